/*
 * Checks what happens to a game's times when it is paused, resumed, adjusted with the wheels or
 * replayed. A running clock is read in 10 ms ticks and shows up to 9 ms more than is left, while a
 * pause settles it to the millisecond, so the expected numbers differ by whether a pause or
 * handover came just before. Adjustments are made on stopped clocks and follow the figures on the
 * face, not the hidden milliseconds. Replay goes back to the starting times, which an adjustment
 * changes before the start but not during a game.
 */
import { describe, expect, it } from 'vitest';
import { AdjustedTimPlayer, GameStatus, SettingsScrollWheelType as Wheel } from '../../util/enums';
import { digitalClockMinutes, digitalClockSeconds } from '../../util/time_helper';
import type { HeadlessEngine } from './game_cubit_factory';
import {
  adjustTime,
  advance,
  backGammonStore,
  chessStore,
  handOver,
  play,
  scrabbleOvertimeStore,
  inTournamentDelay,
  startEngine,
  withFakeClock,
} from './test_engine';

withFakeClock();

describe('pause and resume', () => {
  it('stop a running clock where it stands, to the millisecond; the resumed clock goes on', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    // Falls between two ticks: the last one, at 1000 ms, shows 300_000 - 991 = 299_009, and the
    // pause then charges the full 1005 ms, giving 298_995.
    advance(1005);
    expect(engine.cubit.state.playerOneDuration).toBe(299_009);
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.paused,
      playerOneDuration: 298_995,
      isAnimate: false,
    });
    advance(60_000);
    expect(engine.cubit.state.playerOneDuration).toBe(298_995);
    engine.cubit.resumeGame();
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(1000);
    // The resumed stream starts from the exact remainder, and its 100 ticks take off 1 + 99 * 10 =
    // 991.
    expect(engine.cubit.state.playerOneDuration).toBe(298_004);
  });

  it('a 12 s delay paused with 7.3 s left goes on from there, then the clock runs', () => {
    const engine = startEngine(backGammonStore(22, 12));
    play(engine, 1);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.delaying);
    // 12_000 - 4700 leaves 7300 ms of delay. The pause has to keep that remainder, or resuming
    // would grant the whole delay again or none.
    advance(4700);
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.paused,
      delayDuration: 7300,
    });
    advance(60_000);
    expect(engine.cubit.state.delayDuration).toBe(7300);

    engine.cubit.resumeGame();
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.delaying);
    advance(10);
    expect(engine.cubit.state.delayDuration).toBe(7299);
    // With the 10 ms above this makes 7300 ms, the end of the delay, but the tick there still
    // shows 9. The player's clock must not have lost anything yet.
    advance(7290);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.delaying,
      delayDuration: 9,
      playerOneDuration: 1_320_000,
    });
    // 4700 + 7300 ms: the delay as long as one never paused. The tick that shows its end comes
    // 10 ms later, and the clock has run since the end.
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      delayDuration: 0,
      playerOneDuration: 1_319_999,
    });
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(1_318_999);
  });

  it('a tilt while paused only chooses the side that resumes', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    advance(1000);
    engine.cubit.pauseGame();
    // The handover changes who is to move but starts no clock and counts no move, so `moveCounter`
    // is still 1 after the resume.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({ gameStatus: GameStatus.paused, currentPlayer: 2 });
    engine.cubit.resumeGame();
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      playerOneDuration: 299_000,
      playerTwoDuration: 299_009,
      moveCounter: 1,
    });
  });
});

describe('adjusting a paused clock at 4:59.870, which shows 5:00', () => {
  // Leaves player 1 with 300_000 - 130 ms. The face rounds up to 5:00, so the wheels start from 5
  // minutes 0 seconds although less than that is left.
  function pausedAt4m59(): HeadlessEngine {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    advance(130);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(299_870);
    return engine;
  }

  it.each([
    ['no wheel moved', {}, 299_870],
    ['only the seconds wheel moved to 30', { seconds: 30 }, 330_000],
    // A moved wheel makes the time what the wheels show: the 0.13 s the face rounds away goes.
    ['only the minutes wheel moved to 2', { minutes: 2 }, 120_000],
    ['the hours wheel moved to 1', { hours: 1 }, 3_900_000],
  ])('with %s changes only what the moved wheels say', (_name, wheels, time) => {
    // The expected times start from the 5:00 shown: seconds at 30 give 5:30, or 330_000, and hours
    // at 1 give 1:05:00, or 3_900_000. With no wheel moved the hidden 870 ms must survive, so
    // opening and confirming alone costs or gives nothing.
    const engine = pausedAt4m59();
    adjustTime(engine, 1, wheels);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: time,
      playerTwoDuration: 300_000,
      adjustedTimPlayer: AdjustedTimPlayer.none,
      gameStatus: GameStatus.paused,
    });
    engine.cubit.resumeGame();
    advance(1000);
    // The first tick takes 1 ms and the other 99 take 10 each, counted from the adjusted time.
    expect(engine.cubit.state.playerOneDuration).toBe(time - 1 - 990);
  });

  it('rolling the minutes wheel to 60 shows the hours wheel at 1 h 0 min', () => {
    const engine = pausedAt4m59();
    const { cubit } = engine;
    cubit.gimme(1);
    expect(cubit.state.is5DigitTime).toBe(false);
    // Sixty minutes carry over into the hours, so the hours wheel has to appear while the editor
    // is open. After the confirm `is5DigitTime` drops back to false, and the width of the face is
    // held by `digitalClockMaxDigits` instead.
    cubit.minutesAdjustmentScrollWheelOnchange(60);
    expect(cubit.state.is5DigitTime).toBe(true);
    expect([cubit.adjustmentHours, cubit.adjustmentMinutes]).toEqual([1, 0]);
    cubit.confirmTimeAdjustment();
    // The clock shows 1:00:00, in five figures.
    expect(cubit.state).toMatchObject({
      playerOneDuration: 3_600_000,
      digitalClockMaxDigits: 5,
      is5DigitTime: false,
    });
  });

  it.each([
    ['the minutes wheel moved to 0 at 0:59.407, shown as 1:00', 59_407, { minutes: 0 }, 0],
    ['the seconds wheel moved to 5 at 0:00.400, shown as 0:01', 400, { seconds: 5 }, 5_000],
  ])('never leaves a clock below zero: %s', (_name, left, wheels, time) => {
    const engine = startEngine(chessStore(1));
    play(engine, 1);
    // Runs the one-minute clock down to exactly `left`. Taking a whole minute off 59_407 would
    // give -593; setting the time to the figures on the wheels gives 0.
    advance(60_000 - left);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(left);
    adjustTime(engine, 1, wheels);
    expect(engine.cubit.state.playerOneDuration).toBe(time);
  });

  it('opens with the hours wheel when the clock shows five digits', () => {
    // Ninety minutes show as 1:30:00, which is five figures, so the hours wheel is there from the
    // start without a wheel being moved.
    const engine = startEngine(chessStore(90));
    engine.cubit.gimme(2);
    expect(engine.cubit.state).toMatchObject({
      is5DigitTime: true,
      adjustedTimPlayer: AdjustedTimPlayer.playerTwo,
    });
    engine.cubit.cancelTimeAdjustment();
    expect(engine.cubit.state).toMatchObject({
      is5DigitTime: false,
      adjustedTimPlayer: AdjustedTimPlayer.none,
      playerTwoDuration: 5_400_000,
    });
  });
});

describe('adjusting a Scrabble clock in overtime at −1:04.991', () => {
  // One second on the clock less 65_991 ms played gives -64_991. Overtime drops the fraction, so
  // the face reads 1:04, whereas a clock above zero rounds up.
  function overtimeAt(): HeadlessEngine {
    const engine = startEngine(scrabbleOvertimeStore(1000));
    play(engine, 1);
    advance(65_991);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(-64_991);
    return engine;
  }

  // Gives the wheel positions as hours, minutes, seconds. They are plain figures without a sign,
  // even when the time is below zero.
  function wheelsShown(engine: HeadlessEngine): number[] {
    const { cubit } = engine;
    return [Wheel.hours, Wheel.minutes, Wheel.seconds].map((wheel) =>
      cubit.scrollWheelListIndex(wheel),
    );
  }

  it.each([
    ['no wheel moved', {}, -64_991, [0, 1, 4]],
    ['only the seconds wheel moved to 30', { seconds: 30 }, -90_000, [0, 1, 30]],
    ['every wheel moved to 0', { hours: 0, minutes: 0, seconds: 0 }, 0, [0, 0, 0]],
  ])('with %s gives what the wheels show', (_name, wheels, time, shownAfter) => {
    // The sign is kept when a wheel moves: 1:04 with seconds at 30 becomes 1:30 of overtime, or
    // -90_000, not 90_000. With all wheels at 0 the clock stands at zero, and with none moved the
    // 991 ms stay.
    const engine = overtimeAt();
    engine.cubit.gimme(1);
    // The wheels open on the figures of the face: 1:04 of overtime.
    expect(wheelsShown(engine)).toEqual([0, 1, 4]);
    expect([digitalClockMinutes(-64_991), digitalClockSeconds(-64_991)]).toEqual([1, 4]);
    adjustTime(engine, 1, wheels);
    expect(engine.cubit.state.playerOneDuration).toBe(time);
    // Opened again, the wheels must agree with the time just set, so a second adjustment starts
    // from the right figures.
    engine.cubit.gimme(1);
    expect(wheelsShown(engine)).toEqual(shownAfter);
  });
});

describe('a new game after a delay was paused', () => {
  it.each([
    ['Replay', (engine: HeadlessEngine) => engine.cubit.resetGame()],
    ['a settings commit', (engine: HeadlessEngine) => engine.cubit.commitScrollWheelSettings()],
  ])('begun by %s runs no delay left from the old one', async (_name, newGame) => {
    const engine = inTournamentDelay();
    engine.cubit.pauseGame();
    expect(engine.cubit.state.delayDuration).toBe(15_000);
    // Replay returns at once while the settings commit is a promise; awaiting works for both.
    await newGame(engine);
    expect(engine.cubit.state.delayDuration).toBe(0);

    play(engine, 1);
    advance(1000);
    // Resuming is where a leftover delay would show, because a paused delay is taken up again
    // there and the status would be `delaying`.
    engine.cubit.pauseGame();
    engine.cubit.resumeGame();
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(1000);
    // The pause charged the first second in full, leaving 599_000; the second one is read from
    // ticks and takes 991, giving 598_009.
    expect(engine.cubit.state.playerOneDuration).toBe(600_000 - 2000 + 9);
  });
});

describe('replay', () => {
  it('restores a start adjusted before the game, and each player his own', () => {
    const engine = startEngine(chessStore(5));
    // Made before the start, so it also becomes the time player 2 gets back on replay. Player 1's
    // starting time stays at five minutes.
    adjustTime(engine, 2, { minutes: 10 });
    expect(engine.cubit.state).toMatchObject({
      playerTwoDuration: 600_000,
      playerTwoNewDuration: 600_000,
      playerOneNewDuration: 300_000,
    });
    play(engine, 1);
    advance(5000);
    handOver(engine);
    advance(5000);
    engine.cubit.pauseGame();
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.unstarted,
      playerOneDuration: 300_000,
      playerTwoDuration: 600_000,
      moveCounter: 1,
      digitalClockMaxDigits: 4,
    });
  });

  it('an adjustment during a game does not change where the next game starts', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    advance(1000);
    engine.cubit.pauseGame();
    // The game has begun, so this changes the current clock and leaves the stored starting time
    // alone.
    adjustTime(engine, 1, { minutes: 8 });
    engine.cubit.resetGame();
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
  });

  it('before the start swaps the sides; pressed again it swaps them back', () => {
    const engine = startEngine(chessStore(5));
    adjustTime(engine, 2, { minutes: 3 });
    // Nothing has been played, so replay has nothing to restore and exchanges the two times
    // instead. The starting times move with them, so clocks and starting times stay in step.
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 180_000,
      playerTwoDuration: 300_000,
      playerOneNewDuration: 180_000,
      playerTwoNewDuration: 300_000,
      gameStatus: GameStatus.unstarted,
    });
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 300_000,
      playerTwoDuration: 180_000,
    });
  });

  it('after both clocks ran below 9:59 shows 10:00 with four digits at once', () => {
    const engine = startEngine(chessStore(10));
    play(engine, 1);
    advance(2000);
    handOver(engine);
    advance(2000);
    // Both clocks are down to about 9:58, which needs three figures. Replay has to widen the face
    // together with the times, or 10:00 would be shown with too few digits until a later update.
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(3);
    engine.cubit.pauseGame();
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 600_000,
      playerTwoDuration: 600_000,
      digitalClockMaxDigits: 4,
    });
  });

  it('after a flag fall starts a fresh game at the configured times', () => {
    const engine = startEngine(chessStore(1, 2));
    play(engine, 1);
    // The clocks start at 62_000, and the tick that shows zero comes 10 ms after the time is up.
    advance(62_010);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1flagged);
    engine.cubit.gameFinished();
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.unstarted,
      playerOneDuration: 62_000,
      playerTwoDuration: 62_000,
      isGameOver: false,
    });
    // Playing on shows that the new game is a working one: the clock runs from the full 62_000,
    // and 991 off leaves 61_009.
    engine.cubit.resumeGame();
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(61_009);
  });

  it('in casual backgammon a started game asks for confirmation first', () => {
    const engine = startEngine(backGammonStore(22, 12));
    play(engine, 1);
    advance(1000);
    engine.cubit.pauseGame();
    // This just raises the question: the game stays paused with its clocks as they are. The reset
    // that follows is the confirmation, and it also lowers the flag so the question does not stay
    // open over the new game.
    engine.cubit.protectReplayButton(true);
    expect(engine.cubit.state).toMatchObject({
      isBackGammonReplayButtonPressed: true,
      gameStatus: GameStatus.paused,
    });
    engine.cubit.resetGame();
    expect(engine.cubit.state).toMatchObject({
      isBackGammonReplayButtonPressed: false,
      gameStatus: GameStatus.unstarted,
    });
  });
});
