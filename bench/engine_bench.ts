/**
 * One hour of play on the engine, on fake timers: six games of ten minutes each, with a move
 * every few seconds. Prints the wall time taken, the time per tick and the heap growth.
 * Goal: the hour in under 2 s, heap growth under 1 MB.
 */
import { it, vi } from 'vitest';
import { GameStatus } from '../src/util/enums';
import type { GameCubit } from '../src/cubit/game/game_cubit';
import { createHeadlessEngine, type HeadlessEngine } from '../src/cubit/game/game_cubit_factory';
import {
  backGammonStore,
  checkersStore,
  chessStore,
  hourGlassStore,
  scrabbleOvertimeStore,
  tournamentStore,
  type StoreSeed,
} from '../src/cubit/game/test_engine';

/**
 * Fake time, not real time, and the same for each scenario. The hour in the goals is simply six of
 * these, so adding or removing a scenario changes what the totals cover.
 */
const GAME_MS = 10 * 60_000;
const GOAL_WALL_MS = 2000;
const GOAL_HEAP_BYTES = 1024 * 1024;

interface Scenario {
  readonly name: string;
  readonly seed: StoreSeed;
  /** Milliseconds of the n-th turn. */
  readonly turnMs: (turn: number, random: () => number) => number;
  /** Something to do now and then besides moving (pause, airplane mode). */
  readonly aside?: (engine: HeadlessEngine, turn: number) => void;
}

/** A fixed pseudo-random sequence, so that every run plays the same games. */
function randomFrom(seed: number): () => number {
  let value = seed;
  return () => {
    // The remainder is below 2^31, so a draw lies in [0, 1). Seed 42 gives 1,250,496,027 first,
    // which is a draw of about 0.582.
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    return value / 2_147_483_648;
  };
}

/**
 * Whole milliseconds from 1000 to 5999; a draw of 0.582 gives 3911.
 */
const fewSeconds = (_turn: number, random: () => number) => 1000 + Math.floor(random() * 5000);

const scenarios: readonly Scenario[] = [
  { name: 'chess 30 min + 5 s', seed: chessStore(30, 5), turnMs: fewSeconds },
  { name: 'backgammon 22 min, 12 s delay', seed: backGammonStore(22, 12), turnMs: fewSeconds },
  {
    name: 'checkers 1 min + 5 × 30 s',
    seed: checkersStore(1, 5, 30),
    // Now and then a period runs out.
    turnMs: (turn, random) => (turn % 17 === 0 ? 31_000 : fewSeconds(turn, random)),
  },
  { name: 'Scrabble 2 min, overtime', seed: scrabbleOvertimeStore(120_000), turnMs: fewSeconds },
  {
    name: 'hourglass 4 players, 1 min',
    seed: hourGlassStore(1, 4),
    // Now and then a turn runs out and passes on by itself.
    turnMs: (turn, random) => (turn % 11 === 0 ? 65_000 : fewSeconds(turn, random)),
    // Runs after the turn's time has passed and before the move is handed over. No fake time
    // passes between the pause and the resume.
    aside: (engine, turn) => {
      if (turn % 23 !== 0) return;
      engine.cubit.pauseGame();
      engine.cubit.resumeGame();
    },
  },
  {
    name: 'tournament, default table',
    seed: tournamentStore(),
    turnMs: (_turn, random) => 500 + Math.floor(random() * 2500),
    aside: (engine, turn) => {
      if (turn % 29 !== 0) return;
      engine.cubit.changeAirPlaneMode(true);
      // These two seconds are not added to the elapsed time in play, so this game covers slightly
      // more than GAME_MS of fake time.
      vi.advanceTimersByTime(2000);
      engine.cubit.changeAirPlaneMode(false);
    },
  },
];

interface Result {
  readonly name: string;
  readonly handOvers: number;
  /**
   * Games ended by a flag and started again; stays 0 for an hourglass, whose flags are not looked
   * at.
   */
  readonly replays: number;
  readonly ticks: number;
  readonly wallMs: number;
  /**
   * Signed: a collection that frees more than the game kept makes it negative.
   */
  readonly heapBytes: number;
}

/** Counts the values of every clock and delay stream the controller handles. */
function countTicks(cubit: GameCubit): { readonly count: number } {
  const counter = { count: 0 };
  for (const name of ['tick', 'hourGlassTick', 'delayTick'] as const) {
    const operation = cubit[name] as (this: GameCubit, ...args: never[]) => void;
    // The wrapper becomes an own property of this one cubit and hides the method of the same name,
    // which it still calls with the same receiver and arguments. Such a property cannot be
    // redefined, so wrap a cubit only once. The returned counter is live and is read when the game
    // is over.
    Object.defineProperty(cubit, name, {
      value(this: GameCubit, ...args: never[]) {
        counter.count++;
        operation.apply(this, args);
      },
    });
  }
  return counter;
}

function isFlagged(status: GameStatus): boolean {
  return status === GameStatus.p1flagged || status === GameStatus.p2flagged;
}

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

function play(scenario: Scenario): Result {
  // Installed before the engine is created, so that its timers and clock readings follow the fake
  // time. process.hrtime is left out of the list on purpose of the measurement: it must keep
  // giving real time.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'],
  });
  try {
    const random = randomFrom(42);
    const engine = createHeadlessEngine({ store: scenario.seed });
    const { cubit, sensor } = engine;
    const ticks = countTicks(cubit);
    const hourGlass = cubit.state.currentHourGLassPlayer !== 0;
    const begin = () => {
      // An hourglass starts without a tilt; the other games get their side set before the clock
      // resumes.
      if (!hourGlass) sensor.tilt(1);
      cubit.resumeGame();
    };
    // Taken once the engine exists, so its construction is not counted as growth, and before the
    // stopwatch starts, so the collection is not counted as play.
    const heapBefore = heapUsed();
    const started = process.hrtime.bigint();
    let handOvers = 0;
    let replays = 0;
    let turn = 0;
    let elapsed = 0;
    begin();
    while (elapsed < GAME_MS) {
      turn++;
      // The last turn is cut to end exactly at GAME_MS: with 598,000 ms played and 5000 drawn, it
      // lasts 2000.
      const ms = Math.min(scenario.turnMs(turn, random), GAME_MS - elapsed);
      vi.advanceTimersByTime(ms);
      elapsed += ms;
      // A flagged turn has no hand-over and no aside. The game is finished, reset and begun again,
      // while the turn number and elapsed time carry on.
      if (!hourGlass && isFlagged(cubit.state.gameStatus)) {
        cubit.gameFinished();
        cubit.resetGame();
        begin();
        replays++;
        continue;
      }
      scenario.aside?.(engine, turn);
      if (hourGlass) sensor.tilt(cubit.state.activeClock === 1 ? 2 : 1);
      else sensor.tilt(cubit.state.currentPlayer === 1 ? 2 : 1);
      handOvers++;
    }
    const wallMs = Number(process.hrtime.bigint() - started) / 1e6;
    // Measured after the wall time is fixed and before the cubit closes, so whatever the running
    // engine still holds counts as growth.
    const heapBytes = heapUsed() - heapBefore;
    cubit.close();
    return { name: scenario.name, handOvers, replays, ticks: ticks.count, wallMs, heapBytes };
  } finally {
    // Also runs when a game throws, so that fake timers do not leak into whatever runs next.
    vi.useRealTimers();
  }
}

function table(rows: readonly (readonly string[])[]): string {
  // The first row sets the number of columns, so there must be at least one row and the others
  // need as many cells.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
  return [
    line(rows[0]!),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

it('plays one hour on the engine', () => {
  // A first, unmeasured game lets the JIT warm up.
  play({ ...scenarios[0]!, name: 'warm-up' });
  // Each call seeds its own random sequence, so the order of the scenarios does not change the
  // moves drawn.
  const results = scenarios.map(play);
  const total: Result = {
    name: 'one hour in all',
    handOvers: results.reduce((sum, r) => sum + r.handOvers, 0),
    replays: results.reduce((sum, r) => sum + r.replays, 0),
    ticks: results.reduce((sum, r) => sum + r.ticks, 0),
    wallMs: results.reduce((sum, r) => sum + r.wallMs, 0),
    heapBytes: results.reduce((sum, r) => sum + r.heapBytes, 0),
  };
  // The time per tick in the total row comes from the summed time and ticks, so it is weighted by
  // ticks, not a mean of the rows above. 500 ms over 100,000 ticks reads 5.00; the lower bound of
  // 1 avoids dividing by zero.
  const rows = [...results, total].map((r) => [
    r.name,
    String(r.handOvers),
    String(r.replays),
    String(r.ticks),
    r.wallMs.toFixed(0),
    ((r.wallMs * 1000) / Math.max(1, r.ticks)).toFixed(2),
    (r.heapBytes / 1024).toFixed(0),
  ]);
  const header = [
    'game (10 min each)',
    'moves',
    'replays',
    'ticks',
    'wall ms',
    'µs/tick',
    'heap Δ KiB',
  ];
  console.log(`\nEngine: one hour of play on fake timers\n\n${table([header, ...rows])}\n`);
  console.log(
    gc
      ? 'Heap measured after a full garbage collection (--expose-gc).'
      : 'global.gc is not exposed: heap figures include garbage.',
  );
  // The goals are only reported: a missed one prints MISSED and the test still passes.
  const wallOk = total.wallMs < GOAL_WALL_MS;
  const heapOk = total.heapBytes < GOAL_HEAP_BYTES;
  console.log(
    `Goal: the hour in under ${GOAL_WALL_MS} ms: ${wallOk ? 'met' : 'MISSED'} (${total.wallMs.toFixed(0)} ms)`,
  );
  console.log(
    `Goal: heap growth under 1 MiB: ${heapOk ? 'met' : 'MISSED'} (${(total.heapBytes / 1024).toFixed(0)} KiB)\n`,
  );
});
