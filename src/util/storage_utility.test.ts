/*
 * Checks that typed settings survive a round trip through `StorageUtil`, that unreadable entries
 * count as missing, and that changes made in one window are heard in another. The cases build
 * `StorageUtil` over a memory store, over localStorage backed by the in-memory `FakeStorage`, or
 * over no store at all. Two stores sharing one `FakeStorage` act as a reload or as a second
 * window, since the device's text is then all they have in common. Several writes are deliberately
 * not awaited, because callers read a value back within the same task.
 */
import { describe, expect, it } from 'vitest';
import {
  LOCAL_STORAGE_PREFIX,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from '../platform/key_value_store';
import { StorageUtil } from './storage_utility';

/**
 * Keeps its entries in the public `items` map, so a test can plant raw text under a key without
 * going through the store's own encoding.
 */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // The Storage interface answers null, not undefined, for a missing key.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Throws before the map is touched, so a refused write leaves nothing on the device and a
    // later read can only be answered from memory.
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('StorageUtil', () => {
  it('reads absent keys as "", -1 and no value', () => {
    const storage = new StorageUtil(new MemoryKeyValueStore());
    expect(storage.getString('x')).toBe('');
    expect(storage.getInt('x')).toBe(-1);
    expect(storage.getBool('x')).toBeUndefined();
    expect(storage.getStringList('x')).toBeUndefined();
  });

  // The stored type decides, not the look of the value: the text '300000' is not parsed into a
  // number, and the integer 1 is not turned into "1".
  it('reads a key stored with another type as absent', async () => {
    const storage = new StorageUtil(new MemoryKeyValueStore());
    await storage.putString('duration', '300000');
    await storage.putInt('gameMode', 1);
    expect(storage.getInt('duration')).toBe(-1);
    expect(storage.getString('gameMode')).toBe('');
    expect(storage.getStringList('duration')).toBeUndefined();
  });

  it('sees a write at once, before it completes', () => {
    const storage = new StorageUtil(new MemoryKeyValueStore());
    void storage.putStringList('soundMode', ['English', '10']);
    expect(storage.getStringList('soundMode')).toEqual(['English', '10']);
  });

  // The write still gives a promise that resolves, so callers can await it without asking `isOpen`
  // first.
  it('before the store is open reads defaults and drops writes', async () => {
    const storage = new StorageUtil(undefined);
    await storage.putInt('duration', 5);
    expect(storage.getInt('duration')).toBe(-1);
    expect(storage.isOpen).toBe(false);
  });
});

describe('localStorage store', () => {
  it('keeps values with their type across a reload', async () => {
    const device = new FakeStorage();
    const first = new StorageUtil(new LocalStorageKeyValueStore(device));
    await first.putInt('duration', 180000);
    await first.putBool('isFirstTime', false);
    await first.putStringList('soundMode', ['French', '5']);
    // A second store over the same device has no memory of the first, so the types must come back
    // from the stored text itself.
    const reloaded = new StorageUtil(new LocalStorageKeyValueStore(device));
    expect(reloaded.getInt('duration')).toBe(180000);
    expect(reloaded.getBool('isFirstTime')).toBe(false);
    expect(reloaded.getStringList('soundMode')).toEqual(['French', '5']);
  });

  // Each row is raw text planted under the app's own prefixed key. Both getters are asked because
  // the last row is a list: `getInt` would miss it by its type alone, whatever its items were.
  it.each([
    ['not JSON', '{oops'],
    ['an unknown type', '{"type":"float","value":1.5}'],
    ['a value of the wrong type', '{"type":"int","value":"12"}'],
    ['a fractional int', '{"type":"int","value":1.5}'],
    ['a list with a number', '{"type":"stringList","value":["a",1]}'],
  ])('reads %s as absent', (_name, text) => {
    const device = new FakeStorage();
    device.items.set(`${LOCAL_STORAGE_PREFIX}duration`, text);
    const storage = new StorageUtil(new LocalStorageKeyValueStore(device));
    expect(storage.getInt('duration')).toBe(-1);
    expect(storage.getStringList('duration')).toBeUndefined();
  });

  it('keeps a value in memory when the browser refuses the write', async () => {
    const device = new FakeStorage();
    device.refuseWrites = true;
    const storage = new StorageUtil(new LocalStorageKeyValueStore(device));
    // A refused write must not reject: the setting then lasts for this session at least.
    await expect(storage.putString('gameMode', 'tournament')).resolves.toBeUndefined();
    expect(storage.getString('gameMode')).toBe('tournament');
  });

  it('reads what another window of the app wrote since, and removed', async () => {
    const device = new FakeStorage();
    const one = new StorageUtil(new LocalStorageKeyValueStore(device));
    const other = new StorageUtil(new LocalStorageKeyValueStore(device));
    // This first read matters: if `one` remembered the key as missing, it would not see what
    // `other` writes next.
    expect(one.getString('liveGame')).toBe('');
    await other.putString('liveGame', '{"format":1}');
    expect(one.getString('liveGame')).toBe('{"format":1}');
    await other.remove('liveGame');
    expect(one.getString('liveGame')).toBe('');
  });

  it('leaves other keys of the origin alone', () => {
    const device = new FakeStorage();
    // The planted text is a valid entry, and only the missing prefix keeps it from being read as
    // the app's own duration.
    device.items.set('duration', '{"type":"int","value":5}');
    expect(new StorageUtil(new LocalStorageKeyValueStore(device)).getInt('duration')).toBe(-1);
  });
});

describe('another window’s changes', () => {
  it('are told to the other windows over one memory store, once its work is done', async () => {
    const first = new MemoryKeyValueStore({ duration: { type: 'int', value: 1 } });
    const second = first.openWindow();
    const toFirst: (string | null)[] = [];
    const toSecond: (string | null)[] = [];
    first.onChange((key) => toFirst.push(key));
    const stop = second.onChange((key) => toSecond.push(key));
    void first.set('duration', { type: 'int', value: 2 });
    // The new value is readable from the second window at once, while its listener has heard
    // nothing yet; the notice waits until the running task has finished its work.
    expect(second.get('duration')).toEqual({ type: 'int', value: 2 });
    expect(toSecond).toEqual([]);
    await Promise.resolve();
    // Only a change is told, and never to the window that made it.
    void first.set('duration', { type: 'int', value: 2 });
    void second.remove('duration');
    // The second removal finds no key, so it changes nothing and the first window is told once,
    // not twice.
    void second.remove('duration');
    await Promise.resolve();
    expect(toSecond).toEqual(['duration']);
    expect(toFirst).toEqual(['duration']);
    stop();
    // After `stop` this change is still made, but the second window's list stays as it was.
    void first.set('gameMode', { type: 'string', value: 'casual' });
    await Promise.resolve();
    expect(toSecond).toEqual(['duration']);
  });

  it('come from the storage events of the app’s own keys in localStorage', () => {
    const device = new FakeStorage();
    const events = new EventTarget();
    const storage = new StorageUtil(
      new LocalStorageKeyValueStore(device, events as unknown as Window),
    );
    const told: (string | null)[] = [];
    storage.onChange((key) => told.push(key));
    // Builds a plain event and assigns the two fields to it; `area` defaults to the store's own
    // device, so a case passes another one only to show that it is ignored.
    const storageEvent = (key: string | null, area: Storage | null = device) => {
      const event = new Event('storage') as Event & { key: string | null; storageArea: unknown };
      Object.assign(event, { key, storageArea: area });
      events.dispatchEvent(event);
    };
    storageEvent(`${LOCAL_STORAGE_PREFIX}liveGame`);
    storageEvent('someone-else');
    storageEvent(`${LOCAL_STORAGE_PREFIX}liveGame`, new FakeStorage());
    // Browsers send a null key when the whole storage was cleared. It is passed on as null, while
    // the own key arrives without its prefix.
    storageEvent(null);
    expect(told).toEqual(['liveGame', null]);
  });
});

describe('a localStorage write', () => {
  it('is read back in the same task, before anything is awaited', () => {
    const device = new FakeStorage();
    const storage = new StorageUtil(new LocalStorageKeyValueStore(device));
    void storage.putString('liveGame', 'one');
    expect(storage.getString('liveGame')).toBe('one');
    // Overwriting without awaiting the first write shows that the latest value wins at once.
    void storage.putString('liveGame', 'two');
    expect(storage.getString('liveGame')).toBe('two');
    void storage.remove('liveGame');
    expect(storage.getString('liveGame')).toBe('');
  });
});
