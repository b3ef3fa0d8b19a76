/*
 * Plays tournament games on a headless engine under a fake clock and checks what hand-overs,
 * pauses and airplane mode do to the cubit's state. `play` starts a game, and each `handOver` then
 * adds half a move to `moveCounter`, so with player 1 first his turns fall on whole counters and
 * player 2's on halves. A period boundary therefore takes two hand-overs: the first opens the
 * period, the second brings its control into force. Readings after an `advance` in round steps
 * come from ticks and lag 9 ms behind, while a hand-over or a pause settles the clock to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { GameStatus, TimeControl } from '../../util/enums';
import type { HeadlessEngine } from './game_cubit_factory';
import { tournamentStageAt } from './game_cubit_tournament';
import {
  advance,
  handOver,
  inTournamentDelay,
  play,
  startEngine,
  tournamentStore,
  withFakeClock,
} from './test_engine';

withFakeClock();

/** Player 1 moves first; every move takes a second. Plays until the counter reaches `counter`. */
function playUntil(engine: HeadlessEngine, counter: number): void {
  // The counter starts at 1 and moves in halves, so the loop stops exactly on `counter`, with
  // nothing of the next turn used yet. Counter 40 comes after 78 hand-overs, with player 1 about
  // to make his 40th move.
  play(engine, 1);
  while (engine.cubit.state.moveCounter < counter) {
    advance(1000);
    handOver(engine);
  }
}

function durationOf(engine: HeadlessEngine, player: number): number {
  const { state } = engine.cubit;
  return player === 1 ? state.playerOneDuration : state.playerTwoDuration;
}

describe('the default tournament table (40/120, 20/60, All/30 + 30 s)', () => {
  // A row describes the single hand-over made at `counter`; `period` and `value` are read after
  // it. At 40 player 1 completes the first 40 moves, so the period goes from 0 to 1 and he gets 60
  // minutes. At 40.5 the period is already 1 and player 2 gets the same 60. At 60 the period
  // becomes 2, yet `value` stays 0 until player 2's hand-over at 60.5.
  it.each([
    { counter: 39.5, mover: 2, gain: 0, period: 0, value: 0 },
    { counter: 40, mover: 1, gain: 60 * 60_000, period: 1, value: 0 },
    { counter: 40.5, mover: 2, gain: 60 * 60_000, period: 1, value: 0 },
    { counter: 41, mover: 1, gain: 0, period: 1, value: 0 },
    { counter: 60, mover: 1, gain: 30 * 60_000, period: 2, value: 0 },
    // His move completes period 1, whose control had no increment.
    { counter: 60.5, mover: 2, gain: 30 * 60_000, period: 2, value: 30 },
    { counter: 61, mover: 1, gain: 30_000, period: 2, value: 30 },
  ])(
    'at counter $counter player $mover gains $gain ms; period $period, $value s in force',
    ({ counter, mover, gain, period, value }) => {
      const engine = startEngine(tournamentStore());
      playUntil(engine, counter);
      const other = mover === 1 ? 2 : 1;
      expect(engine.cubit.state.currentPlayer).toBe(mover);
      const moverBefore = durationOf(engine, mover);
      const otherBefore = durationOf(engine, other);
      advance(1000);
      handOver(engine);
      // Taking the second just used out of the difference leaves only what the hand-over added. At
      // counter 61 the clock moves by -1000 + 30,000, so the gain is 30,000. The check on the
      // other player then shows that nothing was paid to the wrong side.
      expect(durationOf(engine, mover) - (moverBefore - 1000)).toBe(gain);
      expect(durationOf(engine, other)).toBe(otherBefore);
      expect(engine.cubit.state).toMatchObject({
        tournamentPeriod: period,
        timeControlType: TimeControl.increment,
        timeControlValue: value,
        moveCounter: counter + 0.5,
      });
    },
  );
});

describe('rocking the cradle while paused at a period boundary', () => {
  it('only chooses the side: nobody gains time, the period stays', () => {
    const engine = startEngine(tournamentStore());
    // At 40.5 player 1 has had his 60 minutes and player 2 has not, so a tilt that ran the period
    // step here would pay out time. The four tilts end on side 2, which leaves player 2 to move
    // when play resumes.
    playUntil(engine, 40.5);
    engine.cubit.pauseGame();
    const paused = engine.cubit.state;
    for (const side of [1, 2, 1, 2]) engine.sensor.tilt(side as 1 | 2);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.paused,
      currentPlayer: 2,
      tournamentPeriod: paused.tournamentPeriod,
      timeControlValue: paused.timeControlValue,
      playerOneDuration: paused.playerOneDuration,
      playerTwoDuration: paused.playerTwoDuration,
      p1WhiteoutHasFlashed: paused.p1WhiteoutHasFlashed,
      p2WhiteoutHasFlashed: paused.p2WhiteoutHasFlashed,
    });
    // The move that completes the period, once played, still brings its minutes.
    engine.cubit.resumeGame();
    advance(1000);
    handOver(engine);
    expect(engine.cubit.state.playerTwoDuration).toBe(paused.playerTwoDuration - 1000 + 3_600_000);
  });
});

describe('a long game on the default table', () => {
  it('gives both players the same increments and minutes for the same moves', () => {
    const engine = startEngine(tournamentStore());
    play(engine, 1);
    for (let move = 0; move < 300; move++) {
      advance(1000);
      handOver(engine);
    }
    // Both have completed 150 moves of a second each; player 1's clock has just started.
    expect(engine.cubit.state.moveCounter).toBe(151);
    // The minutes of all three periods, less 150 moves of one second, plus 30 s for each of moves
    // 61 to 150. That is 12,600,000 - 150,000 + 2,700,000 = 15,150,000 ms. Move 60 earns no
    // increment, because the third period's control is not yet in force when it is made.
    const expected = 7_200_000 + 3_600_000 + 1_800_000 - 150_000 + (150 - 60) * 30_000;
    expect(engine.cubit.state.playerOneDuration).toBe(expected);
    expect(engine.cubit.state.playerTwoDuration).toBe(expected);
  });
});

describe('the stage of a tournament game', () => {
  it.each([
    ['10/15/All, delay, increment, delay', [10, 15, 200], ['delay', 'increment', 'delay']],
    ['All moves', [200, 20, 200], ['increment', 'delay', 'delay']],
    ['20/All', [20, 200, 200], ['delay', 'increment', 'increment']],
  ] as const)('follows from the table and the move counter: %s', (_name, moves, controls) => {
    // Each period gets its own seconds (10, 11, 12), so a control taken from the wrong period is
    // noticed even where two neighbours have the same type.
    const table = [0, 1, 2].map((i) => ({
      moves: moves[i] ?? 200,
      minutes: 5,
      seconds: 10 + i,
      control: controls[i] ?? 'increment',
    }));
    const engine = startEngine(tournamentStore(table));
    play(engine, 1);
    for (let move = 0; move < 50; move++) {
      // The stage is compared before each hand-over, at counters 1 to 25.5. In the first table,
      // counter 10.5 is already in period 1 but still has period 0's 10 s delay; at 11 the 11 s
      // increment is in force.
      const { state } = engine.cubit;
      expect(tournamentStageAt(state.tournamentGameValues, state.moveCounter)).toEqual({
        period: state.tournamentPeriod,
        timeControlType: state.timeControlType,
        timeControlValue: state.timeControlValue,
      });
      // Half a second is shorter than the shortest delay here, 10 s, so in the delay periods the
      // moves are made while the delay still counts down.
      advance(500);
      handOver(engine);
    }
  });
});

describe('a first period of All moves', () => {
  it('never ends: nobody gains time and the later periods are never used', () => {
    const engine = startEngine(
      tournamentStore([
        { moves: 200, minutes: 90, seconds: 0, control: 'increment' },
        { moves: 20, minutes: 30, seconds: 10, control: 'delay' },
        { moves: 200, minutes: 15, seconds: 30, control: 'delay' },
      ]),
    );
    play(engine, 1);
    // No time is advanced, so any change in the clocks would have to come from a period. Going on
    // to 202 passes 200, 200.5 and 201, where a boundary would act if the 200 that stands for All
    // were taken as a real count.
    while (engine.cubit.state.moveCounter < 202) handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      tournamentPeriod: 0,
      timeControlType: TimeControl.increment,
      timeControlValue: 0,
      playerOneDuration: 90 * 60_000,
      playerTwoDuration: 90 * 60_000,
    });
  });
});

describe('a 30/20/All table whose third period is a 30 s delay', () => {
  const table = tournamentStore([
    { moves: 30, minutes: 90, seconds: 0, control: 'increment' },
    { moves: 20, minutes: 30, seconds: 0, control: 'increment' },
    { moves: 200, minutes: 15, seconds: 30, control: 'delay' },
  ]);

  it('hands over without delay up to counter 50', () => {
    const engine = startEngine(table);
    playUntil(engine, 50);
    // Player 1 completes move 50 (30 + 20) here, which opens period 2. The 30 s delay waits for
    // player 2's hand-over, so his clock runs at once.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      tournamentPeriod: 2,
      timeControlValue: 0,
    });
  });

  it('from the hand-over at counter 50.5 on starts a 30 s delay at every hand-over', () => {
    const engine = startEngine(table);
    playUntil(engine, 50.5);
    // The first hand-over is player 2's at counter 50.5, so the turns that begin with a delay
    // belong to players 1, 2 and 1.
    for (const side of [1, 2, 1]) {
      handOver(engine);
      const waiting = durationOf(engine, side);
      expect(engine.cubit.state).toMatchObject({
        gameStatus: GameStatus.delaying,
        currentPlayer: side,
        timeControlType: TimeControl.delay,
        timeControlValue: 30,
      });
      advance(30_000);
      // The first tick, at 10 ms, takes 1 ms off, so after 30,000 ms the state still shows 9 ms of
      // delay. The next tick ends it, and until then the player's own time must not have moved.
      expect(engine.cubit.state.delayDuration).toBe(9);
      expect(durationOf(engine, side)).toBe(waiting);
      advance(10);
      expect(engine.cubit.state.gameStatus).toBe(
        side === 1 ? GameStatus.p1thinking : GameStatus.p2thinking,
      );
      advance(1000);
    }
  });
});

describe('airplane mode in a tournament', () => {
  it('before the start only raises the flag; going offline leaves the game unstarted', () => {
    const engine = startEngine(tournamentStore());
    engine.sensor.tilt(1);
    // Going online calls `pauseGame`, which leaves an unstarted game unstarted. No hold is
    // recorded, so the offline report has nothing to resume and cannot start the game by itself.
    engine.cubit.changeAirPlaneMode(true);
    expect(engine.cubit.state).toMatchObject({
      isAirPlaneOn: true,
      gameStatus: GameStatus.unstarted,
    });
    advance(1000);
    engine.cubit.changeAirPlaneMode(false);
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      isAirPlaneOn: false,
      gameStatus: GameStatus.unstarted,
      playerOneDuration: 7_200_000,
    });
    engine.cubit.resumeGame();
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(7_200_000 - 991);
  });

  it('holds a running clock while online and resumes it offline', () => {
    const engine = startEngine(tournamentStore());
    play(engine, 2);
    advance(1000);
    engine.cubit.changeAirPlaneMode(true);
    // The pause has settled the clock at exactly 1000 ms used, and the minute spent online costs
    // nothing. After the resume, a further second shows as 991 ms, since ticks are read again.
    advance(60_000);
    expect(engine.cubit.state).toMatchObject({
      isAirPlaneOn: true,
      gameStatus: GameStatus.paused,
      playerTwoDuration: 7_200_000 - 1000,
    });
    engine.cubit.changeAirPlaneMode(false);
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      isAirPlaneOn: false,
      gameStatus: GameStatus.p2thinking,
      playerTwoDuration: 7_200_000 - 1000 - 991,
    });
  });

  it('leaves a game its player paused paused, also after a hold it did not make', () => {
    const engine = startEngine(tournamentStore());
    play(engine, 1);
    advance(1000);
    engine.cubit.pauseGame();
    // The game is already paused when the online report comes, so the hold is not recorded and the
    // offline report resumes nothing.
    engine.cubit.changeAirPlaneMode(true);
    engine.cubit.changeAirPlaneMode(false);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.paused);
    // A hold ended, then a pause of the player's own: the next offline report leaves it.
    engine.cubit.resumeGame();
    engine.cubit.changeAirPlaneMode(true);
    // A repeated online report finds the game paused by the first one. It must neither clear the
    // hold nor count as the player's pause, or the offline report would leave the game stopped.
    engine.cubit.changeAirPlaneMode(true);
    engine.cubit.changeAirPlaneMode(false);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    engine.cubit.pauseGame();
    engine.cubit.changeAirPlaneMode(false);
    advance(1000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.paused);
  });

  it('leaves a fallen flag as it is when the device goes online and offline', () => {
    const engine = startEngine(
      tournamentStore([
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
    );
    play(engine, 1);
    // The minute is up at 60,000 ms, and the tick at 60,010 is the one that sets the flag.
    advance(60_010);
    engine.cubit.gameFinished();
    engine.cubit.changeAirPlaneMode(true);
    engine.cubit.changeAirPlaneMode(false);
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1flagged,
      playerOneDuration: 0,
      isGameOver: true,
      isAirPlaneOn: false,
    });
  });

  it.each([
    [
      'by the hold',
      (e: HeadlessEngine) => e.cubit.changeAirPlaneMode(true),
      (e: HeadlessEngine) => e.cubit.changeAirPlaneMode(false),
    ],
    [
      'by its player',
      (e: HeadlessEngine) => e.cubit.pauseGame(),
      (e: HeadlessEngine) => e.cubit.resumeGame(),
    ],
  ])('resumes a delay paused %s with the rest of it, then the clock', (_name, pause, resume) => {
    const engine = inTournamentDelay();
    pause(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.paused,
      delayDuration: 15_000,
    });
    // A minute passes while paused and must not shorten the 15 s left. After 15,000 ms of resumed
    // play the delay still shows, because the tick that ends it comes 10 ms later.
    advance(60_000);
    resume(engine);
    advance(15_000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.delaying,
      playerTwoDuration: 600_000,
    });
    // The rest of the delay was up at 15 s; the clock has run 1010 ms since.
    advance(1010);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      playerTwoDuration: 600_000 - 1001,
    });
  });
});
