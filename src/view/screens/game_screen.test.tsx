/*
 * Renders the whole game screen over a headless engine and checks what it shows, how it reacts to
 * the connection, and how little of it renders while a clock runs. `show` builds the engine, puts
 * the wanted state in place and mounts the screen; a test then drives the cubit, the tilt sensor
 * or the connection inside `act` and reads the page by role, label or selector. The module mocks
 * count renders into the shared `renders` object, which a counting test resets once its clock is
 * going, so that mounting and starting are left out. The second group runs on fake timers, and its
 * figures follow from exact milliseconds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import type { GameStateFields } from '../../cubit/game/game_state';
import {
  blockableMainThread,
  chessStore,
  text,
  type StoreSeed,
} from '../../cubit/game/test_engine';
import { ManualConnectivity, type ConnectionKind } from '../../platform/connectivity';
import { AppContext } from '../app_context';
import type * as DigitalClockModule from '../digital/digital_clock';
import type { DigitalClockProps } from '../digital/digital_clock';
import type * as GameMenuModule from '../game_menu';
import type * as SafeAreaModule from '../halvorn_safe_area';
import type * as AirplaneIconModule from '../status_bar/airplane_icon';
import type * as BatteryIconModule from '../status_bar/battery_icon';
import { NavigatorContext } from '../router/navigator';
import { fakeNavigator } from '../settings/test_app';
import { spokenTime } from '../clock';
import { GameScreen } from './game_screen';

/**
 * Render counts of the screen's parts. Each counted component is its real self, called from a
 * wrapper that counts: the wrapper owns the real component's hooks, so it renders exactly when
 * the real one would.
 */
const renders = vi.hoisted(() => ({
  screen: 0,
  menu: 0,
  battery: 0,
  airplane: 0,
  face: new Map<number, number>(),
  // Empties the counts in place, since the mocks below hold on to this one object. After it a
  // player whose face has not rendered has no entry at all, which is why readers fall back to 0.
  reset() {
    this.screen = this.menu = this.battery = this.airplane = 0;
    this.face.clear();
  },
}));

vi.mock('../halvorn_safe_area', async (importOriginal) => {
  // Loads the module behind the mock; a plain import of the same path would give the mock itself.
  const real = await importOriginal<typeof SafeAreaModule>();
  return {
    // The only export of this mock: the real module's other exports are not passed on, as they are
    // in the mocks below. A part of the screen that came to import another name from it would not
    // find it.
    HalvornSafeArea: (props: Parameters<typeof real.HalvornSafeArea>[0]) => {
      renders.screen++;
      return real.HalvornSafeArea(props);
    },
  };
});
vi.mock('../game_menu', async (importOriginal) => {
  const real = await importOriginal<typeof GameMenuModule>();
  return {
    ...real,
    GameMenu: (props: Parameters<typeof real.GameMenu>[0]) => {
      renders.menu++;
      // Calling the component works only while it is a plain function. Wrapped in `memo` it would
      // be an object, and this call would throw.
      return real.GameMenu(props);
    },
  };
});
vi.mock('../status_bar/battery_icon', async (importOriginal) => {
  const real = await importOriginal<typeof BatteryIconModule>();
  return {
    ...real,
    BatteryIcon: (props: Parameters<typeof real.BatteryIcon>[0]) => {
      renders.battery++;
      return real.BatteryIcon(props);
    },
  };
});
vi.mock('../status_bar/airplane_icon', async (importOriginal) => {
  const real = await importOriginal<typeof AirplaneIconModule>();
  return {
    ...real,
    AirplaneIcon: (props: Parameters<typeof real.AirplaneIcon>[0]) => {
      renders.airplane++;
      return real.AirplaneIcon(props);
    },
  };
});
vi.mock('../digital/digital_clock', async (importOriginal) => {
  const real = await importOriginal<typeof DigitalClockModule>();
  return {
    ...real,
    DigitalClock: (props: DigitalClockProps) => {
      // Counted by player, not by side, so that the running and the waiting face can be told
      // apart.
      renders.face.set(props.player, (renders.face.get(props.player) ?? 0) + 1);
      return real.DigitalClock(props);
    },
  };
});

afterEach(cleanup);

/**
 * One navigator serves every test here and is not reset between them, so its recorded calls add
 * up. Check the last call rather than the number of calls.
 */
const navigator = fakeNavigator();

/**
 * The store is read when the engine is made, and `changes` are then laid over the state it gave.
 * Both happen before the render, so the first paint already shows them. The default connection,
 * 'other', does not hold a tournament game.
 */
function show(
  changes: Partial<GameStateFields> = {},
  store: StoreSeed = {},
  connection: ConnectionKind = 'other',
) {
  const engine = createHeadlessEngine({ store });
  const cubit = engine.cubit;
  cubit.emit(cubit.state.copyWith(changes));
  const connectivity = new ManualConnectivity(connection);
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
    // Times are rounded up to whole seconds: 299_001 ms is 299.001 s and reads 5:00, while 61_000
    // ms is exactly 1:01.
    show({ playerOneDuration: 299_001, playerTwoDuration: 61_000 });
    expect(screen.getAllByRole('timer').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Player 1 5:00',
      'Player 2 1:01',
    ]);
  });

  it('names the hourglass halves by what they show: the label, and the turn of that player', () => {
    // The running time comes from `playerHourGlassDuration`: 59_000 ms reads 0:59. A half that
    // took `playerOneDuration` instead would say 1:00.
    show({
      gameSelected: 'hourGlass',
      gameMode: 'casual',
      currentHourGLassPlayer: 3,
      playerHourGlassDuration: 59_000,
      playerOneDuration: 60_000,
    });
    expect(screen.getAllByRole('timer').map((t) => t.getAttribute('aria-label'))).toEqual([
      'P03',
      'Player 3 0:59',
    ]);
  });

  it('marks the first run as over when it opens', () => {
    const { storage } = show();
    expect(storage.getBool('isFirstTime')).toBe(false);
  });

  it.each([
    ['tournament', 'paused', false, 'wifi', [true]],
    ['tournament', 'p1thinking', false, 'mobile', [true]],
    ['tournament', 'paused', true, 'none', [false]],
    // Going offline resumes: a game the notice does not hold must not be started by it.
    ['tournament', 'paused', false, 'none', []],
    ['tournament', 'paused', false, 'other', []],
    // A game not started yet is held too: the hold only raises the flag, and never starts it.
    ['tournament', 'unstarted', false, 'wifi', [true]],
    ['casual', 'paused', false, 'wifi', []],
    ['casual', 'paused', true, 'none', []],
  ] as const)(
    'in %s mode (%s, held: %s) a %s report changes airplane mode %j',
    (gameMode, gameStatus, isAirPlaneOn, kind, calls) => {
      const { cubit, connectivity } = show({ gameMode, gameStatus, isAirPlaneOn });
      // Set after the screen has mounted, so only calls caused by the report below are seen, not
      // any made on opening. The spy still runs the real method.
      const spy = vi.spyOn(cubit, 'changeAirPlaneMode');
      act(() => connectivity.report(kind));
      expect(spy.mock.calls.map(([online]) => online)).toEqual(calls);
    },
  );

  it.each([
    ['tournament', 'wifi', true],
    ['tournament', 'mobile', true],
    ['tournament', 'none', false],
    ['tournament', 'other', false],
    ['casual', 'wifi', false],
  ] as const)('a %s game opened on %s is held at once: %s', (gameMode, connection, held) => {
    show({ gameMode }, {}, connection);
    // No report is sent here: the connection known at opening has to be enough to raise the
    // notice.
    expect(screen.queryByRole('alertdialog') !== null).toBe(held);
  });

  it('lets a game held before its start go offline without starting it', () => {
    const { cubit, connectivity } = show({ gameMode: 'tournament' }, {}, 'wifi');
    expect(screen.getByRole('alertdialog')).toBeDefined();
    act(() => connectivity.report('none'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cubit.state.gameStatus).toBe('unstarted');
  });

  it('holds a started game switched to tournament mode while online', () => {
    const { cubit } = show({ gameMode: 'casual', gameStatus: 'paused' }, {}, 'wifi');
    expect(cubit.state.isAirPlaneOn).toBe(false);
    // Only the mode changes, with no new report, so the connection already known must be looked at
    // again when the mode turns to tournament.
    act(() => cubit.emit(cubit.state.copyWith({ gameMode: 'tournament' })));
    expect(cubit.state.isAirPlaneOn).toBe(true);
    expect(screen.getByRole('alertdialog')).toBeDefined();
  });

  it('while the notice shows, makes everything behind it inert and focuses its button', () => {
    const { view } = show({ gameMode: 'tournament', gameStatus: 'paused' }, {}, 'wifi');
    const notice = screen.getByRole('alertdialog');
    expect(notice.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Settings');
    // Keeps the selectors whose element is inert. An element that is not on the page drops out as
    // well, so the full list below proves both that each part exists and that it is inert.
    const inert = ['.game-area__halves', '.game-menu', '.status-bar'].filter(
      (part) => view.container.querySelector(part)?.hasAttribute('inert') === true,
    );
    expect(inert).toEqual(['.game-area__halves', '.game-menu', '.status-bar']);
    fireEvent.click(document.activeElement as HTMLElement);
    expect(navigator.push).toHaveBeenLastCalledWith('/presets');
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

  it('turns each half towards its end, named as upright, and keeps the menu upright', () => {
    const { view } = show({
      faceOrientation: 'turned',
      playerOneDuration: 299_001,
      playerTwoDuration: 61_000,
    });
    const names = screen.getAllByRole('timer').map((t) => t.getAttribute('aria-label'));
    expect(names).toEqual(['Player 1 5:00', 'Player 2 1:01']);
    // The child combinator matters: the turned wrapper must sit directly in its half and carry
    // that same side, so a wrapper for the wrong end is not found.
    const turned = (side: string) =>
      view.container.querySelector(`.half--${side} > .turned-half[data-side="${side}"]`);
    expect(turned('left')?.querySelector('[role="timer"]')?.getAttribute('aria-label')).toBe(
      'Player 1 5:00',
    );
    expect(turned('right')?.querySelector('[role="timer"]')?.getAttribute('aria-label')).toBe(
      'Player 2 1:01',
    );
    expect(view.container.querySelector('.game-menu .turned-half')).toBeNull();
    expect(view.container.querySelector('.half__centre-gap')).toBeNull();
  });

  it('while adjusting turned faces, keeps the wheels upright and the other clock turned', () => {
    const { view } = show({
      faceOrientation: 'turned',
      adjustedTimPlayer: 'playerOne',
      gameStatus: 'paused',
    });
    expect(view.container.querySelector('.half--left .turned-half')).toBeNull();
    const right = view.container.querySelector('.half--right > .turned-half');
    expect(right?.querySelector('[role="timer"]')).not.toBeNull();
    expect(right?.querySelector('.blur-cover')).toBeNull();
  });

  it('replaces the menu while a time is being adjusted', () => {
    const { view } = show({ adjustedTimPlayer: 'playerOne', gameStatus: 'paused' });
    expect(screen.queryByRole('button', { name: /^Play$/ })).toBeNull();
    // The cover lies on the half of the player who is not being adjusted, and exactly once; the
    // half with the wheels has none.
    expect(view.container.querySelectorAll('.half--right .blur-cover')).toHaveLength(1);
    expect(view.container.querySelectorAll('.half--left .blur-cover')).toHaveLength(0);
  });
});

describe('while a clock runs', () => {
  afterEach(() => {
    // A test that fails before it closes its cubit leaves timers pending. They are dropped while
    // the fake clock is still installed, because the call acts on that clock.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  // From 5:00 the shown time (rounded up) turns 4:59 when 1 s has gone, not at the tick after.
  // Turned faces cost a tick nothing more: the turn is the stylesheet's.
  it.each([
    [1, 10_000, 10, 'upright'],
    [1, 1_500, 1, 'upright'],
    [1, 900, 0, 'upright'],
    [2, 10_000, 10, 'upright'],
    [2, 10_000, 10, 'turned'],
  ] as const)(
    'with player %i to move, %i ms of ticks re-render only that half, %i times (%s)',
    async (side, ms, shownSeconds, orientation) => {
      // `performance` and `Date` are faked along with the timers, so that the time a clock
      // measures and the time its callbacks wait for advance together. What is not listed, such as
      // `queueMicrotask`, stays real.
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'performance',
          'Date',
        ],
      });
      const { cubit, sensor } = show({}, { ...chessStore(5), faceOrientation: text(orientation) });
      await act(async () => {
        sensor.tilt(side);
        cubit.resumeGame();
        vi.advanceTimersByTime(5);
      });
      expect(cubit.state.currentPlayer).toBe(side);
      // The clock has already run 5 ms here, so a case of 10_000 ms ends at 10_005 and passes ten
      // turns of the second, at 1_000, 2_000 and so on up to 10_000. One of 1_500 ms ends at 1_505
      // and passes one; 900 ms ends at 905 and passes none.
      renders.reset();
      // Tick by tick, each in its own act: one act would batch all the ticks into one render.
      for (let t = 0; t < ms; t += 10) act(() => vi.advanceTimersByTime(10));
      const other = side === 1 ? 2 : 1;
      expect({
        screen: renders.screen,
        menu: renders.menu,
        battery: renders.battery,
        airplane: renders.airplane,
        waitingHalf: renders.face.get(other) ?? 0,
      }).toEqual({ screen: 0, menu: 0, battery: 0, airplane: 0, waitingHalf: 0 });
      // One render per new second shown, whatever the 100 ticks a second publish.
      expect(renders.face.get(side) ?? 0).toBe(shownSeconds);
      cubit.close();
    },
  );

  it('turns the shown second over when it is due, not at the tick after', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
    });
    const thread = blockableMainThread();
    const { cubit, sensor } = show({}, chessStore(5));
    // `half` is the place among the timers, 0 for player 1 on the left and 1 for player 2 on the
    // right. The page is queried at each call, so the label is the present one.
    const label = (half: number) => screen.getAllByRole('timer')[half]?.getAttribute('aria-label');
    act(() => {
      sensor.tilt(1);
      cubit.resumeGame();
    });
    // After 999 ms 299_001 ms are left, which still rounds up to 5:00. One more millisecond leaves
    // 299_000, exactly 4:59.
    act(() => vi.advanceTimersByTime(999));
    expect(label(0)).toBe('Player 1 5:00');
    act(() => vi.advanceTimersByTime(1));
    // The tick of this moment still reads 5:00; the figure is due all the same.
    expect(cubit.state.playerOneDuration).toBe(299_009);
    // The published 299_009 would round up to 5:00, so this label can only come from the time now,
    // 300_000 - 1_000 = 299_000.
    expect(label(0)).toBe('Player 1 4:59');
    // A tilt that the page got to 30 ms late: player 2's first second is due 1 s after it.
    act(() => vi.advanceTimersByTime(543));
    // Read before the stall, so that the tilt carries the moment it happened and not the moment it
    // is handled. Player 1 is charged 1_000 + 543 ms up to here, and the 30 ms of the stall fall
    // to player 2.
    const tilted = performance.now();
    thread.stall(30);
    act(() => sensor.tilt(2, tilted));
    // The stall has used 30 ms of player 2's first second, so 970 are left of it. After 969 he has
    // 299_001 ms and reads 5:00; the next millisecond makes it 4:59.
    act(() => vi.advanceTimersByTime(969));
    expect(label(1)).toBe('Player 2 5:00');
    act(() => vi.advanceTimersByTime(1));
    expect(label(1)).toBe('Player 2 4:59');
    // Player 1 goes on from 4:58.457: his next second falls between two of his ticks.
    act(() => sensor.tilt(1));
    // Player 1 resumes with 298_457 ms. After 456 he has 298_001, which rounds up to 4:59; after
    // 457 he has 298_000, which is 4:58.
    act(() => vi.advanceTimersByTime(456));
    expect(label(0)).toBe('Player 1 4:59');
    act(() => vi.advanceTimersByTime(1));
    expect(label(0)).toBe('Player 1 4:58');
    cubit.close();
  });

  it('draws nothing while the page is hidden and catches up once it is shown', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
    const { cubit, sensor } = show({}, chessStore(5));
    await act(async () => {
      sensor.tilt(1);
      cubit.resumeGame();
      vi.advanceTimersByTime(5);
    });
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads the variable each time it is asked, so assigning to `visibility` is enough
    // to change the answer. That alone fires no event, hence the `visibilitychange` dispatched by
    // hand after each change.
    const stub = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    try {
      act(() => document.dispatchEvent(new Event('visibilitychange')));
      renders.reset();
      // A hidden tab gets about a timer a second; the clock runs on all the same.
      for (let s = 0; s < 20; s++) act(() => vi.advanceTimersByTime(1_000));
      expect(renders.face.get(1) ?? 0).toBe(0);
      // 20_005 ms have gone by now, which leaves 279_995. The bound allows the published time to
      // lag by about two seconds, but not to have stood still while hidden.
      expect(cubit.state.playerOneDuration).toBeLessThan(282_000);
      visibility = 'visible';
      act(() => document.dispatchEvent(new Event('visibilitychange')));
      // Exactly one render makes up for the twenty seconds missed; they are not replayed one by
      // one.
      expect(renders.face.get(1)).toBe(1);
      // The time now: the last tick may not have turned it over yet.
      expect(screen.getAllByRole('timer')[0]?.getAttribute('aria-label')).toBe(
        `Player 1 ${spokenTime(cubit.runningRemainingMs(1) ?? Number.NaN)}`,
      );
    } finally {
      // The stub sits on the `document` that the tests of this file share. Without the `finally`,
      // a failed expectation would leave it answering for the tests after this one.
      stub.mockRestore();
      cubit.close();
    }
  });
});
