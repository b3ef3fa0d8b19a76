import { describe, expect, it } from 'vitest';
import { GameMode, GameSelected, SettingsScrollWheelType, TimeControl } from '../model/enums';
import { createHeadlessEngine } from '../cubit/game_cubit_factory';
import { TournamentGameModel } from '../model/tournament_game_model';
import {
  capitalize,
  getLanguageFromKeyWord,
  getStringFromEnum,
  getWheelText,
  processScrollWheelString,
} from './text_helper';

const chessOf = (minutes: number) =>
  createHeadlessEngine({ store: { duration: { type: 'int', value: minutes * 60_000 } } });

describe('enumeration text', () => {
  it.each([
    ['TimeControl.increment', 'increment'],
    [GameSelected.text(GameSelected.hourGlass), 'hourGlass'],
    ['a.b.overTime', 'overTime'],
    ['chess', 'chess'],
  ])('the bare name of %s is %s', (text, bare) => {
    expect(getStringFromEnum(text)).toBe(bare);
  });

  it.each([
    ['', ''],
    ['increment', 'Increment'],
    ['overTime', 'OverTime'],
    ['a', 'A'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('getLanguageFromKeyWord', () => {
  it('maps keywords to voice folders and folders back to keywords', () => {
    expect(getLanguageFromKeyWord('Fr')).toBe('French');
    expect(getLanguageFromKeyWord('Of')).toBe('noLanguage');
    expect(getLanguageFromKeyWord('ignored', { languagePath: 'Beeps' })).toBe('Vi');
  });

  it('refuses what no list entry carries', () => {
    expect(() => getLanguageFromKeyWord('Xx')).toThrow();
    expect(() => getLanguageFromKeyWord('Fr', { languagePath: 'Klingon' })).toThrow();
  });
});

describe('getWheelText of a tournament preset cell', () => {
  const table = new TournamentGameModel(
    [120, 5, 31],
    [200, 40, 33],
    [0, 30, 91],
    [TimeControl.increment, TimeControl.delay, TimeControl.increment],
  );
  const state = (mode: GameMode) =>
    createHeadlessEngine().cubit.state.copyWith({ tournamentGameValues: table, gameMode: mode });

  it.each([
    ['moves', 0, 'All moves'],
    ['mins', 0, '120 min'],
    ['sec', 0, 'no'],
    ['timeControlType', 0, 'increment'],
    ['moves', 1, '40 moves'],
    ['mins', 1, '05 min'],
    ['sec', 1, '30 sec'],
    ['timeControlType', 1, 'delay'],
    // Values no wheel carries are shown as numbers with their unit.
    ['moves', 2, '33 moves'],
    ['mins', 2, '31 min'],
    ['sec', 2, '91 sec'],
  ])('%s of period %i reads %j', (kind, period, text) => {
    expect(getWheelText(state(GameMode.tournament), kind, period).text).toBe(text);
  });

  it('sets the rows in the preset style, grey in casual mode and white in tournament mode', () => {
    const casual = getWheelText(state(GameMode.casual), 'moves', 0).style;
    const tournament = getWheelText(state(GameMode.tournament), 'moves', 0).style;
    expect(casual.color).toBe(0xff424242);
    expect(tournament.color).toBe(0xffffffff);
    expect(tournament.fontSize).toBeCloseTo(33.6);
    expect(tournament).toMatchObject({ fontWeight: 500, letterSpacing: -2 });
  });
});

describe('processScrollWheelString', () => {
  const minutes = SettingsScrollWheelType.minutes;

  it('drops the leading zero of adjustment minutes while the clock shows M:SS', () => {
    const { cubit } = chessOf(5);
    cubit.gimme(1);
    expect(processScrollWheelString(cubit, 2, '05', minutes)).toBe('5');
    expect(processScrollWheelString(cubit, 2, '00', minutes)).toBe('0');
    expect(processScrollWheelString(cubit, 2, '05', SettingsScrollWheelType.seconds)).toBe('05');
  });

  it('keeps the label on a four-digit face and outside an adjustment', () => {
    const tenMinutes = chessOf(10).cubit;
    tenMinutes.gimme(1);
    expect(processScrollWheelString(tenMinutes, 2, '05', minutes)).toBe('05');
    expect(processScrollWheelString(chessOf(5).cubit, 2, '05', minutes)).toBe('05');
  });

  it('decides on the digit count it has just re-evaluated', () => {
    const { cubit } = chessOf(5);
    cubit.gimme(1);
    cubit.emit(cubit.state.copyWith({ digitalClockMaxDigits: 4 }));
    expect(processScrollWheelString(cubit, 1, '05', minutes)).toBe('5');
    expect(cubit.state.digitalClockMaxDigits).toBe(3);
  });
});
