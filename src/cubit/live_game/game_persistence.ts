/**
 * Keeps the game under way in the settings store, so that a reload, a crash or a discarded tab
 * does not lose it, and brings it back at the next start. It only observes the published states:
 * it writes when a move, a pause, an adjustment or a period change is seen and when the page is
 * left, never on a tick.
 *
 * The record belongs to the window that plays it: several windows of the app share one store,
 * and none may delete or overwrite another's game. A window removes only a record it wrote
 * itself, and writes over another window's record only with a newer game, or with the same game
 * when it is played here; the later writer of a newer game wins.
 */
import { sameNumbers } from '../../util/array_helper';
import { onceAfterOperation } from '../after_operation';
import { decodeJsonMap, isMap, text, wholeNumber, type JsonMap } from '../../model/json_fields';
import {
  AdjustedTimPlayer,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  TimeControl,
} from '../../util/enums';
import type { PageLifecycle } from '../../platform/page_lifecycle';
import { StorageKey } from '../../util/storage_utility';
import type { GameCubit } from '../game/game_cubit';
import { MAX_TIME_MS, restoreLiveGame, type LiveGame } from '../game/game_cubit_restore';
import { isCasualHourGlassGame, isHourGlassPlay, isRunning } from '../game/game_cubit_ticking';
import { tournamentStageAt, type TournamentStage } from '../game/game_cubit_tournament';
import { canadianMoves } from '../game/game_cubit_turns';
import type { GameState } from '../game/game_state';

/**
 * Version of the stored form; a record of another version is dropped. Fields added since the
 * first version are optional, so that a record written before them still reads.
 *
 * The stored form, one JSON object under "liveGame":
 * - `format`: this version; `owner`: the writing window's random name; `begunAt`: wall-clock ms
 *   at which its game began (absent in the first records: `savedAt` stands for it).
 * - `settings`: what defines the game, taken when it began (`settingsInForce`); a record whose
 *   definition differs from the settings in force at a start is not restored, and left.
 * - `savedAt`: wall-clock ms of the write; the clocks below are to the millisecond at that
 *   moment, and the time since is charged to the one that was running.
 * - The game: `gameStatus` (a running, delaying or paused status, or a flagged hourglass turn),
 *   `currentPlayer`, `moveCounter`, `playerOneDuration`, `playerTwoDuration`,
 *   `playerOneNewDuration`, `playerTwoNewDuration`, `playerHourGlassDuration`,
 *   `tournamentPeriod`, `p1ByoPeriodCount`, `p2ByoPeriodCount`, `delayDuration` (what is left of
 *   a running or paused delay), `players` and `orginalPlayersList` (both the accepted hourglass
 *   list), `currentHourGLassPlayer`, `activeClock`: the state's fields of the same names.
 * - Added since: `moveStartDuration` (Bronstein delay; absent: what the player to move has now),
 *   `p1MovesOwed`, `p2MovesOwed` (Canadian periods; absent: 0).
 */
export const LIVE_GAME_FORMAT = 1;

/** The statuses of a two-player game that is started and not over. */
const UNDER_WAY: readonly GameStatus[] = [
  GameStatus.p1thinking,
  GameStatus.p2thinking,
  GameStatus.hourGlassPlayerThinking,
  GameStatus.delaying,
  GameStatus.paused,
];

/** Started and not over; a flagged hourglass turn waits for the next player and is not over. */
export function isUnderWay(state: GameState): boolean {
  return (
    UNDER_WAY.includes(state.gameStatus) ||
    (isHourGlassPlay(state) && state.gameStatus === GameStatus.p2flagged)
  );
}

/** Fields whose change is a move, a pause, an adjustment, a period change or a new game. */
const WRITE_ON_CHANGE = [
  'gameStatus',
  'moveCounter',
  'currentPlayer',
  'currentHourGLassPlayer',
  'tournamentPeriod',
  'p1ByoPeriodCount',
  'p2ByoPeriodCount',
  'adjustedTimPlayer',
  'orginalPlayersList',
  'playerOneNewDuration',
  'playerTwoNewDuration',
] as const satisfies readonly (keyof GameState)[];

/**
 * The step from `previous` to `next` changes what the kept game holds (a tick does not): the
 * record of the game, which is paired with it at a restart, is written with it.
 */
export function changesKeptGame(previous: GameState, next: GameState): boolean {
  return WRITE_ON_CHANGE.some((field) => next[field] !== previous[field]);
}

/**
 * What defines the game a state plays: the game, the mode, the starting time, the control and
 * its seconds, the byoyomi periods, the hourglass players and what an expired turn does, or the
 * tournament table, each only where the game has it. A live record made under another
 * definition belongs to settings no longer in force. Fields the controller derives (the flag
 * type, an hourglass turn of a two-player game, the control of a tournament period) are not
 * part of it: the same settings derive them differently after a commit and at a start.
 */
export function settingsInForce(state: GameState, hourGlassTurnDuration: number): JsonMap {
  const { gameSelected, gameMode } = state;
  if (gameMode === GameMode.tournament) {
    return {
      gameSelected,
      gameMode,
      initialDuration: state.initialDuration,
      table: state.tournamentGameValues.toMap(),
    };
  }
  const record = state.selectedGameValues;
  if (isCasualHourGlassGame(state)) {
    return {
      gameSelected,
      gameMode,
      timeControlType: state.timeControlType,
      hourGlassTurnDuration,
      players: record.players,
      hourGlassAutoMode: state.hourGlassAutoMode,
    };
  }
  return {
    gameSelected,
    gameMode,
    timeControlType: state.timeControlType,
    timeControlValue: state.timeControlValue,
    initialDuration: state.initialDuration,
    ...(gameSelected === GameSelected.checkers ? { periodSeconds: record.periodSeconds } : {}),
  };
}

/** True when a stored definition holds every part of `current` as it is. */
function sameSettings(stored: JsonMap, current: JsonMap): boolean {
  return Object.entries(current).every(
    ([key, value]) => JSON.stringify(stored[key]) === JSON.stringify(value),
  );
}

/** Who keeps a record: the writing window and when its game began, both in the record. */
export interface RecordKeeper {
  /** The window that wrote the record. */
  readonly owner: string;
  /** Wall-clock moment the game began, in ms since the epoch: the newer game wins. */
  readonly begunAt: number;
  /** The definition of the game, taken when it began. */
  readonly settings: JsonMap;
}

/**
 * The stored form of the game under way (see the format above), with every running clock and
 * delay to the millisecond at `savedAt`.
 */
export function encodeLiveGame(
  cubit: GameCubit,
  savedAt: number,
  keeper: RecordKeeper = {
    owner: '',
    begunAt: savedAt,
    settings: settingsInForce(cubit.state, cubit.hourGlassTurnDuration),
  },
): string {
  const state = cubit.stateToTheMillisecond();
  // A player list being edited is not accepted yet: a reload closes the editor unconfirmed.
  const players = [...state.orginalPlayersList];
  const live: LiveGame = {
    savedAt,
    gameStatus: state.gameStatus,
    currentPlayer: state.currentPlayer,
    moveCounter: state.moveCounter,
    playerOneDuration: state.playerOneDuration,
    playerTwoDuration: state.playerTwoDuration,
    playerOneNewDuration: state.playerOneNewDuration,
    playerTwoNewDuration: state.playerTwoNewDuration,
    playerHourGlassDuration: state.playerHourGlassDuration,
    tournamentPeriod: state.tournamentPeriod,
    p1ByoPeriodCount: state.p1ByoPeriodCount,
    p2ByoPeriodCount: state.p2ByoPeriodCount,
    delayDuration: state.delayDuration,
    players,
    orginalPlayersList: players,
    currentHourGLassPlayer: state.currentHourGLassPlayer,
    activeClock: state.activeClock,
    moveStartDuration: state.moveStartDuration,
    p1MovesOwed: state.p1MovesOwed,
    p2MovesOwed: state.p2MovesOwed,
  };
  return JSON.stringify({
    format: LIVE_GAME_FORMAT,
    owner: keeper.owner,
    begunAt: keeper.begunAt,
    settings: keeper.settings,
    ...live,
  });
}

const inRange = (least: number, most: number) => (value: unknown) => {
  const number = wholeNumber(value);
  return number !== undefined && number >= least && number <= most ? number : undefined;
};

function playerList(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length > 20) return undefined;
  const players = value.map(inRange(1, 20));
  if (players.some((player) => player === undefined)) return undefined;
  const list = players as number[];
  return new Set(list).size === list.length ? list : undefined;
}

/**
 * A field that a record from before it lacks: null when absent, undefined when damaged, else
 * its value.
 */
function optional(
  map: JsonMap,
  key: string,
  read: (value: unknown) => number | undefined,
): number | null | undefined {
  return map[key] === undefined ? null : read(map[key]);
}

/** Who keeps a stored record, and when it wrote it: read without judging the game in it. */
export interface StoredKeeper {
  readonly owner: string;
  readonly begunAt: number;
  /** Wall-clock ms of the write. */
  readonly savedAt: number;
}

/** Who keeps a stored record, read without judging the game in it. */
export function keeperOf(json: string): StoredKeeper | undefined {
  const map = decodeJsonMap(json);
  if (map === undefined || map['format'] !== LIVE_GAME_FORMAT) return undefined;
  return keeperIn(map);
}

function keeperIn(map: JsonMap): StoredKeeper {
  const moment = inRange(0, Number.MAX_SAFE_INTEGER);
  const savedAt = moment(map['savedAt']) ?? 0;
  return {
    // Records from before owners were kept belong to no window that is still open.
    owner: text(map['owner']) ?? '',
    begunAt: moment(map['begunAt']) ?? savedAt,
    savedAt,
  };
}

/** What a stored record holds for a window that starts. */
export type StoredGame =
  | { readonly kind: 'game'; readonly live: LiveGame; readonly begunAt: number }
  /** A sound record of a game under other settings: perhaps another window's, left to it. */
  | { readonly kind: 'otherSettings' }
  /** A record no window could play: unreadable, or fields that contradict each other. */
  | { readonly kind: 'damaged' };

const DAMAGED: StoredGame = { kind: 'damaged' };

/** The period and the control in force at the move: a casual game has one period and control. */
function stageOf(fresh: GameState, moveCounter: number): TournamentStage {
  return fresh.gameMode === GameMode.tournament
    ? tournamentStageAt(fresh.tournamentGameValues, moveCounter)
    : {
        period: 0,
        timeControlType: fresh.timeControlType,
        timeControlValue: fresh.timeControlValue,
      };
}

/**
 * Reads a stored live record for the fresh first state. It is a game only when every value is
 * one the game could have and the values agree with each other and with the settings in force.
 */
export function decodeLiveGame(
  json: string,
  fresh: GameState,
  hourGlassTurnDuration: number,
): StoredGame {
  const map = decodeJsonMap(json);
  if (map === undefined || map['format'] !== LIVE_GAME_FORMAT) return DAMAGED;
  if (!isMap(map['settings'])) return DAMAGED;
  const moveCounter = map['moveCounter'];
  if (
    typeof moveCounter !== 'number' ||
    !Number.isSafeInteger(moveCounter * 2) ||
    moveCounter < 1 ||
    moveCounter > 100_000
  ) {
    return DAMAGED;
  }
  const status = text(map['gameStatus']);
  const players = playerList(map['players']);
  const originalPlayers = playerList(map['orginalPlayersList']);
  const clock = inRange(-MAX_TIME_MS, MAX_TIME_MS);
  const numbers = {
    savedAt: inRange(0, Number.MAX_SAFE_INTEGER)(map['savedAt']),
    currentPlayer: inRange(0, 20)(map['currentPlayer']),
    playerOneDuration: clock(map['playerOneDuration']),
    playerTwoDuration: clock(map['playerTwoDuration']),
    playerOneNewDuration: inRange(0, MAX_TIME_MS)(map['playerOneNewDuration']),
    playerTwoNewDuration: inRange(0, MAX_TIME_MS)(map['playerTwoNewDuration']),
    playerHourGlassDuration: inRange(0, MAX_TIME_MS)(map['playerHourGlassDuration']),
    tournamentPeriod: inRange(0, 2)(map['tournamentPeriod']),
    p1ByoPeriodCount: inRange(0, 100)(map['p1ByoPeriodCount']),
    p2ByoPeriodCount: inRange(0, 100)(map['p2ByoPeriodCount']),
    // The longest delay a wheel offers is 90 s.
    delayDuration: inRange(0, 90_000)(map['delayDuration']),
    currentHourGLassPlayer: inRange(0, 20)(map['currentHourGLassPlayer']),
    activeClock: inRange(1, 2)(map['activeClock']),
  };
  // Fields added since the first version: absent in a record written before them.
  const added = {
    moveStartDuration: optional(map, 'moveStartDuration', clock),
    p1MovesOwed: optional(map, 'p1MovesOwed', inRange(0, 40)),
    p2MovesOwed: optional(map, 'p2MovesOwed', inRange(0, 40)),
  };
  if (Object.values(numbers).some((value) => value === undefined)) return DAMAGED;
  if (Object.values(added).some((value) => value === undefined)) return DAMAGED;
  if (status === undefined || players === undefined || originalPlayers === undefined) {
    return DAMAGED;
  }
  if (!sameSettings(map['settings'], settingsInForce(fresh, hourGlassTurnDuration))) {
    return { kind: 'otherSettings' };
  }
  const counts = numbers as { [K in keyof typeof numbers]: number };
  const onMove = counts.currentPlayer === 1 ? counts.playerOneDuration : counts.playerTwoDuration;
  const live: LiveGame = {
    ...counts,
    moveStartDuration: added.moveStartDuration ?? onMove,
    p1MovesOwed: added.p1MovesOwed ?? 0,
    p2MovesOwed: added.p2MovesOwed ?? 0,
    gameStatus: status as GameStatus,
    moveCounter,
    players,
    orginalPlayersList: originalPlayers,
  };
  return agrees(live, fresh) ? { kind: 'game', live, begunAt: keeperIn(map).begunAt } : DAMAGED;
}

/** The record's fields agree with each other and with the game the settings make. */
function agrees(live: LiveGame, fresh: GameState): boolean {
  const status = live.gameStatus;
  if (fresh.currentHourGLassPlayer !== 0) {
    const statuses: readonly GameStatus[] = [
      GameStatus.hourGlassPlayerThinking,
      GameStatus.paused,
      GameStatus.p2flagged,
    ];
    const list = live.players;
    return (
      statuses.includes(status) &&
      sameNumbers(list, live.orginalPlayersList) &&
      live.currentHourGLassPlayer >= 1 &&
      (list.length === 0 || list.includes(live.currentHourGLassPlayer)) &&
      live.delayDuration === 0 &&
      (status !== GameStatus.p2flagged || live.playerHourGlassDuration === 0)
    );
  }
  const statuses: readonly GameStatus[] = [
    GameStatus.p1thinking,
    GameStatus.p2thinking,
    GameStatus.delaying,
    GameStatus.paused,
  ];
  const one = live.currentPlayer === 1;
  const clocks = [live.playerOneDuration, live.playerTwoDuration];
  const overtime = fresh.flagType === FlagType.overtime;
  const record = fresh.selectedGameValues;
  const byoyomi = fresh.gameMode === GameMode.casual && record.seconds > 0;
  // Canadian periods follow each other by moves: a player is in his main time or in a period.
  const owes = byoyomi ? canadianMoves(fresh) : 0;
  const periods = owes > 0 ? 1 : byoyomi ? Math.max(0, record.periodSeconds) : 0;
  const counts = [live.p1ByoPeriodCount, live.p2ByoPeriodCount];
  const owed = [live.p1MovesOwed, live.p2MovesOwed];
  const stage = stageOf(fresh, live.moveCounter);
  // The delay in force, in ms, where a delay runs in the game; 0 where none can.
  const delay = stage.timeControlType === TimeControl.delay ? stage.timeControlValue * 1000 : 0;
  return (
    statuses.includes(status) &&
    (live.currentPlayer === 1 || live.currentPlayer === 2) &&
    (status !== GameStatus.p1thinking || one) &&
    (status !== GameStatus.p2thinking || !one) &&
    live.currentHourGLassPlayer === 0 &&
    live.players.length === 0 &&
    live.orginalPlayersList.length === 0 &&
    clocks.every((clock) => overtime || clock >= 0) &&
    counts.every((count) => count <= periods) &&
    // Moves are owed exactly in a Canadian period, at most the period's.
    owed.every((moves, i) => (counts[i] === 0 || owes === 0 ? moves === 0 : moves <= owes)) &&
    live.tournamentPeriod === stage.period &&
    // What is left of a delay is one of the delay in force, kept only while it runs or waits.
    (status === GameStatus.delaying
      ? live.delayDuration > 0 && live.delayDuration <= delay
      : live.delayDuration === 0 || (status === GameStatus.paused && live.delayDuration <= delay))
  );
}

/** What the game screen says about a game brought back at start. */
export interface RestoredGame {
  /** How long the app was away: from the last write to the start. */
  readonly awayMs: number;
}

const restoredGames = new WeakMap<GameCubit, RestoredGame>();

/** The game restored at this controller's start, if one was. */
export function restoredGameOf(cubit: GameCubit): RestoredGame | undefined {
  return restoredGames.get(cubit);
}

/**
 * This window's name in the kept game, who hears when it takes up another window's play, and
 * who hears when it writes the game as its own.
 */
interface WindowKeeping {
  readonly owner: string;
  readonly takenUp: Set<(awayMs: number) => void>;
  readonly written: Set<() => void>;
}

const keepings = new WeakMap<GameCubit, WindowKeeping>();

/** The kept game in the store is this window's: the record of the game goes with it. */
export function keepsLiveGame(cubit: GameCubit): boolean {
  const keeping = keepings.get(cubit);
  return (
    keeping !== undefined &&
    keeperOf(cubit.storage.getString(StorageKey.liveGame))?.owner === keeping.owner
  );
}

/** This window's name in what it keeps; '' before the persistence is attached. */
export function windowOwnerOf(cubit: GameCubit): string {
  return keepings.get(cubit)?.owner ?? '';
}

/**
 * Calls `listener` when this window takes up the game as another window went on playing it,
 * with the time since that window's write; returns the unsubscribe.
 */
export function onGameTakenUp(cubit: GameCubit, listener: (awayMs: number) => void): () => void {
  return listen(keepings.get(cubit)?.takenUp, listener);
}

/** Calls `listener` after each write of the game by this window; returns the unsubscribe. */
export function onGameWritten(cubit: GameCubit, listener: () => void): () => void {
  return listen(keepings.get(cubit)?.written, listener);
}

function listen<L>(listeners: Set<L> | undefined, listener: L): () => void {
  listeners?.add(listener);
  return () => {
    listeners?.delete(listener);
  };
}

export interface GamePersistenceOptions {
  readonly lifecycle: PageLifecycle;
  /** The wall clock: the absence is measured across runs, where no monotonic clock holds. */
  readonly now?: () => number;
  /** This window's name in the records it writes; a new random one by default. */
  readonly owner?: string;
}

/** A name for this window that no other open window of the app has. */
function newOwner(): string {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(4));
  return Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('');
}

/**
 * Restores a stored game under way into the controller's fresh first state, then keeps the
 * store up to date with the game. Returns the function that stops watching.
 */
export function attachGamePersistence(
  cubit: GameCubit,
  { lifecycle, now = Date.now, owner = newOwner() }: GamePersistenceOptions,
): () => void {
  const storage = cubit.storage;
  const keeping: WindowKeeping = { owner, takenUp: new Set(), written: new Set() };
  keepings.set(cubit, keeping);
  const definition = () => settingsInForce(cubit.state, cubit.hourGlassTurnDuration);
  // The game this window plays: when it began and what defines it, taken as it begins.
  let begunAt = now();
  let settings = definition();

  const stored = storage.getString(StorageKey.liveGame);
  const found =
    stored === '' ? undefined : decodeLiveGame(stored, cubit.state, cubit.hourGlassTurnDuration);
  if (found?.kind === 'damaged') {
    void storage.remove(StorageKey.liveGame);
  } else if (found?.kind === 'game') {
    const { live } = found;
    const awayMs = Math.max(0, now() - live.savedAt);
    cubit.emit(restoreLiveGame(cubit.state, live, awayMs, cubit.hourGlassTurnDuration));
    cubit.evalDurationForDisplay(1);
    cubit.evalDurationForDisplay(2);
    restoredGames.set(cubit, { awayMs });
    begunAt = found.begunAt;
  }

  // When the game last changed here: a copy written before that is older than what is shown.
  let changedAt = now();
  // When each game played here ended, by when it began: another window's copy of one, written
  // before that, is of a game that is over, even once a newer game has begun here.
  const endedHere = new Map<number, number>();

  const write = (): void => {
    void storage.putString(
      StorageKey.liveGame,
      encodeLiveGame(cubit, now(), { owner, begunAt, settings }),
    );
    for (const listener of [...keeping.written]) listener();
  };
  /**
   * Writes or removes the record. `played`: the game changed in this window, which plays it
   * now, and takes over a record of the same game that another window wrote (a window opened
   * over it restores it too). Leaving only keeps the record up to date while it is this
   * window's, or replaces an older game's.
   */
  const save = (played: boolean): void => {
    if (cubit.isClosed) return;
    // A timer held back in a hidden page may owe the clocks time: the record is of the clocks
    // as they stand now.
    cubit.catchUpClocks();
    const keeper = keeperOf(storage.getString(StorageKey.liveGame));
    const mine = keeper?.owner === owner;
    if (isUnderWay(cubit.state)) {
      // A game another window ended is not brought back by one that only showed it.
      if (keeper === undefined && endedElsewhere && !played) return;
      const older = keeper === undefined || keeper.begunAt < begunAt;
      // Of one game the newer copy wins: this window's when the game is played here, or has
      // changed here (or runs here) since the stored copy was written.
      const newer =
        keeper?.begunAt === begunAt &&
        (played || isRunning(cubit.state.gameStatus) || changedAt > keeper.savedAt);
      if (mine || older || newer) write();
    } else if (
      mine ||
      (keeper?.begunAt === begunAt && (played || changedAt > keeper.savedAt)) ||
      (keeper !== undefined && keeper.savedAt <= (endedHere.get(keeper.begunAt) ?? -1))
    ) {
      // The game ended here after the copy was written (or in its millisecond): over, whoever
      // kept it.
      void storage.remove(StorageKey.liveGame);
    }
  };
  // The brought-back game is this window's now, and written again at once: from now on it is
  // paused, so a second restart charges nothing twice. A game that flagged meanwhile is over.
  if (restoredGames.has(cubit)) {
    if (isUnderWay(cubit.state)) write();
    else void storage.remove(StorageKey.liveGame);
  }

  // An operation publishes several states in a row; the write waits for the last of them, and
  // for the frame that shows it: leaving the page writes at once what it still owes.
  // The game shown here, idle, was removed by the window that ended it.
  let endedElsewhere = false;
  // A change made here and not yet written is played here, even in the very millisecond of
  // another window's write: leaving before its frame writes it as such.
  let owed = false;
  const saveSoon = onceAfterOperation(
    (run) => lifecycle.afterFrame(run),
    () => {
      owed = false;
      save(true);
    },
  );

  /**
   * Another window went on playing the game this one shows (opened over it, it was brought back
   * here too): while nothing runs here, this window shows the game as it now stands, so that
   * playing on here goes on from there and not from an older copy.
   */
  let takingUp = false;
  const takeUp = (): void => {
    const state = cubit.state;
    const idle =
      state.gameStatus === GameStatus.paused ||
      (isHourGlassPlay(state) && state.gameStatus === GameStatus.p2flagged);
    if (cubit.isClosed || !idle || state.adjustedTimPlayer !== AdjustedTimPlayer.none) return;
    // A change made here and not yet written is newer than any copy another window could write:
    // it has not seen it.
    if (owed) return;
    const stored = storage.getString(StorageKey.liveGame);
    const keeper = keeperOf(stored);
    if (keeper === undefined || keeper.owner === owner || keeper.begunAt !== begunAt) return;
    // Only under the definition it began with: not while another game is being chosen here.
    if (!sameSettings(settings, definition())) return;
    const found = decodeLiveGame(stored, state, cubit.hourGlassTurnDuration);
    if (found.kind !== 'game' || found.live.savedAt <= changedAt) return;
    const awayMs = Math.max(0, now() - found.live.savedAt);
    changedAt = found.live.savedAt;
    takingUp = true;
    try {
      cubit.emit(restoreLiveGame(state, found.live, awayMs, cubit.hourGlassTurnDuration));
      cubit.evalDurationForDisplay(1);
      cubit.evalDurationForDisplay(2);
    } finally {
      takingUp = false;
    }
    for (const listener of [...keeping.takenUp]) listener(awayMs);
  };
  /**
   * A window opened over the game this one runs writes its copy paused: written again at once,
   * so that if this window dies before its next write the time its clock runs is still charged.
   */
  const keepRunningCopy = (): void => {
    if (cubit.isClosed || !isRunning(cubit.state.gameStatus)) return;
    const stored = storage.getString(StorageKey.liveGame);
    const keeper = keeperOf(stored);
    if (keeper === undefined || keeper.owner === owner || keeper.begunAt !== begunAt) return;
    const found = decodeLiveGame(stored, cubit.state, cubit.hourGlassTurnDuration);
    if (found.kind === 'game' && !isRunning(found.live.gameStatus)) save(true);
  };
  const stopHearing = storage.onChange((key) => {
    if (key !== null && key !== StorageKey.liveGame) return;
    const idle = !isRunning(cubit.state.gameStatus);
    if (idle && isUnderWay(cubit.state) && storage.getString(StorageKey.liveGame) === '') {
      endedElsewhere = true;
    }
    keepRunningCopy();
    takeUp();
  });

  let previous = cubit.state;
  const stopObserving = cubit.subscribe((next) => {
    // A running clock's tick changes none of the fields watched here, nor whether a game is
    // under way: 100 such states a second pass with no further look.
    if (cubit.changesOnlyRunningTime(previous, next)) {
      previous = next;
      return;
    }
    const changed = changesKeptGame(previous, next);
    if (isUnderWay(previous) && !isUnderWay(next)) endedHere.set(begunAt, now());
    if (!isUnderWay(previous) && isUnderWay(next)) {
      begunAt = now();
      settings = definition();
    }
    previous = next;
    // The game as another window wrote it is that window's to keep.
    if (changed && !takingUp) {
      changedAt = now();
      owed = true;
      endedElsewhere = false;
      saveSoon();
    }
  });
  const stopLeaving = lifecycle.onLeave(() => save(owed));
  return () => {
    stopObserving();
    stopLeaving();
    stopHearing();
  };
}
