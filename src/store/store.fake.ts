// Tests only: the real store, seeded as storage would hold the values at a start.
import { memoryBackend, storage } from '@/platform/storage';
import { createAppStore, type AppStore } from './index';

export type MemoryBackend = ReturnType<typeof memoryBackend>;

/** The store made afresh from these stored values; `backend.data` holds what it writes, as JSON texts. */
export async function storeWith(
  stored: Record<string, unknown>,
): Promise<{ store: AppStore; backend: MemoryBackend }> {
  const backend = memoryBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  storage.setBackends(backend);
  await storage.load();
  const store = createAppStore();
  store.$reset();
  return { store, backend };
}
