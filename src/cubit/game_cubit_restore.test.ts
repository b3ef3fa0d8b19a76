/*
 * Checks which state a start produces when the settings store holds damaged, unknown or partial
 * values. Each case seeds a store, starts a headless engine through restored, and compares the
 * outcome with a shared default state or with single fields. The active colour lives in a module
 * outside the game state, so it is read through the live import activeColor right after the start
 * that set it.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../platform/key_value_store';
import { activeColor } from '../util/constant';
import { TournamentGameModel } from '../model/tournament_game_model';
import { createHeadlessEngine } from './game_cubit_factory';
import type { GameState } from './game_state';

const text = (value: string): StoredValue => ({ type: 'string', value });
const int = (value: number): StoredValue => ({ type: 'int', value });

/**
 * The cubit is closed before its state is handed out, so no case leaves an engine running; the
 * state stays readable after the close.
 */
function restored(seed: Record<string, StoredValue>): GameState {
  const { cubit } = createHeadlessEngine({ store: seed });
  cubit.close();
  return cubit.state;
}

/**
 * Computed once while the file loads, so the damaged seeds are compared with a real start from an
 * empty store, not with literals.
 */
const defaults = restored({});

describe('restoring damaged settings', () => {
  it.each([
    ['duration stored as text', { duration: text('300000') }],
    ['a negative duration', { duration: int(-60000) }],
    ['a time-control value stored as text', { timeControlValue: text('5') }],
    ['a game stored as a number', { gameSelected: int(3) }],
    ['a sound choice stored as text', { soundMode: text('English') }],
    ['a one-element sound choice', { soundMode: { type: 'stringList', value: ['English'] } }],
    [
      'a sound count that is no number',
      { soundMode: { type: 'stringList', value: ['English', 'ten'] } },
    ],
    ['a tournament table that does not decode', { tournamentGameValues: text('{"minutes":[1,2') }],
    ['a chess record that does not decode', { chessgame: text('not json') }],
    ['a chess record with a wrong type', { chessgame: text('{"minutes":"5"}') }],
  ] as const)('starts with the defaults where %s', (_name, seed) => {
    const state = restored(seed);
    expect(state.equals(defaults)).toBe(true);
    expect(activeColor).toBe(0xffff4000);
  });

  it('falls back to the house colour for a code that does not read, keeping the text', () => {
    const state = restored({ colorPickerCode: text('0xNOPE'), colorPickerName: text('TEAL') });
    expect(activeColor).toBe(0xffff4000);
    expect(state.colorPickerCode).toBe('0xNOPE');
    // This start changes activeColor, so the expectation on the house colour has to come before
    // it.
    expect(restored({ colorPickerCode: text('0xff00D0CB') }).colorPickerCode).toBe('0xff00D0CB');
    expect(activeColor).toBe(0xff00d0cb);
  });

  it('reads a damaged sound choice as silent', () => {
    // The count 1.5 fails the digits-only check, and the language English is discarded with it.
    const state = restored({ soundMode: { type: 'stringList', value: ['English', '1.5'] } });
    expect(state.language).toBe('noLanguage');
    expect(state.moment).toBe(0);
    expect(state.isSoundMuteSelected).toBe(true);
  });

  it('keeps what is sound when one key is damaged', () => {
    const state = restored({
      duration: int(600000),
      gameMode: text('tournament'),
      tournamentGameValues: text('{"broken":true}'),
    });
    expect(state.playerOneDuration).toBe(600000);
    expect(state.gameMode).toBe('tournament');
    // toBe compares identity: the fallback hands on the shared default table itself, not a copy.
    expect(state.tournamentGameValues).toBe(TournamentGameModel.defaultTable);
  });

  it('gives a stored hourglass game without a readable record its default player', () => {
    const state = restored({ gameSelected: text('hourGlass'), hourGlassgame: text('{}') });
    expect(state.players).toEqual([1]);
    expect(state.currentHourGLassPlayer).toBe(1);
  });

  // Each expected value differs from what a missing key gives: no stored game means chess, an
  // unknown one scrabble.
  it.each([
    ['gameSelected', 'go', 'gameSelected', 'scrabble'],
    ['gameMode', 'blitz', 'gameMode', 'tournament'],
    ['clockType', 'sundial', 'clockType', 'analog'],
    ['hourGlassAutoMode', 'sometimes', 'hourGlassAutoMode', 'pause'],
    ['timeControlType', 'TimeControl.fischer', 'timeControlType', 'goPeriod'],
  ] as const)('reads an unknown %s text as the other value', (key, value, field, expected) => {
    expect(restored({ [key]: text(value) })[field]).toBe(expected);
  });
});
