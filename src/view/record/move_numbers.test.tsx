/*
 * Plays whole games on a fake clock and checks that the pause button, the flag indicator, the
 * record, its table and the history agree on the move number. `played` drives one game through the
 * menu, the keeper and the review, and gathers the texts; the table below holds the expected
 * wording. Its steps depend on their order, because ending and then resetting the game changes
 * what can be read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { attachGameRecord } from '../../cubit/record/game_record_keeper';
import {
  advance,
  chessStore,
  handOver,
  hourGlassStore,
  passTurn,
  play,
  startEngine,
  withFakeClock,
  type StoreSeed,
} from '../../cubit/game/test_engine';
import { reviewOf } from '../../model/game_record_review';
import { ManualConnectivity } from '../../platform/connectivity';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { AppContext } from '../app_context';
import { GameMenu } from '../game_menu';
import { NavigatorContext } from '../router/navigator';
import { fakeNavigator } from '../settings/test_app';
import { RecordTable } from './record_table';
import { recordTexts } from './record_texts';

withFakeClock();
afterEach(cleanup);

/**
 * A game played to its end, with what each place says of its moves: the face's pause button
 * just before, the flag indicator, the record, its last row, and the history after a replay.
 */
function played(seed: StoreSeed, handOvers: number, end: 'pause' | 'flag') {
  const engine = startEngine(seed);
  // The keeper is attached before the first move, so that it sees the game from its start.
  const keeper = attachGameRecord(engine.cubit, { lifecycle: new ManualPageLifecycle() });
  const hourGlass = seed['gameSelected']?.value === 'hourGlass';
  render(
    <AppContext.Provider
      value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}
    >
      <NavigatorContext.Provider value={fakeNavigator()}>
        <GameMenu />
      </NavigatorContext.Provider>
    </AppContext.Provider>,
  );
  // Chess begins with a play by player 1, an hourglass with `resumeGame`. Each hand-over then
  // follows one second of thinking, and the last 500 ms leave the final turn under way when the
  // game ends.
  act(() => {
    if (hourGlass) engine.cubit.resumeGame();
    else play(engine, 1);
    for (let i = 0; i < handOvers; i++) {
      advance(1_000);
      if (hourGlass) passTurn(engine);
      else handOver(engine);
    }
    advance(500);
  });
  // Read while the clock still runs, since the name looked up is that of the pause button.
  const face = screen.getByRole('button', { name: /^Pause/ }).getAttribute('aria-label');
  act(() => (end === 'flag' ? advance(120_000) : engine.cubit.pauseGame()));
  const flag = end === 'flag' ? screen.getByRole('status').getAttribute('aria-label') : null;
  const record = keeper.current();
  if (record === undefined) throw new Error('no record');
  const texts = recordTexts();
  const review = reviewOf(record);
  // The table's last row: its move and player.
  const table = render(<RecordTable record={record} review={review} selected={0} />).container;
  const lastRow = [...table.querySelectorAll('tbody tr:last-child td')]
    .slice(0, 2)
    .map((cell) => cell.textContent);
  // The reset comes after the record has been read and drawn. It also changes the wording: a game
  // "Paused at move 3" is "Ended at move 3" in the history, while a fallen flag keeps its text.
  act(() => engine.cubit.resetGame());
  const [kept] = keeper.history();
  return {
    face,
    flag,
    record: texts.outcome(record, review),
    lastRow,
    history: kept === undefined ? null : texts.listItem(kept, reviewOf(kept)).split(' · ').at(-1),
  };
}

// In chess a move is a turn of both players, and n hand-overs leave turn n + 1 under way: 5 give
// turn 6, move 3 of player 2, and 16 give turn 17, move 9 of player 1. The hourglass counts single
// turns: 14 hand-overs among five players give turn 15, which is player 5's.
describe('every place counts the moves as the pause button does', () => {
  it.each([
    {
      game: 'chess before the first hand-over',
      seed: chessStore(5),
      handOvers: 0,
      end: 'pause',
      says: { face: 'Pause, move 1', record: 'Paused at move 1', lastRow: ['1', 'P1'] },
      history: 'Ended at move 1',
    },
    {
      game: 'chess after five hand-overs',
      seed: chessStore(5),
      handOvers: 5,
      end: 'pause',
      says: { face: 'Pause, move 3', record: 'Paused at move 3', lastRow: ['3', 'P2'] },
      history: 'Ended at move 3',
    },
    {
      game: 'chess after fifteen hand-overs, player 2 to move',
      seed: chessStore(5),
      handOvers: 15,
      end: 'pause',
      says: { face: 'Pause, move 8', record: 'Paused at move 8', lastRow: ['8', 'P2'] },
      history: 'Ended at move 8',
    },
    {
      game: 'chess whose flag falls on player 1’s ninth move',
      seed: chessStore(1),
      handOvers: 16,
      end: 'flag',
      says: {
        face: 'Pause, move 9',
        flag: "Player 1's flag fell at move 9",
        record: "Player 1's flag fell at move 9",
        lastRow: ['9', 'P1'],
      },
      history: "Player 1's flag fell at move 9",
    },
    {
      game: 'an hourglass of five on its fifteenth turn',
      seed: hourGlassStore(1, 5),
      handOvers: 14,
      end: 'pause',
      says: { face: 'Pause', record: 'Paused at turn 15', lastRow: ['15', 'P05'] },
      history: 'Ended at turn 15',
    },
  ] as const)('$game', ({ seed, handOvers, end, says, history }) => {
    // `flag: null` stands before the spread, so a paused case need not mention it and the flag
    // case overrides it.
    expect(played(seed, handOvers, end)).toEqual({
      flag: null,
      ...says,
      history,
    });
  });
});
