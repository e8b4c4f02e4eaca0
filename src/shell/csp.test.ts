/*
 * Turns each policy string back into a map from directive name to source list, then compares it
 * with what the given settings should produce. Cases pass a small settings object straight to
 * contentSecurityPolicy, so no build environment is involved. They cover the policy without
 * settings, the effect of one setting at a time, the merging of equal hosts, and the error for
 * unusable addresses.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Relies on the exact separators of the policy: "; " between directives and one space between
 * sources. "font-src 'self' data:" becomes the key font-src with ["'self'", 'data:'].
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('with no settings allows the app itself, and https pictures', () => {
    // Directives may stand in any order, but the sources inside each must match in order, and an
    // extra or missing directive fails.
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'blob:'],
      'frame-src': ["'self'", 'https:'],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  // Each setting widens only the sources that its host serves.
  it.each([
    [
      'VITE_HOST',
      'https://api.example.cn/base/',
      'https://api.example.cn',
      ['img-src', 'media-src', 'connect-src', 'frame-src'],
    ],
    [
      'VITE_P_HOST',
      'https://account.example.cn',
      'https://account.example.cn',
      ['img-src', 'media-src', 'connect-src', 'frame-src'],
    ],
    [
      'VITE_S_HOST',
      'http://10.0.2.2:8080',
      'http://10.0.2.2:8080',
      ['img-src', 'media-src', 'connect-src', 'frame-src'],
    ],
    ['VITE_WS_HOST', 'wss://ws.example.cn/', 'wss://ws.example.cn', ['connect-src']],
    ['VITE_VOICE_HOST', 'https://dict.example.cn', 'https://dict.example.cn', ['media-src']],
    ['VITE_UPDATE_HOST', 'https://dl.example.cn', 'https://dl.example.cn', ['connect-src']],
    ['VITE_SHARE_HOST', 'https://share.example.cn', 'https://share.example.cn', []],
    ['VITE_LESSON_STREAM_PREFIX', 'https://vod.example.cn/lessons/', 'https://vod.example.cn', ['media-src']],
    ['VITE_VIDEO_SCREEN_SAMPLE', 'https://vod.example.cn/a.mp4', 'https://vod.example.cn', ['media-src']],
    ['VITE_GRAMMAR_STREAM_URL', 'https://live.example.cn/find', 'https://live.example.cn', ['connect-src']],
    ['VITE_STREAM_DEV_HOST', 'http://192.168.1.5:8081', 'http://192.168.1.5:8081', ['connect-src']],
    ['VITE_PAY_HOSTS', 'pay.example.cn, http://127.0.0.1:9000', 'https://pay.example.cn', ['frame-src']],
    ['VITE_PAY_HOSTS', 'pay.example.cn, http://127.0.0.1:9000', 'http://127.0.0.1:9000', ['frame-src']],
  ])('%s=%s adds %s to %j', (setting, value, origin, where) => {
    const policy = directives(contentSecurityPolicy({ [setting]: value }));
    const widened = Object.keys(policy).filter((d) => policy[d].includes(origin));
    expect(widened).toEqual(where);
  });

  it('names a host once however many settings share it', () => {
    const same = 'https://api.example.cn';
    const policy = directives(
      contentSecurityPolicy({ VITE_HOST: same, VITE_P_HOST: same, VITE_S_HOST: same }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', same]);
  });

  it('refuses a pay host that is not a host', () => {
    expect(() => contentSecurityPolicy({ VITE_PAY_HOSTS: 'pay.example.cn, ::bad::' })).toThrow(
      /VITE_PAY_HOSTS/,
    );
  });

  it.each(['api.example.cn', 'not an address', 'data:text/plain,x'])(
    'refuses to build with the host %s',
    (value) => {
      expect(() => contentSecurityPolicy({ VITE_HOST: value })).toThrow(/VITE_HOST/);
    },
  );
});
