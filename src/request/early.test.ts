import { describe, expect, it, vi } from 'vitest';
import { postTakingEarly, sendEarly, takeEarly } from './early';

describe('a request sent early', () => {
  it('is taken once by a request of the same url and body; any other is sent', async () => {
    const send = vi.fn(async (url: string, data?: object) => ({ url, data, n: send.mock.calls.length }));
    sendEarly('/pipes/learning/query', { categoryId: 0, pageNo: 1 }, send);
    const post = postTakingEarly(send);

    expect(await post('/pipes/learning/query', { pageNo: 1, categoryId: 0 })).toMatchObject({ n: 1 });
    expect(send).toHaveBeenCalledTimes(1);
    // Taken already: the next one goes out, as does one with another body.
    expect(await post('/pipes/learning/query', { categoryId: 0, pageNo: 1 })).toMatchObject({ n: 2 });
    expect(await post('/pipes/learning/query', { categoryId: 0, pageNo: 2 })).toMatchObject({ n: 3 });
  });

  it('hands its failure to the page that takes it, and raises none while nobody has', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    sendEarly('/x', {}, () => Promise.reject(new Error('down')));
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    await expect(takeEarly('/x', {})).rejects.toThrow('down');
  });
});
