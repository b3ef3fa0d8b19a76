import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game_cubit_factory';
import type { GameStateFields } from '../../cubit/game_state';
import { ManualConnectivity } from '../../platform/connectivity';
import { AppContext } from '../app_context';
import { NavigatorContext, type Navigator } from '../router/navigator';
import { GameScreen } from './game_screen';

afterEach(cleanup);

const navigator: Navigator = {
  push: vi.fn(),
  replace: vi.fn(),
  pop: vi.fn(),
  popUntil: vi.fn(),
  clearTo: vi.fn(),
  canPop: false,
};

function show(changes: Partial<GameStateFields> = {}) {
  const engine = createHeadlessEngine();
  const cubit = engine.cubit;
  cubit.emit(cubit.state.copyWith(changes));
  const connectivity = new ManualConnectivity();
  const view = render(
    <AppContext.Provider value={{ gameCubit: cubit, connectivity }}>
      <NavigatorContext.Provider value={navigator}>
        <GameScreen />
      </NavigatorContext.Provider>
    </AppContext.Provider>,
  );
  return { ...engine, connectivity, view };
}

describe('game screen', () => {
  it('shows player 1 on the left and player 2 on the right, named with their times', () => {
    show({ playerOneDuration: 299_001, playerTwoDuration: 61_000 });
    expect(screen.getAllByRole('timer').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Player 1 5:00',
      'Player 2 1:01',
    ]);
  });

  it('names the right half after the current hourglass player', () => {
    show({ gameSelected: 'hourGlass', gameMode: 'casual', currentHourGLassPlayer: 3 });
    expect(screen.getAllByRole('timer')[1]?.getAttribute('aria-label')).toMatch(/^Player 3 /);
  });

  it('marks the first run as over when it opens', () => {
    const { storage } = show();
    expect(storage.getBool('isFirstTime')).toBe(false);
  });

  it.each([
    ['tournament', 'wifi', [true]],
    ['tournament', 'none', [false]],
    ['tournament', 'other', []],
    ['casual', 'wifi', []],
    ['casual', 'none', []],
  ] as const)('in %s mode a %s report changes airplane mode %j', (gameMode, kind, calls) => {
    const { cubit, connectivity } = show({ gameMode });
    const spy = vi.spyOn(cubit, 'changeAirPlaneMode');
    act(() => connectivity.report(kind));
    expect(spy.mock.calls.map(([online]) => online)).toEqual(calls);
  });

  it('shows the airplane notice exactly while a tournament game is held online', () => {
    const { cubit } = show({ gameMode: 'tournament' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => cubit.emit(cubit.state.copyWith({ isAirPlaneOn: true })));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Device must be in Airplane Mode',
    );
    act(() => cubit.emit(cubit.state.copyWith({ gameMode: 'casual' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('replaces the menu while a time is being adjusted', () => {
    const { view } = show({ adjustedTimPlayer: 'playerOne', gameStatus: 'paused' });
    expect(screen.queryByRole('button', { name: /^Play$/ })).toBeNull();
    expect(view.container.querySelectorAll('.half--right .blur-cover')).toHaveLength(1);
    expect(view.container.querySelectorAll('.half--left .blur-cover')).toHaveLength(0);
  });
});
