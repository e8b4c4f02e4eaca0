import { describe, expect, it } from 'vitest';
import { checkWebAddress, httpAddress, originOf } from './webAddress';

describe('checkWebAddress', () => {
  it.each([
    ['https', 'https://news.example.cn/a?id=1&b=2', true, null],
    ['http on localhost', 'http://localhost:8080/message-pages/1', true, null],
    ['http on 127.0.0.1', 'http://127.0.0.1:41234/pay/checkout?order=ab', true, null],
    ['http on [::1]', 'http://[::1]:9000/x', true, null],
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
  ])('pay hosts: %s', (_case, url, hosts, ok) => {
    expect(checkWebAddress(url, hosts).ok).toBe(ok);
  });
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
