/*
 * Checks the settings screen through what a user meets: accessible names, visible titles, tab
 * order and the routes left on the stack. Each test mounts the screen on its own test app through
 * `openSettings`, usually picks a game, and then clicks titles or buttons. Results are read from
 * the DOM and, where the text alone would not prove the change, from the cubit's state. Timers are
 * faked around every test, so whatever a game change schedules can be run to its end at once.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsScrollWheelType } from '../../util/enums';
import { scrabbleScrollWheelSeconds } from '../../util/constant';
import { selectWheelEntry } from '../settings/scroll_wheel';
import { testApp } from '../settings/test_app';
import { SettingsScreen } from './settings_screen';

// Only the functions named here are faked; anything else, such as Date, stays real.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
  });
});
// Unmounting comes first, so that timers cleared by effect cleanups are still cleared on the fake
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the settings route and, when a game is given, clicks its button and lets every pending
 * timer finish before the test goes on. Without a game, the test app's own starting state is
 * shown. The result merges the app and the opened route, so tests can take `cubit`, `controller`
 * and `systemBack` from one object.
 */
async function openSettings(game?: 'Chess' | 'Checkers' | 'Backgammon' | 'Scrabble' | 'Hourglass') {
  const app = testApp();
  const opened = app.route('/settings', SettingsScreen);
  render(opened.element);
  if (game !== undefined) {
    // The async form of act also waits for promises between the timers, so the new wheels are
    // rendered by the time this returns.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: game }));
      await vi.runAllTimersAsync();
    });
  }
  return { ...app, ...opened };
}

/**
 * Names come in document order, so the comparisons also fix the order of the wheels. With no wheel
 * at all, getAllByRole throws rather than giving an empty list.
 */
const wheelNames = () =>
  screen.getAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-label'));
/**
 * Finds the title row by a partial match on "Main". The casual hourglass game titles its minutes
 * "Minutes per Turn", so this helper does not suit it.
 */
const titles = () => screen.getByText('Main', { exact: false }).closest('.settings-titles');

/** The controls Tab reaches, in its order, by name. */
const tabOrder = () =>
  [...document.querySelectorAll<HTMLElement>('button, [tabindex="0"]')].map(
    (control) => control.getAttribute('aria-label') ?? control.textContent,
  );

describe('settings screen', () => {
  it.each([
    ['Chess', ['Minutes', 'Seconds', 'Increment']],
    ['Hourglass', ['Minutes', 'Auto Advance', 'Players']],
  ] as const)(
    'in %s, Tab follows the layout from left to right',
    async (game, [minutes, ...right]) => {
      await openSettings(game);
      const games = ['Chess', 'Checkers', 'Backgammon', 'Scrabble', 'Hourglass'];
      expect(tabOrder()).toEqual(['Back', minutes, ...games, ...right, 'Presets']);
    },
  );

  it('shows the five games by name, the chosen one pressed', async () => {
    await openSettings('Backgammon');
    // Searching inside the group keeps Back, Presets and the title buttons out of the list.
    const games = within(screen.getByRole('group', { name: 'Game' })).getAllByRole('button');
    expect(games.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Chess',
      'Checkers',
      'Backgammon',
      'Scrabble',
      'Hourglass',
    ]);
    const pressed = (name: string) =>
      screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect(pressed('Backgammon')).toBe('true');
    expect(pressed('Chess')).toBe('false');
  });

  it('in casual checkers shows the minutes, byoyomi and period wheels under Main, Byoyomi, Periods', async () => {
    await openSettings('Checkers');
    expect(wheelNames()).toEqual(['Minutes', 'Seconds', 'Periods']);
    // `textContent` joins the separate titles without spaces, hence the run-together string.
    expect(titles()?.textContent).toBe('MainByoyomi+Periods');
  });

  it('in the casual hourglass game shows the players wheel and toggles the automatic mode', async () => {
    await openSettings('Hourglass');
    expect(wheelNames()).toEqual(['Minutes', 'Players']);
    expect(screen.getByText('Minutes per Turn')).toBeTruthy();
    expect(screen.getByText('Number of Players')).toBeTruthy();
    const mode = screen.getByRole('button', { name: 'Auto Advance' });
    act(() => fireEvent.click(mode));
    expect(screen.getByRole('button', { name: 'Auto Pause' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Auto Pause' })));
    expect(screen.getByRole('button', { name: 'Auto Advance' })).toBeTruthy();
  });

  // Three taps go once round the cycle, from Increment through Delay and Bronstein back to
  // Increment. The button is named after the current type, so each step has to look it up by its
  // new name.
  it('switches casual chess between Increment, Delay and Bronstein by its title', async () => {
    const { cubit } = await openSettings('Chess');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Increment' })));
    expect(screen.getByRole('button', { name: 'Delay' })).toBeTruthy();
    expect(cubit.state.selectedGameValues.timeControlType).toBe('delay');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delay' })));
    expect(screen.getByRole('button', { name: 'Bronstein' })).toBeTruthy();
    expect(cubit.state.selectedGameValues.timeControlType).toBe('bronstein');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Bronstein' })));
    expect(screen.getByRole('button', { name: 'Increment' })).toBeTruthy();
  });

  it('switches casual checkers between Byoyomi and Canadian periods by its title', async () => {
    const { cubit } = await openSettings('Checkers');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Byoyomi' })));
    expect(titles()?.textContent).toBe('MainCanadian+Moves');
    expect(wheelNames()).toEqual(['Minutes', 'Period minutes', 'Moves']);
    // toMatchObject compares just these three fields and ignores the rest of the record.
    expect(cubit.state.selectedGameValues).toMatchObject({
      seconds: 300,
      periodSeconds: 25,
      timeControlType: 'canadian',
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Canadian' })));
    expect(titles()?.textContent).toBe('MainByoyomi+Periods');
  });

  it("leaves backgammon's Delay as a plain title that taps do not change", async () => {
    await openSettings('Backgammon');
    // queryByRole gives null for a missing element, where getByRole would throw; the title exists
    // as text but not as a button.
    expect(screen.queryByRole('button', { name: 'Delay' })).toBeNull();
    act(() => fireEvent.click(screen.getByText('Delay')));
    expect(screen.getByText('Delay')).toBeTruthy();
  });

  it('in casual Scrabble reads OverTime once "OT" comes to rest, and Increment again after a number', async () => {
    const { cubit } = await openSettings('Scrabble');
    // Looks the entry up in the real wheel list. A label missing from it would pass undefined on,
    // since the assertion is not checked at run time.
    const entry = (label: string) => scrabbleScrollWheelSeconds.find((e) => e.wheelText === label)!;
    act(() => selectWheelEntry(cubit, SettingsScrollWheelType.seconds, false, entry('OT')));
    expect(screen.getByText('OverTime')).toBeTruthy();
    act(() => selectWheelEntry(cubit, SettingsScrollWheelType.seconds, false, entry('30')));
    expect(screen.getByText('Increment')).toBeTruthy();
  });

  it.each([
    ['Back', '/game'],
    ['Presets', '/presets'],
  ] as const)('commits the wheels on %s and opens %s', async (button, route) => {
    const { cubit, controller } = await openSettings('Chess');
    // The spy still calls the real method, so the commit and the navigation both take place.
    const commit = vi.spyOn(cubit, 'commitScrollWheelSettings');
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(commit).toHaveBeenCalledTimes(1);
    // After Presets the stack holds no settings entry: going back from there leads to the game.
    expect(controller.entries.map((entry) => entry.route)).toEqual(
      route === '/game' ? ['/game'] : ['/game', '/presets'],
    );
  });

  it('commits the wheels when the system back action closes it', async () => {
    const { cubit, controller, systemBack } = await openSettings('Chess');
    const commit = vi.spyOn(cubit, 'commitScrollWheelSettings');
    // Takes the route's back action instead of a click, and must commit exactly once as well.
    act(() => systemBack());
    expect(commit).toHaveBeenCalledTimes(1);
    expect(controller.entries.map((entry) => entry.route)).toEqual(['/game']);
  });
});
