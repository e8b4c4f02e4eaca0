// The read mark: the article whose page is open, so one left open when the app ended is reopened at
// the next start.
import type { ReadMark } from '@/api/records';

export const READ_OPEN = 1;
export const READ_CLOSED = 10;

export interface ReadMarkStore {
  readHistory: ReadMark;
  read(mark: ReadMark): void;
}

export function useReadMark(store: ReadMarkStore) {
  return {
    open(id?: number): void {
      store.read(id === undefined ? { status: READ_OPEN } : { id, status: READ_OPEN });
    },
    close(): void {
      // `read` writes storage only: the store's own object is changed in place first. Storage is
      // handed a plain copy, since a reactive object cannot be cloned into it.
      store.readHistory.status = READ_CLOSED;
      store.read({ ...store.readHistory });
    },
  };
}
