/*
 * Checks how choosing a game, turning the setting wheels and using the toggles change the cubit's
 * state, and which of these changes reach the settings store and when. A wheel value stays in the
 * state until the game is left or the settings are committed; a commit also carries it to the
 * clocks. Tests that commit or store settings wait for the pending writes before they read the
 * store. Several start a second engine on the same store to see what a restart restores. Many
 * begin with a saved chess record, because a first run has no record to fall back on and is tested
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../platform/key_value_store';
import {
  canadianPeriodScrollWheelSeconds,
  chessScrollWheelSeconds,
  checkersByoyomiScrollWheelSeconds,
  checkersScrollWheelMinutes,
  hourGlassPlayerMinutesList,
  hourGlassPlayersList,
  tournamentScrollWheelMinutes,
} from '../../util/constant';
import {
  ClockType,
  FaceOrientation,
  FlagType,
  GameMode,
  GameSelected,
  HourGlassAutoMode,
  TimeControl,
} from '../../util/enums';
import { createHeadlessEngine } from './game_cubit_factory';
import { recordText, storedRecord, text, writesDone } from './test_engine';

/** A store after an earlier run saved a chess record. */
const savedChess = (minutes = 5, seconds = 7) => ({
  chessgame: recordText({ minutes, seconds, gameName: 'chess', timeControlType: 'increment' }),
});

describe('choosing a game', () => {
  // Follows one record through its life: defaults on the first choice, a moved wheel, the write on
  // leaving, and the reading on return. The second visit must show 10 minutes, not the default 5.
  it('builds a first-time checkers record from its defaults, and loads the saved one later', async () => {
    const engine = createHeadlessEngine({ store: savedChess() });
    const { cubit } = engine;
    await cubit.checkerGameSelected();
    expect(cubit.state.selectedGameValues).toMatchObject({
      minutes: 5,
      seconds: 30,
      periodSeconds: 3,
      gameName: 'checkers',
      timeControlType: 'goPeriod',
    });
    expect(cubit.state.timeControlType).toBe(TimeControl.goPeriod);
    // Compared by identity: the state must hold the shared list from the constants, not an equal
    // copy.
    expect(cubit.state.scrollWheelMinutesList).toBe(checkersScrollWheelMinutes);
    expect(cubit.state.scrollWheelSecondsList).toBe(checkersByoyomiScrollWheelSeconds);
    // Defaults are not written when loaded, only when the game is left.
    expect(engine.storage.getString('checkersgame')).toBe('');

    await cubit.updateSettingsScrollMinutes(10);
    // Leaving checkers is what writes its record, including the 30 seconds and 3 periods nobody
    // touched.
    await cubit.chessGameSelected();
    await cubit.checkerGameSelected();
    expect(cubit.state.selectedGameValues).toMatchObject({ minutes: 10, seconds: 30 });
    expect(storedRecord(engine, 'checkers')).toMatchObject({
      minutes: 10,
      seconds: 30,
      periodSeconds: 3,
    });
  });

  it('saves the game being left with its moved minutes and its record’s seconds and players', async () => {
    const engine = createHeadlessEngine({ store: savedChess(5, 7) });
    await engine.cubit.updateSettingsScrollMinutes(10);
    await engine.cubit.backGammonGameSelected();
    // The whole record is compared, so the −1 that chess carries for periods and players is pinned
    // too. The minutes come from the wheel, while the 7 seconds come from the saved record because
    // that wheel was not moved.
    expect(storedRecord(engine, 'chess')).toEqual({
      minutes: 10,
      seconds: 7,
      periodSeconds: -1,
      gameName: 'chess',
      timeControlType: 'increment',
      players: -1,
    });
    // The switch must clear the mark of a moved wheel, or chess's 10 minutes could pass for a
    // choice made in backgammon.
    expect(engine.cubit.state.isFirstWheelScrolled).toBe(false);
  });

  // Each wheel falls back on its own: an unmoved minutes wheel saves 5 and an unmoved seconds
  // wheel saves 0, whatever the other did. So a seconds wheel at 3 alone saves 5 min 3 s.
  it.each([
    // minutes wheel, seconds wheel → saved minutes, seconds
    [undefined, undefined, 5, 0],
    [12, undefined, 12, 0],
    [undefined, 3, 5, 3],
    [12, 3, 12, 3],
  ])(
    'on a first run, minutes %s and seconds %s save chess as %i min %i s',
    async (wheelMinutes, wheelSeconds, minutes, seconds) => {
      // With no store given there is no chess record, so an unmoved wheel has to be filled from
      // the defaults.
      const engine = createHeadlessEngine();
      if (wheelMinutes !== undefined) await engine.cubit.updateSettingsScrollMinutes(wheelMinutes);
      if (wheelSeconds !== undefined) await engine.cubit.updateSettingsScrollSeconds(wheelSeconds);
      await engine.cubit.scrabbleGameSelected();
      expect(storedRecord(engine, 'chess')).toMatchObject({ minutes, seconds, players: -1 });
    },
  );

  // For byoyomi, periodSeconds holds a number of periods, despite its name. The first visit moves
  // just the minutes wheel and must still save 3; the second moves the period wheel to 5, which
  // must replace the 3 now in the record.
  it('gives a checkers record 3 periods while the period wheel is untouched', async () => {
    const engine = createHeadlessEngine({ store: savedChess() });
    await engine.cubit.checkerGameSelected();
    await engine.cubit.updateSettingsScrollMinutes(10);
    await engine.cubit.chessGameSelected();
    expect(storedRecord(engine, 'checkers')).toMatchObject({ periodSeconds: 3, seconds: 30 });

    await engine.cubit.checkerGameSelected();
    await engine.cubit.updateSettingsScrollPeriodSeconds(5);
    await engine.cubit.chessGameSelected();
    expect(storedRecord(engine, 'checkers')).toMatchObject({ periodSeconds: 5 });
  });

  it('holds the hourglass flash back and leaves the clocks alone', async () => {
    const { cubit } = createHeadlessEngine({ store: savedChess() });
    const before = cubit.state;
    await cubit.hourGlassPlayerGameSelected();
    // Choosing a game changes the selection and the wheels but not the clocks, which wait for a
    // commit. The flash is marked as already done, so the choice itself does not set it off.
    expect(cubit.state).toMatchObject({
      gameSelected: GameSelected.hourGlass,
      p2WhiteoutHasFlashed: true,
      scrollWheelMinutesList: hourGlassPlayerMinutesList,
      scrollWheelSecondsList: hourGlassPlayersList,
      playerOneDuration: before.playerOneDuration,
      timeControlValue: before.timeControlValue,
      currentHourGLassPlayer: 0,
    });
    // These are the hourglass defaults, 2 minutes for one player; the −1 shows that its record has
    // no seconds of its own yet.
    expect(cubit.state.selectedGameValues).toMatchObject({ minutes: 2, seconds: -1, players: 1 });
  });

  // The saved record names a time control but no flag type, so the flag type has to be derived
  // from the control when the record is loaded. Without that the game would run with the overtime
  // control and a flag that does not match it.
  it('reads a saved Scrabble overtime record as an overtime game', async () => {
    const { cubit } = createHeadlessEngine({
      store: {
        ...savedChess(),
        scrabblegame: recordText({
          minutes: 20,
          seconds: 0,
          gameName: 'scrabble',
          timeControlType: 'overTime',
        }),
      },
    });
    await cubit.scrabbleGameSelected();
    expect(cubit.state.flagType).toBe(FlagType.overtime);
    expect(cubit.state.timeControlType).toBe(TimeControl.overTime);
    expect(cubit.state.selectedGameValues.minutes).toBe(20);
  });
});

describe('toggles', () => {
  // The order is increment, delay, Bronstein, then increment again. The 3 minutes and 2 seconds
  // mean the same under all three controls, so they carry over, unlike the values of the checkers
  // periods.
  it('goes round casual chess’s increment, delay and Bronstein delay, keeping its times', () => {
    const { cubit } = createHeadlessEngine({ store: savedChess(3, 2) });
    cubit.toggleTimeControl();
    expect(cubit.state.selectedGameValues).toMatchObject({
      minutes: 3,
      seconds: 2,
      timeControlType: 'delay',
    });
    expect(cubit.state.timeControlType).toBe(TimeControl.delay);
    cubit.toggleTimeControl();
    expect(cubit.state.selectedGameValues).toMatchObject({
      seconds: 2,
      timeControlType: 'bronstein',
    });
    expect(cubit.state.timeControlType).toBe(TimeControl.bronstein);
    cubit.toggleTimeControl();
    expect(cubit.state.timeControlType).toBe(TimeControl.increment);
  });

  // Byoyomi and Canadian periods share the record's seconds and periodSeconds fields but read them
  // on different scales, so a toggle has to replace both. The main time means the same in either
  // control and is kept.
  it('switches casual checkers between byoyomi and Canadian periods, each from its own wheels', async () => {
    const engine = createHeadlessEngine({ store: savedChess() });
    const { cubit } = engine;
    await cubit.checkerGameSelected();
    await cubit.updateSettingsScrollMinutes(10);
    await cubit.updateSettingsScrollSeconds(45);
    await cubit.updateSettingsScrollPeriodSeconds(5);
    cubit.toggleTimeControl();
    // The 45 and 5 just set for byoyomi give way to the Canadian defaults, 300 and 25.
    expect(cubit.state.selectedGameValues).toMatchObject({
      seconds: 300,
      periodSeconds: 25,
      timeControlType: 'canadian',
    });
    expect(cubit.state.scrollWheelSecondsList).toBe(canadianPeriodScrollWheelSeconds);
    // The byoyomi wheels' values are not a Canadian period's.
    await cubit.updateSettingsScrollPeriodSeconds(12);
    await cubit.commitScrollWheelSettings();
    // The commit brings the wheels to the clocks in different units: 10 minutes become 600,000
    // milliseconds, while the period's 300 stays in seconds.
    expect(cubit.state).toMatchObject({
      timeControlType: TimeControl.canadian,
      timeControlValue: 300,
      playerOneDuration: 600_000,
    });
    await writesDone();
    expect(storedRecord(engine, 'checkers')).toMatchObject({
      minutes: 10,
      seconds: 300,
      periodSeconds: 12,
      timeControlType: 'canadian',
    });

    // Chosen again later, it opens on its Canadian wheels; back to byoyomi with its defaults.
    await cubit.chessGameSelected();
    await cubit.checkerGameSelected();
    expect(cubit.state.scrollWheelSecondsList).toBe(canadianPeriodScrollWheelSeconds);
    cubit.toggleTimeControl();
    // Back in byoyomi, the earlier 45 and 5 do not return: the one checkers record was saved with
    // Canadian values, so nothing keeps them. The 10 minutes of main time remain.
    expect(cubit.state.selectedGameValues).toMatchObject({
      minutes: 10,
      seconds: 30,
      periodSeconds: 3,
      timeControlType: 'goPeriod',
    });
    expect(cubit.state.scrollWheelSecondsList).toBe(checkersByoyomiScrollWheelSeconds);
  });

  it('leaves casual backgammon’s time control alone', async () => {
    const { cubit } = createHeadlessEngine({ store: savedChess() });
    await cubit.backGammonGameSelected();
    const before = cubit.state;
    cubit.toggleTimeControl();
    // The same object proves that nothing changed: emit drops a state equal to the current one, so
    // an equal copy would not replace it either.
    expect(cubit.state).toBe(before);
  });

  it('reads the tournament period’s control for the toggle, leaving the table to its caller', () => {
    const { cubit } = createHeadlessEngine({ store: { gameMode: text('tournament') } });
    cubit.toggleTimeControl({ row: 1 });
    // After this call the current control and the table disagree on purpose: the toggle reads
    // entry 1, increment, and publishes the one after it, delay. A caller that wants the period
    // itself changed must write the table as well.
    expect(cubit.state.timeControlType).toBe(TimeControl.delay);
    expect(cubit.state.tournamentGameValues.timeControlType[1]).toBe(TimeControl.increment);
  });

  it('switches modes with the lists and hourglass player of the new mode, and stores it', async () => {
    const engine = createHeadlessEngine({ store: savedChess() });
    const { cubit } = engine;
    await cubit.hourGlassPlayerGameSelected();
    cubit.toggleGameModeType();
    // Tournament mode takes its own wheel lists and has no hourglass player, although the
    // hourglass is still the chosen game underneath.
    expect(cubit.state).toMatchObject({
      gameMode: GameMode.tournament,
      currentHourGLassPlayer: 0,
      tournamentPeriod: 0,
      scrollWheelMinutesList: tournamentScrollWheelMinutes,
      scrollWheelSecondsList: chessScrollWheelSeconds,
      timeControlType: TimeControl.increment,
    });
    // Read with no wait in between: the new mode has to be visible in the store as soon as the
    // toggle returns.
    expect(engine.storage.getString('gameMode')).toBe('tournament');
    cubit.toggleGameModeType();
    // Returning to casual mode finds the hourglass still selected and makes player 1 current. That
    // differs from choosing the hourglass directly, which leaves the player at 0.
    expect(cubit.state).toMatchObject({
      gameMode: GameMode.casual,
      currentHourGLassPlayer: 1,
      scrollWheelMinutesList: hourGlassPlayerMinutesList,
      scrollWheelSecondsList: hourGlassPlayersList,
    });
    expect(engine.storage.getString('gameMode')).toBe('casual');
  });

  it('stores the clock face at once and the hourglass mode only when asked', async () => {
    const engine = createHeadlessEngine();
    engine.cubit.toggleClockType();
    expect(engine.cubit.state.clockType).toBe(ClockType.analog);
    expect(engine.storage.getString('clockType')).toBe('analog');
    engine.cubit.togglehourGlassAutoMode();
    // This toggle changes the state alone; a restart before the separate store call would lose the
    // choice.
    expect(engine.cubit.state.hourGlassAutoMode).toBe(HourGlassAutoMode.pause);
    expect(engine.storage.getString('hourGlassAutoMode')).toBe('');
    await engine.cubit.storehourGlassAutoMode();
    // The hourglass mode is stored with its type's name in front, while the clock face is stored
    // as the bare value. Stored settings already have these forms, so code that reads or writes
    // them must keep each one.
    expect(engine.storage.getString('hourGlassAutoMode')).toBe('HourGlassAutoMode.pause');
  });

  it('turns the faces at once and back, stored each time, without touching the running game', () => {
    const engine = createHeadlessEngine();
    const { cubit, sensor } = engine;
    sensor.tilt(1);
    cubit.resumeGame();
    const running = cubit.state;
    cubit.toggleFaceOrientation();
    expect(cubit.state.faceOrientation).toBe(FaceOrientation.turned);
    expect(engine.storage.getString('faceOrientation')).toBe('turned');
    // Turning just the face back in a copy has to give the state from before the toggle, which
    // shows that no time, turn or status moved with it.
    expect(cubit.state.copyWith({ faceOrientation: FaceOrientation.upright })).toEqual(running);
    // A second engine on the same store stands for a restart: the turned face must come from what
    // was written, not from the first cubit's state.
    const restarted = createHeadlessEngine({ store: engine.store });
    expect(restarted.cubit.state.faceOrientation).toBe(FaceOrientation.turned);
    restarted.cubit.close();
    cubit.toggleFaceOrientation();
    expect(cubit.state.faceOrientation).toBe(FaceOrientation.upright);
    expect(engine.storage.getString('faceOrientation')).toBe('upright');
    // The game was set running, so closing the cubit cancels its tick streams; otherwise they
    // could go on after the test ends.
    cubit.close();
  });
});

describe('option row and tournament cells', () => {
  // The mark joins the number and the kind with a space, as in 1 and mins giving "1 mins". Zero is
  // a valid number here and must give "0 moves", so the code may not treat it as missing.
  it.each([
    [1, 'mins', '1 mins'],
    [0, 'moves', '0 moves'],
    [2, '', ''],
  ])('buttonOnTapped(%i, %j) marks %j', (period, kind, marked) => {
    const { cubit } = createHeadlessEngine();
    cubit.buttonOnTapped(period, kind);
    expect(cubit.state.tournamentButtonType).toBe(marked);
  });

  // Both values are moved away from their defaults first, so the test fails if the reset forgets
  // either one.
  it('returns the option row to its first button with the colour grid closed', () => {
    const { cubit } = createHeadlessEngine();
    cubit.changeGameOptionRowButtonIndex(1);
    cubit.changeIsColorPickerScreenValue({ isColorPickerScreen: true });
    cubit.changeGameOptionScreenToDefault();
    expect(cubit.state.gameOptionRowButtonIndex).toBe(0);
    expect(cubit.state.isColorPickerScreenSelected).toBe(false);
  });
});

describe('storeTimeSettings', () => {
  it('writes the game in either mode, and its record in casual mode only', async () => {
    const casual = createHeadlessEngine({ store: savedChess() });
    // The first argument is in milliseconds and the second in seconds: 3 minutes with 2 seconds of
    // increment.
    await casual.cubit.storeTimeSettings(180_000, 2);
    await writesDone();
    expect(casual.storage.getInt('duration')).toBe(180_000);
    expect(casual.storage.getInt('timeControlValue')).toBe(2);
    expect(casual.storage.getString('timeControlType')).toBe('TimeControl.increment');
    expect(casual.storage.getString('gameSelected')).toBe('chess');

    const tournament = createHeadlessEngine({ store: { gameMode: text('tournament') } });
    // Two hours is the tournament's time. Writing it into the chess record would replace the
    // player's casual setting, so only the game's name is shared between the modes.
    await tournament.cubit.storeTimeSettings(7_200_000, 0);
    await writesDone();
    expect(tournament.storage.getString('gameSelected')).toBe('chess');
    expect(tournament.storage.getString('chessgame')).toBe('');
  });
});

describe('saving records from stored settings that were damaged or mixed', () => {
  // Builds a store whose current game is a 3-minute hourglass for four players. The chess record's
  // key is left out altogether when none is given, so the missing case is a true absence and not a
  // key with an undefined value.
  const hourGlassStore = (chessgame?: StoredValue) => ({
    duration: { type: 'int', value: 180_000 } as StoredValue,
    gameSelected: text('hourGlass'),
    hourGlassgame: recordText({
      minutes: 3,
      seconds: 0,
      players: 4,
      gameName: 'hourGlass',
      timeControlType: 'increment',
    }),
    ...(chessgame === undefined ? {} : { chessgame }),
  });

  // The unreadable case is JSON cut off in the middle, which fails to parse; it must have the same
  // outcome as no record at all.
  it.each([
    ['missing', undefined],
    ['unreadable', text('{"minutes":')],
  ])(
    'keeps the hourglass record when the chess record is %s, across a commit and a restart',
    async (_name, chessgame) => {
      const engine = createHeadlessEngine({ store: hourGlassStore(chessgame) });
      // No wheel was moved, so the 3 minutes and 4 players have to come from the hourglass record
      // itself. Falling back on defaults would overwrite it with 2 minutes and one player.
      await engine.cubit.commitScrollWheelSettings();
      await writesDone();
      engine.cubit.close();
      expect(storedRecord(engine, 'hourGlass')).toMatchObject({ minutes: 3, players: 4 });
      const again = createHeadlessEngine({ store: engine.store });
      again.cubit.close();
      // The restart rebuilds the player list from the saved count, 4 giving 1 to 4, and the turn
      // time from 3 minutes. The state can still be read after close, which ends publishing but
      // keeps the last state.
      expect(again.cubit.state.players).toEqual([1, 2, 3, 4]);
      expect(again.cubit.state.playerHourGlassDuration).toBe(180_000);
    },
  );

  // Chess's 3 seconds could leak into the hourglass by two ways, the stored time control value and
  // the seconds wheel moved before the switch. The hourglass has no seconds wheel to correct it,
  // so the commit has to put 0 in the state, the record and the stored value.
  it('gives the hourglass its own seconds when only its players wheel moved after chess 5 | 3', async () => {
    const engine = createHeadlessEngine({
      store: {
        duration: { type: 'int', value: 300_000 },
        timeControlValue: { type: 'int', value: 3 },
        chessgame: recordText({
          minutes: 5,
          seconds: 3,
          gameName: 'chess',
          timeControlType: 'increment',
        }),
      },
    });
    const { cubit } = engine;
    await cubit.updateSettingsScrollSeconds(3);
    await cubit.hourGlassPlayerGameSelected();
    await cubit.updateSettingsScrollPlayer(4);
    await cubit.commitScrollWheelSettings();
    expect(cubit.state.timeControlValue).toBe(0);
    await writesDone();
    cubit.close();
    expect(storedRecord(engine, 'hourGlass')).toMatchObject({ seconds: 0, players: 4 });
    expect(engine.storage.getInt('timeControlValue')).toBe(0);
    const again = createHeadlessEngine({ store: engine.store });
    again.cubit.close();
    // The default 2 minutes give 120,000; the 300,000 stored for chess must not come back as the
    // hourglass's time.
    expect(again.cubit.state.initialDuration).toBe(120_000);
    expect(again.cubit.state.playerHourGlassDuration).toBe(120_000);
  });

  // This record parses well, but its values are impossible: no minutes and a player count of 2^53
  // − 1. The range has to be checked before a player list is built from the count, as no array can
  // be that long.
  it('reads a saved record its game cannot have as that game’s defaults when it is chosen', async () => {
    const engine = createHeadlessEngine({
      store: {
        ...savedChess(),
        hourGlassgame: recordText({
          minutes: 0,
          seconds: -1,
          players: Number.MAX_SAFE_INTEGER,
          gameName: 'hourGlass',
          timeControlType: 'increment',
        }),
      },
    });
    // Chess is the current game at the start, so the bad record is first put to use by this
    // choice, which must answer with 2 minutes and one player instead of throwing.
    await engine.cubit.hourGlassPlayerGameSelected();
    engine.cubit.close();
    expect(engine.cubit.state.selectedGameValues.toMap()).toMatchObject({ minutes: 2, players: 1 });
  });
});
