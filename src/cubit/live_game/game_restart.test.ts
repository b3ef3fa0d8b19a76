/**
 * A game restarted over its store must go on as if it had never stopped. Each case plays a
 * random game twice side by side on the same fake time: once without interruption, once with the
 * app closed and started again over the same store at random moments (the uninterrupted run is
 * paused at the moment the restarted one comes back, as the restore pauses it). After every step
 * the two must show the same game, with the same moves recorded and the same games kept.
 *
 * Besides plain reloads the restarts come as the browser gives them: a crash with no last write
 * (right after the frame that showed the last change), a reload while a commit is still writing,
 * a page hidden with its timers held or the device asleep, a kept game damaged in the store, a
 * reload on the settings or presets screen, a tournament held by airplane mode, a second window
 * opened over the game, and a store too full to take every write.
 *
 * `RESTART_CASES` (cases per game, 16 by default) and `RESTART_SEED` (added to every case's
 * seed) make a long hunt: `RESTART_CASES=5000 RESTART_SEED=7 npx vitest run game_restart`.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  type KeyValueStore,
} from '../../platform/key_value_store';
import { endsTurn, type GameRecord } from '../../model/game_record';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { createHeadlessEngine, type HeadlessEngine } from '../game/game_cubit_factory';
import { attachGameRecord, type GameRecordKeeper } from '../record/game_record_keeper';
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
  writesDone,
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
  ['hourglass of 5, 4 s turns passing on', { ...hourGlassStore(1, 5), duration: int(4_000) }],
  [
    'hourglass of 20, 3 s turns ending',
    { ...hourGlassStore(1, 20, 'pause'), duration: int(3_000) },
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
const CASES_PER_GAME = Number(process.env['RESTART_CASES'] ?? 16);
const SEED = Number(process.env['RESTART_SEED'] ?? 0);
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
  readonly keeper: GameRecordKeeper;
}

/** Starts the app over a store, as the browser does: controller, persistence, record. */
function open(store: KeyValueStore): Window {
  const engine = createHeadlessEngine({ store });
  const lifecycle = new ManualPageLifecycle();
  attachGamePersistence(engine.cubit, { lifecycle, now: () => Date.now() });
  const keeper = attachGameRecord(engine.cubit, { lifecycle, now: () => Date.now() });
  return { engine, lifecycle, keeper };
}

/** A device store that takes about `quota` characters, as a full `localStorage` refuses more. */
class FullStorage implements Storage {
  readonly #items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length() {
    return this.#items.size;
  }
  clear() {
    this.#items.clear();
  }
  getItem(key: string) {
    return this.#items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  setItem(key: string, value: string) {
    let used = key.length + value.length;
    for (const [other, text] of this.#items) if (other !== key) used += other.length + text.length;
    if (used > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.#items.set(key, value);
  }
}

/** What was recorded of the game under way and kept of the games before it. */
function recorded(window: Window): unknown {
  const turns = (record: GameRecord | undefined) =>
    record?.entries.filter(endsTurn).map((entry) => [entry.halfMove, entry.player]);
  return {
    current: turns(window.keeper.current()),
    history: window.keeper.history().map(turns),
  };
}

type GameCubitLike = HeadlessEngine['cubit'];

/** The side a tilt must go to for the move or the turn to pass on. */
function otherSide(state: GameState): 1 | 2 {
  const side = state.currentHourGLassPlayer !== 0 ? state.activeClock : state.currentPlayer;
  return side === 1 ? 2 : 1;
}

const isRunning = (state: GameState) => /thinking$|^delaying$/.test(state.gameStatus);

/** How a case's store is kept: in memory (with room for a second window), or nearly full. */
type StoreKind = 'memory' | 'full';

/** The next task: the writes and the other windows' news of the last one have been done. */
const nextTask = () => writesDone();

/**
 * One random game played by both runs. Returns how many restarts it made. Every step is logged,
 * so that a failure names the case and the road to it.
 */
async function playCase(
  seed: StoreSeed,
  caseSeed: number,
  mainThread: ReturnType<typeof blockableMainThread>,
): Promise<number> {
  const next = random(caseSeed);
  const kind: StoreKind = next(8) === 0 ? 'full' : 'memory';
  const storeFor = (): KeyValueStore => {
    if (kind === 'memory') return new MemoryKeyValueStore(seed);
    // Room for the settings, the game and a short record: a long record or the history is
    // refused, and kept in memory only.
    const device = new FullStorage(10_000);
    const store = new LocalStorageKeyValueStore(device);
    for (const [key, value] of Object.entries(seed)) void store.set(key, value);
    return store;
  };
  const uninterrupted = open(storeFor());
  let restarted = open(storeFor());
  let viewer: Window | null = null;
  const log: string[] = [`${kind} store`];
  let restarts = 0;
  const both = (act: (engine: HeadlessEngine) => void) => {
    act(uninterrupted.engine);
    act(restarted.engine);
  };
  const reopen = (awayMs: number, { crash = false } = {}) => {
    restarts += 1;
    restarted = restart(restarted, uninterrupted, awayMs, crash);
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
      // Each step is a task of its own: the writes it leaves run before the next one.
      if (next(4) !== 0) await nextTask();
      const u = uninterrupted.engine.cubit;
      const underWay = isUnderWay(u.state);
      const roll = next(110);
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
        // A hidden page whose timers are held back, or a device asleep, seen again or closed
        // while hidden.
        const ms = 100 + next(40_000);
        const asleep = next(3) === 0;
        const closed = next(2) === 0;
        // A wall clock ahead by less than a second is the clocks' own jitter to a running page,
        // not sleep (a restore after a crash charges it all the same): a sleep is longer.
        const span = asleep ? Math.max(ms, 1_001) : ms;
        log.push(`hidden ${span}${asleep ? ' asleep' : ''}${closed ? ', closed' : ''}`);
        hidePage();
        if (asleep) mainThread.sleep(span);
        else mainThread.stall(span);
        const leaves = closed && isUnderWay(u.state);
        if (leaves) reopen(0);
        showPage();
        // The timers held back fire as soon as the page is seen, before anything else is done.
        both(({ cubit }) => cubit.catchUpClocks());
        if (leaves && gameEndedOnLeaving(restarted, u, log)) break;
      } else if (roll < 90 && underWay) {
        // The browser dies: nothing is written on the way out, but what the last frame showed
        // was written after it.
        const away = next(25_000);
        log.push(`crash, back after ${away}`);
        await nextTask();
        restarted.lifecycle.holdFrames();
        const side = otherSide(u.state);
        if (next(2) === 0) {
          log.push(`move ${side} just before`);
          both(({ sensor }) => sensor.tilt(side));
        }
        restarted.lifecycle.paint();
        reopen(away, { crash: true });
        if (gameEndedOnLeaving(restarted, u, log)) break;
      } else if (roll < 93 && underWay && u.state.gameStatus !== 'unstarted') {
        // Reloaded on the settings or presets screen: what was only pending there is gone, and
        // the game comes back as it was when the screen was opened, if its settings still hold.
        both(({ cubit }) => cubit.pauseGame());
        await nextTask();
        const before = gameShown(u.state);
        const edit = next(4);
        const { cubit } = restarted.engine;
        log.push(`reload on a screen, edit ${edit}`);
        if (edit === 0) void cubit.updateSettingsScrollMinutes(1 + next(5));
        else if (edit === 1) void cubit.updateSettingsScrollSeconds(next(10));
        else if (edit === 2) cubit.toggleClockType();
        else cubit.leavePresets();
        const committed = edit === 3;
        reopen(0);
        if (restoredGameOf(restarted.engine.cubit) === undefined) {
          // A commit began a new game, or the pause found the time run out since the last
          // tick: the kept one is over.
          expect(committed || !isUnderWay(u.state), log.join(' → ')).toBe(true);
          expect(restarted.engine.cubit.state.gameStatus).toBe('unstarted');
          break;
        }
        expect(gameShown(restarted.engine.cubit.state), log.join(' → ')).toEqual(before);
      } else if (roll < 95 && underWay) {
        // The kept game is damaged while the app is away: it starts afresh and says nothing.
        log.push('restart over a damaged game');
        restarted.lifecycle.leave();
        const text = restarted.engine.storage.getString('liveGame');
        void restarted.engine.store.set('liveGame', {
          type: 'string',
          value: next(2) === 0 ? text.slice(0, next(text.length)) : text.replace(/:-?\d/, ':"x'),
        });
        restarted.engine.cubit.close();
        const fresh = open(restarted.engine.store);
        restarts += 1;
        expect(restoredGameOf(fresh.engine.cubit), log.join(' → ')).toBeUndefined();
        expect(fresh.engine.cubit.state.gameStatus).toBe('unstarted');
        expect(fresh.engine.storage.getString('liveGame')).toBe('');
        fresh.engine.cubit.close();
        break;
      } else if (roll < 98 && u.state.gameMode === 'tournament') {
        const online = !u.state.isAirPlaneOn;
        log.push(online ? 'online' : 'offline');
        both(({ cubit }) => cubit.changeAirPlaneMode(online));
      } else if (roll < 101 && kind === 'memory' && viewer === null && underWay) {
        // A second window opened over the game: it shows it, follows it, then may go.
        log.push('second window');
        viewer = open((restarted.engine.store as MemoryKeyValueStore).openWindow());
      } else if (roll < 103 && viewer !== null) {
        const closed = next(2) === 0;
        log.push(closed ? 'second window closed' : 'second window hidden');
        viewer.lifecycle.leave();
        if (closed) {
          viewer.engine.cubit.close();
          viewer = null;
        }
      } else if (underWay) {
        const away = next(4) === 0 ? 0 : next(25_000);
        log.push(`restart after ${away}`);
        reopen(away);
        if (gameEndedOnLeaving(restarted, u, log)) break;
      }
      const message = `case ${caseSeed}: ${log.join(' → ')}`;
      // Both are held to the clocks as they stand now: a window that heard another's write has
      // caught up to the millisecond, where the other shows its last tick.
      if (viewer !== null) both(({ cubit }) => cubit.catchUpClocks());
      expect(gameShown(restarted.engine.cubit.state), message).toEqual(gameShown(u.state));
      // A full store keeps what fits: the game, not every move of its record.
      if (kind === 'memory') {
        expect(recorded(restarted), message).toEqual(recorded(uninterrupted));
      }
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
    viewer?.engine.cubit.close();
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
 * The restarted run leaves (its last write, unless it crashed), is closed for `awayMs` while the
 * other runs on, and starts again over its store; the uninterrupted run is paused as the restore
 * pauses, and that pause is the player's own.
 */
function restart(window: Window, uninterrupted: Window, awayMs: number, crash: boolean): Window {
  if (!crash) window.lifecycle.leave();
  window.engine.cubit.close();
  advance(awayMs);
  const reopened = open(window.engine.store);
  uninterrupted.engine.cubit.pauseGame();
  uninterrupted.engine.cubit.pausedByAirplaneHold = false;
  return reopened;
}

/** A long hunt goes on past a failing case, and names every one at the end. */
const HUNTING = process.env['RESTART_CASES'] !== undefined;

describe('a game restarted at random moments over its store', () => {
  it.each(GAMES.map(([name, seed], index) => [name, seed, index] as const))(
    'goes on as an uninterrupted one: %s',
    async (name, seed, index) => {
      const mainThread = blockableMainThread();
      let restarts = 0;
      const failures: string[] = [];
      for (let i = 0; i < CASES_PER_GAME; i++) {
        try {
          restarts += await playCase(seed, SEED + 1_000 * (index + 1) + i, mainThread);
        } catch (error) {
          if (!HUNTING) throw error;
          showPage();
          failures.push(String(error).split('\n')[0] ?? '');
        }
      }
      if (HUNTING) {
        console.log(
          `${name}: ${CASES_PER_GAME} cases, ${restarts} restarts, ${failures.length} failed`,
        );
      }
      expect(failures).toEqual([]);
      // The cases must restart the game, not only play it.
      expect(restarts).toBeGreaterThan(CASES_PER_GAME);
    },
    // Hours of play ticked through at 10 ms: a busy machine needs more than the default.
    30_000 + CASES_PER_GAME * 2_000,
  );
});
