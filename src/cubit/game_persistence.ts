/**
 * Keeps the game under way in the settings store, so that a reload, a crash or a discarded tab
 * does not lose it, and brings it back at the next start. It only observes the published states:
 * it writes when a move, a pause, an adjustment or a period change is seen and when the page is
 * left, never on a tick.
 */
import { decodeJsonMap, isMap, text, wholeNumber, type JsonMap } from '../model/json_fields';
import { FlagType, GameMode, GameStatus } from '../model/enums';
import type { PageLifecycle } from '../platform/page_lifecycle';
import { StorageKey } from '../util/storage_utility';
import type { GameCubit } from './game_cubit';
import { MAX_TIME_MS, restoreLiveGame, type LiveGame } from './game_cubit_restore';
import { isCasualHourGlassGame } from './game_cubit_ticking';
import type { GameState } from './game_state';

/** Version of the stored form; a record of another version is dropped. */
export const LIVE_GAME_FORMAT = 1;

/** The statuses of a game that is started and not over. */
const UNDER_WAY: readonly GameStatus[] = [
  GameStatus.p1thinking,
  GameStatus.p2thinking,
  GameStatus.hourGlassPlayerThinking,
  GameStatus.delaying,
  GameStatus.paused,
];

export function isUnderWay(state: GameState): boolean {
  return UNDER_WAY.includes(state.gameStatus);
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
  'players',
  'playerOneNewDuration',
  'playerTwoNewDuration',
] as const satisfies readonly (keyof GameState)[];

/**
 * The configuration a game is played under. A live record made under another one belongs to
 * settings no longer in force and is dropped. Within a tournament the time control follows the
 * period, so there only the table counts.
 */
export function settingsInForce(state: GameState, hourGlassTurnDuration: number): JsonMap {
  const casual = state.gameMode === GameMode.casual;
  return {
    gameSelected: state.gameSelected,
    gameMode: state.gameMode,
    flagType: state.flagType,
    timeControlType: casual ? state.timeControlType : null,
    timeControlValue: casual ? state.timeControlValue : null,
    initialDuration: state.initialDuration,
    hourGlassTurnDuration,
    hourGlassAutoMode: state.hourGlassAutoMode,
    record: state.selectedGameValues.toMap(),
    table: state.tournamentGameValues.toMap(),
  };
}

/** A whole delay in force: the one that begins when a turn begins under delay. */
function fullDelay(state: GameState): number {
  const seconds =
    state.gameMode === GameMode.tournament
      ? (state.tournamentGameValues.seconds[state.tournamentPeriod] ?? 0)
      : state.selectedGameValues.seconds;
  return seconds * 1000;
}

/**
 * The stored form of the game under way; the format note describes each field. `delayBegun`:
 * a delay has just begun and its countdown has not published yet, so all of it is left.
 */
export function encodeLiveGame(cubit: GameCubit, savedAt: number, delayBegun = false): string {
  const state = cubit.state;
  const hourGlass = isCasualHourGlassGame(state);
  const live: LiveGame = {
    savedAt,
    gameStatus: state.gameStatus,
    currentPlayer: state.currentPlayer,
    moveCounter: state.moveCounter,
    // A running clock's published time is its last tick's: what it has left is read from it.
    playerOneDuration: hourGlass ? state.playerOneDuration : cubit.remainingNowMs(1),
    playerTwoDuration: hourGlass ? state.playerTwoDuration : cubit.remainingNowMs(2),
    playerOneNewDuration: state.playerOneNewDuration,
    playerTwoNewDuration: state.playerTwoNewDuration,
    playerHourGlassDuration: hourGlass
      ? cubit.remainingNowMs(state.currentHourGLassPlayer)
      : state.playerHourGlassDuration,
    tournamentPeriod: state.tournamentPeriod,
    p1ByoPeriodCount: state.p1ByoPeriodCount,
    p2ByoPeriodCount: state.p2ByoPeriodCount,
    delayDuration:
      state.gameStatus === GameStatus.delaying && delayBegun
        ? fullDelay(state)
        : state.delayDuration,
    players: [...state.players],
    orginalPlayersList: [...state.orginalPlayersList],
    currentHourGLassPlayer: state.currentHourGLassPlayer,
    activeClock: state.activeClock,
  };
  return JSON.stringify({
    format: LIVE_GAME_FORMAT,
    settings: settingsInForce(state, cubit.hourGlassTurnDuration),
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

/** Deep equality of two decoded JSON values. */
function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Reads a stored live record for the fresh first state; undefined when it does not decode, holds
 * a value the game could not have, or was made under other settings.
 */
export function decodeLiveGame(
  json: string,
  fresh: GameState,
  hourGlassTurnDuration: number,
): LiveGame | undefined {
  const map = decodeJsonMap(json);
  if (map === undefined || map['format'] !== LIVE_GAME_FORMAT) return undefined;
  if (!isMap(map['settings'])) return undefined;
  if (!sameJson(map['settings'], settingsInForce(fresh, hourGlassTurnDuration))) return undefined;

  const hourGlass = fresh.currentHourGLassPlayer !== 0;
  const overtime = fresh.flagType === FlagType.overtime;
  const clock = inRange(overtime ? -MAX_TIME_MS : 0, MAX_TIME_MS);
  const startingTime = inRange(0, MAX_TIME_MS);
  const status = text(map['gameStatus']);
  const statuses: readonly string[] = hourGlass
    ? [GameStatus.hourGlassPlayerThinking, GameStatus.paused]
    : [GameStatus.p1thinking, GameStatus.p2thinking, GameStatus.delaying, GameStatus.paused];
  if (status === undefined || !statuses.includes(status)) return undefined;
  const moveCounter = map['moveCounter'];
  if (
    typeof moveCounter !== 'number' ||
    !Number.isSafeInteger(moveCounter * 2) ||
    moveCounter < 1 ||
    moveCounter > 100_000
  ) {
    return undefined;
  }
  const periods = Math.max(0, fresh.selectedGameValues.periodSeconds);
  const players = playerList(map['players']);
  const originalPlayers = playerList(map['orginalPlayersList']);
  const live = {
    savedAt: inRange(0, Number.MAX_SAFE_INTEGER)(map['savedAt']),
    currentPlayer: inRange(0, hourGlass ? 20 : 2)(map['currentPlayer']),
    playerOneDuration: clock(map['playerOneDuration']),
    playerTwoDuration: clock(map['playerTwoDuration']),
    playerOneNewDuration: startingTime(map['playerOneNewDuration']),
    playerTwoNewDuration: startingTime(map['playerTwoNewDuration']),
    playerHourGlassDuration: startingTime(map['playerHourGlassDuration']),
    tournamentPeriod: inRange(
      0,
      fresh.gameMode === GameMode.tournament ? 2 : 0,
    )(map['tournamentPeriod']),
    p1ByoPeriodCount: inRange(0, periods)(map['p1ByoPeriodCount']),
    p2ByoPeriodCount: inRange(0, periods)(map['p2ByoPeriodCount']),
    // The longest delay a wheel offers is 90 s.
    delayDuration: inRange(0, 90_000)(map['delayDuration']),
    currentHourGLassPlayer: inRange(
      hourGlass ? 1 : 0,
      hourGlass ? 20 : 0,
    )(map['currentHourGLassPlayer']),
    activeClock: inRange(1, 2)(map['activeClock']),
  };
  if (Object.values(live).some((value) => value === undefined)) return undefined;
  if (players === undefined || originalPlayers === undefined) return undefined;
  if (!hourGlass && (players.length > 0 || originalPlayers.length > 0)) return undefined;
  return {
    ...(live as { [K in keyof typeof live]: number }),
    gameStatus: status as GameStatus,
    moveCounter,
    players,
    orginalPlayersList: originalPlayers,
  };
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

export interface GamePersistenceOptions {
  readonly lifecycle: PageLifecycle;
  /** The wall clock: the absence is measured across runs, where no monotonic clock holds. */
  readonly now?: () => number;
}

/**
 * Restores a stored game under way into the controller's fresh first state, then keeps the
 * store up to date with the game. Returns the function that stops watching.
 */
export function attachGamePersistence(
  cubit: GameCubit,
  { lifecycle, now = Date.now }: GamePersistenceOptions,
): () => void {
  const storage = cubit.storage;
  const stored = storage.getString(StorageKey.liveGame);
  if (stored !== '') {
    const live = decodeLiveGame(stored, cubit.state, cubit.hourGlassTurnDuration);
    if (live === undefined) {
      void storage.remove(StorageKey.liveGame);
    } else {
      const awayMs = Math.max(0, now() - live.savedAt);
      cubit.emit(restoreLiveGame(cubit.state, live, awayMs, cubit.hourGlassTurnDuration));
      cubit.evalDurationForDisplay(1);
      cubit.evalDurationForDisplay(2);
      restoredGames.set(cubit, { awayMs });
    }
  }

  // A turn under delay publishes its delay left only from the countdown's first value on.
  let delayBegun = false;
  const save = (): void => {
    if (cubit.isClosed) return;
    if (isUnderWay(cubit.state)) {
      void storage.putString(StorageKey.liveGame, encodeLiveGame(cubit, now(), delayBegun));
    } else if (storage.getString(StorageKey.liveGame) !== '') {
      void storage.remove(StorageKey.liveGame);
    }
  };
  // The brought-back game is written again at once: from now on it is paused, so a second
  // restart charges nothing twice. A game that flagged meanwhile is over and removed.
  if (restoredGames.has(cubit)) save();

  // An operation publishes several states in a row; the write waits for the last of them.
  let pending = false;
  const saveSoon = (): void => {
    if (pending) return;
    pending = true;
    void Promise.resolve().then(() => {
      pending = false;
      save();
    });
  };
  let previous = cubit.state;
  const stopObserving = cubit.subscribe((next) => {
    const changed = WRITE_ON_CHANGE.some((field) => next[field] !== previous[field]);
    if (next.gameStatus === GameStatus.delaying) {
      const begins =
        (previous.gameStatus !== GameStatus.delaying &&
          previous.gameStatus !== GameStatus.paused) ||
        next.currentPlayer !== previous.currentPlayer;
      if (begins) delayBegun = true;
      else if (next.delayDuration !== previous.delayDuration) delayBegun = false;
    } else {
      delayBegun = false;
    }
    previous = next;
    if (changed) saveSoon();
  });
  const stopLeaving = lifecycle.onLeave(save);
  return () => {
    stopObserving();
    stopLeaving();
  };
}
