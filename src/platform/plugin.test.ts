// @vitest-environment happy-dom
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

/** What each plugin declaration handed Capacitor, by plugin name. */
const declared = vi.hoisted(() => new Map<string, Record<string, unknown>>());
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string, impls: Record<string, unknown>) => {
      declared.set(name, impls);
      return real.registerPlugin(name, impls);
    },
  };
});

const { declarePlugin } = await import('./plugin');

interface Probe {
  addListener(event: 'ping', fn: () => void): Promise<PluginListenerHandle>;
  ping(): Promise<void>;
}

class ProbeWeb extends WebPlugin {
  async ping(): Promise<void> {
    this.notifyListeners('ping', {});
  }
}

describe('a plugin stand-in', () => {
  it('is one for the calls made before it exists: a listener hears what another call fires', async () => {
    let made = 0;
    const probe = declarePlugin<Probe>('Probe', () => (made++, new ProbeWeb()));
    const heard = vi.fn();
    await Promise.all([probe.addListener('ping', heard), probe.ping()]);
    expect(made).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the phone package plugins', () => {
  it.each([
    ['AppUpdater', () => import('./runtime'), ['web']],
    ['SocialShare', () => import('./share'), ['web']],
    ['TextFinder', () => import('./textFinder'), ['web']],
    ['DictionaryService', () => import('./dictionary'), ['web']],
    ['AppPermissions', () => import('./permissions'), ['web']],
    ['PayWebView', () => import('./payWebView'), ['web']],
    ['VideoScreen', () => import('./videoScreen'), ['web', 'ios']],
  ])('%s makes one stand-in however often Capacitor asks', async (name, load, platforms) => {
    await load();
    const impls = declared.get(name)!;
    expect(Object.keys(impls)).toEqual(platforms);
    const makers = Object.values(impls) as Array<() => unknown>;
    const first = makers[0]();
    expect(first).toBeInstanceOf(WebPlugin);
    for (const make of makers) expect(make()).toBe(first);
  });
});
