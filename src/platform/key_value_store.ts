/** A value in the settings store, kept with its type so that a read of another type misses. */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

/** Told the key another window of the app changed; null when it cleared them all. */
export type StoreChangeListener = (key: string | null) => void;

/**
 * The persistent key-value settings store. A read after a write sees the written value at once;
 * the write to the device completes later. Several windows of the app may share it.
 */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` after another window changed a key, as the browser's `storage` event tells
   * it; a window is not told of its own writes. Returns the unsubscribe.
   */
  onChange(listener: StoreChangeListener): () => void;
}

/** What the windows over one memory store share. */
interface SharedValues {
  readonly values: Map<string, StoredValue>;
  readonly windows: Set<MemoryKeyValueStore>;
}

const sameValue = (a: StoredValue | undefined, b: StoredValue | undefined): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * A store that lives in memory only: used when the device storage is unavailable, and in tests,
 * where `openWindow` plays a second window of the app over the same values.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #shared: SharedValues;
  readonly #listeners = new Set<StoreChangeListener>();

  constructor(
    seed: Readonly<Record<string, StoredValue>> = {},
    { sharedWith }: { readonly sharedWith?: MemoryKeyValueStore } = {},
  ) {
    this.#shared =
      sharedWith === undefined ? { values: new Map(), windows: new Set() } : sharedWith.#shared;
    this.#shared.windows.add(this);
    for (const [key, value] of Object.entries(seed)) this.#shared.values.set(key, value);
  }

  /** Another window of the app over the same values: each is told of the other's changes. */
  openWindow(): MemoryKeyValueStore {
    return new MemoryKeyValueStore({}, { sharedWith: this });
  }

  get(key: string): StoredValue | undefined {
    return this.#shared.values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    const changed = !sameValue(this.#shared.values.get(key), value);
    this.#shared.values.set(key, value);
    if (changed) this.#tellOthers(key);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    const changed = this.#shared.values.delete(key);
    if (changed) this.#tellOthers(key);
    return Promise.resolve();
  }

  onChange(listener: StoreChangeListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** As a browser does, the other windows hear of a change once the writer's work is done. */
  #tellOthers(key: string): void {
    for (const window of this.#shared.windows) {
      if (window === this || window.#listeners.size === 0) continue;
      void Promise.resolve().then(() => {
        for (const listener of [...window.#listeners]) listener(key);
      });
    }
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
 * `localStorage` behind an in-memory copy. A read sees the device's value, which another window
 * of the app may have written since. A write that the browser refuses (private mode, full
 * quota) keeps the value in memory, so the running app still sees what the user chose.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #memory = new MemoryKeyValueStore();
  /** Keys whose last write the browser refused: this window's value is only in memory. */
  readonly #unsaved = new Set<string>();

  readonly #listeners = new Set<StoreChangeListener>();

  /** `events`: the window whose `storage` events tell of other windows' writes. */
  constructor(
    private readonly storage: Storage,
    events?: Pick<Window, 'addEventListener'>,
  ) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(LOCAL_STORAGE_PREFIX)) continue;
      const value = parseStoredValue(storage.getItem(key));
      if (value !== undefined) void this.#memory.set(key.slice(LOCAL_STORAGE_PREFIX.length), value);
    }
    events?.addEventListener('storage', (event) => {
      if (event.storageArea !== null && event.storageArea !== storage) return;
      const key = event.key;
      if (key !== null && !key.startsWith(LOCAL_STORAGE_PREFIX)) return;
      const ours = key === null ? null : key.slice(LOCAL_STORAGE_PREFIX.length);
      for (const listener of [...this.#listeners]) listener(ours);
    });
  }

  get(key: string): StoredValue | undefined {
    if (!this.#unsaved.has(key)) {
      try {
        const value = parseStoredValue(this.storage.getItem(LOCAL_STORAGE_PREFIX + key));
        if (value === undefined) void this.#memory.remove(key);
        else void this.#memory.set(key, value);
      } catch {
        // Unreadable now: the copy read before stands.
      }
    }
    return this.#memory.get(key);
  }

  // The device is written at once, not after an await: a read in the same task (another
  // keeper asking who keeps the game) must not find the value from before.
  set(key: string, value: StoredValue): Promise<void> {
    void this.#memory.set(key, value);
    try {
      this.storage.setItem(LOCAL_STORAGE_PREFIX + key, JSON.stringify(value));
      this.#unsaved.delete(key);
    } catch {
      // Kept in memory for this run; nothing better can be done when the browser refuses.
      this.#unsaved.add(key);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    void this.#memory.remove(key);
    try {
      this.storage.removeItem(LOCAL_STORAGE_PREFIX + key);
      this.#unsaved.delete(key);
    } catch {
      // As for set.
      this.#unsaved.add(key);
    }
    return Promise.resolve();
  }

  onChange(listener: StoreChangeListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Opens the device's store, or a memory store when `localStorage` is missing or throws. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  try {
    const storage = globalThis.localStorage;
    if (storage !== undefined && storage !== null) {
      return Promise.resolve(new LocalStorageKeyValueStore(storage, globalThis.window));
    }
  } catch {
    // Access itself throws when storage is disabled.
  }
  return Promise.resolve(new MemoryKeyValueStore());
}
