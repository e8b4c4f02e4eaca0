import { describe, expect, it } from 'vitest';
import { checkWebAddress, httpAddress, loopbackHttpBuild, originOf } from './webAddress';

describe('checkWebAddress', () => {
  it.each([
    ['https', 'https://news.example.cn/a?id=1&b=2', true, null],
    ['http on localhost', 'http://localhost:8080/message-pages/1', true, null],
    ['http on 127.0.0.1', 'http://127.0.0.1:41234/pay/checkout?order=ab', true, null],
    ['http on [::1]', 'http://[::1]:9000/x', true, null],
    ['http on 127.1', 'http://127.1:9000/x', true, null],
    ['http on 2130706433', 'http://2130706433:9000/x', true, null],
    ['a user part', 'https://trusted.example@evil.example/', false, 'credentials'],
    ['a user and password', 'https://reader:secret@news.example.cn/a', false, 'credentials'],
    ['an empty user with a password', 'https://:secret@news.example.cn/a', false, 'credentials'],
    ['a user part on loopback', 'http://me@localhost:8080/message-pages/1', false, 'credentials'],
    ['plain http elsewhere', 'http://news.example.cn/notice', false, 'scheme'],
    ['http on a look-alike host', 'http://127.0.0.1.example.cn/x', false, 'scheme'],
    ['javascript:', 'javascript:alert(1)', false, 'scheme'],
    ['data:', 'data:text/html,<p>x</p>', false, 'scheme'],
    ['file:', 'file:///etc/passwd', false, 'scheme'],
    ['empty', '', false, 'empty'],
    ['blank', '   ', false, 'empty'],
    ['not a text', undefined, false, 'empty'],
    ['relative', '/message-pages/1', false, 'malformed'],
  ])('%s', (_case, url, ok, problem) => {
    const check = checkWebAddress(url);
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.problem).toBe(problem);
  });

  it.each([
    ['a listed origin', 'https://pay.example.cn/checkout?o=1', ['https://pay.example.cn'], true],
    ['a listed bare host name', 'https://pay.example.cn/checkout', ['pay.example.cn'], true],
    ['the loopback stand-in', 'http://127.0.0.1:5000/pay', ['http://127.0.0.1:5000'], true],
    ['a foreign host', 'https://pay.evil.cn/checkout', ['https://pay.example.cn'], false],
    ['the right host on another port', 'https://pay.example.cn:8443/c', ['https://pay.example.cn'], false],
    ['the right host over plain http', 'http://pay.example.cn/c', ['http://pay.example.cn'], false],
    ['an empty list', 'https://pay.example.cn/c', [], false],
    ['a listed origin with a user part', 'https://a:b@pay.example.cn/c', ['https://pay.example.cn'], false],
  ])('pay hosts: %s', (_case, url, hosts, ok) => {
    expect(checkWebAddress(url, hosts).ok).toBe(ok);
  });
});

describe('checkWebAddress in the phone build', () => {
  const phone = (url: string, own?: string[], hosts?: string[]) =>
    checkWebAddress(url, hosts, { own, loopbackHttp: false });

  it.each([
    ['localhost', 'http://localhost:8080/message-pages/1'],
    ['127.0.0.1', 'http://127.0.0.1:8080/x'],
    ['127.1', 'http://127.1:8080/x'],
    ['2130706433', 'http://2130706433:8080/x'],
    ['[::1]', 'http://[::1]:8080/x'],
  ])('refuses plain http on %s', (_case, url) => {
    expect(phone(url)).toEqual({ ok: false, problem: 'scheme' });
  });

  it.each([
    ['https anywhere', 'https://news.example.cn/a', [], true],
    [
      "the service's own loopback origin",
      'http://localhost:8080/message-pages/1',
      ['http://localhost:8080'],
      true,
    ],
    ['another port on loopback', 'http://localhost:9999/x', ['http://localhost:8080'], false],
    ['its own origin, not on loopback', 'http://news.example.cn/a', ['http://news.example.cn'], false],
  ])('%s', (_case, url, own, ok) => {
    expect(phone(url, own).ok).toBe(ok);
  });

  it('takes plain http from a listed loopback pay host', () => {
    expect(phone('http://127.0.0.1:5000/pay', [], ['http://127.0.0.1:5000']).ok).toBe(true);
  });
});

describe('loopbackHttpBuild', () => {
  it.each([
    ['development', true],
    ['e2e', true],
    ['test', true],
    ['production', false],
    ['staging', false],
  ])('%s: %s', (mode, allowed) => expect(loopbackHttpBuild(mode)).toBe(allowed));
});

describe('originOf', () => {
  it.each([
    ['https://pay.example.cn/path', 'https://pay.example.cn'],
    ['pay.example.cn', 'https://pay.example.cn'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['', null],
    ['javascript:void(0)', null],
  ])('%j → %j', (entry, origin) => {
    expect(originOf(entry)).toBe(origin);
  });
});

describe('httpAddress', () => {
  it.each([
    ['https://cdn.example.cn/a/1.png', 'https://cdn.example.cn/a/1.png'],
    ['http://127.0.0.1:8080/media/avatars/1.png', 'http://127.0.0.1:8080/media/avatars/1.png'],
    ['  https://cdn.example.cn/x.jpg ', 'https://cdn.example.cn/x.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/media/avatars/1.png', null],
    ['file:///sdcard/x.png', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (raw, expected) => expect(httpAddress(raw)).toBe(expected));
});
