/*
 * Drives an hourglass game through a headless engine: players share one turn clock, and a tilt,
 * play or the expiry of a turn hands a full turn to the next in the list. The cases cover the
 * order of turns, edits to the player list, both ways an expired turn can end, turns of no time,
 * and tilts that arrive behind the settings. Time passes through the fake clock, so exact readings
 * follow from its 10 ms ticks. The first tick of a turn takes 1 ms off and later ones 10, hence
 * 59_009 after one second of a minute.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameStatus, HourGlassPlayerAdjusted } from '../../util/enums';
import type { HeadlessEngine } from './game_cubit_factory';
import {
  adjustTime,
  advance,
  blockableMainThread,
  hidePage,
  hourGlassStore,
  passTurn,
  showPage,
  startEngine,
  withFakeClock,
} from './test_engine';

// Needed before any engine starts: the streams must run on mocked timers, and `vi.getTimerCount()`
// further down works with mocked timers alone.
withFakeClock();

/**
 * Lists who holds the turn, starting with the present player, so `turns` entries take one pass
 * fewer: 5 entries mean 4 passes. The game must be under way, because a pass is ignored while it
 * is unstarted or paused.
 */
function turnOrder(engine: HeadlessEngine, turns: number): number[] {
  const order = [engine.cubit.state.currentHourGLassPlayer];
  for (let turn = 1; turn < turns; turn++) {
    advance(1000);
    passTurn(engine);
    order.push(engine.cubit.state.currentHourGLassPlayer);
  }
  return order;
}

/** Pauses, opens the player editor, adds or removes the chosen player (the current one if none). */
function editPlayers(engine: HeadlessEngine, chosen?: number): void {
  const { cubit } = engine;
  cubit.pauseGame();
  cubit.gimme(1);
  // With no wheel move, `addOrSubtractPlayer` falls back on the player whose turn it is. The
  // proposal is left open either way, so the caller must still confirm or cancel it.
  if (chosen !== undefined) cubit.playersAdjustmentScrollWheelOnchange(chosen);
  cubit.addOrSubtractPlayer();
}

describe('hourglass turns', () => {
  it('pass down the list and wrap from the last player to the first, each turn full', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    // From player 3, at index 2, the next index is (2 + 1) % 3 = 0, which is player 1 again. No
    // time passes after the last handover, so the clock below still reads the whole minute.
    expect(turnOrder(engine, 5)).toEqual([1, 2, 3, 1, 2]);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      playerHourGlassDuration: 60_000,
    });
    advance(1000);
    expect(engine.cubit.state.playerHourGlassDuration).toBe(59_009);
  });

  it('are not passed by tilts before the start, while paused, or towards the same side', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.sensor.tilt(2);
    expect(engine.cubit.state).toMatchObject({
      currentHourGLassPlayer: 1,
      gameStatus: GameStatus.unstarted,
    });
    engine.cubit.resumeGame();
    // The game runs now, but side 1 is already the active one, so this tilt is no handover.
    engine.sensor.tilt(1);
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(1);
    engine.cubit.pauseGame();
    engine.sensor.tilt(2);
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(1);
  });

  it('removing the current player 2 of [1, 2, 3] gives player 3 a full turn on play', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    advance(1000);
    passTurn(engine);
    // Uses up part of player 2's minute, so the 60_000 expected later can only be a fresh turn and
    // not the rest of his.
    advance(20_000);
    editPlayers(engine);
    // The proposal shows in `players` at once. The successor is worked out before the removal,
    // while player 2 still has an index: (1 + 1) % 3 = 2, which is player 3. The turn itself moves
    // to him on confirm.
    expect(engine.cubit.state).toMatchObject({
      players: [1, 3],
      isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.subtract,
    });
    engine.cubit.confirmTimeAdjustment();
    expect(engine.cubit.state).toMatchObject({
      players: [1, 3],
      orginalPlayersList: [1, 3],
      currentHourGLassPlayer: 3,
      playerHourGlassDuration: 60_000,
      gameStatus: GameStatus.paused,
    });
    engine.cubit.resumeGame();
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      currentHourGLassPlayer: 3,
      playerHourGlassDuration: 59_009,
      gameStatus: GameStatus.hourGlassPlayerThinking,
    });
  });

  it('adding player 2 to [1, 3] appends him: turns go 1, 3, 2', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    // Player 2 is in the list, so this first edit takes him out; the same choice after the confirm
    // no longer finds him and pushes him to the end. Player 1 holds the turn throughout, so the
    // order starts with him.
    editPlayers(engine, 2);
    engine.cubit.confirmTimeAdjustment();
    editPlayers(engine, 2);
    expect(engine.cubit.state).toMatchObject({
      players: [1, 3, 2],
      isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.add,
    });
    engine.cubit.confirmTimeAdjustment();
    engine.cubit.resumeGame();
    expect(turnOrder(engine, 4)).toEqual([1, 3, 2, 1]);
  });

  it('cancelling the editor restores the list as it was', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    editPlayers(engine, 4);
    // The proposed player is already in the state's list before any confirm, so cancel has to put
    // the earlier list back, not merely close the editor.
    expect(engine.cubit.state.players).toEqual([1, 2, 3, 4]);
    engine.cubit.cancelTimeAdjustment();
    expect(engine.cubit.state.players).toEqual([1, 2, 3]);
  });

  it('a single player left cannot be removed, but another can be added', () => {
    const engine = startEngine(hourGlassStore(1, 1));
    engine.cubit.resumeGame();
    engine.cubit.pauseGame();
    engine.cubit.gimme(1);
    engine.cubit.playersAdjustmentScrollWheelOnchange(1);
    // The button depends on the player chosen: taking out 1 would leave an empty list, while
    // choosing 5 would add to it.
    expect(engine.cubit.state.isPlayerAdjustmentButtonDisabled).toBe(true);
    engine.cubit.playersAdjustmentScrollWheelOnchange(5);
    expect(engine.cubit.state.isPlayerAdjustmentButtonDisabled).toBe(false);
    engine.cubit.addOrSubtractPlayer();
    engine.cubit.confirmTimeAdjustment();
    expect(engine.cubit.state).toMatchObject({
      players: [1, 5],
      isPlayerAdjustmentButtonDisabled: false,
    });
  });
});

describe('an expired hourglass turn', () => {
  it.each([
    ['a tilt to the other side', (engine: HeadlessEngine) => passTurn(engine)],
    ['play', (engine: HeadlessEngine) => engine.cubit.resumeGame()],
  ])('in pause mode flags the game; %s starts the next full turn', (_name, restart) => {
    const engine = startEngine(hourGlassStore(1, 3, 'pause'));
    // The spy still calls the real method, so the game behaves as it would without it.
    const playSound = vi.spyOn(engine.cubit, 'playSound');
    engine.cubit.resumeGame();
    advance(60_000);
    // After 6000 ticks the clock shows 60_000 - 1 - 5999 * 10 = 9. A value of 1 or more keeps the
    // turn running, so the flag falls on the next tick.
    expect(engine.cubit.state.playerHourGlassDuration).toBe(9);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2flagged,
      playerHourGlassDuration: 0,
      currentHourGLassPlayer: 1,
    });
    expect(playSound).toHaveBeenCalledWith('Game Over');
    // A flagged turn waits for the players: ten seconds more neither pass it on nor take the clock
    // below zero.
    engine.cubit.gameFinished();
    advance(10_000);
    expect(engine.cubit.state.playerHourGlassDuration).toBe(0);

    // The wait is not charged to the new turn, which starts full at the moment of the restart.
    // Passing on from a flag also clears `isGameOver` and sets the status back to thinking.
    restart(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      currentHourGLassPlayer: 2,
      playerHourGlassDuration: 60_000,
      isGameOver: false,
    });
    advance(1000);
    expect(engine.cubit.state.playerHourGlassDuration).toBe(59_009);
  });

  it('in advance mode passes on at the instant the turn ran out and asks for one flash', () => {
    const engine = startEngine(hourGlassStore(1, 3, 'advance'));
    engine.cubit.resumeGame();
    // True means no flash is wanted. The advance sets it to false to ask for one, and
    // `hasWhitedOut` answers by setting it back, so the request is not repeated.
    expect(engine.cubit.state.p2WhiteoutHasFlashed).toBe(true);
    // The minute was up at 60000 ms; the tick that shows it, 10 ms later, finds the next turn
    // 10 ms old.
    advance(60_010);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      currentHourGLassPlayer: 2,
      playerHourGlassDuration: 59_999,
      activeClock: 1,
      p2WhiteoutHasFlashed: false,
    });
    engine.cubit.hasWhitedOut(2);
    expect(engine.cubit.state.p2WhiteoutHasFlashed).toBe(true);
    advance(10);
    expect(engine.cubit.state.playerHourGlassDuration).toBe(59_989);
  });
});

// The wheels offer no empty turn; only an adjustment of the turn under way reaches 0:00.
describe('an hourglass turn adjusted to no time', () => {
  it('passes on at the first tick, and the next turn has its full minute', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    adjustTime(engine, 1, { minutes: 0, seconds: 0 });
    engine.cubit.resumeGame();
    advance(1000);
    // A handover adds half a move, so 1.5 says that exactly one turn went by: the empty one did
    // not set off a chain of further passes.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      currentHourGLassPlayer: 2,
      moveCounter: 1.5,
    });
    expect(engine.cubit.state.playerHourGlassDuration).toBeGreaterThan(59_000);
  });

  it('hidden at once for half an hour, passes on and the turns after it are counted', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    adjustTime(engine, 1, { minutes: 0, seconds: 0 });
    const mainThread = blockableMainThread();
    engine.cubit.resumeGame();
    hidePage();
    // That is 30 minutes and 45 seconds, which ends well inside a turn, so a few milliseconds of
    // lag cannot change the count. The 31 handovers from index 0 lead to 31 % 3 = 1, player 2.
    mainThread.stall(1_845_000);
    showPage();
    advance(10);
    // The empty turn and 30 whole minutes went by: the 32nd turn is under way.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      currentHourGLassPlayer: 2,
      moveCounter: 1 + 0.5 * 31,
    });
  });
});

// The settings and presets screens lie over a game that may be under way; tilts still arrive.
describe('an hourglass game behind the settings', () => {
  // Stops on the very tick that brings the turn to zero, with player 1's turn expired and a tilt
  // able to start the next one.
  function flaggedTurn(): HeadlessEngine {
    const engine = startEngine(hourGlassStore(1, 3, 'pause'));
    engine.cubit.resumeGame();
    advance(60_010);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2flagged);
    return engine;
  }

  it('a flagged turn is not passed on by a tilt once another game is chosen', async () => {
    const engine = flaggedTurn();
    await engine.cubit.chessGameSelected();
    // The status is still `p2flagged`, which in an hourglass game lets a tilt start a turn. With
    // another game chosen it must not: player 0 means nobody holds a turn, and a timer count of 0
    // means no stream was started.
    passTurn(engine);
    advance(1000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2flagged);
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a turn passed on behind the screen stops at a mode change, and no two streams run', () => {
    const engine = flaggedTurn();
    passTurn(engine);
    advance(1000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.hourGlassPlayerThinking);
    engine.cubit.toggleGameModeType();
    // The mode change stops the turn to the millisecond: the last tick showed 59_009, but a full
    // second had been used.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.paused,
      currentHourGLassPlayer: 0,
      playerHourGlassDuration: 59_000,
    });
    passTurn(engine);
    // Tilts to both sides are tried, since one towards the side already active would be ignored
    // anyway and prove nothing.
    engine.sensor.tilt(2);
    engine.sensor.tilt(1);
    advance(1000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.paused);
    expect(vi.getTimerCount()).toBe(0);
    // Back in the first mode the game is still paused, so a tilt must not revive the turn that was
    // stopped.
    engine.cubit.toggleGameModeType();
    passTurn(engine);
    expect(vi.getTimerCount()).toBe(0);
  });
});
