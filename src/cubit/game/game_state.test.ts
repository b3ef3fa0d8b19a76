/*
 * Checks the game state as a value: its field list, copying, equality, and the text form of the
 * enumerations stored in it. The state tests start from the state of a real headless engine,
 * derive variants with copyWith and compare them with equals, so a field missing from either would
 * weaken both.
 */
import { describe, expect, it } from 'vitest';
import { CasualGameModel } from '../../model/casual_game_model';
import { chessScrollWheelMinutes } from '../../util/constant';
import { createHeadlessEngine } from './game_cubit_factory';
import { GameSelected, HourGlassAutoMode, TimeControl } from '../../util/enums';
import { GameState } from './game_state';

/**
 * Closes the engine before handing out its state, so the tests work on a plain record and not on a
 * live controller.
 */
function firstState(): GameState {
  const { cubit } = createHeadlessEngine();
  cubit.close();
  return cubit.state;
}

describe('GameState', () => {
  it('has its sixty-three fields, each once: the face orientation, the move begun and the moves owed among them', () => {
    expect(GameState.fieldNames).toHaveLength(63);
    // The length alone would accept 62 distinct names with one repeated; the set would then hold
    // 62 and fail here.
    expect(new Set(GameState.fieldNames).size).toBe(63);
    expect(GameState.fieldNames).toContain('faceOrientation');
    expect(GameState.fieldNames).toEqual(
      expect.arrayContaining(['moveStartDuration', 'p1MovesOwed', 'p2MovesOwed']),
    );
  });

  it('copyWith without changes gives an equal state', () => {
    const state = firstState();
    const copy = state.copyWith({});
    // A distinct object gets past the identity shortcut in equals, so the next check really
    // compares field by field.
    expect(copy).not.toBe(state);
    expect(copy.equals(state)).toBe(true);
  });

  it('copyWith replaces only the fields given', () => {
    const state = firstState();
    const next = state.copyWith({ playerOneDuration: 1234, currentPlayer: 2 });
    expect(next.playerOneDuration).toBe(1234);
    expect(next.currentPlayer).toBe(2);
    expect(next.playerTwoDuration).toBe(state.playerTwoDuration);
  });

  it.each([
    ['lists of equal numbers are equal', { players: [1, 2] }, { players: [1, 2] }, true],
    ['lists in another order differ', { players: [1, 2] }, { players: [2, 1] }, false],
    ['the move counter compares as a double', { moveCounter: 1.5 }, { moveCounter: 1.5 }, true],
    ['1.5 and 2.0 moves differ', { moveCounter: 1.5 }, { moveCounter: 2.0 }, false],
    [
      'wheel entries compare by content',
      { scrollWheelMinutesList: chessScrollWheelMinutes },
      { scrollWheelMinutesList: chessScrollWheelMinutes.map((e) => ({ ...e })) },
      true,
    ],
    [
      'a new record with equal content still differs',
      { selectedGameValues: new CasualGameModel(5, 0, -1, 'chess', 'increment', -1) },
      { selectedGameValues: new CasualGameModel(5, 0, -1, 'chess', 'increment', -1) },
      false,
    ],
  ] as const)('%s', (_name, a, b, equal) => {
    const state = firstState();
    // Both sides copy one base state, so only the row's field can decide. The spread wheel entries
    // are new objects and must match key by key, while the two records are compared by identity
    // and differ.
    expect(state.copyWith(a).equals(state.copyWith(b))).toBe(equal);
  });

  it('gives enumeration values their text form and bare names', () => {
    expect(TimeControl.text(TimeControl.delay)).toBe('TimeControl.delay');
    expect(HourGlassAutoMode.text(HourGlassAutoMode.advance)).toBe('HourGlassAutoMode.advance');
    expect(GameSelected.parse('GameSelected.hourGlass')).toBe('hourGlass');
    expect(TimeControl.parse('overTime')).toBe('overTime');
    // An unknown name yields undefined instead of throwing, even with the right prefix.
    expect(TimeControl.parse('TimeControl.sometimes')).toBeUndefined();
  });
});
