// The one test hook: browser tests steer the web stand-ins of native plugins through
// `window.__appTest.<plugin>`. Each stand-in registers its switches here; the phone build has no
// reason to touch it.
//   DictionaryService: `sent` (the words asked so far), `answer` (a text to answer instead of an entry).

type Switches = Record<string, unknown>;

declare global {
  interface Window {
    __appTest?: Record<string, Switches>;
  }
}

export function registerTestHook<T extends Switches>(name: string, switches: T): T {
  if (typeof window === 'undefined') return switches;
  window.__appTest ??= {};
  // A test may set switches before the app has loaded; keep what it set.
  const preset = window.__appTest[name] ?? {};
  const merged = Object.assign(switches, preset);
  window.__appTest[name] = merged;
  return merged;
}
