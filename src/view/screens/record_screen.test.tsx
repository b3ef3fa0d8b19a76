/*
 * Exercises the record screen through games that are really played on a cubit, not through
 * prepared record data. The recorder is attached before the first move, thinking time passes on a
 * fake clock, and the screen is then rendered on its own route. Checks read the page by role and
 * text, while a fake share service keeps what the export buttons hand over. The expected times
 * follow from the thinking times in milliseconds given to each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachGameRecord } from '../../cubit/record/game_record_keeper';
import type { GameCubit } from '../../cubit/game/game_cubit';
import { advance, withFakeClock } from '../../cubit/game/test_engine';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import type { ExportFile, ShareService } from '../../platform/share';
import { testApp } from '../settings/test_app';
import { csvRecords } from '../record/test_csv';
import { RecordScreen } from './record_screen';

withFakeClock();
// Queries on screen search the whole document, so a tree left over from one test would give the
// next one duplicate matches.
afterEach(cleanup);

/** A share service that records what it was handed; the clipboard may refuse. */
function fakeShare({ canShare = false, clipboard = true } = {}) {
  // The service pushes into these same arrays, so a test can read them after its clicks.
  const downloads: ExportFile[] = [];
  const copies: string[] = [];
  const service: ShareService = {
    canShare,
    // Follows the same flag as canShare, so sharing files is either offered together with sharing
    // or not at all.
    canShareFile: () => canShare,
    share: vi.fn<ShareService['share']>(() => Promise.resolve('shared')),
    // The text is kept even when the clipboard refuses, and refusal is a promise resolving to
    // false, not a rejection. That lets a test compare the fallback text with what was attempted.
    copy: (text) => {
      copies.push(text);
      return Promise.resolve(clipboard);
    },
    download: (file) => {
      downloads.push(file);
      return true;
    },
  };
  return { service, downloads, copies };
}

/** Hands over after each thinking time, player 1 first. */
function playMoves(cubit: GameCubit, thinking: readonly number[]): void {
  // Player 1 is made active before the clock starts, so the first thinking time counts for player
  // 1.
  cubit.switchActivePlayer(1);
  cubit.resumeGame();
  thinking.forEach((ms, i) => {
    advance(ms);
    // Even indexes are player 1's turns and hand over to player 2, odd ones hand back. For 4000,
    // 2500 and 1000, player 1 uses 4.0 and 1.0 seconds, player 2 uses 2.5, and player 2 is left to
    // move.
    cubit.switchActivePlayer(i % 2 === 0 ? 2 : 1);
  });
}

/** Plays the games, each replayed after the next one began; `replayed` replays the last too. */
function openRecord(share: ShareService, games: readonly (readonly number[])[], replayed = false) {
  const app = testApp();
  // Must come before the games are played, as the recorder has to be listening when the moves
  // happen.
  attachGameRecord(app.cubit, { lifecycle: new ManualPageLifecycle() });
  games.forEach((thinking, i) => {
    playMoves(app.cubit, thinking);
    // The pause stops the running clock and is the closing 'pause' row that the tests expect.
    app.cubit.pauseGame();
    // By default the last game is not reset, so the screen opens while it is still the current
    // one. With two games, only the first is reset unless replayed is true.
    if (replayed || i < games.length - 1) app.cubit.resetGame();
  });
  const opened = app.route('/record', () => <RecordScreen share={share} />);
  render(opened.element);
  return { ...app, ...opened };
}

/**
 * A function, so each call finds the chart as it is after the latest event.
 */
const chart = () => screen.getByRole('slider');
/**
 * The slice drops the header row, leaving index 0 for the first move.
 */
const bodyRows = () =>
  within(screen.getByRole('table', { name: 'Moves and events' }))
    .getAllByRole('row')
    .slice(1);

describe('the record screen', () => {
  it('shows the totals, the chart and a row for every move and event', () => {
    openRecord(fakeShare().service, [[4_000, 2_500, 1_000]]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Game record');
    expect(bodyRows().map((row) => row.getAttribute('data-kind'))).toEqual([
      'move',
      'move',
      'move',
      'pause',
    ]);
    const totals = screen.getByRole('region', { name: 'Totals' });
    const used = within(totals).getByRole('rowheader', { name: 'Time used' }).closest('tr');
    // The cell texts run together: the label, then 0:05.0 for player 1 (4.0 + 1.0), then 0:02.5
    // for player 2.
    expect(used?.textContent).toBe('Time used0:05.00:02.5');
    // The chart starts on the last move. Player 1 has used 5.0 seconds in all, which leaves 4:55.0
    // of five minutes.
    expect(chart().getAttribute('aria-valuetext')).toBe(
      'Move 2, Player 1: used 0:01.0, 4:55.0 left',
    );
  });

  it('goes from move to move with the keys, as a tap on the chart does, and marks its row', () => {
    openRecord(fakeShare().service, [[4_000, 2_500, 1_000]]);
    const value = () => chart().getAttribute('aria-valuetext');
    expect(value()).toMatch(/^Move 2, Player 1: used 0:01\.0/);
    fireEvent.keyDown(chart(), { key: 'Home' });
    expect(value()).toMatch(/^Move 1, Player 1: used 0:04\.0/);
    fireEvent.keyDown(chart(), { key: 'ArrowRight' });
    expect(value()).toMatch(/^Move 1, Player 2: used 0:02\.5/);
    // Move 1 of player 2 is the second turn played, hence row index 1.
    expect(bodyRows().findIndex((row) => row.getAttribute('aria-current') === 'true')).toBe(1);
    fireEvent.keyDown(chart(), { key: 'End' });
    // The value counts single turns, so the third turn is 3 although its text calls it move 2.
    expect(chart().getAttribute('aria-valuenow')).toBe('3');
  });

  it('downloads the CSV, and shows the summary to copy by hand when the clipboard refuses', async () => {
    const share = fakeShare({ clipboard: false });
    openRecord(share.service, [[4_000, 2_500]]);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    const [file] = share.downloads;
    expect(file?.name).toMatch(/^chess-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
    // The file holds two start records that the table on screen does not list; after them come the
    // two moves and the pause.
    expect(csvRecords(file?.text ?? '').map((row) => row['Event'])).toEqual([
      'start',
      'start',
      'move',
      'move',
      'pause',
    ]);
    expect(screen.getByRole('status').textContent).toBe(`Saved as ${file?.name}.`);
    // The copy answers through a promise. The async act lets it settle and the screen render again
    // before the status is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy summary' }));
    });
    expect(screen.getByRole('status').textContent).toContain('select the text below');
    expect(
      (screen.getByRole('textbox', { name: 'Text to copy' }) as HTMLTextAreaElement).value,
    ).toBe(share.copies[0]);
  });

  it('shares the CSV as a file with the summary where the browser offers it', async () => {
    const share = fakeShare({ canShare: true });
    openRecord(share.service, [[4_000, 2_500]]);
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    // The fallback to an empty array leaves content undefined if share was not called, so the
    // expectations below fail instead of the destructuring throwing.
    const [content] = vi.mocked(share.service.share).mock.calls[0] ?? [];
    expect(content?.file?.type).toBe('text/csv');
    expect(content?.text).toContain('Game record: Chess');
    expect(content?.text).toContain('1. {[%clk');
    expect(screen.getByRole('status').textContent).toBe('Shared.');
  });

  it('after a replay opens on the game just played, the earlier ones a step away', () => {
    // The last argument resets the second game as well, so no game is in progress when the screen
    // opens. Two moves and a pause identify the second game, and the list then holds both.
    openRecord(fakeShare().service, [[9_000], [4_000, 2_500]], true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Game record');
    expect(screen.getByText(/^Ended at move 2$/)).toBeDefined();
    expect(bodyRows().map((row) => row.getAttribute('data-kind'))).toEqual([
      'move',
      'move',
      'pause',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Earlier games' }));
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(2);
  });

  it('with nothing recorded yet says so, with the way back', () => {
    // No game is played at all, so the screen opens straight on the list of earlier games, under
    // that heading.
    openRecord(fakeShare().service, []);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Earlier games');
    expect(screen.getByText(/^No earlier games are kept yet\./)).toBeDefined();
    expect(screen.queryByText(/This game has no record/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
  });

  it('opens an earlier game from the list, and goes back step by step, the system back too', () => {
    // The second game is paused but not reset, so it is the one shown first, and the 9-second game
    // is the earlier one.
    const { controller, systemBack } = openRecord(fakeShare().service, [[9_000], [4_000, 2_500]]);
    fireEvent.click(screen.getByRole('button', { name: 'Earlier games' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Earlier games');
    const [earlier] = within(screen.getByRole('list')).getAllByRole('button');
    expect(earlier?.textContent).toMatch(/^Chess · .* · Ended at move 1$/);
    fireEvent.click(earlier!);
    expect(bodyRows()[0]?.textContent).toContain('0:09.0');
    // A game opened from the list does not offer the list again; Back is the way there.
    expect(screen.queryByRole('button', { name: 'Earlier games' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Earlier games');
    // Called outside Testing Library's own events, so it needs act for the state change to be
    // rendered before the next check.
    act(() => systemBack());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Game record');
    // Two moves and the pause show that this is the second game again, not the one opened from the
    // list.
    expect(bodyRows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One more Back leaves the record route itself, with only the game route remaining on the
    // stack.
    expect(controller.entries.map((entry) => entry.route)).toEqual(['/game']);
  });
});
