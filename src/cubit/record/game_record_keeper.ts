/**
 * Keeps the record of the game under way beside the live game in the settings store, and the
 * last finished or reset games after it. Like the live-game keeper it only observes the
 * published states, and writes when an entry is made and when the page is left, never on a tick.
 *
 * Several windows of the app share the store. The record of the game under way goes with the
 * kept game: a window writes it only while the kept game is its own, and removes only a record
 * it wrote. The history is the store's: each window adds its games to what is stored now, never
 * writing back an older copy of it.
 */
import { onceAfterOperation } from '../after_operation';
import { GameStatus } from '../../util/enums';
import {
  decodeGameRecord,
  decodeHistory,
  encodeHistory,
  endedRecord,
  hasPlay,
  recordToJson,
  withRecord,
  type GameRecord,
} from '../../model/game_record';
import { decodeJsonMap, text } from '../../model/json_fields';
import { StorageKey, type StorageUtil } from '../../util/storage_utility';
import type { GameCubit } from '../game/game_cubit';
import { isRunning } from '../game/game_cubit_ticking';
import { RecordBuilder } from './game_record_builder';
import {
  changesKeptGame,
  isUnderWay,
  keeperOf,
  keepsLiveGame,
  onGameTakenUp,
  onGameWritten,
  restoredGameOf,
  windowOwnerOf,
  type GamePersistenceOptions,
} from '../live_game/game_persistence';
import type { GameState } from '../game/game_state';

/** What the review screen reads. */
export interface GameRecordKeeper {
  /** The record of the game under way or just over, if one is kept. */
  current(): GameRecord | undefined;
  /** The finished and reset games, newest first. */
  history(): readonly GameRecord[];
  /** Stops watching the game. */
  stop(): void;
}

const keepers = new WeakMap<GameCubit, GameRecordKeeper>();

/** The record keeper watching this controller, once it has been attached. */
export function gameRecordKeeperOf(cubit: GameCubit): GameRecordKeeper | undefined {
  return keepers.get(cubit);
}

/** The page's lifecycle, and the wall clock: records carry dates, pauses last across runs. */
export type GameRecordOptions = GamePersistenceOptions;

/** Newest first: the game that ended last, then the one begun last. */
function newestFirst(records: GameRecord[]): GameRecord[] {
  return records.sort((a, b) => b.endedAt - a.endedAt || b.id - a.id);
}

/** The stored history as it is now, newest first; a damaged one reads as empty. */
function storedHistory(storage: StorageUtil): GameRecord[] {
  return newestFirst(decodeHistory(storage.getString(StorageKey.gameHistory)) ?? []);
}

/** The window that wrote a stored record of a game under way; '' for none or before owners. */
function ownerOfRecord(json: string): string {
  return text(decodeJsonMap(json)?.['owner']) ?? '';
}

/**
 * Takes up the stored record of the game the live-game keeper restored (attach this after it),
 * moves any other stored record to the history, and from then on keeps the record of every game.
 */
export function attachGameRecord(
  cubit: GameCubit,
  { lifecycle, now = Date.now }: GameRecordOptions,
): GameRecordKeeper {
  const storage = cubit.storage;
  const owner = windowOwnerOf(cubit);
  // A damaged history or record is dropped on its own: nothing else is read from it.
  if (decodeHistory(storage.getString(StorageKey.gameHistory)) === undefined) {
    void storage.remove(StorageKey.gameHistory);
  }
  const storedText = storage.getString(StorageKey.gameRecord);
  const stored = decodeGameRecord(storedText);
  if (storedText !== '' && stored === undefined) void storage.remove(StorageKey.gameRecord);

  const keepInHistory = (record: GameRecord): void => {
    if (!hasPlay(record)) return;
    // What another window added since this one last looked is kept too.
    const history = newestFirst(withRecord(storedHistory(storage), record));
    void storage.putString(StorageKey.gameHistory, encodeHistory(history));
  };
  /** Removes the stored record of the game under way, if this window wrote it. */
  const removeOwnRecord = (): void => {
    if (ownerOfRecord(storage.getString(StorageKey.gameRecord)) === owner) {
      void storage.remove(StorageKey.gameRecord);
    }
  };

  const restored = restoredGameOf(cubit);
  let builder: RecordBuilder | null = null;
  const newBuilder = (state: GameState): RecordBuilder => {
    const at = now();
    // Two games begun in one millisecond still keep apart in the history.
    const taken = new Set(storedHistory(storage).map((record) => record.id));
    let id = at;
    while (taken.has(id)) id += 1;
    return RecordBuilder.begin(state, at, cubit.hourGlassTurnDuration, id);
  };
  if (stored !== undefined) {
    const storedOwner = ownerOfRecord(storedText);
    if (restored !== undefined && RecordBuilder.pairs(stored, cubit.state)) {
      builder = RecordBuilder.resume(stored, cubit.state, restored.awayMs, now());
    } else if (
      storedOwner === '' ||
      keeperOf(storage.getString(StorageKey.liveGame))?.owner !== storedOwner
    ) {
      // Its game is kept by no window: it ended when that window went, or it ended in a later
      // window and is kept already, whole (that window did not own this older copy).
      if (!storedHistory(storage).some((record) => record.id === stored.id)) {
        const lastSeen = stored.startedAt + (stored.entries.at(-1)?.atMs ?? 0);
        keepInHistory(endedRecord(stored, 'interrupted', lastSeen));
      }
      void storage.remove(StorageKey.gameRecord);
    }
    // Otherwise it goes with the game another window keeps under other settings: left to it.
  }
  // A game restored without its record is recorded from here on.
  if (builder === null && isUnderWay(cubit.state)) builder = newBuilder(cubit.state);

  const save = (): void => {
    if (builder === null || cubit.isClosed || !keepsLiveGame(cubit)) return;
    builder.flush(cubit.state);
    builder.dirty = false;
    // The snapshot is of the clocks to the millisecond, as the live game's is: a restore then
    // charges exactly the time away, not the last tick's lag besides.
    const snapshot = builder.toRecord(cubit.stateToTheMillisecond());
    void storage.putString(
      StorageKey.gameRecord,
      JSON.stringify({ ...recordToJson(snapshot), owner }),
    );
  };
  // The entries of one operation are written together, once it has published its last state.
  const saveSoon = onceAfterOperation(
    (run) => lifecycle.afterFrame(run),
    () => {
      if (builder?.dirty === true) save();
    },
  );
  if (builder !== null) saveSoon();

  /**
   * The record another window wrote of the game this one shows: taken up with the game, so
   * that what is recorded here goes on from where that window was.
   */
  const takeUp = (awayMs: number): void => {
    if (builder === null || keepsLiveGame(cubit)) return;
    const record = decodeGameRecord(storage.getString(StorageKey.gameRecord));
    if (record?.id === builder.id && RecordBuilder.pairs(record, cubit.state)) {
      builder = RecordBuilder.resume(record, cubit.state, awayMs, now());
      builder.dirty = false;
    }
  };
  const stopTakingUp = onGameTakenUp(cubit, takeUp);
  // A record write skipped while another window kept the game is owed once this one keeps it.
  const stopWritten = onGameWritten(cubit, () => {
    if (builder?.dirty === true) save();
  });
  // A window opened over the game may write its record before this one writes the game again
  // as its own: the record goes with the game, so this window's copy is written over it.
  const stopHearing = storage.onChange((key) => {
    if (key !== null && key !== StorageKey.gameRecord && key !== StorageKey.liveGame) return;
    if (builder === null || !keepsLiveGame(cubit)) return;
    if (ownerOfRecord(storage.getString(StorageKey.gameRecord)) !== owner) save();
  });

  let previous = cubit.state;
  const observe = (prev: GameState, next: GameState): void => {
    if (builder === null) {
      if (isRunning(next.gameStatus)) {
        builder = newBuilder(prev.gameStatus === GameStatus.unstarted ? prev : next);
        builder.observe(prev, next, now());
        saveSoon();
      }
      return;
    }
    if (next.gameStatus === GameStatus.unstarted) {
      // A replay or new settings: this game is over.
      const at = now();
      builder.flush(next);
      builder.finish('reset', at);
      keepInHistory(builder.toRecord());
      builder = null;
      removeOwnRecord();
      return;
    }
    builder.observe(prev, next, now());
    // A side chosen while paused makes no entry, but the record must still pair with the game.
    if (!builder.dirty && changesKeptGame(prev, next)) builder.dirty = true;
    if (builder.dirty) saveSoon();
  };
  const stopObserving = cubit.subscribe((next) => {
    const prev = previous;
    previous = next;
    try {
      observe(prev, next);
    } catch {
      // The record never stands in the game's way: this game's goes on unrecorded, and what was
      // written of it is taken to the history at the next start.
      builder = null;
    }
  });
  const stopLeaving = lifecycle.onLeave(save);

  const keeper: GameRecordKeeper = {
    current: () => {
      if (builder === null) return undefined;
      builder.flush(cubit.state);
      return builder.toRecord(cubit.state);
    },
    history: () => storedHistory(storage),
    stop: () => {
      stopObserving();
      stopLeaving();
      stopTakingUp();
      stopWritten();
      stopHearing();
      keepers.delete(cubit);
    },
  };
  keepers.set(cubit, keeper);
  return keeper;
}
