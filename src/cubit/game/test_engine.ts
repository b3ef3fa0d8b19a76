/**
 * Shared fixture of the engine tests: settings-store seeds for each kind of game, a fake clock
 * that the tick streams read, and small moves of play. Every engine started here is closed after
 * its test.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { AudioPlayer } from '../../platform/audio_player';
import type { StoredValue } from '../../platform/key_value_store';
import { TimeControl } from '../../util/enums';
import { createHeadlessEngine, type HeadlessEngine } from './game_cubit_factory';
import type { GameState } from './game_state';

export type StoreSeed = Readonly<Record<string, StoredValue>>;

export const int = (value: number): StoredValue => ({ type: 'int', value });
export const text = (value: string): StoredValue => ({ type: 'string', value });
/** A casual game's stored record: no periods and no player count unless the fields say. */
export const recordText = (fields: object): StoredValue =>
  text(JSON.stringify({ periodSeconds: -1, players: -1, ...fields }));

/** Lets the store writes that were started and not waited for complete. */
export const writesDone = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The casual record the engine has stored for the game, parsed. */
export function storedRecord(engine: HeadlessEngine, game: string): Record<string, unknown> {
  return JSON.parse(engine.storage.getString(`${game}game`)) as Record<string, unknown>;
}

interface CasualRecord {
  readonly minutes: number;
  readonly seconds: number;
  readonly periodSeconds?: number;
  readonly gameName: string;
  readonly timeControlType: string;
  readonly players?: number;
}

/** The store after a settings commit of a casual game: what the next start restores. */
function casualStore(
  durationMs: number,
  control: TimeControl,
  seconds: number,
  game: CasualRecord,
  extra: StoreSeed = {},
): StoreSeed {
  return {
    duration: int(durationMs),
    timeControlType: text(TimeControl.text(control)),
    timeControlValue: int(seconds),
    gameSelected: text(game.gameName),
    [`${game.gameName}game`]: recordText(game),
    ...extra,
  };
}

export function chessStore(minutes: number, incrementSeconds = 0): StoreSeed {
  return casualStore(minutes * 60_000, TimeControl.increment, incrementSeconds, {
    minutes,
    seconds: incrementSeconds,
    gameName: 'chess',
    timeControlType: 'increment',
  });
}

export function backGammonStore(minutes: number, delaySeconds: number): StoreSeed {
  return casualStore(minutes * 60_000, TimeControl.delay, delaySeconds, {
    minutes,
    seconds: delaySeconds,
    gameName: 'backGammon',
    timeControlType: 'delay',
  });
}

export function checkersStore(minutes: number, periods: number, periodSeconds: number): StoreSeed {
  return casualStore(minutes * 60_000, TimeControl.goPeriod, periodSeconds, {
    minutes,
    seconds: periodSeconds,
    periodSeconds: periods,
    gameName: 'checkers',
    timeControlType: 'goPeriod',
  });
}

/** Chess under Bronstein delay: the time a move used comes back, up to the delay. */
export function bronsteinStore(minutes: number, delaySeconds: number): StoreSeed {
  return casualStore(minutes * 60_000, TimeControl.bronstein, delaySeconds, {
    minutes,
    seconds: delaySeconds,
    gameName: 'chess',
    timeControlType: 'bronstein',
  });
}

/** Checkers with Canadian periods: after the main time, `periodMinutes` for each `moves`. */
export function canadianStore(minutes: number, periodMinutes: number, moves: number): StoreSeed {
  return casualStore(minutes * 60_000, TimeControl.canadian, periodMinutes * 60, {
    minutes,
    seconds: periodMinutes * 60,
    periodSeconds: moves,
    gameName: 'checkers',
    timeControlType: 'canadian',
  });
}

/** Scrabble with a number of seconds: an increment game under sudden death. */
export function scrabbleStore(durationMs: number, incrementSeconds = 0): StoreSeed {
  return casualStore(durationMs, TimeControl.increment, incrementSeconds, {
    minutes: Math.floor(durationMs / 60_000),
    seconds: incrementSeconds,
    gameName: 'scrabble',
    timeControlType: 'increment',
  });
}

/** Scrabble with "OT": the clock runs on below zero. The main time is in milliseconds. */
export function scrabbleOvertimeStore(durationMs: number): StoreSeed {
  return casualStore(durationMs, TimeControl.overTime, 0, {
    minutes: Math.floor(durationMs / 60_000),
    seconds: 0,
    gameName: 'scrabble',
    timeControlType: 'overTime',
  });
}

export function hourGlassStore(
  minutes: number,
  players: number,
  autoMode: 'advance' | 'pause' = 'advance',
): StoreSeed {
  return casualStore(
    minutes * 60_000,
    TimeControl.increment,
    0,
    { minutes, seconds: -1, players, gameName: 'hourGlass', timeControlType: 'increment' },
    { hourGlassAutoMode: text(`HourGlassAutoMode.${autoMode}`) },
  );
}

export interface TournamentPeriod {
  readonly moves: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly control: 'increment' | 'delay' | 'bronstein';
}

/** The default table: 40 moves in 120 min, 20 in 60, the rest in 30 (30 s from period 3). */
export const DEFAULT_TABLE: readonly TournamentPeriod[] = [
  { moves: 40, minutes: 120, seconds: 0, control: 'increment' },
  { moves: 20, minutes: 60, seconds: 0, control: 'increment' },
  { moves: 200, minutes: 30, seconds: 30, control: 'increment' },
];

/** A tournament game committed with the given table, its first period in force. */
export function tournamentStore(table: readonly TournamentPeriod[] = DEFAULT_TABLE): StoreSeed {
  const first = table[0];
  if (first === undefined) throw new Error('a table has three periods');
  return {
    duration: int(first.minutes * 60_000),
    timeControlType: text(`TimeControl.${first.control}`),
    timeControlValue: int(first.seconds),
    gameMode: text('tournament'),
    tournamentGameValues: text(
      JSON.stringify({
        minutes: table.map((period) => period.minutes),
        seconds: table.map((period) => period.seconds),
        moves: table.map((period) => period.moves),
        timeControlType: table.map((period) => `TimeControl.${period.control}`),
      }),
    ),
  };
}

/** What the players see of a game under way and what it goes on from. */
const GAME_SHOWN = [
  'gameStatus',
  'currentPlayer',
  'moveCounter',
  'playerOneDuration',
  'playerTwoDuration',
  'playerOneNewDuration',
  'playerTwoNewDuration',
  'playerHourGlassDuration',
  'tournamentPeriod',
  'p1ByoPeriodCount',
  'p2ByoPeriodCount',
  'delayDuration',
  'players',
  'orginalPlayersList',
  'currentHourGLassPlayer',
  'activeClock',
  'timeControlType',
  'timeControlValue',
  'digitalClockMaxDigits',
  'p1AnalogClockFace',
  'p2AnalogClockFace',
] as const satisfies readonly (keyof GameState)[];

export const gameShown = (state: GameState) =>
  Object.fromEntries(GAME_SHOWN.map((field) => [field, state[field]]));

/**
 * A tournament opening with a 20 s delay: player 1 has made his first move in a second, and
 * player 2's delay has run 5 s of it.
 */
export function inTournamentDelay(): HeadlessEngine {
  const engine = startEngine(
    tournamentStore([
      { moves: 200, minutes: 10, seconds: 20, control: 'delay' },
      { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
    ]),
  );
  play(engine, 1);
  advance(1000);
  handOver(engine);
  advance(5000);
  return engine;
}

/**
 * Fake timers, a fake monotonic clock and a fake wall clock for every test of the calling file.
 * The wall clock is faked too: the tick streams compare it with the monotonic clock to tell
 * sleep, and a real one would move on by itself.
 */
export function withFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'performance',
        'Date',
        'queueMicrotask',
      ],
    });
  });
  afterEach(() => {
    closeEngines();
    showPage();
    vi.useRealTimers();
  });
}

/** Lets the clock run for `ms` milliseconds, every timer firing on time. */
export function advance(ms: number): void {
  vi.advanceTimersByTime(ms);
}

/**
 * A main thread whose timers can be held back: `stall(ms)` moves both clocks on while no timer
 * fires (a busy thread, a throttled background page), so the next firing comes that much late;
 * `sleep(ms)` moves only the wall clock, as a sleeping device does; `setWallClock(ms)` moves the
 * wall clock by `ms` as the network or the user sets it.
 */
export function blockableMainThread(): {
  stall(ms: number): void;
  sleep(ms: number): void;
  setWallClock(byMs: number): void;
} {
  const fakeNow = performance.now.bind(performance);
  let stalled = 0;
  // The clocks read it a hundred times a second: a spy that kept every call would grow by
  // megabytes per game over a long run.
  const now = vi.spyOn(performance, 'now').mockImplementation(() => {
    now.mockClear();
    return fakeNow() + stalled;
  });
  const moveWallClock = (ms: number) => vi.setSystemTime(Date.now() + ms);
  return {
    stall(ms: number) {
      stalled += ms;
      moveWallClock(ms);
    },
    sleep: moveWallClock,
    setWallClock: moveWallClock,
  };
}

/** The page leaves the screen (another app, the screen off) or comes back to it. */
export function hidePage(): void {
  setVisibility('hidden');
}

export function showPage(): void {
  if (document.visibilityState === 'visible') return;
  setVisibility('visible');
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const running: HeadlessEngine[] = [];

function closeEngines(): void {
  for (const engine of running.splice(0)) engine.cubit.close();
}

afterEach(closeEngines);

/** A controller restored from the seeded store, closed after the test. */
export function startEngine(seed: StoreSeed = {}, audioPlayer?: AudioPlayer): HeadlessEngine {
  const engine = createHeadlessEngine(
    audioPlayer === undefined ? { store: seed } : { store: seed, audioPlayer },
  );
  running.push(engine);
  return engine;
}

/** Chooses the side by a tilt, then presses play. */
export function play(engine: HeadlessEngine, side: 1 | 2 = 1): void {
  engine.sensor.tilt(side);
  engine.cubit.resumeGame();
}

/** Rocks the cradle towards the side that is not active: the move passes to the other player. */
export function handOver(engine: HeadlessEngine): void {
  engine.sensor.tilt(engine.cubit.state.currentPlayer === 1 ? 2 : 1);
}

/** Rocks the cradle away from the side that received the last hourglass turn: it passes on. */
export function passTurn(engine: HeadlessEngine): void {
  engine.sensor.tilt(engine.cubit.state.activeClock === 1 ? 2 : 1);
}

/** Opens the adjustment of a player's time, moves the given wheels and confirms. */
export function adjustTime(
  engine: HeadlessEngine,
  player: 1 | 2,
  wheels: { readonly hours?: number; readonly minutes?: number; readonly seconds?: number },
): void {
  const { cubit } = engine;
  cubit.gimme(player);
  if (wheels.hours !== undefined) cubit.hoursAdjustmentScrollWheelOnchange(wheels.hours);
  if (wheels.minutes !== undefined) cubit.minutesAdjustmentScrollWheelOnchange(wheels.minutes);
  if (wheels.seconds !== undefined) cubit.secondsAdjustmentScrollWheelOnchange(wheels.seconds);
  cubit.confirmTimeAdjustment();
}
