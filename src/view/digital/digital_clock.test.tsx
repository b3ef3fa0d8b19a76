/*
 * Renders the digital face and reads back its figures, box widths, colours and period marks from
 * the DOM. Each state is a headless engine's own state with a few fields replaced, so a case names
 * just what it depends on; the time is passed apart from that state. The face is always player
 * 1's, and tests vary the side or the player to move instead.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import type { GameStateFields } from '../../cubit/game/game_state';
import { CasualGameModel } from '../../model/casual_game_model';
import { DigitalClock } from './digital_clock';

afterEach(cleanup);

function stateWith(changes: Partial<GameStateFields>) {
  return createHeadlessEngine().cubit.state.copyWith(changes);
}

function figures(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.digit__figure')].map((node) => node.textContent ?? '');
}

function face(duration: number, changes: Partial<GameStateFields>, isLeftSide = true) {
  const { container } = render(
    <DigitalClock
      player={1}
      duration={duration}
      isLeftSide={isLeftSide}
      state={stateWith(changes)}
    />,
  );
  return container;
}

describe('digital face figures', () => {
  // A positive time rounds up to the next whole second, so 60_001 ms already reads 1:01 while
  // 60_000 reads 1:00. Below zero the part second is dropped, -61_500 reading 1:01, and no minus
  // sign appears among the figures.
  it.each([
    [61_000, ['1', '0', '1']],
    [60_001, ['1', '0', '1']],
    [60_000, ['1', '0', '0']],
    [0, ['0', '0', '0']],
    [-61_500, ['1', '0', '1']],
  ])('a 3-digit face shows %i ms as %j', (duration, shown) => {
    expect(figures(face(duration, { digitalClockMaxDigits: 3 }))).toEqual(shown);
  });

  it('a 4-digit face shows tens of minutes', () => {
    expect(figures(face(754_000, { digitalClockMaxDigits: 4 }))).toEqual(['1', '2', '3', '4']);
  });

  it('a 5-digit face shows hours, minutes and the raised seconds', () => {
    const container = face(3_909_000, { digitalClockMaxDigits: 5 });
    // 3_909 s is 1 h, 5 min and 9 s. Hours and minutes take a box per figure, but both seconds
    // figures share the raised one, hence four entries for five digits.
    expect(figures(container)).toEqual(['1', '0', '5', '09']);
    const raised = container.querySelectorAll('.digit--raised');
    expect(raised).toHaveLength(1);
    expect(raised[0]?.textContent).toBe('09');
  });

  it.each([
    ['increment', '10'],
    ['delay', '9'],
  ] as const)('under %s every box is %s %% of the safe width', (timeControlType, width) => {
    const container = face(61_000, { digitalClockMaxDigits: 4, timeControlType });
    const boxes = [...container.querySelectorAll<HTMLElement>('.digit')];
    expect(boxes.map((box) => box.style.getPropertyValue('--digit-w'))).toEqual(
      Array(4).fill(width),
    );
  });

  it('colours the player to move in the accent and the waiting player grey', () => {
    const moving = face(61_000, { digitalClockMaxDigits: 3, currentPlayer: 1 });
    const waiting = face(61_000, { digitalClockMaxDigits: 3, currentPlayer: 2 });
    // Looks a colour up by position: in 1:01, index 0 is the minute and index 1 the first figure
    // of the seconds, which are coloured differently.
    const colour = (c: HTMLElement, i: number) =>
      c.querySelectorAll<HTMLElement>('.digit__figure')[i]?.style.color;
    expect(colour(moving, 0)).toBe('#ff4000');
    expect(colour(moving, 1)).toBe('#ffffff');
    expect(colour(waiting, 0)).toBe('#7d7d7d');
    expect(colour(waiting, 1)).toBe('#c9c9c9');
  });
});

describe('hourglass label', () => {
  const hourGlass = {
    gameSelected: 'hourGlass',
    gameMode: 'casual',
    currentHourGLassPlayer: 3,
    digitalClockMaxDigits: 4,
  } as const;

  it('the left face shows an empty box, "P" and the player number', () => {
    // The 61 s passed in is not shown here: this side names the turn, with player 3 padded to two
    // figures.
    expect(figures(face(61_000, hourGlass, true))).toEqual(['', 'P', '0', '3']);
  });

  it('the right face shows the hourglass time in the active styles', () => {
    const container = face(61_000, hourGlass, false);
    expect(figures(container)).toEqual(['0', '1', '0', '1']);
    expect(container.querySelector<HTMLElement>('.digit__figure')?.style.color).toBe('#ff4000');
  });
});

describe('byoyomi bars', () => {
  // The count is 1 in the first period; 0 stands for main time, in which no bars are drawn.
  const byoyomi = (p1ByoPeriodCount: number) => ({
    digitalClockMaxDigits: 3,
    currentPlayer: 1,
    p1ByoPeriodCount,
    timeControlType: 'goPeriod' as const,
    selectedGameValues: new CasualGameModel(5, 30, 5, 'checkers', 'goPeriod', -1),
  });
  const spent = (container: HTMLElement) =>
    [...container.querySelectorAll('.period-column__bar')].map((bar) =>
      bar.getAttribute('data-spent'),
    );

  it('in the second of five periods the first bar is spent and the rest are lit', () => {
    const container = face(20_000, byoyomi(2));
    expect(spent(container)).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(figures(container)).toEqual(['2', '0']);
  });

  it('at 0 every bar is spent', () => {
    // While time is left the current period's bar stays lit, as in the case above; at 0 the fifth
    // and last is spent too.
    expect(spent(face(0, byoyomi(5)))).toEqual(Array(5).fill('true'));
  });

  it('shows no bars in main time', () => {
    expect(spent(face(20_000, byoyomi(0)))).toEqual([]);
  });
});

describe('Canadian periods on the digital face', () => {
  const canadian = (periods: number, owed: number) => ({
    digitalClockMaxDigits: 3,
    timeControlType: 'canadian' as const,
    selectedGameValues: new CasualGameModel(10, 300, 25, 'checkers', 'canadian', -1),
    p1ByoPeriodCount: periods,
    p1MovesOwed: owed,
  });

  it('shows the period’s time in full with the moves still owed beside it', () => {
    const container = face(272_000, canadian(1, 12));
    expect(figures(container)).toEqual(['4', '3', '2']);
    // The text has no space because textContent joins the number and the word as they stand; the
    // accessible name carries the full wording.
    expect(screen.getByRole('img', { name: '12 moves to play in the period' }).textContent).toBe(
      '12moves',
    );
    // The period count is 1 here, yet a Canadian period draws no bars, only the moves owed.
    expect(container.querySelectorAll('.period-column')).toHaveLength(0);
  });

  it('shows nothing owed in the main time', () => {
    const container = face(272_000, canadian(0, 0));
    expect(container.querySelectorAll('.moves-owed')).toHaveLength(0);
  });
});
