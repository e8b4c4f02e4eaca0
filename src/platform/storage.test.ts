/*
 * Checks the storage class against in-memory backends: where a key is written, what loading brings
 * in, and how values survive as JSON text. Each case builds its own storage, so no values pass
 * between cases. Backends with preset text need `load` before a read sees anything, while `set`
 * fills the map itself. The `data` object of a memory backend exposes the raw text written.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { setLogSink } from './log';
import { KeyValueStorage, memoryBackend, type StorageBackend } from './storage';

describe('key-value storage', () => {
  it('keeps the access token in the secure backend only', async () => {
    const plain = memoryBackend();
    const secure = memoryBackend();
    const s = new KeyValueStorage(plain, secure);
    await s.set('token', 'tok-1');
    await s.set('userInfo', { id: 1 });
    // Values are stored as JSON, so the string keeps its quotes in the raw text.
    expect(secure.data).toEqual({ token: '"tok-1"' });
    expect(plain.data).toEqual({ userInfo: '{"id":1}' });
    await s.remove('token');
    expect(secure.data).toEqual({});
  });

  it('reads back structured values and treats an unreadable one as missing', async () => {
    const s = new KeyValueStorage(
      memoryBackend({ a: '{"keys":["x"]}', b: 'not json', c: '7' }),
      memoryBackend(),
    );
    await s.load();
    expect(s.get('a')).toEqual({ keys: ['x'] });
    // The bad text does enter the map on load; `get` fails to parse it and gives undefined.
    expect(s.get('b')).toBeUndefined();
    expect(s.get('c')).toBe(7);
  });

  it('reads both backends, the secure one winning, and a shared backend once', async () => {
    const plain = memoryBackend({ token: '"old"', a: '1' });
    const secure = memoryBackend({ token: '"tok"' });
    const split = new KeyValueStorage(plain, secure);
    await split.load();
    expect([split.get('token'), split.get('a')]).toEqual(['tok', 1]);

    let reads = 0;
    const one = memoryBackend({ token: '"tok"' });
    // The spread keeps `write` and `delete` and only `load` counts. Passing this one object twice
    // makes both backends identical, so the second load is skipped.
    const counted: StorageBackend = { ...one, load: () => (reads++, one.load()) };
    const shared = new KeyValueStorage(counted, counted);
    await shared.load();
    expect([shared.get('token'), reads]).toEqual(['tok', 1]);
  });

  it('hands out copies, so a caller changing its value changes nothing stored', async () => {
    const s = new KeyValueStorage(memoryBackend(), memoryBackend());
    const v = { keys: ['a'] };
    await s.set('k', v);
    v.keys.push('b');
    // This push alters a freshly parsed object, and the push of 'b' came after `set` had made its
    // text.
    s.get<{ keys: string[] }>('k')!.keys.push('c');
    expect(s.get('k')).toEqual({ keys: ['a'] });
  });

  it('stores a reactive object as its plain value', async () => {
    const s = new KeyValueStorage(memoryBackend(), memoryBackend());
    const mark = reactive({ id: 57, status: 1 });
    mark.status = 10;
    await s.set('readHistory', mark);
    expect(s.get('readHistory')).toEqual({ id: 57, status: 10 });
  });

  it('changes the value at once and reports a failed write', async () => {
    setLogSink({ log: () => undefined, error: () => undefined });
    const broken: StorageBackend = {
      load: async () => ({}),
      write: async () => Promise.reject(new Error('full')),
      delete: async () => undefined,
    };
    const s = new KeyValueStorage(broken, broken);
    // Not awaited yet: the map changes synchronously, before the backend's rejection arrives.
    const write = s.set('launchFlag', true);
    expect(s.get('launchFlag')).toBe(true);
    await expect(write).rejects.toThrow('full');
  });
});
