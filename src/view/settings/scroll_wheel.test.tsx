/*
 * Tests the settings wheel on three levels. The rendered ScrollWheel is checked for its opening
 * entry, its accessible name and when it is replaced by a fresh one. `selectWheelEntry` is called
 * directly, without any scrolling, with spies on the cubit to show which method receives a picked
 * entry in the normal, adjusting and pop-up situations. The geometry functions are checked as
 * plain arithmetic on pixel offsets. Each test that needs a cubit builds its own test app, so no
 * state passes from one to the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameCubit } from '../../cubit/game/game_cubit';
import { CasualGameModel } from '../../model/casual_game_model';
import { AdjustedTimPlayer, GameSelected, SettingsScrollWheelType } from '../../util/enums';
import { chessScrollWheelMinutes, type WheelEntry } from '../../util/constant';
import { languageList, soundCountList } from '../../util/sound_lists';
import { ScrollWheel, selectWheelEntry } from './scroll_wheel';
import { testApp } from './test_app';
import { placeEntry, wrapOffset, type WheelGeometry } from './wheel_geometry';

// `performance` is faked along with the timers, so that elapsed time read from it moves in step
// with them.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
  });
});
// Wheels are unmounted while the fake clock is still in place, so their cleanups clear the timers
// they set on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the entries in document order, which shows where the list has been made to start.
 */
const labels = (wheel: HTMLElement) =>
  [...wheel.querySelectorAll('.wheel__entry')].map((entry) => entry.textContent);

/**
 * A chess record in which only the main minutes vary, so the opening entry of the minutes wheel
 * depends on that one number.
 */
const chessRecord = (minutes: number) =>
  new CasualGameModel(minutes, 0, -1, GameSelected.chess, 'increment', -1);

describe('ScrollWheel', () => {
  it('opens on the entry the controller names, the entries before it after the last', () => {
    const app = testApp({ selectedGameValues: chessRecord(3) });
    render(app.provide(<ScrollWheel wheelType={SettingsScrollWheelType.minutes} />));
    const wheel = screen.getByRole('spinbutton', { name: 'Minutes' });
    const shown = labels(wheel);
    // The chosen entry comes first in the document and the list runs on from it: 03, 04 and so
    // forth, with 01 and 02 following the last entry.
    expect(shown.slice(0, 2)).toEqual(['03', '04']);
    expect(shown.slice(-2)).toEqual(['01', '02']);
    // The rotation neither drops nor repeats an entry.
    expect(shown).toHaveLength(chessScrollWheelMinutes.length);
    expect(wheel.getAttribute('aria-valuetext')).toBe('03');
    expect(wheel.getAttribute('aria-valuenow')).toBe('3');
  });

  it('opens on the last entry when no entry matches', () => {
    // No entry of the chess list stands for 7777 minutes, so the wheel falls back to the last one,
    // "2h".
    const app = testApp({ selectedGameValues: chessRecord(7777) });
    render(app.provide(<ScrollWheel wheelType={SettingsScrollWheelType.minutes} />));
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuetext')).toBe(
      '2h',
    );
  });

  it('keeps its place across unrelated states and starts afresh for another game', () => {
    const app = testApp({ selectedGameValues: chessRecord(3) });
    render(app.provide(<ScrollWheel wheelType={SettingsScrollWheelType.minutes} />));
    const first = screen.getByRole('spinbutton');
    // Neither field concerns the wheel. Finding the very same DOM node afterwards proves it was
    // not mounted again, which would have lost its scroll position.
    act(() => app.cubit.emit(app.cubit.state.copyWith({ helpCardIndex: 4, moveCounter: 7 })));
    expect(screen.getByRole('spinbutton')).toBe(first);
    act(() =>
      app.cubit.emit(
        app.cubit.state.copyWith({
          selectedGameValues: new CasualGameModel(5, 0, -1, GameSelected.backGammon, 'delay', -1),
        }),
      ),
    );
    const second = screen.getByRole('spinbutton');
    // A different node means a new wheel, so the 5 minutes of the backgammon record are used as
    // its opening entry instead of the old position.
    expect(second).not.toBe(first);
    expect(second.getAttribute('aria-valuetext')).toBe('05');
  });

  // The seconds type is the one paired with the period flag here: the flag, not the type, gives it
  // the name "Periods".
  it.each([
    [SettingsScrollWheelType.seconds, true, 'Periods'],
    [SettingsScrollWheelType.players, false, 'Players'],
    [SettingsScrollWheelType.moves, false, 'Moves'],
    [SettingsScrollWheelType.language, false, 'Language'],
    [SettingsScrollWheelType.countDown, false, 'Countdown'],
  ] as const)('a %s wheel (period wheel: %s) is named %s', (wheelType, isPeriodWheel, name) => {
    const app = testApp();
    render(app.provide(<ScrollWheel wheelType={wheelType} isPeriodWheel={isPeriodWheel} />));
    expect(screen.getByRole('spinbutton', { name })).toBeTruthy();
  });

  it('shows the adjustment lists while a time is adjusted: hours 0 to 9, minutes to 59 past the hour', () => {
    // 4,800,000 ms are 80 minutes, or 1 hour 20 minutes. The hours wheel must therefore open on 1
    // and the minutes wheel on 20, not on 80.
    const app = testApp({
      adjustedTimPlayer: AdjustedTimPlayer.playerOne,
      is5DigitTime: true,
      playerOneDuration: 4_800_000,
    });
    render(
      app.provide(
        <>
          <ScrollWheel wheelType={SettingsScrollWheelType.hours} />
          <ScrollWheel wheelType={SettingsScrollWheelType.minutes} />
        </>,
      ),
    );
    const hours = labels(screen.getByRole('spinbutton', { name: 'Hours' }));
    // Ten entries beginning at the current hour, with 0 coming round after 9.
    expect(hours).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    const minutes = labels(screen.getByRole('spinbutton', { name: 'Minutes' }));
    expect(minutes).toHaveLength(60);
    expect(minutes[0]).toBe('20');
    expect(minutes).not.toContain('60');
  });
});

describe('selectWheelEntry', () => {
  // Builds an entry whose value sits under a key chosen by the caller, such as `minutes` or
  // `players`. The cast is needed because a computed key is too loose for the WheelEntry type.
  const entry = (wheelText: string, key: string, value: number | string): WheelEntry =>
    ({ wheelText, [key]: value }) as WheelEntry;

  // Wraps the listed cubit methods in spies, keyed by name. The real methods still run, so a test
  // also covers that they accept the value.
  function spies(cubit: GameCubit) {
    const names = [
      'updateSettingsScrollMinutes',
      'updateSettingsScrollSeconds',
      'updateSettingsScrollPeriodSeconds',
      'updateSettingsScrollPlayer',
      'updateSettingsScrollMoves',
      'minutesAdjustmentScrollWheelOnchange',
      'secondsAdjustmentScrollWheelOnchange',
      'playersAdjustmentScrollWheelOnchange',
      'hoursAdjustmentScrollWheelOnchange',
    ] as const;
    return Object.fromEntries(names.map((name) => [name, vi.spyOn(cubit, name)]));
  }

  // Each row gives the wheel type, the period flag, the picked entry, the method expected and its
  // arguments. The language and countdown wheels share the minutes and seconds methods, and a
  // plain seconds wheel also passes whether the entry was "OT".
  it.each([
    ['minutes', false, entry('07', 'minutes', 7), 'updateSettingsScrollMinutes', [7]],
    ['seconds', true, entry('03', 'seconds', 3), 'updateSettingsScrollPeriodSeconds', [3]],
    [
      'seconds',
      false,
      entry('OT', 'seconds', 0),
      'updateSettingsScrollSeconds',
      [0, { isOT: true }],
    ],
    [
      'seconds',
      false,
      entry('05', 'seconds', 5),
      'updateSettingsScrollSeconds',
      [5, { isOT: false }],
    ],
    ['players', false, entry('04', 'players', 4), 'updateSettingsScrollPlayer', [4]],
    ['moves', false, entry('All', 'moves', 200), 'updateSettingsScrollMoves', [200]],
    ['language', false, languageList[2]!, 'updateSettingsScrollMinutes', ['Fr']],
    ['countDown', false, soundCountList[3]!, 'updateSettingsScrollSeconds', [10]],
  ] as const)('a %s wheel (period: %s) records %o by %s', (type, period, picked, name, args) => {
    const { cubit } = testApp();
    const spied = spies(cubit);
    selectWheelEntry(cubit, type, period, picked);
    expect(spied[name]).toHaveBeenCalledWith(...args);
    // The rest of the spied methods must stay silent, so that one pick is recorded in one place
    // only.
    const others = Object.entries(spied).filter(([other]) => other !== name);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['minutes', entry('12', 'minutes', 12), 'minutesAdjustmentScrollWheelOnchange', 12],
    ['seconds', entry('30', 'seconds', 30), 'secondsAdjustmentScrollWheelOnchange', 30],
    ['players', entry('03', 'players', 3), 'playersAdjustmentScrollWheelOnchange', 3],
    ['hours', entry('2', 'hours', 2), 'hoursAdjustmentScrollWheelOnchange', 2],
  ] as const)('while adjusting, a %s wheel reports %o by %s', (type, picked, name, value) => {
    // Having a player set as the one being adjusted is what sends the same wheel types to the
    // adjustment methods instead of the settings ones.
    const { cubit } = testApp({ adjustedTimPlayer: AdjustedTimPlayer.playerTwo });
    const spied = spies(cubit);
    selectWheelEntry(cubit, type, false, picked);
    expect(spied[name]).toHaveBeenCalledWith(value);
    expect(spied.updateSettingsScrollMinutes).not.toHaveBeenCalled();
  });

  it('restarts the closing countdown of an open pop-up after each movement', () => {
    const { cubit } = testApp({ tournamentButtonType: '0 mins' });
    const popup = { close: vi.fn() };
    const language = vi.spyOn(cubit, 'createLanguageDialogueTicker');
    const moment = vi.spyOn(cubit, 'createMomentDialogueTicker');
    const initial = vi.spyOn(cubit, 'cancelInitialDialogueTickerSubscription');
    selectWheelEntry(cubit, 'minutes', false, entry('07', 'minutes', 7), popup);
    expect(initial).toHaveBeenCalled();
    // The minutes wheel restarts the language ticker, while the countdown wheel further down
    // restarts the moment ticker; both are given 6000 and the pop-up to close.
    expect(language).toHaveBeenCalledWith(6000, popup);
    selectWheelEntry(cubit, 'countDown', false, soundCountList[1]!, popup);
    expect(moment).toHaveBeenCalledWith(6000, popup);
    // Moves the fake clock 100 ms beyond the 6000 ms countdown, by which time the pop-up must have
    // been closed.
    vi.advanceTimersByTime(6_100);
    expect(popup.close).toHaveBeenCalled();
  });

  it('starts no countdown while no pop-up is open', () => {
    const { cubit } = testApp();
    const language = vi.spyOn(cubit, 'createLanguageDialogueTicker');
    // The pop-up argument is left out here, and the pick must go through without it.
    selectWheelEntry(cubit, 'minutes', false, entry('07', 'minutes', 7));
    expect(language).not.toHaveBeenCalled();
  });
});

describe('wheel geometry', () => {
  // Shared by the drum tests; a case that needs another squeeze spreads this object rather than
  // changing it.
  const shape: WheelGeometry = {
    itemExtent: 234,
    diameterRatio: 2.3,
    perspective: 0.003,
    offAxisFraction: 0,
    squeeze: 1,
  };

  it('puts an entry dragged to the edge of the wheel on the edge of the drum', () => {
    const height = 351;
    // For a height of 351 the radius is 351 × 2.3 / 2 = 403.65. The offset of 175.5 must give an
    // angle whose sine is 175.5 / 403.65, about 0.435, so the angle is about 0.45 radians.
    const { angle, visible } = placeEntry(height / 2, height, shape);
    const radius = (height * shape.diameterRatio) / 2;
    expect(visible).toBe(true);
    expect(radius * Math.sin(angle)).toBeCloseTo(height / 2, 6);
  });

  // The same offset of 1200 px is hidden at squeeze 1 and visible at 2.5. The negative offset
  // shows that the limit holds on both sides of the centre.
  it('hides entries that have turned past the side of the drum; a squeeze packs them closer', () => {
    expect(placeEntry(1200, 351, shape).visible).toBe(false);
    expect(placeEntry(1200, 351, { ...shape, squeeze: 2.5 }).visible).toBe(true);
    expect(placeEntry(-1200, 351, shape).visible).toBe(false);
  });

  // Results lie from -500 up to but not including 500, so exactly half a turn goes to the negative
  // end. 900 loses one turn and gives -100, -900 gains one and gives 100, and 2500 loses three and
  // gives -500.
  it.each([
    [0, 0],
    [500, -500],
    [900, -100],
    [-900, 100],
    [2500, -500],
  ])('brings the offset %i into one turn of a 1000 px list as %i', (offset, wrapped) => {
    // toBe tells 0 from -0, so the offset 0 has to come back as plain 0.
    expect(wrapOffset(offset, 1000)).toBe(wrapped);
  });
});
