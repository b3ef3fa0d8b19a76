/**
 * A game restarted over its store must go on as if it had never stopped. Each case plays a
 * random game twice side by side on the same fake time: once without interruption, once with the
 * app closed and started again over the same store at random moments (the uninterrupted run is
 * paused at the moment the restarted one comes back, as the restore pauses it). After every step
 * the two must show the same game.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/key_value_store';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { createHeadlessEngine, type HeadlessEngine } from '../game/game_cubit_factory';
import { attachGamePersistence, isUnderWay, restoredGameOf } from './game_persistence';
import type { GameState } from '../game/game_state';
import {
  adjustTime,
  advance,
  backGammonStore,
  blockableMainThread,
  checkersStore,
  chessStore,
  gameShown,
  hidePage,
  hourGlassStore,
  int,
  recordText,
  scrabbleOvertimeStore,
  scrabbleStore,
  showPage,
  text,
  tournamentStore,
  withFakeClock,
  type StoreSeed,
} from '../game/test_engine';

withFakeClock();

/** Games short enough for flags, periods and turns to come within a few steps. */
const GAMES: readonly (readonly [string, StoreSeed])[] = [
  ['chess 0:20 + 2 s', { ...chessStore(1, 2), duration: int(20_000) }],
  [
    'chess 0:20 with a 3 s delay',
    {
      ...chessStore(1, 3),
      duration: int(20_000),
      timeControlType: text('TimeControl.delay'),
      chessgame: recordText({
        minutes: 1,
        seconds: 3,
        gameName: 'chess',
        timeControlType: 'delay',
      }),
    },
  ],
  ['backgammon 0:30 with a 4 s delay', { ...backGammonStore(1, 4), duration: int(30_000) }],
  ['checkers 0:15 and 3 × 10 s', { ...checkersStore(1, 3, 10), duration: int(15_000) }],
  ['Scrabble 0:20 in overtime', scrabbleOvertimeStore(20_000)],
  ['Scrabble 0:20 + 1 s', scrabbleStore(20_000, 1)],
  ['hourglass of 3, 10 s turns passing on', { ...hourGlassStore(1, 3), duration: int(10_000) }],
  [
    'hourglass of 3, 10 s turns ending',
    { ...hourGlassStore(1, 3, 'pause'), duration: int(10_000) },
  ],
  [
    'tournament 10 / 10 / All, delay, increment, delay',
    tournamentStore([
      { moves: 10, minutes: 1, seconds: 2, control: 'delay' },
      { moves: 10, minutes: 1, seconds: 3, control: 'increment' },
      { moves: 200, minutes: 1, seconds: 5, control: 'delay' },
    ]),
  ],
];

/** Random cases for each game; the seeds make every case reproducible. */
const CASES_PER_GAME = 16;
const STEPS_PER_CASE = 60;

/** A small seeded generator (mulberry32): the same seed gives the same game. */
function random(seed: number): (below: number) => number {
  let a = seed >>> 0;
  return (below) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * below);
  };
}

interface Window {
  readonly engine: HeadlessEngine;
  readonly lifecycle: ManualPageLifecycle;
}

/** Starts the app over a store, as the browser does: controller, then persistence. */
function open(store: KeyValueStore): Window {
  const engine = createHeadlessEngine({ store });
  const lifecycle = new ManualPageLifecycle();
  attachGamePersistence(engine.cubit, { lifecycle, now: () => Date.now() });
  return { engine, lifecycle };
}

type GameCubitLike = HeadlessEngine['cubit'];

/** The side a tilt must go to for the move or the turn to pass on. */
function otherSide(state: GameState): 1 | 2 {
  const side = state.currentHourGLassPlayer !== 0 ? state.activeClock : state.currentPlayer;
  return side === 1 ? 2 : 1;
}

const isRunning = (state: GameState) => /thinking$|^delaying$/.test(state.gameStatus);

/**
 * One random game played by both runs. Returns how many restarts it made. Every step is logged,
 * so that a failure names the case and the road to it.
 */
function playCase(
  seed: StoreSeed,
  caseSeed: number,
  mainThread: ReturnType<typeof blockableMainThread>,
): number {
  const next = random(caseSeed);
  const uninterrupted = open(new MemoryKeyValueStore(seed));
  let restarted = open(new MemoryKeyValueStore(seed));
  const log: string[] = [];
  let restarts = 0;
  const both = (act: (engine: HeadlessEngine) => void) => {
    act(uninterrupted.engine);
    act(restarted.engine);
  };
  try {
    // Some games begin with quick moves, to reach the later periods and turns.
    const quickMoves = next(3) === 0 ? 0 : next(45);
    log.push(`play, ${quickMoves} quick moves`);
    both(({ cubit }) => cubit.resumeGame());
    for (let move = 0; move < quickMoves; move++) {
      advance(50 + next(400));
      const side = otherSide(uninterrupted.engine.cubit.state);
      both(({ sensor }) => sensor.tilt(side));
    }
    for (let step = 0; step < STEPS_PER_CASE; step++) {
      const u = uninterrupted.engine.cubit;
      const roll = next(100);
      if (roll < 30) {
        const ms = 1 + next(3_000);
        log.push(`wait ${ms}`);
        advance(ms);
      } else if (roll < 38) {
        const ms = 3_000 + next(15_000);
        log.push(`wait ${ms}`);
        advance(ms);
      } else if (roll < 52) {
        const side = otherSide(u.state);
        // Half the moves reach the page late, on a busy main thread: they count from their
        // time stamp.
        const lateMs = next(2) === 0 ? 0 : 1 + next(40);
        const stamp = performance.now();
        if (lateMs > 0) mainThread.stall(lateMs);
        log.push(lateMs > 0 ? `move ${side} ${lateMs} ms late` : `move ${side}`);
        both(({ sensor }) => sensor.tilt(side, lateMs > 0 ? stamp : undefined));
      } else if (roll < 58) {
        const side = next(2) === 0 ? 1 : 2;
        log.push(`tilt ${side}`);
        both(({ sensor }) => sensor.tilt(side));
      } else if (roll < 66) {
        log.push('play');
        both(({ cubit }) => cubit.resumeGame());
      } else if (roll < 71) {
        log.push('pause');
        both(({ cubit }) => cubit.pauseGame());
      } else if (roll < 73 && !isRunning(u.state)) {
        log.push('replay');
        both(({ cubit }) => cubit.resetGame());
      } else if (roll < 77 && /^(paused|unstarted)$/.test(u.state.gameStatus)) {
        const player = next(2) === 0 ? 1 : 2;
        const wheels = { minutes: next(2), seconds: next(60) };
        log.push(`adjust ${player} ${wheels.minutes}:${wheels.seconds}`);
        both((engine) => adjustTime(engine, player, wheels));
      } else if (
        roll < 79 &&
        u.state.gameStatus === 'paused' &&
        u.state.currentHourGLassPlayer !== 0
      ) {
        const player = 1 + next(4);
        log.push(`edit players ${player}`);
        both(({ cubit }) => {
          cubit.gimme(1);
          cubit.playersAdjustmentScrollWheelOnchange(player);
          cubit.addOrSubtractPlayer();
          cubit.confirmTimeAdjustment();
        });
      } else if (roll < 86) {
        // A hidden page whose timers are held back, seen again or closed while hidden.
        const ms = 100 + next(40_000);
        const closed = next(2) === 0;
        log.push(`hidden ${ms}${closed ? ', closed' : ''}`);
        hidePage();
        mainThread.stall(ms);
        const leaves = closed && isUnderWay(u.state);
        if (leaves) {
          restarts += 1;
          restarted = restart(restarted, uninterrupted, 0);
        }
        showPage();
        if (leaves && gameEndedOnLeaving(restarted, u, log)) break;
      } else if (isUnderWay(u.state)) {
        const away = next(4) === 0 ? 0 : next(25_000);
        log.push(`restart after ${away}`);
        restarts += 1;
        restarted = restart(restarted, uninterrupted, away);
        if (gameEndedOnLeaving(restarted, u, log)) break;
      }
      const message = `case ${caseSeed}: ${log.join(' → ')}`;
      expect(gameShown(restarted.engine.cubit.state), message).toEqual(gameShown(u.state));
      // Only overtime runs below zero.
      if (u.state.flagType !== 'overtime') {
        expect(
          Math.min(u.state.playerOneDuration, u.state.playerTwoDuration),
          message,
        ).toBeGreaterThanOrEqual(0);
      }
    }
  } finally {
    uninterrupted.engine.cubit.close();
    restarted.engine.cubit.close();
  }
  return restarts;
}

/**
 * A game whose time ran out by the moment the app left is over and not kept: the restarted app
 * starts fresh, where the uninterrupted one shows the game ended.
 */
function gameEndedOnLeaving(
  restarted: Window,
  uninterrupted: GameCubitLike,
  log: string[],
): boolean {
  if (restoredGameOf(restarted.engine.cubit) !== undefined) return false;
  expect(isUnderWay(uninterrupted.state), log.join(' → ')).toBe(false);
  expect(restarted.engine.cubit.state.gameStatus).toBe('unstarted');
  return true;
}

/**
 * The restarted run leaves (its last write), is closed for `awayMs` while the other runs on, and
 * starts again over its store; the uninterrupted run is paused as the restore pauses.
 */
function restart(window: Window, uninterrupted: Window, awayMs: number): Window {
  window.lifecycle.leave();
  window.engine.cubit.close();
  advance(awayMs);
  const reopened = open(window.engine.store);
  uninterrupted.engine.cubit.pauseGame();
  return reopened;
}

describe('a game restarted at random moments over its store', () => {
  it.each(GAMES.map(([name, seed], index) => [name, seed, index] as const))(
    'goes on as an uninterrupted one: %s',
    (_name, seed, index) => {
      const mainThread = blockableMainThread();
      let restarts = 0;
      for (let i = 0; i < CASES_PER_GAME; i++) {
        restarts += playCase(seed, 1_000 * (index + 1) + i, mainThread);
      }
      // The cases must restart the game, not only play it.
      expect(restarts).toBeGreaterThan(CASES_PER_GAME);
    },
    // Hours of play ticked through at 10 ms: a busy machine needs more than the default.
    30_000,
  );
});
