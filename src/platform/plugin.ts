// The phone package's own plugins, each declared with its browser stand-in.
import { registerPlugin, type WebPlugin } from '@capacitor/core';

type StandInPlatform = 'web' | 'ios';

/**
 * Declares plugin `name`, played by one stand-in made on first use on `platforms`. Capacitor calls
 * the factory again for every call made before the first one has its answer, and a listener added
 * on one stand-in never hears the events of another.
 */
export function declarePlugin<T>(
  name: string,
  standIn: () => WebPlugin,
  platforms: readonly StandInPlatform[] = ['web'],
): T {
  let made: WebPlugin | null = null;
  const one = () => (made ??= standIn());
  return registerPlugin<T>(name, Object.fromEntries(platforms.map((p) => [p, one])));
}
