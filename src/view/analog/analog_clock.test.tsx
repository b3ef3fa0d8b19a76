/*
 * Checks the analog clock at three depths: the face drawn from a view, the view computed from a
 * game state, and a whole clock half mounted with its context. States start from a fresh headless
 * engine's own state with a few fields replaced, so a test names only what it depends on. The face
 * tests pass that state through `analogView` and read the result from the DOM, while the view
 * tests compare plain data and render nothing. The half tests emit the state into a cubit first
 * and let `Clock` draw it. Tests that render twice unmount in between, and anything wanted from
 * the first container must be read before that.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import type { GameStateFields } from '../../cubit/game/game_state';
import { chessStore } from '../../cubit/game/test_engine';
import { CasualGameModel } from '../../model/casual_game_model';
import { AnalogClockFace, ClockType, GameMode, GameSelected, GameStatus } from '../../util/enums';
import { ManualConnectivity } from '../../platform/connectivity';
import { cssColor } from '../../util/colors';
import { AppContext } from '../app_context';
import { Clock, analogClockChunk } from '../clock';
import { analogView, handColour } from './analog_clock';
import { ClockFace } from './clock_face';

const ACCENT = 0xffff4000;
const GREY = '#a3a3a3';

/**
 * Each call makes its own engine and only copies its state, so no change reaches another test.
 */
function stateWith(changes: Partial<GameStateFields>) {
  return createHeadlessEngine().cubit.state.copyWith(changes);
}

/** The face of player 1 as the analog clock draws it for a state, on a 300 px face. */
function drawFace(changes: Partial<GameStateFields>) {
  // Always the view of player 1, so a test has to set the `p1…` and `playerOne…` fields to change
  // what is drawn.
  const view = analogView(stateWith(changes), 1);
  // `isRunning`, `isTicking` and `isCountingUp` are not handed to the face, which is why they are
  // tested on the view itself further down.
  const { container } = render(
    <ClockFace
      size={300}
      face={view.face}
      duration={view.duration}
      isActive={view.isActive}
      handColour={handColour(view, ACCENT)}
      accent={ACCENT}
      periods={view.periods}
      periodsEntered={view.periodsEntered}
      movesOwed={view.movesOwed}
    />,
  );
  return container;
}

/**
 * The texts come in document order, so comparing the list checks the order of the labels as well
 * as their words.
 */
const texts = (nodes: NodeListOf<Element>) => [...nodes].map((n) => n.textContent);

afterEach(cleanup);

describe('analog face', () => {
  it.each([
    [AnalogClockFace.max12m, 60, 12],
    [AnalogClockFace.max30m, 30, 6],
    [AnalogClockFace.max60m, 30, 6],
    [AnalogClockFace.max2h, 60, 4],
  ])(
    'draws the %s dial with %i ticks and %i labels over a 60-tick seconds dial',
    (face, ticks, count) => {
      // The time is the same five minutes in every row: only the chosen face can account for the
      // different counts.
      const container = drawFace({ p1AnalogClockFace: face, playerOneDuration: 300_000 });
      const main = container.querySelector('.dial[data-chunk="minutes"]');
      // The 30 and 60 minute dials have equal counts, so this attribute is what tells those two
      // rows apart.
      expect(main?.getAttribute('data-face')).toBe(face);
      expect(main?.querySelectorAll('.dial__tick')).toHaveLength(ticks);
      expect(main?.querySelectorAll('.dial__label')).toHaveLength(count);
      const sub = container.querySelector('.dial[data-chunk="seconds"]');
      expect(sub?.querySelectorAll('.dial__tick')).toHaveLength(60);
      // The `!` cannot meet a null here: without a seconds dial the length check above has already
      // failed.
      expect(texts(sub!.querySelectorAll('.dial__label'))).toEqual(['0', '15', '30', '45']);
    },
  );

  it('shows the read-out of the dial: hundredths below the hour, seconds on the two-hour dial', () => {
    const short = drawFace({
      p1AnalogClockFace: AnalogClockFace.max60m,
      playerOneDuration: 3_600_000,
    });
    // 3,600,000 ms is exactly an hour, yet it stays in the minutes as 60:00. The two-hour dial
    // below splits its 61 minutes into 1:01:00.
    expect(short.querySelector('.digital-stopwatch')?.getAttribute('data-text')).toBe('60:00.00');
    cleanup();
    const long = drawFace({
      p1AnalogClockFace: AnalogClockFace.max2h,
      playerOneDuration: 3_660_000,
    });
    expect(long.querySelector('.digital-stopwatch')?.textContent).toBe('1:01:00');
  });

  it('draws the hands in the accent for the player to move, grey for the one who waits', () => {
    const hands = (container: HTMLElement) =>
      [...container.querySelectorAll('.analog-hand')].map((h) => h.getAttribute('data-colour'));
    const toMove = drawFace({ currentPlayer: 1, gameStatus: GameStatus.p1thinking });
    // Two entries, so this also fixes the number of hands at two.
    expect(hands(toMove)).toEqual([cssColor(ACCENT), cssColor(ACCENT)]);
    cleanup();
    const waits = drawFace({ currentPlayer: 2, gameStatus: GameStatus.p2thinking });
    expect(hands(waits)).toEqual([GREY, GREY]);
    expect((waits.querySelector('.clock-face__cap') as HTMLElement).style.backgroundColor).toBe(
      GREY,
    );
  });

  it('turns both hands grey during a delay, while the cap keeps the accent', () => {
    // Only the status differs from the player-to-move case above, so the hands and the cap must be
    // coloured by separate rules.
    const container = drawFace({ currentPlayer: 1, gameStatus: GameStatus.delaying });
    const colours = [...container.querySelectorAll('.analog-hand')].map((h) =>
      h.getAttribute('data-colour'),
    );
    expect(colours).toEqual([GREY, GREY]);
    expect((container.querySelector('.clock-face__cap') as HTMLElement).style.backgroundColor).toBe(
      cssColor(ACCENT),
    );
  });

  it('points the minute hand at "3" with 3 minutes left on the 12-minute dial', () => {
    const container = drawFace({
      p1AnalogClockFace: AnalogClockFace.max12m,
      playerOneDuration: 180_000,
    });
    const minute = container.querySelector('.analog-hand[data-chunk="minutes"]') as HTMLElement;
    // 3 of 12 minutes is a quarter turn, but 0.75 is expected: time left is laid out
    // anticlockwise, and −0.25 is the same place as 0.75. Subtracting the floor drops whole turns
    // and brings a negative angle into 0 to 1.
    const turns = Number(minute.getAttribute('data-angle')) / (2 * Math.PI);
    expect(turns - Math.floor(turns)).toBeCloseTo(0.75);
    expect(minute.style.transform).toBe(`rotate(${minute.getAttribute('data-angle')}rad)`);
  });

  it('shows the byoyomi badge with the periods left only in byoyomi', () => {
    const record = new CasualGameModel(5, 30, 5, 'checkers', 'goPeriod', -1);
    const inPeriod = drawFace({ selectedGameValues: record, p1ByoPeriodCount: 2 });
    // In the second of five periods 4 are left, the running one included: 5 − 2 + 1. `getByRole`
    // throws unless exactly one element matches.
    expect(screen.getByRole('img', { name: '4 byoyomi periods left' }).textContent).toBe('4');
    expect(inPeriod.querySelectorAll('.byoyomi-counter')).toHaveLength(1);
    cleanup();
    // A count of 0 means the main time is still running, so there is no badge.
    const before = drawFace({ selectedGameValues: record, p1ByoPeriodCount: 0 });
    expect(before.querySelectorAll('.byoyomi-counter')).toHaveLength(0);
  });
});

describe('analog view of the state', () => {
  it('shows the moves owed in the badge during a Canadian period', () => {
    drawFace({
      timeControlType: 'canadian',
      selectedGameValues: new CasualGameModel(10, 300, 25, 'checkers', 'canadian', -1),
      p1ByoPeriodCount: 1,
      p1MovesOwed: 7,
    });
    expect(screen.getByRole('img', { name: '7 moves to play in the period' }).textContent).toBe(
      '7',
    );
  });

  it.each([
    [GameStatus.p1thinking, 1, true],
    [GameStatus.p2thinking, 1, false],
    [GameStatus.delaying, 1, false],
    [GameStatus.paused, 1, false],
    [GameStatus.p1flagged, 1, false],
  ])('with %s and player %i to move, player 1 runs: %s', (gameStatus, currentPlayer, runs) => {
    // `currentPlayer` is 1 in every row, so the status alone decides the result.
    expect(analogView(stateWith({ gameStatus, currentPlayer }), 1).isRunning).toBe(runs);
  });

  it('in the casual hourglass game runs the turn on the right half, on a scale of its own', () => {
    const state = stateWith({
      gameSelected: GameSelected.hourGlass,
      gameMode: GameMode.casual,
      currentHourGLassPlayer: 3,
      currentPlayer: 1,
      gameStatus: GameStatus.hourGlassPlayerThinking,
      playerHourGlassDuration: 1_200_000,
      p2AnalogClockFace: AnalogClockFace.max12m,
    });
    // The 20 minutes would not fit the 12-minute dial set for player 2, and the view answers with
    // the 30-minute one.
    expect(analogView(state, 3, false)).toMatchObject({
      duration: 1_200_000,
      face: AnalogClockFace.max30m,
      isActive: true,
      isRunning: true,
    });
    // `currentPlayer` is 1, yet player 1 is idle: in this mode the turn is read from
    // `currentHourGLassPlayer`.
    expect(analogView(state, 1, true)).toMatchObject({ isActive: false, isRunning: false });
  });

  it('shows an overtime clock by its absolute time, stepping its hands and rolling its hundredths up', () => {
    const overtime = stateWith({
      playerTwoDuration: -61_500,
      currentPlayer: 2,
      gameStatus: GameStatus.p2thinking,
    });
    // `isRunning` is false although the clock moves, so it must not be read as "standing still";
    // `isTicking` tells that.
    expect(analogView(overtime, 2)).toMatchObject({
      duration: 61_500,
      isTicking: true,
      isRunning: false,
      isCountingUp: true,
    });
    expect(analogView(overtime.copyWith({ gameStatus: GameStatus.paused }), 2)).toMatchObject({
      isTicking: false,
      isCountingUp: false,
    });
  });
});

describe('analog clock half', () => {
  // The app fetches the face's chunk at start; here it is fetched before the first half is drawn.
  beforeAll(() => analogClockChunk.preload());
  // happy-dom does no layout and would measure every element as zero. The two sides differ so that
  // a test can tell which one sizes the face.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 320, height: 351 }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function half(player: number, changes: Partial<GameStateFields> = {}) {
    const engine = createHeadlessEngine();
    // Emitted before the render, so the first drawing already shows the changes.
    engine.cubit.emit(engine.cubit.state.copyWith({ clockType: ClockType.analog, ...changes }));
    return render(
      <AppContext.Provider
        value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}
      >
        <Clock clockType={ClockType.analog} player={player} isDelayControl={false} isLeftSide />
      </AppContext.Provider>,
    ).container;
  }

  it('draws the dial inside the timer, whose name keeps saying the time', () => {
    const container = half(1, { playerOneDuration: 299_000 });
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('Player 1 4:59');
    expect(screen.getByRole('timer').querySelectorAll('.dial')).toHaveLength(2);
    expect(container.querySelectorAll('.digital-clock')).toHaveLength(0);
  });

  it('turns its read-out over when the second is due, not at the tick after', () => {
    // `performance` and `Date` are faked along with the timers because a `Ticker` reads the time
    // gone by from them at each firing; with the timers alone, firings would find no time passed.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
    });
    // The face runs without its compositor motion: happy-dom leaves the promise of a cancelled
    // animation rejected and unhandled, where browsers mark it handled.
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    // It has to stay configurable, or the `finally` block could not put the original back.
    Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
    try {
      const engine = createHeadlessEngine({ store: chessStore(5) });
      const { cubit } = engine;
      cubit.emit(cubit.state.copyWith({ clockType: ClockType.analog }));
      const { container } = render(
        <AppContext.Provider value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
          <Clock clockType={ClockType.analog} player={1} isDelayControl={false} isLeftSide />
        </AppContext.Provider>,
      );
      const readOut = () =>
        container.querySelector('.digital-stopwatch')?.getAttribute('data-text');
      act(() => {
        engine.sensor.tilt(1);
        cubit.resumeGame();
      });
      // The hundredth tick falls due at 1000 ms and carries 300,000 − 990 − 1 = 299,009. The true
      // time left is 299,000, which still reads 04:59.
      act(() => vi.advanceTimersByTime(1000));
      expect(readOut()).toMatch(/^04:59\./);
      // Now 298,999 ms are left, while the state keeps 299,009 until the tick at 1010 ms.
      act(() => vi.advanceTimersByTime(1));
      // Its tick is 9 ms away: the read-out does not wait for it.
      expect(cubit.state.playerOneDuration).toBe(299_009);
      expect(readOut()).toMatch(/^04:58\./);
      cubit.close();
    } finally {
      // Done in `finally`, so that a failed expectation does not leave later tests without
      // `animate` or on fake timers.
      if (animate !== undefined) Object.defineProperty(Element.prototype, 'animate', animate);
      vi.useRealTimers();
    }
  });

  it('rims the face white for the player to move, black at 0.8 opacity for the other', () => {
    const ring = (container: HTMLElement) =>
      container.querySelector('.analog-clock__ring') as HTMLElement;
    const toMove = half(1, { currentPlayer: 1 });
    expect(ring(toMove).style.backgroundColor).toBe('#fff');
    // The square takes the shorter side of the mocked 320 × 351 box.
    expect(ring(toMove).style.width).toBe('320px');
    expect((toMove.querySelector('.analog-clock') as HTMLElement).style.opacity).toBe('1');
    cleanup();
    const waits = half(1, { currentPlayer: 2 });
    expect(ring(waits).style.backgroundColor).toBe('#000');
    expect((waits.querySelector('.analog-clock') as HTMLElement).style.opacity).toBe('0.8');
    // 6 px of ring, 1 px of white line: the face is 14 px smaller than the square.
    expect((waits.querySelector('.clock-face') as HTMLElement).style.width).toBe('306px');
  });
});
