/*
 * Checks the time adjustment wheels and the menu that confirms or cancels an adjustment, both
 * rendered over a real cubit from the headless engine. A test sets the state through testApp,
 * usually starts the adjustment with gimme, and only then renders, so the wheels open on the
 * prepared time. Results are read from roles, aria attributes and inline styles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdjustedTimPlayer, GameMode, GameSelected } from '../../util/enums';
import { activeColor } from '../../util/constant';
import { cssColor } from '../../util/colors';
import { AdjustmentGameMenu } from '../adjustment_game_menu';
import { testApp } from './test_app';
import { TimeAdjustmentScrollWheel } from './time_adjustment_scroll_wheel';

beforeEach(() => {
  // Only the listed timers are replaced; Date and requestAnimationFrame, for example, stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
  });
});
afterEach(() => {
  // Unmounting comes first, so components clear their timers on the same fake clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the inline width from the wheel's wrapper, as the spin button itself does not carry it.
 */
const widthOf = (name: string) =>
  (screen.getByRole('spinbutton', { name }).parentElement as HTMLElement).style.width;

describe('TimeAdjustmentScrollWheel', () => {
  // The times are in milliseconds: 5:00, 10:00 and 1:20:00. The expected factors are the unrounded
  // quotients, such as 1 / 7.5 and 1 / 3.75 for three digits or 1 / 9 for the hours, so they must
  // match to the last decimal. A null stands for a face without an hours wheel.
  it.each([
    [
      '3-digit',
      300_000,
      null,
      'calc(var(--screen-w) * 0.13333333333333333)',
      'calc(var(--screen-w) * 0.26666666666666666)',
    ],
    ['4-digit', 600_000, null, 'calc(var(--screen-w) * 0.2)', 'calc(var(--screen-w) * 0.2)'],
    [
      '5-digit',
      4_800_000,
      'calc(var(--screen-w) * 0.1111111111111111)',
      'calc(var(--screen-w) * 0.2)',
      'calc(var(--screen-w) * 0.1111111111111111)',
    ],
  ] as const)('sizes the wheels of a %s time like the face', (_, time, hours, minutes, seconds) => {
    // Both players get the same time, so the digit count is the same whichever of them it is
    // evaluated for.
    const app = testApp({ playerOneDuration: time, playerTwoDuration: time });
    app.cubit.evalDurationForDisplay(1);
    act(() => app.cubit.gimme(2));
    render(app.provide(<TimeAdjustmentScrollWheel />));
    if (hours === null) expect(screen.queryByRole('spinbutton', { name: 'Hours' })).toBeNull();
    else expect(widthOf('Hours')).toBe(hours);
    expect(widthOf('Minutes')).toBe(minutes);
    expect(widthOf('Seconds')).toBe(seconds);
  });

  it('opens on the adjusted time and drops the leading zero of single minutes on an M:SS face', () => {
    // The players differ on purpose, 5:05 against 4:05: a minutes wheel at '04' shows that player
    // two's time was taken.
    const app = testApp({ playerOneDuration: 305_000, playerTwoDuration: 245_000 });
    app.cubit.evalDurationForDisplay(1);
    act(() => app.cubit.gimme(2));
    render(app.provide(<TimeAdjustmentScrollWheel />));
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    expect(minutes.getAttribute('aria-valuetext')).toBe('04');
    // The drum opens on its first entry, so the first match is the one at the centre. Only the
    // drawn figure loses its zero; the spoken text above keeps '04'.
    expect(minutes.querySelector('.wheel__entry')?.textContent).toBe('4');
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuetext')).toBe(
      '05',
    );
  });

  // The leading figures depend on who is to move, while the seconds are expected to be white in
  // both cases.
  it.each([
    [2, cssColor(activeColor)],
    [1, cssColor(0xff9e9e9e)],
  ])('draws the leading figures of player 2 with player %i to move in %s', (toMove, color) => {
    const app = testApp({ playerTwoDuration: 600_000, currentPlayer: toMove });
    app.cubit.evalDurationForDisplay(2);
    act(() => app.cubit.gimme(2));
    render(app.provide(<TimeAdjustmentScrollWheel />));
    // The colour is set on the inner of the two nested spans, so the selector has to reach that
    // one.
    const figure = (name: string) =>
      screen
        .getByRole('spinbutton', { name })
        .querySelector('.wheel__entry span span') as HTMLElement;
    expect(figure('Minutes').style.color).toBe(color);
    expect(figure('Seconds').style.color).toBe(cssColor(0xffffffff));
  });

  describe('adjusting player one in the casual hourglass game', () => {
    // The players wheel needs both conditions met here: a current hourglass player other than 0,
    // and player one as the adjusted one. With either missing, the time wheels would be shown.
    function openHourGlass(players: readonly number[], disabled: boolean) {
      const app = testApp({
        gameSelected: GameSelected.hourGlass,
        gameMode: GameMode.casual,
        currentHourGLassPlayer: 1,
        players,
        orginalPlayersList: players,
        isPlayerAdjustmentButtonDisabled: disabled,
      });
      act(() => app.cubit.gimme(1));
      render(app.provide(<TimeAdjustmentScrollWheel />));
      return app;
    }

    it('offers the players wheel, greying the numbers not playing', () => {
      openHourGlass([1, 2, 3], false);
      const wheel = screen.getByRole('spinbutton', { name: 'Players' });
      expect(wheel.getAttribute('aria-valuetext')).toBe('01');
      expect(screen.queryByRole('spinbutton', { name: 'Minutes' })).toBeNull();
      // Searches all the entries, including those the drum hides, since hidden entries remain in
      // the document. The text must match exactly, leading zero included.
      const color = (label: string) =>
        (
          [...wheel.querySelectorAll('.wheel__entry span span')].find(
            (figure) => figure.textContent === label,
          ) as HTMLElement
        ).style.color;
      expect(color('03')).toBe(cssColor(0xffffffff));
      expect(color('04')).toBe(cssColor(0xff717171));
    });

    it('draws the add/remove button at 60 % and ignores taps on it while disabled', () => {
      const { cubit } = openHourGlass([1], true);
      // The spy is set after the wheels have opened, so it counts only the calls made from here
      // on.
      const add = vi.spyOn(cubit, 'addOrSubtractPlayer');
      const button = screen.getByRole('button', { name: 'Add or remove player' });
      expect(button.style.opacity).toBe('0.6');
      expect(button.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(button);
      expect(add).not.toHaveBeenCalled();
    });

    it('adds or removes the player on the wheel when enabled', () => {
      const { cubit } = openHourGlass([1, 2], false);
      const add = vi.spyOn(cubit, 'addOrSubtractPlayer');
      const button = screen.getByRole('button', { name: 'Add or remove player' });
      // An empty string means that no inline opacity is set at all, which differs from an opacity
      // of '1'.
      expect(button.style.opacity).toBe('');
      fireEvent.click(button);
      expect(add).toHaveBeenCalledTimes(1);
    });
  });
});

describe('AdjustmentGameMenu', () => {
  it.each([
    [AdjustedTimPlayer.playerOne, 'start'],
    [AdjustedTimPlayer.playerTwo, 'end'],
  ] as const)(
    'adjusting %s puts cancel, then confirm, at the %s of the other half',
    (player, side) => {
      // The adjusted player is set directly in the state here, without going through gimme.
      const app = testApp({ adjustedTimPlayer: player });
      const { container } = render(app.provide(<AdjustmentGameMenu />));
      // The query returns buttons in document order, so the comparison below checks their sequence
      // and also that there is no third button.
      const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
      expect(buttons).toEqual(['Cancel adjustment', 'Confirm adjustment']);
      expect(container.querySelector('.adjustment-menu')?.getAttribute('data-side')).toBe(side);
    },
  );

  it.each([
    ['Confirm adjustment', 'confirmTimeAdjustment'],
    ['Cancel adjustment', 'cancelTimeAdjustment'],
  ] as const)('%s calls %s', (name, operation) => {
    const app = testApp({ adjustedTimPlayer: AdjustedTimPlayer.playerTwo });
    // The spy is in place before the render, so the menu finds it however early it picks up the
    // method. It still calls through, so the real operation runs on the cubit.
    const spy = vi.spyOn(app.cubit, operation);
    render(app.provide(<AdjustmentGameMenu />));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
