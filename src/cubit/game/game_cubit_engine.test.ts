/*
 * Starts a controller on a seeded in-memory store, lets mocked time pass and asserts on the state
 * it publishes. The first suite checks how stored keys and the game's record become the first
 * state, including how absent or unusable values are replaced. The second closes a controller in
 * the middle of play and checks that neither timers nor sensor readings change its state
 * afterwards. Durations are in milliseconds, while wheel values are in minutes and seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { TournamentGameModel } from '../../model/tournament_game_model';
import { activeColor, setActiveColor } from '../../util/constant';
import {
  ClockType,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  TimeControl,
} from '../../util/enums';
import {
  advance,
  backGammonStore,
  checkersStore,
  chessStore,
  handOver,
  hourGlassStore,
  int,
  play,
  recordText,
  scrabbleOvertimeStore,
  startEngine,
  withFakeClock,
} from './test_engine';

// Called before the suites because advance and vi.getTimerCount depend on mocked timers.
withFakeClock();

describe('a controller restores its first state from the store', () => {
  it('a first start on an empty store is five-minute casual chess, silent, in the house colour', () => {
    // The active colour is module state that outlives a controller, so it is set to another value
    // first; otherwise the colour assertion below could pass on a leftover.
    setActiveColor(0xff000000);
    const { state } = startEngine().cubit;
    expect(state).toMatchObject({
      gameSelected: GameSelected.chess,
      gameMode: GameMode.casual,
      clockType: ClockType.digital,
      timeControlType: TimeControl.increment,
      timeControlValue: 0,
      flagType: FlagType.suddenDeath,
      playerOneDuration: 300_000,
      playerTwoDuration: 300_000,
      gameStatus: GameStatus.unstarted,
      currentPlayer: 0,
      moveCounter: 1,
      language: 'noLanguage',
      isSoundMuteSelected: true,
      hourGlassAutoMode: HourGlassAutoMode.advance,
      currentHourGLassPlayer: 0,
      players: [],
    });
    expect(state.tournamentGameValues).toEqual(TournamentGameModel.defaultTable);
    expect(activeColor).toBe(0xffff4000);
  });

  it('an increment is part of the starting time but not of the hourglass turn', () => {
    // Five minutes are 300_000 ms and the 5 s increment makes 305_000; only the hourglass turn
    // stays at 300_000. 305 s reads 5:05, hence three digits.
    expect(startEngine(chessStore(5, 5)).cubit.state).toMatchObject({
      initialDuration: 305_000,
      playerOneDuration: 305_000,
      playerTwoDuration: 305_000,
      playerOneNewDuration: 305_000,
      playerTwoNewDuration: 305_000,
      playerHourGlassDuration: 300_000,
      settingsScrollWheelMinutes: 5,
      settingsScrollWheelSeconds: 5,
      digitalClockMaxDigits: 3,
    });
  });

  // The cases sit on both sides of each edge: 598_999 still takes three digits and 599_000 four,
  // while 3_599_000 keeps four and one millisecond more takes five.
  it.each([
    [3_600_000, 5],
    // Rounded up, these read 60:00: four figures would show it as 00:00.
    [3_599_999, 5],
    [3_599_001, 5],
    [3_599_000, 4],
    [599_000, 4],
    [598_999, 3],
  ])('a stored duration of %i ms needs %i digits', (duration, digits) => {
    // The later key wins in the spread, so this duration replaces the seed's own.
    const { state } = startEngine({ ...backGammonStore(22, 12), duration: int(duration) }).cubit;
    expect(state.playerOneDuration).toBe(duration);
    expect(state.digitalClockMaxDigits).toBe(digits);
  });

  // Chess falls back to 0 even though its record holds 3 seconds.
  it.each([
    ['backgammon’s delay', backGammonStore(22, 12), 12],
    ['checkers’ byoyomi', checkersStore(5, 3, 30), 30],
    ['chess’s increment', chessStore(5, 3), 0],
  ])('seconds off the wheel read as the default of %s', (_name, seed, seconds) => {
    const engine = startEngine({ ...seed, timeControlValue: int(61) });
    expect(engine.cubit.state.timeControlValue).toBe(seconds);
  });

  it('a stored overtime control sets the overtime flag and reads no seconds, whatever is stored', () => {
    const seed = {
      ...scrabbleOvertimeStore(25 * 60_000),
      timeControlValue: int(30),
      scrabblegame: recordText({
        minutes: 25,
        seconds: 10,
        gameName: 'scrabble',
        timeControlType: 'overTime',
      }),
    };
    const engine = startEngine(seed);
    expect(engine.cubit.state).toMatchObject({
      timeControlType: TimeControl.overTime,
      flagType: FlagType.overtime,
      settingsScrollWheelSeconds: 0,
      timeControlValue: 0,
    });
    // The record must be cleared too: committedSeconds saves its seconds again whenever the wheel
    // has not moved.
    expect(engine.cubit.state.selectedGameValues.seconds).toBe(0);
    // Seconds under overtime would leave a game whose tilts do nothing; also after a replay.
    for (let game = 0; game < 2; game++) {
      play(engine, 1);
      advance(1000);
      handOver(engine);
      expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2thinking);
      engine.cubit.pauseGame();
      engine.cubit.resetGame();
    }
  });

  it.each([
    [4, [1, 2, 3, 4], false],
    [1, [1], true],
  ])(
    'a casual hourglass game of %i players numbers them in turn order',
    (count, players, disabled) => {
      const { state } = startEngine(hourGlassStore(2, count)).cubit;
      expect(state).toMatchObject({
        players,
        orginalPlayersList: players,
        currentHourGLassPlayer: 1,
        p2WhiteoutHasFlashed: true,
        isPlayerAdjustmentButtonDisabled: disabled,
      });
    },
  );
});

describe('a closed controller', () => {
  it.each([
    ['a running clock', chessStore(5), GameStatus.p1thinking],
    ['a running delay', backGammonStore(22, 12), GameStatus.delaying],
    ['a running hourglass turn', hourGlassStore(1, 3), GameStatus.hourGlassPlayerThinking],
  ])('publishes nothing more after closing %s', (_name, seed, status) => {
    // Checking the status before closing proves that the intended kind of countdown was really
    // running.
    const engine = startEngine(seed);
    play(engine);
    advance(1000);
    expect(engine.cubit.state.gameStatus).toBe(status);
    const listener = vi.fn();
    engine.cubit.subscribe(listener);
    const last = engine.cubit.state;
    engine.cubit.close();
    // A minute is long enough to outlast the 12 s delay and the rest of the one-minute hourglass
    // turn, so a surviving timer would have had a change to publish.
    advance(60_000);
    // Each emit puts a new object in place, so identity shows that nothing was published, even
    // with equal values.
    expect(engine.cubit.state).toBe(last);
    expect(listener).not.toHaveBeenCalled();
    // Closing must cancel the timer itself, not just drop its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores sensor readings', () => {
    const engine = startEngine(chessStore(5));
    const last = engine.cubit.state;
    engine.cubit.close();
    // Both sides are tilted, as a reading may still arrive after closing and must neither throw
    // nor replace the state.
    expect(() => {
      engine.sensor.tilt(1);
      engine.sensor.tilt(2);
    }).not.toThrow();
    expect(engine.cubit.state).toBe(last);
  });
});
