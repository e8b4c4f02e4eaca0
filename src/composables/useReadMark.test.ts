/*
 * Checks what the read mark hands to storage and what it changes in the store, through a fake
 * store whose `read` only records each mark. Opening must write without touching the state, while
 * closing must change the state and then write it.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ReadMark } from '@/api/records';
import { useReadMark } from './useReadMark';

function fakeStore(readHistory: ReadMark) {
  const written: ReadMark[] = [];
  // Storage clones what it is given, as the phone's storage does: a reactive object fails there.
  const store = reactive({ readHistory, read: (m: ReadMark) => written.push(structuredClone(m)) });
  return { store, written };
}

describe('read mark', () => {
  it('opening writes the article with status 1 and leaves the state as it was', () => {
    const { store, written } = fakeStore({ id: 9, status: 10 });
    useReadMark(store).open(57);
    expect(written).toEqual([{ id: 57, status: 1 }]);
    expect(store.readHistory).toEqual({ id: 9, status: 10 });
  });

  it('closing sets status 10 on the state object itself and writes it', () => {
    const { store, written } = fakeStore({ id: 57, status: 1 });
    useReadMark(store).close();
    // Checked apart from the write: the fake `read` leaves `readHistory` alone, so 10 here can
    // only come from `close` itself.
    expect(store.readHistory.status).toBe(10);
    expect(written).toEqual([{ id: 57, status: 10 }]);
  });

  it('a mark without an article writes no id', () => {
    const { store, written } = fakeStore({});
    useReadMark(store).open();
    expect(written).toEqual([{ status: 1 }]);
  });
});
