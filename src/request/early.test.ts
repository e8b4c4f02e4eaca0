/*
 * Checks that a request sent ahead of its page is handed over once, to a call with the same host,
 * path and body, and that other calls go out on their own. Both sides go through `callVia` over
 * one counting `send`, so `n` in an answer tells which sending produced it. The early requests
 * live in a map shared by the whole module, so a test that left one untaken could feed a later
 * test using the same key.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpoint } from '@/api/endpoint';
import { callVia } from './client';
import { callTakingEarly, sendEarly, takeEarly } from './early';

const hosts = () => ({ pHost: 'https://p.example', sHost: 'https://s.example' });
const feed = endpoint<{ categoryId: number; pageNo: number }, unknown>('/pipes/learning/query');
const other = endpoint<object, unknown>('/x');

describe('a request sent early', () => {
  it('is taken once by a request of the same url and body; any other is sent', async () => {
    const send = vi.fn(async (url: string, data?: object) => ({ url, data, n: send.mock.calls.length }));
    sendEarly(feed, { categoryId: 0, pageNo: 1 }, callVia(send, hosts));
    const call = callTakingEarly(callVia(send, hosts));

    // The fields come in another order, but the key sorts them by name, so the early answer,
    // number 1, is found.
    expect(await call(feed, { pageNo: 1, categoryId: 0 })).toMatchObject({ n: 1 });
    expect(send).toHaveBeenCalledTimes(1);
    // Taken already: the next one goes out, as does one with another body.
    expect(await call(feed, { categoryId: 0, pageNo: 1 })).toMatchObject({ n: 2 });
    expect(await call(feed, { categoryId: 0, pageNo: 2 })).toMatchObject({ n: 3 });
  });

  it('is not taken by the same path and body on another host', async () => {
    const send = vi.fn(async (url: string) => ({ url, n: send.mock.calls.length }));
    sendEarly(feed, { categoryId: 0, pageNo: 5 }, callVia(send, hosts));
    const call = callTakingEarly(callVia(send, hosts));
    const onSearch = endpoint<{ categoryId: number; pageNo: number }, unknown>(feed.path, 'sHost');

    expect(await call(onSearch, { categoryId: 0, pageNo: 5 })).toMatchObject({ n: 2 });
    expect(await call(feed, { categoryId: 0, pageNo: 5 })).toMatchObject({ n: 1 });
    // The early request went first, to the bare path of the main host; only the search call was
    // sent afterwards.
    expect(send.mock.calls.map(([url]) => url)).toEqual([feed.path, `https://s.example${feed.path}`]);
  });

  it('hands its failure to the page that takes it, and raises none while nobody has', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    sendEarly(other, {}, () => Promise.reject(new Error('down')));
    // A timer turn lets Node report unhandled rejections first, so the check after it means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    await expect(takeEarly(other, {})).rejects.toThrow('down');
  });
});
