/*
 * Exercises the game menu and the small parts it shows, rendered for real against a headless
 * engine whose state is set directly instead of being played into. Time stands still unless a test
 * advances the fake clock, so delays such as the 100 ms cross or the 500 ms flash are checked to
 * the millisecond. Tests of the whole menu go through `withApp`, which hands back the cubit for
 * reading or emitting state and a wrapper supplying the contexts. The last group renders nothing
 * and asks the white-out rule directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../cubit/game/game_cubit_factory';
import type { GameCubit } from '../cubit/game/game_cubit';
import type { GameStateFields } from '../cubit/game/game_state';
import { GameStatus } from '../util/enums';
import { ManualConnectivity } from '../platform/connectivity';
import { NoVibration, type VibrationService } from '../platform/vibration';
import { AppContext } from './app_context';
import { DelayCountdown } from './delay_countdown';
import { FlaggedIndicator } from './flagged_indicator';
import { GameMenu, isWhiteOutDue, menuView } from './game_menu';
import { PauseButton } from './pause_button';
import { NavigatorContext } from './router/navigator';
import { fakeNavigator } from './settings/test_app';
import { BatteryIcon } from './status_bar/battery_icon';
import { WhiteOut } from './white_out';

beforeEach(() => {
  // `Date` and `performance` are faked along with the timers, so advancing the timers also moves
  // the time the code reads. Promises are not on the list: they still settle by themselves, which
  // is why tests await an async `act` to let them through.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers cleared on
  // unmount are cleared on the clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by the tests below, so calls to `push` may pile up from one test to the next. Assertions
 * on it therefore name a route or the last call, not a count.
 */
const navigator = fakeNavigator();

/**
 * Builds a fresh engine per call, so no game state leaks between tests. The changes are emitted
 * before anything renders, hence the components mount straight into the wanted state; fields left
 * out keep the engine's initial values. `wrap` is separate from rendering so that a test can put
 * spies on the cubit first or add siblings beside the menu.
 */
function withApp(changes: Partial<GameStateFields>) {
  const engine = createHeadlessEngine();
  const cubit = engine.cubit;
  cubit.emit(cubit.state.copyWith(changes));
  const wrap = (children: ReactNode) => (
    <AppContext.Provider value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </AppContext.Provider>
  );
  return { cubit, wrap };
}

describe('pause button', () => {
  // A null number stands for the games that get the pause glyph instead: backgammon in casual
  // mode, though not in tournament mode, and the hourglass game. The counter is 3.5 throughout, so
  // the expected "3" also shows that a half-move is rounded down.
  it.each([
    ['chess', 'casual', '3'],
    ['checkers', 'casual', '3'],
    ['backGammon', 'tournament', '3'],
    ['backGammon', 'casual', null],
    ['hourGlass', 'casual', null],
  ] as const)('in %s (%s) shows the move number %s', (gameSelected, gameMode, number) => {
    render(
      <PauseButton
        alert={false}
        moveCounter={3.5}
        gameSelected={gameSelected}
        gameMode={gameMode}
        onPause={() => {}}
      />,
    );
    // The name carries the move number shown.
    const button = screen.getByRole('button', {
      name: number === null ? 'Pause' : `Pause, move ${number}`,
    });
    // `?? null` turns the undefined of a missing element into the null the table uses, so one
    // assertion serves both kinds of row. The next line checks that glyph and number exclude each
    // other.
    expect(button.querySelector('.pause-button__moves')?.textContent ?? null).toBe(number);
    expect(button.querySelector('.pause-button__glyph') !== null).toBe(number === null);
  });

  it('pauses when tapped', () => {
    const onPause = vi.fn();
    render(
      <PauseButton
        alert
        moveCounter={1}
        gameSelected="chess"
        gameMode="casual"
        onPause={onPause}
      />,
    );
    // Matched by its beginning, since the name goes on with the move number in chess.
    fireEvent.click(screen.getByRole('button', { name: /^Pause/ }));
    expect(onPause).toHaveBeenCalledOnce();
  });
});

describe('flag indicator', () => {
  // The move the flag fell at, as the pause button showed it until then.
  it.each([
    [10.5, '10'],
    [10.0, '10'],
    [1.0, '1'],
  ])('at move counter %s shows %s', (moveCounter, move) => {
    const { container } = render(<FlaggedIndicator moveCounter={moveCounter} player={2} />);
    expect(container.querySelector('.flagged-indicator__count')?.textContent).toBe(move);
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe(
      `Player 2's flag fell at move ${move}`,
    );
  });
});

describe('delay countdown', () => {
  // The figure is the whole seconds left plus one, padded to two digits: 4,300 ms gives 4 + 1 =
  // "05", and exactly 5,000 ms already gives "06". The last second thus reads "01" and not "00".
  it.each([
    [4_300, '05'],
    [5_000, '06'],
    [400, '01'],
  ])('with %i ms of delay left shows %s', (delayDuration, text) => {
    render(<DelayCountdown currentPlayer={1} delayDuration={delayDuration} onPause={() => {}} />);
    // Named with the figure it shows.
    expect(screen.getByRole('button', { name: `Pause, delay ${text}` }).textContent).toBe(text);
  });

  it.each([
    [1, 'p1-delay-chicklet'],
    [2, 'p2-delay-chicklet'],
  ])('points at player %i', (currentPlayer, image) => {
    const { container } = render(
      <DelayCountdown currentPlayer={currentPlayer} delayDuration={1000} onPause={() => {}} />,
    );
    // The picture is told by its `data-image` name, because the source address depends on the
    // bundler.
    expect(container.querySelector('img')?.dataset.image).toBe(image);
  });
});

describe('battery icon', () => {
  // A battery with a fixed level; null means that the device gives no reading. The answer comes
  // through a promise, so it is never there at the first render.
  const reading = (level: number | null) => ({ readLevel: () => Promise.resolve(level) });

  // The rows sit on both sides of the thresholds: 10 % is the last level in the warning colour
  // with one bar, 11 % has two bars in white, and the seventh bar needs the full 100 %, as 99 %
  // still shows six.
  it.each([
    [10, '1', '#ff4000'],
    [11, '2', '#ffffff'],
    [99, '6', '#ffffff'],
    [100, '7', '#ffffff'],
  ])('at %i %% shows %s bars in %s', async (level, bars, colour) => {
    const { container } = render(<BatteryIcon angle={0} battery={reading(level)} />);
    // Advances no time; it lets the pending reading settle and the icon render again before it is
    // inspected.
    await act(async () => {});
    const icon = container.querySelector('svg');
    expect(icon?.getAttribute('data-bars')).toBe(bars);
    expect(icon?.style.color).toBe(colour);
  });

  // Two phases of one render: before the promise settles the icon stands with seven bars and a
  // name without a percentage, so no level is claimed; once null has arrived it is removed
  // altogether.
  it('shows the full glyph until the first answer, and no level where there is no reading', async () => {
    const { container } = render(<BatteryIcon angle={0} battery={reading(null)} />);
    expect(container.querySelector('svg')?.getAttribute('data-bars')).toBe('7');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Battery');
    await act(async () => {});
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.queryByRole('img', { name: /Battery/ })).toBeNull();
  });

  it('keeps the last level when a later reading fails', async () => {
    let level: number | null = 40;
    render(<BatteryIcon angle={0} battery={{ readLevel: () => Promise.resolve(level) }} />);
    await act(async () => {});
    // The battery closes over this variable, so the next poll, 20 seconds on, answers null. Unlike
    // a null first answer, it must not remove the icon or its 40 %.
    level = null;
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Battery 40%');
  });

  it('reads again every 20 seconds', async () => {
    const battery = { readLevel: vi.fn(() => Promise.resolve(50)) };
    render(<BatteryIcon angle={0} battery={battery} />);
    // Three readings in 40 seconds: one on mounting, one at 20 s and one at 40 s.
    await act(async () => vi.advanceTimersByTime(40_000));
    expect(battery.readLevel).toHaveBeenCalledTimes(3);
  });
});

describe('white-out', () => {
  it('calls back after 500 ms on a device without vibration', async () => {
    const onDone = vi.fn();
    const { container } = render(<WhiteOut onDone={onDone} vibration={new NoVibration()} />);
    // Stops one millisecond short, so that this step and the next pin the callback to 500 ms
    // exactly. By now the element already carries its clear mark, which shows that clearing starts
    // before the callback.
    await act(async () => vi.advanceTimersByTime(499));
    expect(onDone).not.toHaveBeenCalled();
    expect(container.querySelector('.white-out')?.getAttribute('data-clear')).toBe('true');
    await act(async () => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('buzzes once where the device can', async () => {
    const vibration: VibrationService = {
      hasVibrator: () => Promise.resolve(true),
      vibrate: vi.fn(),
    };
    render(<WhiteOut onDone={() => {}} vibration={vibration} />);
    // Runs to twice the length of the flash, so a second buzz or a repeating one would be counted.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(vibration.vibrate).toHaveBeenCalledOnce();
  });
});

describe('game menu', () => {
  // `isAnimate` lives in the game state, not in the component: the menu sets it on the cubit after
  // the delay, and the attribute follows from the new state. Starting at false lets the cross be
  // seen closed first.
  it('while paused spreads the cross 100 ms after it first shows', async () => {
    const { cubit, wrap } = withApp({ gameStatus: 'paused', isAnimate: false });
    const { container } = render(wrap(<GameMenu />));
    const cross = () => container.querySelector('.game-menu__cross')?.getAttribute('data-spread');
    expect(cross()).toBe('false');
    await act(async () => vi.advanceTimersByTime(100));
    expect(cubit.state.isAnimate).toBe(true);
    expect(cross()).toBe('true');
  });

  // The two replay rows differ by game alone: chess resets at once, while backgammon goes to
  // `protectReplayButton`, the step that leads to the confirmation tested further down.
  it.each([
    ['Replay', 'chess', 'resetGame'],
    ['Replay', 'backGammon', 'protectReplayButton'],
    ['Adjust player 1', 'chess', 'gimme'],
    ['Play', 'chess', 'resumeGame'],
  ] as const)('%s in %s calls %s', (name, gameSelected, operation) => {
    const { cubit, wrap } = withApp({ gameStatus: 'paused', gameSelected });
    // The spy goes on before rendering, so a handler that picks up the method while rendering gets
    // the spied one. It still calls the real method through.
    const spy = vi.spyOn(cubit, operation);
    render(wrap(<GameMenu />));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(spy).toHaveBeenCalledOnce();
  });

  it.each([
    ['unstarted', ['Game record']],
    ['paused', ['Game record']],
    ['p2flagged', ['Game record']],
  ] as const)(
    'offers the cross in the order it is seen, when %s with the games’ record last',
    (gameStatus, after) => {
      const { wrap } = withApp({ gameStatus });
      render(wrap(<GameMenu />));
      // After a flag the centre holds an indicator, which is no button, so the list is one entry
      // shorter. `getAllByRole` answers in document order, so comparing whole arrays checks the
      // sequence as well as the names.
      const centre = gameStatus === 'p2flagged' ? [] : ['Play'];
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
        'Replay',
        'Adjust player 1',
        ...centre,
        'Adjust player 2',
        'Settings',
        ...after,
      ]);
    },
  );

  it.each([
    // orientation, status, player to move, game, the side the centre's figures face
    ['turned', 'p1thinking', 1, 'chess', 'left'],
    ['turned', 'p2thinking', 2, 'chess', 'right'],
    ['turned', 'delaying', 2, 'backGammon', 'right'],
    // The flag faces the player whose flag fell, whoever was to move.
    ['turned', 'p1flagged', 2, 'chess', 'left'],
    ['turned', 'p2flagged', 1, 'chess', 'right'],
    ['turned', 'unstarted', 0, 'chess', null],
    ['turned', 'hourGlassPlayerThinking', 2, 'hourGlass', null],
    ['upright', 'p1thinking', 1, 'chess', null],
  ] as const)(
    'with %s faces, %s (player %i to move) in %s, the centre faces %s',
    (faceOrientation, gameStatus, currentPlayer, gameSelected, side) => {
      const { wrap } = withApp({ faceOrientation, gameStatus, currentPlayer, gameSelected });
      const { container } = render(wrap(<GameMenu />));
      const menu = container.querySelector('.game-menu');
      // A null side means that the attribute is absent. Were the menu itself missing, the optional
      // chain would give undefined, which `toBe(null)` rejects, so those rows cannot pass by
      // accident.
      expect(menu?.getAttribute('data-facing')).toBe(side);
      expect(menu?.getAttribute('data-turned')).toBe(String(faceOrientation === 'turned'));
    },
  );

  describe('Play counts from the start of the press that clicked it', () => {
    // Leaves the game unstarted with player 1 to move and notes his full time before any press,
    // the figure that `charged` subtracts from.
    function pressPlay(): { cubit: GameCubit; play: HTMLElement; startMs: number } {
      const { cubit, wrap } = withApp({ currentPlayer: 1 });
      render(wrap(<GameMenu />));
      const startMs = cubit.state.playerOneDuration;
      return { cubit, play: screen.getByRole('button', { name: 'Play' }), startMs };
    }
    /** What player 1 was charged once the game is paused right away. */
    const charged = (cubit: GameCubit, startMs: number) => {
      // No time is advanced between the click and this pause, so whatever is missing from the
      // clock is the span between press and click.
      act(() => cubit.pauseGame());
      return startMs - cubit.state.playerOneDuration;
    };

    it('its pointerdown; a press that slid off before started nothing', () => {
      const { cubit, play, startMs } = pressPlay();
      fireEvent.pointerDown(play);
      vi.advanceTimersByTime(500);
      expect(cubit.state.gameStatus).toBe(GameStatus.unstarted);
      // The second press replaces the first as the starting point: the charge has to be 30 ms,
      // where counting from the first would give 530.
      fireEvent.pointerDown(play);
      vi.advanceTimersByTime(30);
      // A `detail` of 1 marks a click made with a pointer; the keyboard test below uses 0, as
      // browsers do for a click that comes from a key.
      act(() => fireEvent.click(play, { detail: 1 }));
      expect(cubit.state.gameStatus).toBe(GameStatus.p1thinking);
      expect(charged(cubit, startMs)).toBe(30);
    });

    it('shows itself pressed from its pointerdown, without a render, until the pointer lets go', () => {
      const { cubit, play } = pressPlay();
      const seen: boolean[] = [];
      // Records state emissions. The list must stay empty, because the pressed look is set on the
      // element itself and going through the cubit would render the menu again.
      const stop = cubit.subscribe(() => seen.push(true));
      for (const release of ['pointerUp', 'pointerCancel'] as const) {
        fireEvent.pointerDown(play);
        expect(play.hasAttribute('data-pressed')).toBe(true);
        // Released anywhere: the finger may have slid off the button.
        fireEvent[release](document.body);
        expect(play.hasAttribute('data-pressed')).toBe(false);
      }
      // Unsubscribes before the final checks; the status then confirms that a press without a
      // click does not start the game.
      stop();
      expect(seen).toEqual([]);
      expect(cubit.state.gameStatus).toBe(GameStatus.unstarted);
    });

    it('the keydown of the key that clicked it, not an earlier pointer press', () => {
      const { cubit, play, startMs } = pressPlay();
      fireEvent.pointerDown(play);
      vi.advanceTimersByTime(200);
      fireEvent.keyDown(play, { key: 'Enter' });
      vi.advanceTimersByTime(20);
      // With `detail` 0 the keydown counts, giving 20 ms; the pointer press that never became a
      // click would give 220.
      act(() => fireEvent.click(play, { detail: 0 }));
      expect(charged(cubit, startMs)).toBe(20);
    });
  });

  it('opens the game record on its own route', () => {
    const { wrap } = withApp({ gameStatus: 'paused' });
    render(wrap(<GameMenu />));
    fireEvent.click(screen.getByRole('button', { name: 'Game record' }));
    // The record opens by its path through the navigator, without any change to the game's state.
    expect(navigator.push).toHaveBeenCalledWith('/record');
  });

  it('keeps the focus on the menu when the pressed control gives way to the next', () => {
    const { cubit, wrap } = withApp({ gameStatus: 'paused', currentPlayer: 1 });
    render(wrap(<GameMenu />));
    const focused = () => document.activeElement?.getAttribute('aria-label');
    // Changes the status and then runs one frame, in two separate `act` calls: the new control has
    // to be committed before the frame callback can find and focus it.
    const become = (gameStatus: GameStatus) => {
      act(() => cubit.emit(cubit.state.copyWith({ gameStatus })));
      act(() => vi.advanceTimersToNextFrame());
    };
    screen.getByRole('button', { name: 'Play' }).focus();
    // Done by hand rather than with `become`, to look at the moment between the two steps. The
    // focused Play button has been removed, so the document falls back to the body.
    act(() => cubit.emit(cubit.state.copyWith({ gameStatus: 'p1thinking' })));
    // Not in the commit, which would work out style and layout in the click: in the next frame.
    expect(document.activeElement).toBe(document.body);
    act(() => vi.advanceTimersToNextFrame());
    expect(focused()).toMatch(/^Pause, move 1$/);
    become('paused');
    expect(focused()).toBe('Play');
    become('delaying');
    expect(focused()).toMatch(/^Pause, delay/);
    become('p1flagged');
    // No play button after a flag: replaying comes next.
    expect(focused()).toBe('Replay');
  });

  it('leaves a focus that is elsewhere alone', () => {
    const { cubit, wrap } = withApp({ gameStatus: 'paused', currentPlayer: 1 });
    render(
      wrap(
        <>
          <button type="button">Elsewhere</button>
          <GameMenu />
        </>,
      ),
    );
    // The control that changes does not hold the focus here, so the menu has nothing to hand on
    // and must not pull the focus to itself.
    screen.getByRole('button', { name: 'Elsewhere' }).focus();
    act(() => cubit.emit(cubit.state.copyWith({ gameStatus: 'p1thinking' })));
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement?.textContent).toBe('Elsewhere');
  });

  it('settings opens the settings screen in casual mode and the presets in tournament mode', () => {
    for (const [gameMode, route] of [
      ['casual', '/settings'],
      ['tournament', '/presets'],
    ] as const) {
      const { wrap } = withApp({ gameStatus: 'paused', gameMode });
      const { unmount } = render(wrap(<GameMenu />));
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      expect(navigator.push).toHaveBeenLastCalledWith(route);
      // Without this the second round would find two Settings buttons, and `getByRole` throws when
      // several elements match.
      unmount();
    }
  });

  // One timeline in two steps: the flash reports back at 500 ms and marks player 1 as flashed, and
  // 300 ms later, at 800 ms in total, the game is over and the white-out is gone.
  it('after a flag shows the flag indicator, flashes, and ends the game 800 ms later', async () => {
    const { cubit, wrap } = withApp({
      gameStatus: 'p1flagged',
      currentPlayer: 1,
      moveCounter: 10.5,
    });
    const { container } = render(wrap(<GameMenu />));
    expect(screen.queryByRole('button', { name: /^Play$/ })).toBeNull();
    expect(container.querySelector('.flagged-indicator__count')?.textContent).toBe('10');
    expect(container.querySelector('.white-out')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(500));
    expect(cubit.state.p1WhiteoutHasFlashed).toBe(true);
    await act(async () => vi.advanceTimersByTime(300));
    expect(cubit.state.isGameOver).toBe(true);
    expect(container.querySelector('.white-out')).toBeNull();
  });

  // The exception to the rule above: in the casual hourglass game a fallen flag leaves the play
  // button in the centre.
  it('in the hourglass game a flagged player still gets the play button', () => {
    const { wrap } = withApp({
      gameStatus: 'p2flagged',
      gameSelected: 'hourGlass',
      gameMode: 'casual',
      currentHourGLassPlayer: 2,
    });
    render(wrap(<GameMenu />));
    expect(screen.getByRole('button', { name: /^Play$/ })).toBeDefined();
  });

  // The latch `p1WhiteoutHasFlashed` is what makes it flash once: it starts false, is set when the
  // 500 ms are over, and the white-out then leaves although the period count is still 1.
  it('flashes once when a casual player enters a byoyomi period', async () => {
    const { cubit, wrap } = withApp({
      gameStatus: 'p1thinking',
      currentPlayer: 1,
      p1ByoPeriodCount: 1,
      p1WhiteoutHasFlashed: false,
    });
    const { container } = render(wrap(<GameMenu />));
    expect(container.querySelector('.white-out')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(500));
    expect(cubit.state.p1WhiteoutHasFlashed).toBe(true);
    expect(container.querySelector('.white-out')).toBeNull();
  });

  // Starts with the replay button already pressed, the state in which the confirmation shows. Its
  // own animation flag is set 100 ms later, and only the confirming tap reaches `resetGame`.
  it('asks before replaying a casual backgammon game', async () => {
    const { cubit, wrap } = withApp({
      gameStatus: 'paused',
      gameSelected: 'backGammon',
      isBackGammonReplayButtonPressed: true,
    });
    const reset = vi.spyOn(cubit, 'resetGame');
    render(wrap(<GameMenu />));
    await act(async () => vi.advanceTimersByTime(100));
    expect(cubit.state.isReplayButtonAnimate).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm replay' }));
    expect(reset).toHaveBeenCalledOnce();
  });
});

describe('white-out due', () => {
  // Player 1 on the move, the base of most rows below; a row spreads it and adds just the fields
  // its case turns on.
  const running = { gameStatus: 'p1thinking', currentPlayer: 1 } as const;
  // A flag is due even when the player's latch is set, whereas the other causes yield to it. Mode
  // decides the cause: a byoyomi count matters in casual play alone, the move counter in
  // tournament play alone, where 40.5 and 41 are due and 30 is not. Overtime is due at 0 ms and
  // not yet at 1 ms. An hourglass turn counts in advance mode but not in pause mode.
  it.each([
    ['a flag', { gameStatus: 'p2flagged', currentPlayer: 2, p2WhiteoutHasFlashed: true }, true],
    ['a casual byoyomi period', { ...running, p1ByoPeriodCount: 1 }, true],
    [
      'a byoyomi period already flashed',
      { ...running, p1ByoPeriodCount: 1, p1WhiteoutHasFlashed: true },
      false,
    ],
    ['main time', { ...running, p1ByoPeriodCount: 0 }, false],
    ['casual overtime gone', { ...running, flagType: 'overtime', playerOneDuration: 0 }, true],
    ['casual overtime left', { ...running, flagType: 'overtime', playerOneDuration: 1 }, false],
    [
      'a byoyomi count in tournament mode',
      { ...running, gameMode: 'tournament', p1ByoPeriodCount: 1 },
      false,
    ],
    [
      'the first half-move past a tournament period',
      { ...running, gameMode: 'tournament', moveCounter: 40.5 },
      true,
    ],
    [
      'the full move past a tournament period',
      { ...running, gameMode: 'tournament', moveCounter: 41 },
      true,
    ],
    [
      'a tournament period already flashed',
      { ...running, gameMode: 'tournament', moveCounter: 40.5, p1WhiteoutHasFlashed: true },
      false,
    ],
    ['within a tournament period', { ...running, gameMode: 'tournament', moveCounter: 30 }, false],
    ['the same counter in casual mode', { ...running, moveCounter: 40.5 }, false],
    [
      'an hourglass turn in advance mode',
      {
        gameStatus: 'p2thinking',
        currentHourGLassPlayer: 2,
        hourGlassAutoMode: 'advance',
        p2WhiteoutHasFlashed: false,
      },
      true,
    ],
    [
      'an hourglass turn already flashed',
      {
        gameStatus: 'p2thinking',
        currentHourGLassPlayer: 2,
        hourGlassAutoMode: 'advance',
        p2WhiteoutHasFlashed: true,
      },
      false,
    ],
    [
      'an hourglass turn in pause mode',
      {
        gameStatus: 'p2thinking',
        currentHourGLassPlayer: 2,
        hourGlassAutoMode: 'pause',
        p2WhiteoutHasFlashed: false,
      },
      false,
    ],
  ] as const)('%s %o is due: %s', (_case, changes: Partial<GameStateFields>, due) => {
    // Both latches start open so that the engine's initial values cannot hide a due flash. The row
    // is spread last and may close one again.
    const { cubit } = withApp({
      p1WhiteoutHasFlashed: false,
      p2WhiteoutHasFlashed: false,
      ...changes,
    });
    // `menuView` derives from the cubit and its state what the rule needs, so the decision is
    // tested without mounting the menu or running a timer.
    expect(isWhiteOutDue(menuView(cubit, cubit.state))).toBe(due);
  });
});
