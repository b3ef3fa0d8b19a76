/*
 * Exercises the path from settings wheels to a running configuration: wheel updates leave pending
 * values and scrolled flags in the cubit's state, and a commit turns them into durations, a time
 * control and a stored record. Each test builds its own engine, seeded with stored values where an
 * earlier run matters, drives the cubit's public methods and then compares state and storage.
 * Restart tests build a second engine over the first one's store, so whatever they find there must
 * have gone through storage. Later groups check the opposite direction, from state back to wheel
 * positions, and the edits made through pop-ups and time adjustment.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type StoredValue } from '../../platform/key_value_store';
import { ALL_MOVES } from '../../model/tournament_game_model';
import {
  adjustmentTimeHoursList,
  adjustmentTimeMinutesList,
  adjustmentTimeSecondsList,
  chessScrollWheelMinutes,
  scrabbleScrollWheelSeconds,
  tournamentMovesList,
  type WheelList,
} from '../../util/constant';
import { languageList, soundCountList } from '../../util/sound_lists';
import {
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  SettingsScrollWheelType as Wheel,
  TimeControl,
} from '../../util/enums';
import { createHeadlessEngine, type HeadlessEngine } from './game_cubit_factory';
import { int, recordText, storedRecord, text, writesDone } from './test_engine';

/**
 * An index of -1, which the lookup gives when nothing matches, reads past the array and yields
 * undefined, so a missing entry shows up as a failed label comparison rather than an exception.
 */
const labelAt = (list: WheelList, index: number) => list[index]?.wheelText;

/** A store after an earlier run saved a chess record. */
const savedChess = {
  chessgame: recordText({
    minutes: 5,
    seconds: 0,
    gameName: 'chess',
    timeControlType: 'increment',
  }),
};

/** Commits and lets the writes it started but did not wait for complete. */
async function commit(engine: HeadlessEngine): Promise<void> {
  await engine.cubit.commitScrollWheelSettings();
  // Storage expectations follow directly after this helper, so they would depend on timing if it
  // returned as soon as the commit itself had resolved.
  await writesDone();
}

/** A store that notes the order of its writes. */
class LoggingStore extends MemoryKeyValueStore {
  /**
   * The log array belongs to the test, which pushes its own markers into it as well; keys and
   * markers in one list make their positions comparable.
   */
  constructor(
    readonly log: string[],
    seed: Readonly<Record<string, StoredValue>> = {},
  ) {
    super(seed);
  }

  override set(key: string, value: StoredValue): Promise<void> {
    // The key is noted before the write is handed on, so the log shows the order in which writes
    // were requested, not the order in which they finished.
    this.log.push(key);
    return super.set(key, value);
  }
}

describe('commitScrollWheelSettings', () => {
  it('starts casual chess 3 min + 2 s with one increment added, storing the main time', async () => {
    const engine = createHeadlessEngine();
    const { cubit } = engine;
    await cubit.updateSettingsScrollMinutes(3);
    await cubit.updateSettingsScrollSeconds(2);
    await commit(engine);
    // 3 minutes are 180,000 ms, and one increment of 2 s makes 182,000 for both players.
    expect(cubit.state).toMatchObject({
      initialDuration: 182_000,
      playerOneDuration: 182_000,
      playerTwoDuration: 182_000,
      playerOneNewDuration: 182_000,
      playerTwoNewDuration: 182_000,
      timeControlValue: 2,
      timeControlType: TimeControl.increment,
      gameStatus: GameStatus.unstarted,
      isFirstWheelScrolled: false,
      isSecondWheelScrolled: false,
    });
    // The stored time leaves the increment out; if 182,000 were stored, a start that adds the
    // increment again would count it twice.
    expect(engine.storage.getInt('duration')).toBe(180_000);
    expect(engine.storage.getInt('timeControlValue')).toBe(2);
    expect(engine.storage.getString('timeControlType')).toBe('TimeControl.increment');
    expect(engine.storage.getString('gameSelected')).toBe('chess');
    expect(storedRecord(engine, 'chess')).toMatchObject({ minutes: 3, seconds: 2 });
  });

  it('writes the record and clears the wheel flags only after the new game is in force', async () => {
    const log: string[] = [];
    const engine = createHeadlessEngine({ store: new LoggingStore(log) });
    const { cubit } = engine;
    await cubit.updateSettingsScrollMinutes(3);
    await cubit.updateSettingsScrollSeconds(2);
    let flagsWhenInForce: boolean | undefined;
    // Subscribed after both wheels have moved, so the flags are already set and a "flags cleared"
    // entry can only come from the commit.
    cubit.subscribe((state) => {
      // Only the first state with the new time is sampled. Without the undefined check, later
      // states with the same duration but cleared flags would overwrite the result with false.
      if (state.playerOneDuration === 182_000 && flagsWhenInForce === undefined) {
        flagsWhenInForce = state.isFirstWheelScrolled && state.isSecondWheelScrolled;
        log.push('in force');
      }
      if (!state.isFirstWheelScrolled) log.push('flags cleared');
    });
    await commit(engine);

    expect(flagsWhenInForce).toBe(true);
    const at = (entry: string) => log.indexOf(entry);
    // indexOf gives -1 for an entry that never came, and the comparisons below would then pass
    // against any logged position; this line rules that out first.
    expect(at('in force')).toBeGreaterThanOrEqual(0);
    expect(at('chessgame')).toBeGreaterThan(at('in force'));
    expect(at('flags cleared')).toBeGreaterThan(at('in force'));
    const timeKeys = ['duration', 'timeControlValue', 'timeControlType', 'gameSelected'];
    // Comparing the filtered log with the whole list checks the order and also that each of the
    // four keys is written exactly once.
    expect(log.filter((key) => timeKeys.includes(key))).toEqual(timeKeys);
    expect(at('chessgame')).toBeGreaterThan(at('gameSelected'));
    expect(at('colorPickerName')).toBeLessThan(at('colorPickerCode'));
    expect(at('colorPickerCode')).toBeLessThan(at('hourGlassAutoMode'));
  });

  // The columns are a title, the record's seconds, whether to switch the control to delay, and the
  // control value expected after the commit.
  it.each([
    ['increment 0', 0, false, 0],
    ['delay 5', 5, true, 5],
  ])('adds nothing to casual chess with %s', async (_, seconds, toDelay, value) => {
    const chessgame = recordText({
      minutes: 5,
      seconds,
      gameName: 'chess',
      timeControlType: 'increment',
    });
    const engine = createHeadlessEngine({ store: { chessgame } });
    if (toDelay) engine.cubit.toggleTimeControl();
    await commit(engine);
    // Five minutes stay 300,000 ms in both cases: a zero increment has nothing to add, and a 5 s
    // delay is held as the control value instead of making the clock 305,000.
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
    expect(engine.cubit.state.timeControlValue).toBe(value);
  });

  // 22 minutes are 1,320,000 ms; were the 12 s delay treated like an increment, the clocks would
  // start at 1,332,000.
  it('adds no delay to backgammon’s starting time', async () => {
    const engine = createHeadlessEngine({ store: savedChess });
    await engine.cubit.backGammonGameSelected();
    await commit(engine);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 1_320_000,
      playerTwoDuration: 1_320_000,
      timeControlValue: 12,
      timeControlType: TimeControl.delay,
    });
  });

  it('turns Scrabble into an overtime game on "OT" and back into increment on "30"', async () => {
    const engine = createHeadlessEngine({ store: savedChess });
    const { cubit } = engine;
    await cubit.scrabbleGameSelected();
    // The seconds value is 0 here, the same as for no increment, so the isOT flag alone carries
    // the choice of overtime.
    await cubit.updateSettingsScrollSeconds(0, { isOT: true });
    await commit(engine);
    expect(cubit.state).toMatchObject({
      timeControlType: TimeControl.overTime,
      flagType: FlagType.overtime,
      timeControlValue: 0,
      playerOneDuration: 1_500_000,
    });
    expect(storedRecord(engine, 'scrabble')).toMatchObject({ timeControlType: 'overTime' });

    // Going back has to undo both the control and the flag type. The 25 minutes of 1,500,000 ms
    // then gain one 30 s increment, giving 1,530,000.
    await cubit.updateSettingsScrollSeconds(30, { isOT: false });
    await commit(engine);
    expect(cubit.state).toMatchObject({
      timeControlType: TimeControl.increment,
      flagType: FlagType.suddenDeath,
      timeControlValue: 30,
      playerOneDuration: 1_530_000,
    });
    expect(storedRecord(engine, 'scrabble')).toMatchObject({
      seconds: 30,
      timeControlType: 'increment',
    });
    // What is stored is the control put in force, not the one of the record it replaced.
    expect(engine.storage.getString('timeControlType')).toBe('TimeControl.increment');
    // A second engine over the same store has none of the first one's fields, so the flag type and
    // starting time must be rebuilt from what was written.
    const restarted = createHeadlessEngine({ store: engine.store }).cubit.state;
    expect(restarted.flagType).toBe(FlagType.suddenDeath);
    expect(restarted.playerOneDuration).toBe(1_530_000);
  });

  // The columns are the wheel's count, the player numbers it must produce and whether the player
  // adjustment button is disabled, which is expected for a single player.
  it.each([
    [4, [1, 2, 3, 4], false],
    [1, [1], true],
  ])('starts an hourglass game of %i players', async (count, players, disabled) => {
    const engine = createHeadlessEngine({ store: savedChess });
    const { cubit } = engine;
    await cubit.hourGlassPlayerGameSelected();
    await cubit.updateSettingsScrollPlayer(count);
    await commit(engine);
    expect(cubit.state).toMatchObject({
      players,
      orginalPlayersList: players,
      isPlayerAdjustmentButtonDisabled: disabled,
      currentHourGLassPlayer: 1,
      playerHourGlassDuration: 120_000,
      initialDuration: 120_000,
    });
    expect(cubit.hourGlassTurnDuration).toBe(120_000);
    expect(storedRecord(engine, 'hourGlass')).toMatchObject({ players: count, minutes: 2 });
  });

  it('takes the hourglass players from the record in a run that began with another game', async () => {
    const engine = createHeadlessEngine({
      store: {
        ...savedChess,
        hourGlassgame: recordText({
          minutes: 3,
          seconds: -1,
          players: 3,
          gameName: 'hourGlass',
          timeControlType: 'increment',
        }),
      },
    });
    const { cubit } = engine;
    // The run began with chess, so no hourglass players are configured yet. The list expected
    // after the commit therefore has to come from the stored record's count of 3.
    expect(cubit.configuredPlayersList).toEqual([]);
    await cubit.hourGlassPlayerGameSelected();
    await commit(engine);
    expect(cubit.state.players).toEqual([1, 2, 3]);
    expect(cubit.configuredPlayersList).toEqual([1, 2, 3]);
    expect(cubit.state.playerHourGlassDuration).toBe(180_000);
  });

  it('starts a tournament game from period 0 without touching the casual record or table', async () => {
    const engine = createHeadlessEngine({ store: { ...savedChess, gameMode: text('tournament') } });
    const { cubit } = engine;
    const record = cubit.state.selectedGameValues;
    await cubit.updateSettingsScrollSeconds(5);
    // The wheel value of 5 becomes part of the table only through this call, which names the
    // period and the column. Period 0 then starts at 120 minutes plus 5 s, or 7,205,000 ms.
    await cubit.updateTournamentMoves(0, 'sec');
    await commit(engine);
    expect(cubit.state).toMatchObject({
      playerOneDuration: 7_205_000,
      playerTwoDuration: 7_205_000,
      tournamentPeriod: 0,
      timeControlValue: 5,
      timeControlType: TimeControl.increment,
    });
    // toBe compares identity, so even replacing the casual record with an equal copy would fail.
    expect(cubit.state.selectedGameValues).toBe(record);
    expect(engine.storage.getInt('duration')).toBe(7_200_000);
    expect(engine.storage.getString('tournamentGameValues')).toBe('');
    cubit.storeTournamenGameValues();
    expect(JSON.parse(engine.storage.getString('tournamentGameValues'))).toMatchObject({
      seconds: [5, 0, 30],
    });
  });

  it('stops the running clocks and starts over unstarted with fresh announcements', async () => {
    const engine = createHeadlessEngine({ store: savedChess });
    const { cubit } = engine;
    // A clock must be running, and the countdown and sound marks below must hold leftovers, or the
    // resets expected after the commit would prove nothing.
    cubit.startPlayerClockAndSetStatusToThinking(1);
    cubit.p1CountdownStep = 4;
    cubit.p2LastSound = 7;
    await commit(engine);
    // The optional chain gives undefined when there is no subscription, which is not false, so the
    // subscription must still be there and be stopped.
    expect(cubit.playerOneTickerSubscription?.isActive).toBe(false);
    expect(cubit.state).toMatchObject({ gameStatus: GameStatus.unstarted, moveCounter: 1 });
    expect(cubit.p1CountdownStep).toBe(0);
    expect(cubit.p2LastSound).toBe('');
  });

  it('configures a game that survives a restart over the same store', async () => {
    const engine = createHeadlessEngine();
    const { cubit } = engine;
    await cubit.checkerGameSelected();
    await cubit.updateSettingsScrollMinutes(10);
    await cubit.updateSettingsScrollSeconds(45);
    await cubit.updateSettingsScrollPeriodSeconds(5);
    await commit(engine);

    // Under byoyomi the 45 s are the length of a period and are not added to the main time, so 10
    // minutes restart as exactly 600,000 ms.
    const restarted = createHeadlessEngine({ store: engine.store }).cubit.state;
    expect(restarted).toMatchObject({
      gameSelected: GameSelected.checkers,
      gameMode: GameMode.casual,
      playerOneDuration: 600_000,
      playerTwoDuration: 600_000,
      timeControlType: TimeControl.goPeriod,
      timeControlValue: 45,
      settingsScrollWheelPeriodSeconds: 5,
    });
    // The restarted engine rebuilt its record from storage, so the two are different objects and
    // are compared by content.
    expect(restarted.selectedGameValues).toEqual(cubit.state.selectedGameValues);
    expect(restarted.selectedGameValues).toMatchObject({
      minutes: 10,
      seconds: 45,
      periodSeconds: 5,
    });
  });
});

describe('scrollWheelListIndex', () => {
  it('opens the settings wheels on the record’s values', async () => {
    const { cubit } = createHeadlessEngine({
      store: {
        ...savedChess,
        soundMode: { type: 'stringList', value: ['French', '5'] },
      },
    });
    expect(labelAt(chessScrollWheelMinutes, cubit.scrollWheelListIndex(Wheel.minutes))).toBe('05');
    expect(labelAt(languageList, cubit.scrollWheelListIndex(Wheel.language))).toBe('Fr');
    expect(labelAt(soundCountList, cubit.scrollWheelListIndex(Wheel.countDown))).toBe('05');

    await cubit.checkerGameSelected();
    expect(cubit.scrollWheelListIndex(Wheel.seconds)).toBe(3);
    expect(cubit.scrollWheelListIndex(Wheel.seconds, true)).toBe(3);
  });

  it('finds "OT" by its label, and nothing on the tournament seconds wheel', async () => {
    const { cubit } = createHeadlessEngine({
      store: {
        ...savedChess,
        scrabblegame: recordText({
          minutes: 25,
          seconds: 0,
          gameName: 'scrabble',
          timeControlType: 'overTime',
        }),
      },
    });
    await cubit.scrabbleGameSelected();
    expect(labelAt(scrabbleScrollWheelSeconds, cubit.scrollWheelListIndex(Wheel.seconds))).toBe(
      'OT',
    );
    cubit.toggleGameModeType();
    // In a tournament the same lookup no longer finds the casual record's "OT" and reports -1, its
    // value for no match.
    expect(cubit.scrollWheelListIndex(Wheel.seconds)).toBe(-1);
    // The last argument selects the period: index 2 is the one whose moves are ALL_MOVES in the
    // default table, hence the label "All".
    expect(labelAt(tournamentMovesList, cubit.scrollWheelListIndex(Wheel.moves, false, 2))).toBe(
      'All',
    );
  });

  // Part seconds round up, as on the face: 297,700 ms is 4:57.7 and shows 4:58, while 3,599,500 ms
  // is 59:59.5 and carries over into 1:00:00, which brings in the hours wheel.
  it.each([
    // time left, what the face shows, the wheels (hours or none, minutes, seconds)
    [297_700, '4:58', [null, '04', '58']],
    [596_300, '9:57', [null, '09', '57']],
    [3_599_500, '1:00:00', ['1', '00', '00']],
    [3_930_000, '1:05:30', ['1', '05', '30']],
  ])(
    'opens the adjustment wheels on the figures of a clock at %i ms, "%s"',
    (ms, _shown, wheels) => {
      const { cubit } = createHeadlessEngine({ store: { duration: int(ms) } });
      cubit.gimme(2);
      const hasHours = cubit.state.is5DigitTime;
      // With an hours wheel the minutes run only from 0 to 59, so the label is looked up in the
      // first sixty entries; without one the full list applies.
      const minutesList = hasHours
        ? adjustmentTimeMinutesList.slice(0, 60)
        : adjustmentTimeMinutesList;
      expect([
        hasHours ? labelAt(adjustmentTimeHoursList, cubit.scrollWheelListIndex(Wheel.hours)) : null,
        labelAt(minutesList, cubit.scrollWheelListIndex(Wheel.minutes)),
        labelAt(adjustmentTimeSecondsList, cubit.scrollWheelListIndex(Wheel.seconds)),
      ]).toEqual(wheels);
      // Confirmed untouched, the time stays as it was, to the millisecond.
      cubit.confirmTimeAdjustment();
      // The wheels show whole seconds, so rebuilding the time from them would turn 297,700 into
      // 298,000; an untouched confirmation must keep the remainder.
      expect(cubit.state.playerTwoDuration).toBe(ms);
    },
  );

  it('opens the adjustment wheels on 1:05:30 for a player with that much time left', () => {
    const { cubit } = createHeadlessEngine({ store: { duration: int(3_930_000) } });
    cubit.gimme(1);
    expect(labelAt(adjustmentTimeHoursList, cubit.scrollWheelListIndex(Wheel.hours))).toBe('1');
    expect(labelAt(adjustmentTimeMinutesList, cubit.scrollWheelListIndex(Wheel.minutes))).toBe(
      '05',
    );
    expect(labelAt(adjustmentTimeSecondsList, cubit.scrollWheelListIndex(Wheel.seconds))).toBe(
      '30',
    );

    cubit.hoursAdjustmentScrollWheelOnchange(1);
    cubit.adjustmentMinutes = 5;
    // This lookup has a side effect: the minutes were set to 5 just above and read 0 just below,
    // with only this call between. After the hours wheel has moved, asking for its index also
    // resets the minutes, so the order of these lines matters.
    expect(labelAt(adjustmentTimeHoursList, cubit.scrollWheelListIndex(Wheel.hours))).toBe('1');
    expect(cubit.adjustmentMinutes).toBe(0);
    expect(labelAt(adjustmentTimeMinutesList, cubit.scrollWheelListIndex(Wheel.minutes))).toBe(
      '00',
    );
  });
});

describe('wheel movements', () => {
  it('closes an untouched tournament moves pop-up without a change', async () => {
    const { cubit } = createHeadlessEngine({ store: { gameMode: text('tournament') } });
    cubit.buttonOnTapped(0, 'moves');
    // No wheel moved between opening and closing, so there is no value to write; the pending moves
    // stay at -1 and period 0 keeps its 40.
    await cubit.updateTournamentMoves(0, 'moves');
    expect(cubit.state.tournamentGameValues.moves).toEqual([40, 20, ALL_MOVES]);
    expect(cubit.state.settingScrollMoves).toBe(-1);
    expect(cubit.state.tournamentButtonType).toBe('');
  });

  it('writes each pop-up’s value into its own cell only', async () => {
    const { cubit } = createHeadlessEngine({ store: { gameMode: text('tournament') } });
    await cubit.updateSettingsScrollMoves(30);
    // The moves wheel holds one pending value without a destination; the row and column are given
    // here, so each wheel change must be followed by its own write before the next.
    await cubit.updateTournamentMoves(1, 'moves');
    await cubit.updateSettingsScrollMinutes(45);
    await cubit.updateTournamentMoves(2, 'mins');
    // The time control is passed in directly as an item and needs no wheel movement beforehand.
    await cubit.updateTournamentMoves(0, 'timeControl', { item: TimeControl.delay });
    const table = cubit.state.tournamentGameValues;
    expect(table.moves).toEqual([40, 30, ALL_MOVES]);
    expect(table.minutes).toEqual([120, 60, 45]);
    expect(table.seconds).toEqual([0, 0, 30]);
    expect(table.timeControlType).toEqual([
      TimeControl.delay,
      TimeControl.increment,
      TimeControl.increment,
    ]);
    expect(cubit.state.isFirstWheelScrolled).toBe(false);
  });

  it('gives the players wheel three separate lists', async () => {
    const { cubit } = createHeadlessEngine();
    await cubit.updateSettingsScrollPlayer(3);
    const { players, orginalPlayersList } = cubit.state;
    expect(players).toEqual([1, 2, 3]);
    // Identity matters here: with one shared array, removing a player during play would also
    // change the original list and the configured one.
    expect(orginalPlayersList).not.toBe(players);
    expect(cubit.configuredPlayersList).not.toBe(players);
    expect(cubit.configuredPlayersList).toEqual([1, 2, 3]);
  });

  it('mutes at once when the sound pop-up’s language wheel reaches "Of"', async () => {
    const { cubit } = createHeadlessEngine({
      store: { soundMode: { type: 'stringList', value: ['English', '5'] } },
    });
    // The same method serves several wheels, and "Of" mutes only while the sound pop-up is the
    // open one; this first call checks that it does nothing otherwise.
    await cubit.updateSettingsScrollMinutes('Of');
    expect(cubit.state.isSoundMuteSelected).toBe(false);
    cubit.buttonOnTapped(0, '');
    // The pop-up type is put into the state directly, since that field decides how the next wheel
    // value is taken.
    cubit.emit(cubit.state.copyWith({ tournamentButtonType: 'sound' }));
    await cubit.updateSettingsScrollMinutes('Of');
    expect(cubit.state.isSoundMuteSelected).toBe(true);
    await cubit.updateSettingsScrollMinutes('En');
    expect(cubit.state.isSoundMuteSelected).toBe(false);
  });
});
