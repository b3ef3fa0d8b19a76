import {
  openKeyValueStore,
  type KeyValueStore,
  type StoreChangeListener,
  type StoredValue,
} from '../platform/key_value_store';

/** Every key the program keeps in the settings store. */
export const StorageKey = {
  duration: 'duration',
  timeControlValue: 'timeControlValue',
  timeControlType: 'timeControlType',
  gameSelected: 'gameSelected',
  gameMode: 'gameMode',
  clockType: 'clockType',
  /** "upright" or "turned": how the faces stand towards the players. */
  faceOrientation: 'faceOrientation',
  tournamentGameValues: 'tournamentGameValues',
  hourGlassAutoMode: 'hourGlassAutoMode',
  colorPickerCode: 'colorPickerCode',
  colorPickerName: 'colorPickerName',
  soundMode: 'soundMode',
  isFirstTime: 'isFirstTime',
  /** The game under way, so that a reload or a discarded tab does not lose it. */
  liveGame: 'liveGame',
  /** The failure the "cannot work offline" notice was acknowledged for on this address. */
  offlineNoticeDismissed: 'offlineNoticeDismissed',
  /** The record of the game under way, paired with the live game by its move and clocks. */
  gameRecord: 'gameRecord',
  /** The records of the last finished or reset games, newest first. */
  gameHistory: 'gameHistory',
  userIgnoredVersion: 'userIgnoredVersion',
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
} as const;

/** The key of a game's casual record: "chessgame", "backGammongame", … */
export function gameRecordKey(gameName: string): string {
  return `${gameName}game`;
}

/**
 * The program's only gateway to the settings store. A missing key reads as "" (text), -1
 * (integer) or undefined (boolean, list); a key holding another type reads as missing. Before
 * the store is open every read misses and every write does nothing.
 */
export class StorageUtil {
  static #opening: Promise<StorageUtil> | undefined;

  constructor(private readonly store: KeyValueStore | undefined) {}

  /** Opens the device's store on the first call; later calls give the same instance. */
  static getInstance(open: () => Promise<KeyValueStore> = openKeyValueStore): Promise<StorageUtil> {
    StorageUtil.#opening ??= open().then((store) => new StorageUtil(store));
    return StorageUtil.#opening;
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  getString(key: string): string {
    const stored = this.store?.get(key);
    return stored?.type === 'string' && typeof stored.value === 'string' ? stored.value : '';
  }

  putString(key: string, value: string): Promise<void> {
    return this.#put(key, { type: 'string', value });
  }

  getInt(key: string): number {
    const stored = this.store?.get(key);
    // Only a whole number the store can hold exactly is an integer the app wrote.
    return stored?.type === 'int' && Number.isSafeInteger(stored.value) ? stored.value : -1;
  }

  putInt(key: string, value: number): Promise<void> {
    return this.#put(key, { type: 'int', value: Math.trunc(value) });
  }

  getBool(key: string): boolean | undefined {
    const stored = this.store?.get(key);
    return stored?.type === 'bool' && typeof stored.value === 'boolean' ? stored.value : undefined;
  }

  putBool(key: string, value: boolean): Promise<void> {
    return this.#put(key, { type: 'bool', value });
  }

  getStringList(key: string): readonly string[] | undefined {
    const stored = this.store?.get(key);
    return stored?.type === 'stringList' &&
      Array.isArray(stored.value) &&
      stored.value.every((item) => typeof item === 'string')
      ? stored.value
      : undefined;
  }

  putStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#put(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.store?.remove(key) ?? Promise.resolve();
  }

  /** Calls `listener` after another window of the app changed a key; returns the unsubscribe. */
  onChange(listener: StoreChangeListener): () => void {
    return this.store?.onChange(listener) ?? (() => {});
  }

  #put(key: string, value: StoredValue): Promise<void> {
    return this.store?.set(key, value) ?? Promise.resolve();
  }
}
