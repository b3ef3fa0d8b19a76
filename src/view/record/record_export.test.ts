/*
 * Plays short games on the headless engine, advancing its time by set amounts, and checks what the
 * export functions make of the record kept meanwhile. Most tests take the same path: a seeded
 * store starts an engine, a record keeper is attached, turns are timed and handed over, and the
 * record goes to the CSV, the summary or the PGN comments. The CSV tests often parse the text back
 * and compare the clocks it yields with the engine's own state, so the expected clocks come from
 * the game and not from a second calculation. The closing tables check the time and penalty
 * helpers directly, without a game.
 */
import { describe, expect, it } from 'vitest';
import { attachGameRecord } from '../../cubit/record/game_record_keeper';
import {
  adjustTime,
  advance,
  backGammonStore,
  bronsteinStore,
  canadianStore,
  checkersStore,
  chessStore,
  handOver,
  play,
  scrabbleOvertimeStore,
  startEngine,
  withFakeClock,
  type StoreSeed,
} from '../../cubit/game/test_engine';
import type { HeadlessEngine } from '../../cubit/game/game_cubit_factory';
import type { GameRecord } from '../../model/game_record';
import fr from '../../i18n/fr';
import { createMessages } from '../../i18n/messages';
import frScreens from '../../i18n/screens/fr';
import { penaltyPoints, reviewOf } from '../../model/game_record_review';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { pgnClockComments, recordCsv, recordSummary } from './record_export';
import { exportTime, pgnClock, reviewTime } from './record_format';
import { recordTexts } from './record_texts';
import { csvClocks, csvRecords, parseCsv } from './test_csv';

withFakeClock();

/** A game played on the headless engine with its record kept, and the record at the end. */
function recorded(
  seed: StoreSeed,
  moves: (engine: HeadlessEngine) => void,
): { engine: HeadlessEngine; record: GameRecord } {
  const engine = startEngine(seed);
  // The keeper has to be attached before the moves are made, since the record is built from what
  // happens on the cubit while it is attached.
  const keeper = attachGameRecord(engine.cubit, { lifecycle: new ManualPageLifecycle() });
  moves(engine);
  const record = keeper.current();
  // Narrows the type as well: past this line the record is known to exist, so the tests can use it
  // without checks of their own.
  if (record === undefined) throw new Error('no record');
  return { engine, record };
}

/**
 * Each entry is one whole turn, so the players alternate: after `play(engine, 1)` the entries at
 * even indexes are Player 1's and those at odd indexes Player 2's. An odd number of entries leaves
 * Player 2 to move.
 */
function thinkAndHandOver(engine: HeadlessEngine, thinking: readonly number[]): void {
  for (const ms of thinking) {
    advance(ms);
    handOver(engine);
  }
}

describe('the CSV', () => {
  it('has a row per move and event, times in ms and as h:mm:ss.t, adding up to the clocks', () => {
    const { engine, record } = recorded(chessStore(5, 3), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [4_000, 2_500, 61_234, 10]);
      engine.cubit.pauseGame();
      adjustTime(engine, 2, { minutes: 4, seconds: 30 });
      engine.cubit.resumeGame();
      thinkAndHandOver(engine, [3_000, 999]);
      // This time ends in a pause and not in a hand-over, so no move row follows it. The clocks
      // compared below have still run for it, so the CSV has to account for an unfinished turn
      // too.
      advance(1_500);
      engine.cubit.pauseGame();
    });
    const csv = recordCsv(record);
    const rows = csvRecords(csv);
    expect(rows.map((row) => row['Event'])).toEqual([
      'start',
      'start',
      ...['move', 'move', 'move', 'move', 'pause', 'correction', 'resume'],
      ...['move', 'move', 'pause'],
    ]);
    // Row 4 is the third move, after two start rows and two moves: Player 1's 61,234 ms. The
    // readable column cuts to tenths, giving 0:01:01.2, while the ms column keeps the exact
    // figure.
    expect(rows[4]).toMatchObject({
      Player: 'Player 1',
      'Used (ms)': '61234',
      Used: '0:01:01.2',
      'Increment (ms)': '3000',
      Increment: '0:00:03.0',
    });
    const { playerOneDuration, playerTwoDuration } = engine.cubit.state;
    expect(Object.fromEntries(csvClocks(csv))).toEqual({
      'Player 1': playerOneDuration,
      'Player 2': playerTwoDuration,
    });
    expect(csv.endsWith('\r\n')).toBe(true);
  });

  it('quotes the cells that hold commas, and byoyomi periods add up too', () => {
    const { engine, record } = recorded(checkersStore(1, 3, 30), (engine) => {
      play(engine, 1);
      // Player 1 has 60 s of main time, so 70 s runs 10 s into the first period of 30 s. The later
      // 29 s still fits within one period.
      thinkAndHandOver(engine, [70_000, 2_000, 29_000, 3_000]);
      engine.cubit.pauseGame();
    });
    const csv = recordCsv(record);
    // Details is the last column, so its closing quote stands right before the line end. The comma
    // in "1 of 3, 2 left" is what forces the quotes.
    expect(csv).toMatch(/,"[^"\n]*byoyomi period 1 of 3, 2 left[^"\n]*"\r\n/);
    expect(Object.fromEntries(csvClocks(csv))).toEqual({
      'Player 1': engine.cubit.state.playerOneDuration,
      'Player 2': engine.cubit.state.playerTwoDuration,
    });
  });
  it('begins no cell as a formula would, unless it is a number', () => {
    const games = [
      recorded(chessStore(5, 3), (engine) => {
        play(engine, 1);
        thinkAndHandOver(engine, [4_000, 2_500]);
        engine.cubit.pauseGame();
      }),
      recorded(scrabbleOvertimeStore(60_000), (engine) => {
        play(engine, 1);
        thinkAndHandOver(engine, [121_000, 30_000]);
        engine.cubit.pauseGame();
      }),
    ];
    const cells = games.flatMap(({ record }) => parseCsv(recordCsv(record)).flat());
    const formulaLike = cells.filter((text) => /^[=+\-@]/.test(text));
    // Without this the next check could pass on an empty list. Player 1's overrun supplies such a
    // cell: 60,000 - 121,000 leaves -61,000 ms, a plain number that gets no apostrophe.
    expect(formulaLike.length).toBeGreaterThan(0);
    expect(formulaLike.every((text) => /^-?\d+$/.test(text))).toBe(true);
    // What the guard covers reads as it was, after the apostrophe.
    expect(cells).toEqual(expect.arrayContaining(["'+3.0 s increment", "'-0:01:01.0"]));
  });
});

describe('the CSV of the later timing methods', () => {
  it('keeps the time each Bronstein move was given back, adding up to the clocks', () => {
    const { engine, record } = recorded(bronsteinStore(5, 3), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [2_000, 4_500]);
      engine.cubit.pauseGame();
    });
    const csv = recordCsv(record);
    const moves = csvRecords(csv).filter((row) => row['Event'] === 'move');
    // The time given back is the time used, up to the 3 s of the setting: 2,000 ms comes back
    // whole, while 4,500 ms brings back only 3,000.
    expect(moves.map((row) => [row['Given back (ms)'], row['Details']])).toEqual([
      ['2000', 'given back 2.0 s'],
      ['3000', 'given back 3.0 s'],
    ]);
    expect(Object.fromEntries(csvClocks(csv))).toEqual({
      'Player 1': engine.cubit.state.playerOneDuration,
      'Player 2': engine.cubit.state.playerTwoDuration,
    });
  });

  it('keeps the moves owed at each Canadian move, and the period begun anew', () => {
    const { engine, record } = recorded(canadianStore(1, 1, 2), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [70_000, 1_000, 5_000, 1_000]);
      engine.cubit.pauseGame();
    });
    const csv = recordCsv(record);
    const rows = csvRecords(csv).filter((row) => row['Player'] === 'Player 1');
    // Player 1's 70 s uses up the main minute and 10 s of the period, and that move leaves one
    // owed. The next takes 5 s, so 45 s of 60 remain when the second move is made, and the new
    // period adds 15 s.
    expect(rows.map((row) => [row['Event'], row['Moves owed'], row['Details']])).toEqual([
      ['start', '', ''],
      ['byoyomi', '', 'Player 1 begins Canadian byoyomi: 2 moves in 1 min'],
      ['move', '1', '1 move owed'],
      ['move', '0', 'new period (+0:15.0)'],
      ['pause', '', 'Paused'],
    ]);
    expect(Object.fromEntries(csvClocks(csv))).toEqual({
      'Player 1': engine.cubit.state.playerOneDuration,
      'Player 2': engine.cubit.state.playerTwoDuration,
    });
  });

  it('leaves the columns of methods a game does not use out of its file', () => {
    const { record } = recorded(chessStore(5, 3), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [1_000]);
    });
    // Only the header line is examined: a column that is merely empty would still be named there,
    // as the delay column is in this game.
    const header = recordCsv(record).split('\r\n')[0];
    expect(header).not.toMatch(/Given back|Moves owed/);
  });
});

describe('in another language', () => {
  const french = recordTexts(createMessages('fr', { ...fr, ...frScreens }));

  it('the CSV stays a fixed format for other programs; only its details follow the language', () => {
    const { engine, record } = recorded(chessStore(5, 3), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [4_000, 2_500]);
      engine.cubit.pauseGame();
    });
    // Passing `undefined` for the review makes the default apply, so it is worked out from the
    // record and only the texts change.
    const csv = recordCsv(record, undefined, french);
    const moves = csvRecords(csv).filter((row) => row['Event'] === 'move');
    expect(moves[0]).toMatchObject({
      Player: 'Player 1',
      'Used (ms)': '4000',
      Used: '0:00:04.0',
      Details: "'+3,0\u00a0s d’incrément",
    });
    expect(Object.fromEntries(csvClocks(csv))).toEqual({
      'Player 1': engine.cubit.state.playerOneDuration,
      'Player 2': engine.cubit.state.playerTwoDuration,
    });
  });

  it('the summary reads in the language, its times with the language’s decimal sign', () => {
    const { record } = recorded(chessStore(5, 3), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [4_000, 2_500]);
      engine.cubit.pauseGame();
    });
    const summary = recordSummary(record, undefined, french);
    expect(summary).toMatch(/^Relevé de partie\u00a0: Échecs, 5\u00a0min \+ 3\u00a0s\n/);
    expect(summary).toMatch(/\nJoueur 1\u00a0: 1 coup, \d:\d\d,\d utilisé, \d:\d\d,\d restant/);
  });
  it('counts in a delay game the time each player took, the delay that covered it beside', () => {
    const { record } = recorded(backGammonStore(5, 3), (engine) => {
      play(engine, 1);
      // The first turn stays within the 3 s delay and costs the clock nothing. The second takes
      // 5,500 ms, of which 3,000 is delay and 2,500 comes off the clock: 300,000 - 2,500 leaves
      // 4:57.5.
      thinkAndHandOver(engine, [2_000, 3_000 + 2_500]);
      engine.cubit.pauseGame();
    });
    const review = reviewOf(record);
    expect(review.turns.map((turn) => [turn.usedMs, turn.delayMs])).toEqual([
      [2_000, 2_000],
      [5_500, 3_000],
    ]);
    expect(recordSummary(record, review)).toContain(
      'Player 2: 1 move, used 0:05.5, left 4:57.5, longest 0:05.5 (move 1)',
    );
    // The CSV keeps the clock's time apart from the delay's, as the clocks add up.
    expect(
      csvRecords(recordCsv(record))
        .filter((row) => row['Event'] === 'move')
        .map((row) => [row['Used (ms)'], row['Delay used (ms)']]),
    ).toEqual([
      ['0', '2000'],
      ['2500', '3000'],
    ]);
  });

  it('ends a game replayed while paused where it was paused: no pause stands, and the last row says so', () => {
    const engine = startEngine(chessStore(5));
    // Set up by hand because the keeper is needed after the reset: the replayed game is then read
    // from `history()`, whereas `recorded` returns only the current record.
    const keeper = attachGameRecord(engine.cubit, { lifecycle: new ManualPageLifecycle() });
    play(engine, 1);
    thinkAndHandOver(engine, [4_000, 2_500]);
    engine.cubit.pauseGame();
    engine.cubit.resetGame();
    const [record] = keeper.history();
    if (record === undefined) throw new Error('the replayed game is not kept');
    expect(recordSummary(record)).toContain('\nNo pauses. No corrections.\n');
    expect(csvRecords(recordCsv(record)).at(-1)).toMatchObject({
      Event: 'pause',
      Details: 'Paused; the game ended here',
    });
  });
});

describe('the PGN clock comments', () => {
  it('give the time left after each move, a full move a line, in whole seconds as shown', () => {
    const { record } = recorded(chessStore(5), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [2_000, 1_500, 58_200, 500, 1_000]);
      engine.cubit.pauseGame();
    });
    // Player 2's 298,500 ms reads 0:04:59 and Player 1's 239,800 ms reads 0:04:00, so a part of a
    // second is not simply cut off. The fifth move has no reply and stands alone on its line, and
    // the pause adds no comment.
    expect(pgnClockComments(record).split('\n')).toEqual([
      '1. {[%clk 0:04:58]} {[%clk 0:04:59]}',
      '2. {[%clk 0:04:00]} {[%clk 0:04:58]}',
      '3. {[%clk 0:03:59]}',
    ]);
  });
});

describe('the summary', () => {
  it('tells the time over and its penalty in Scrabble', () => {
    const { record } = recorded(scrabbleOvertimeStore(60_000), (engine) => {
      play(engine, 1);
      thinkAndHandOver(engine, [121_000, 30_000]);
      engine.cubit.pauseGame();
    });
    const summary = recordSummary(record);
    expect(summary).toContain('then overtime');
    // Player 1 used 121 s of 60 and is 61 s over; the second minute has begun, so it counts in
    // full, at 10 points each. Player 2 used 30 s and gets no such line.
    expect(summary).toContain('Player 1 over by 1:01.0: 20 points');
    expect(summary).not.toContain('Player 2 over');
  });
});

describe('times and points', () => {
  // The tenths are cut toward zero, so 299,870 ms shows 59.8 s where the PGN clock reads 0:05:00.
  // At -50 ms the first two formats have no tenth left to show and drop the sign, but the PGN
  // clock keeps it.
  it.each([
    [0, '0:00:00.0', '0:00.0', '0:00:00'],
    [299_870, '0:04:59.8', '4:59.8', '0:05:00'],
    [3_600_000, '1:00:00.0', '1:00:00.0', '1:00:00'],
    [-61_234, '-0:01:01.2', '-1:01.2', '-0:01:01'],
    [-50, '0:00:00.0', '0:00.0', '-0:00:00'],
  ])('%i ms reads %s, %s in the review, %s on a PGN clock', (ms, exported, reviewed, pgn) => {
    expect([exportTime(ms), reviewTime(ms), pgnClock(ms)]).toEqual([exported, reviewed, pgn]);
  });

  // A minute costs 10 points as soon as it begins: exactly 60,000 ms is still one minute, one ms
  // more makes two, and 181,000 ms reaches into the fourth.
  it.each([
    [0, 0],
    [1, 10],
    [60_000, 10],
    [60_001, 20],
    [181_000, 40],
  ])('%i ms over costs %i points', (overMs, points) => {
    expect(penaltyPoints(overMs)).toBe(points);
  });
});
