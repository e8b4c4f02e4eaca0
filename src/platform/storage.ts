// Synchronous key-value storage: an in-memory map filled before the app mounts, written through to
// the phone's storage. Values are structured (records, lists, numbers, texts) and read back the same.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logError } from './log';

/** Where values persist. `load` gives every stored key with its raw text. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The access token lives in the phone's secure storage, never next to the other values. */
export const SECURE_KEYS = ['token'];

const preferencesBackend: StorageBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) out[key] = value;
    });
    return out;
  },
  write: (key, value) => Preferences.set({ key, value }),
  delete: (key) => Preferences.remove({ key }),
};

const secureBackend: StorageBackend = {
  async load() {
    const values = await Promise.all(SECURE_KEYS.map((key) => SecureStorage.get(key, false, false)));
    const out: Record<string, string> = {};
    SECURE_KEYS.forEach((key, i) => {
      const value = values[i];
      if (typeof value === 'string') out[key] = value;
    });
    return out;
  },
  write: (key, value) => SecureStorage.set(key, value, false, false),
  delete: async (key) => {
    await SecureStorage.remove(key, false);
  },
};

export class KeyValueStorage {
  /** Each value as its JSON text: a read gives a fresh copy, and a write costs one stringify. */
  private values = new Map<string, string>();

  constructor(
    private plain: StorageBackend,
    private secure: StorageBackend,
  ) {}

  /** Swaps the backends (unit tests use memory backends). */
  setBackends(plain: StorageBackend, secure: StorageBackend = plain): void {
    this.plain = plain;
    this.secure = secure;
  }

  private backendFor(key: string): StorageBackend {
    return SECURE_KEYS.includes(key) ? this.secure : this.plain;
  }

  /** Fills the map; a stored text that does not parse is treated as missing. */
  async load(): Promise<void> {
    // Both at once; a platform without secure storage keeps everything in one place, read once.
    const none: Record<string, string> = {};
    const [plain, secure] = await Promise.all([
      this.plain.load(),
      this.secure === this.plain ? none : this.secure.load(),
    ]);
    // Kept as text, parsed by `get` only: start-up parses nothing it does not read.
    this.values = new Map(Object.entries({ ...plain, ...secure }));
  }

  get<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      // unreadable value: behaves as if nothing were stored
      return undefined;
    }
  }

  /** Changes the value at once; the promise tells whether the phone's storage took it. */
  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    // Through JSON, as stored: a reactive object from the store cannot be structured-cloned.
    const text = JSON.stringify(value);
    this.values.set(key, text);
    return this.backendFor(key)
      .write(key, text)
      .catch((e: unknown) => {
        logError('platform/storage', `write of ${key} failed`, e);
        throw e;
      });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backendFor(key)
      .delete(key)
      .catch((e: unknown) => {
        logError('platform/storage', `removal of ${key} failed`, e);
        throw e;
      });
  }
}

/** In-memory backend, for tests and for platforms without storage. */
export function memoryBackend(
  initial: Record<string, string> = {},
): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    load: async () => ({ ...data }),
    write: async (k, v) => {
      data[k] = v;
    },
    delete: async (k) => {
      delete data[k];
    },
  };
}

export const storage = new KeyValueStorage(
  preferencesBackend,
  Capacitor.isNativePlatform() ? secureBackend : preferencesBackend,
);

/** For callers that only want the value stored: failures are already logged. */
/** The access token stored now, empty when nobody is signed in: the one sign-in every part reads. */
export function storedToken(): string {
  const t = storage.get<unknown>('token');
  return typeof t === 'string' ? t : '';
}

export function persist(write: Promise<void>): void {
  write.catch(() => undefined);
}
