/*
 * Pins down the text that casual and tournament settings are stored as, and what their readers
 * accept back. Each suite writes a model out and compares the exact string, then reads text in and
 * compares fields. Tables of unusable input follow, for which the reader must answer undefined
 * instead of throwing or filling in a value. Tests share no changing state: the one common object,
 * the default tournament table, is only read.
 */
import { describe, expect, it } from 'vitest';
import { TimeControl } from '../util/enums';
import { CasualGameModel } from './casual_game_model';
import { TournamentGameModel } from './tournament_game_model';

describe('CasualGameModel', () => {
  it('is stored as compact JSON with its keys in order and reads back', () => {
    const record = new CasualGameModel(5, 0, -1, 'chess', 'increment', -1);
    const json = record.toJson();
    // Strings are compared, not parsed objects, so a change in key order or spacing fails here
    // even if the values still read back.
    expect(json).toBe(
      '{"minutes":5,"seconds":0,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment","players":-1}',
    );
    expect(CasualGameModel.fromJson(json)).toEqual(record);
  });

  it('reads an older record without players with players 0', () => {
    const record = CasualGameModel.fromJson(
      '{"minutes":22,"seconds":12,"periodSeconds":-1,"gameName":"backGammon","timeControlType":"delay"}',
    );
    expect(record?.players).toBe(0);
    expect(record?.minutes).toBe(22);
  });

  // The same number passes or fails by its control: 300 seconds reads with canadian and 25 moves,
  // but not with goPeriod. The canadian rows also probe the edges of the move count, where 40
  // reads and 0 and 41 do not.
  it.each([
    ['chess with Bronstein delay', 'chess', 10, 3, -1, 'bronstein', true],
    ['Canadian: 5 min for 25 moves', 'checkers', 10, 300, 25, 'canadian', true],
    ['Canadian: 30 min for 40 moves', 'checkers', 10, 1800, 40, 'canadian', true],
    ['Canadian with a byoyomi length', 'checkers', 10, 30, 25, 'canadian', false],
    ['Canadian with no moves', 'checkers', 10, 300, 0, 'canadian', false],
    ['Canadian with 41 moves', 'checkers', 10, 300, 41, 'canadian', false],
    ['byoyomi with a Canadian length', 'checkers', 10, 300, 3, 'goPeriod', false],
    ['Bronstein outside chess', 'backGammon', 10, 3, -1, 'bronstein', false],
  ])(
    'reads %s by the wheels of its control',
    (_name, game, minutes, seconds, periods, control, reads) => {
      const json = JSON.stringify({
        minutes,
        seconds,
        periodSeconds: periods,
        gameName: game,
        timeControlType: control,
        players: -1,
      });
      expect(CasualGameModel.fromJson(json) !== undefined).toBe(reads);
    },
  );

  // An absent `players` is allowed, as the older record above shows, so the rows without it fail
  // for their named reason. A `players` that is present but null refuses the whole record.
  it.each([
    ['empty text', ''],
    ['text that does not decode', '{"minutes":5,'],
    ['a list', '[1,2]'],
    ['a missing key', '{"minutes":5,"seconds":0,"gameName":"chess","timeControlType":"increment"}'],
    [
      'minutes as text',
      '{"minutes":"5","seconds":0,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment"}',
    ],
    [
      'fractional seconds',
      '{"minutes":5,"seconds":0.5,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment"}',
    ],
    [
      'players as null',
      '{"minutes":5,"seconds":0,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment","players":null}',
    ],
  ])('reads %s as absent', (_name, json) => {
    expect(CasualGameModel.fromJson(json)).toBeUndefined();
  });
});

describe('TournamentGameModel', () => {
  it('round-trips the default table with its keys in order', () => {
    // The keys follow the literal in `toMap`, minutes, seconds, moves, while the constructor takes
    // moves before seconds.
    const json = TournamentGameModel.defaultTable.toJson();
    expect(json).toBe(
      '{"minutes":[120,60,30],"seconds":[0,0,30],"moves":[40,20,200],"timeControlType":["TimeControl.increment","TimeControl.increment","TimeControl.increment"]}',
    );
    expect(TournamentGameModel.fromJson(json)).toEqual(TournamentGameModel.defaultTable);
  });

  it('reads any time control other than increment as delay', () => {
    const table = TournamentGameModel.fromJson(
      '{"minutes":[90,30,15],"seconds":[30,30,30],"moves":[40,200,200],"timeControlType":["TimeControl.increment","TimeControl.overTime","whatever"]}',
    );
    expect(table?.timeControlType).toEqual([
      TimeControl.increment,
      TimeControl.delay,
      TimeControl.delay,
    ]);
    // 200 is `ALL_MOVES`, yet it is kept in the second period with a third after it: each value is
    // checked against its wheel, not against the other periods.
    expect(table?.moves).toEqual([40, 200, 200]);
  });

  it('keeps a Bronstein period, written and read in its text form', () => {
    const table = new TournamentGameModel(
      [90, 30, 15],
      [40, 20, 200],
      [0, 30, 5],
      [TimeControl.increment, TimeControl.bronstein, TimeControl.bronstein],
    );
    // Kept for the last assertion, where `replace` with a string pattern changes just the first
    // match, so the period at index 1 loses its prefix and index 2 stays as written.
    const json = table.toJson();
    expect(table.toMap().timeControlType[1]).toBe('TimeControl.bronstein');
    expect(TournamentGameModel.fromJson(json)?.timeControlType).toEqual(table.timeControlType);
    // Only the text form counts, as for increment: a bare name is not one this app writes.
    expect(
      TournamentGameModel.fromJson(json.replace('"TimeControl.bronstein"', '"bronstein"'))
        ?.timeControlType[1],
    ).toBe(TimeControl.delay);
  });

  it('writes delay for every control that is not increment', () => {
    const table = new TournamentGameModel(
      [1, 2, 3],
      [10, 20, 200],
      [0, 5, 30],
      [TimeControl.delay, TimeControl.increment, TimeControl.delay],
    );
    expect(table.toMap().timeControlType).toEqual([
      'TimeControl.delay',
      'TimeControl.increment',
      'TimeControl.delay',
    ]);
  });

  // The controls "a", "b" and "c" are texts and would read as delay, so each refusal comes from
  // the number lists: a length of 2 instead of 3, "60" failing `wholeNumber`, or no array at all.
  // One bad list refuses the whole table.
  it.each([
    [
      'a short list',
      '{"minutes":[120,60],"seconds":[0,0,30],"moves":[40,20,200],"timeControlType":["a","b","c"]}',
    ],
    [
      'a text in a number list',
      '{"minutes":[120,"60",30],"seconds":[0,0,30],"moves":[40,20,200],"timeControlType":["a","b","c"]}',
    ],
    [
      'a missing list',
      '{"minutes":[120,60,30],"seconds":[0,0,30],"timeControlType":["a","b","c"]}',
    ],
  ])('reads a table with %s as absent', (_name, json) => {
    expect(TournamentGameModel.fromJson(json)).toBeUndefined();
  });
});
