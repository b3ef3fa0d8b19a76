/** A value in the settings store, kept with its type so that a read of another type misses. */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

/**
 * The persistent key-value settings store. Reads come from an in-memory copy that a write
 * updates at once; the write to the device completes later.
 */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that lives in memory only: used when the device storage is unavailable, and in tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values = new Map<string, StoredValue>();

  constructor(seed: Readonly<Record<string, StoredValue>> = {}) {
    for (const [key, value] of Object.entries(seed)) this.#values.set(key, value);
  }

  get(key: string): StoredValue | undefined {
    return this.#values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return Promise.resolve();
  }
}

/** Prefix of our keys in `localStorage`, so that other code on the origin cannot collide. */
export const LOCAL_STORAGE_PREFIX = 'halvorn:';

/** Reads a stored text back into a typed value; anything malformed reads as absent. */
export function parseStoredValue(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type, value: value as string[] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * `localStorage` behind an in-memory copy. A write that the browser refuses (private mode, full
 * quota) keeps the value in memory, so the running app still sees what the user chose.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #memory = new MemoryKeyValueStore();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(LOCAL_STORAGE_PREFIX)) continue;
      const value = parseStoredValue(storage.getItem(key));
      if (value !== undefined) void this.#memory.set(key.slice(LOCAL_STORAGE_PREFIX.length), value);
    }
  }

  get(key: string): StoredValue | undefined {
    return this.#memory.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.#memory.set(key, value);
    try {
      this.storage.setItem(LOCAL_STORAGE_PREFIX + key, JSON.stringify(value));
    } catch {
      // Kept in memory for this run; nothing better can be done when the browser refuses.
    }
  }

  async remove(key: string): Promise<void> {
    await this.#memory.remove(key);
    try {
      this.storage.removeItem(LOCAL_STORAGE_PREFIX + key);
    } catch {
      // As for set.
    }
  }
}

/** Opens the device's store, or a memory store when `localStorage` is missing or throws. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  try {
    const storage = globalThis.localStorage;
    if (storage !== undefined && storage !== null) {
      return Promise.resolve(new LocalStorageKeyValueStore(storage));
    }
  } catch {
    // Access itself throws when storage is disabled.
  }
  return Promise.resolve(new MemoryKeyValueStore());
}
