/*
 * Renders the help screen over a headless engine and drives it with fake timers, clicks and direct
 * calls on the cubit. The stored isFirstTime bool decides how long the cards stay hidden, so a
 * test seeds it before the render. Navigation goes to a fake that records its calls in order, and
 * results are read from that list, the rendered cards and the cubit's state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import { ManualConnectivity } from '../../platform/connectivity';
import type { StoredValue } from '../../platform/key_value_store';
import { AppContext } from '../app_context';
import { NavigatorContext, type Navigator } from '../router/navigator';
import { FIRST_TIME_DELAY_MS, InstructionScreen } from './instruction_screen';

function fakeNavigator(calls: string[]): Navigator {
  return {
    push: (route) => calls.push(`push ${route}`),
    replace: (route) => calls.push(`replace ${route}`),
    pop: () => calls.push('pop'),
    popUntil: (route) => calls.push(`popUntil ${route}`),
    clearTo: (route) => calls.push(`clearTo ${route}`),
    canPop: true,
  };
}

function show(store: Record<string, StoredValue> = {}) {
  const engine = createHeadlessEngine({ store });
  const calls: string[] = [];
  // The contact service is not reached from here.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  render(
    <AppContext value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}>
      <NavigatorContext value={fakeNavigator(calls)}>
        <InstructionScreen />
      </NavigatorContext>
    </AppContext>,
  );
  return { ...engine, calls };
}

const cards = () => screen.queryAllByRole('group');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('InstructionScreen', () => {
  it.each<[string, Record<string, StoredValue>]>([
    ['unset', {}],
    ['true', { isFirstTime: { type: 'bool', value: true } }],
  ])('stays black for a second while "isFirstTime" is %s', async (_case, store) => {
    show(store);
    expect(cards()).toHaveLength(0);
    // At 999 ms the timer is one millisecond short, and the next advance lands on 1000 exactly, so
    // a shorter or a longer delay would fail here.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_TIME_DELAY_MS - 1));
    expect(cards()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cards()).toHaveLength(8);
  });

  it('shows the cards at once after a game screen has been seen, the dot of the card lit', async () => {
    const { cubit } = show({ isFirstTime: { type: 'bool', value: false } });
    // Even without the first-run wait the cards come from a setTimeout of 0 ms, so the timers must
    // run once before there is anything to find.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cards()).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'Card 1' }).getAttribute('aria-current')).toBe(
      'true',
    );
    // Indexes count from 0 and the labels from 1, so index 5 lights Card 6.
    act(() => cubit.changeHelpCardIndex(5));
    expect(screen.getByRole('button', { name: 'Card 6' }).getAttribute('aria-current')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Card 1' }).getAttribute('aria-current')).toBeNull();
  });

  it('closes to a fresh game screen and resets the option row', async () => {
    const { cubit, calls } = show({ isFirstTime: { type: 'bool', value: false } });
    // Starts from 3, so the 0 expected at the end shows a reset and not an untouched row.
    cubit.changeGameOptionRowButtonIndex(3);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['clearTo /game', 'replace /game']);
    expect(cubit.state.gameOptionRowButtonIndex).toBe(0);
  });
});
