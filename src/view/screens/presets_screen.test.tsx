/*
 * Runs the presets screen on a test engine and the router's own RouteStack, with an in-memory
 * history in place of the browser's. openPresets seeds the engine, pushes the screen over a stub
 * game screen and lets the transition end; the tests then click by accessible name, or call the
 * cubit as a wheel would, and advance the fake clock. Results are read from the rendered rows and
 * tints, the cubit's state and the engine's storage. Period numbers passed to the helpers and kept
 * in the state count from 0, while the labels on screen count from 1.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameCubit } from '../../cubit/game/game_cubit';
import type { GameStateFields } from '../../cubit/game/game_state';
import {
  startEngine,
  tournamentStore,
  withFakeClock,
  type StoreSeed,
} from '../../cubit/game/test_engine';
import { ClockType, FaceOrientation, GameMode, TimeControl } from '../../util/enums';
import { TournamentGameModel } from '../../model/tournament_game_model';
import { ManualConnectivity } from '../../platform/connectivity';
import { cssColor, iconGray1, iconGray2, iconGray3 } from '../../util/colors';
import { AppContext } from '../app_context';
import { optionIconTint } from '../presets/game_options_row';
import type { RouteName } from '../router/navigator';
import {
  RouteStack,
  RouteStackController,
  TRANSITION_MS,
  type HistoryLike,
  type RouteTable,
} from '../router/route_stack';
import { PresetsScreen } from './presets_screen';

withFakeClock();
// Unmounts the last test's tree; otherwise queries on the shared document would also find its
// buttons, and getByRole throws on more than one match.
afterEach(cleanup);

/** Just enough of a session history for the route stack: what was pushed, in order. */
class MemoryHistory implements HistoryLike {
  readonly states: unknown[] = [null];
  index = 0;
  get state(): unknown {
    return this.states[this.index];
  }
  /**
   * A push drops the entries after the current one, as a browser does, then steps onto the new
   * one: at index 0 of three entries, the two later ones go and the list ends up two long. The
   * data is cloned, so later changes to the caller's object do not reach the history.
   */
  pushState(data: unknown): void {
    this.states.splice(this.index + 1, Infinity, structuredClone(data));
    this.index++;
  }
  replaceState(data: unknown): void {
    this.states[this.index] = structuredClone(data);
  }
  /**
   * Moves the index alone and fires no popstate, so a test that wants the back action hands a
   * state to the controller itself, as systemBack does.
   */
  go(delta: number): void {
    this.index += delta;
  }
}

function Stub({ name }: { name: string }) {
  return <section aria-label={name} />;
}

/**
 * Apart from /presets the routes render a labelled empty section, so a test can navigate away
 * without running another screen's effects.
 */
const ROUTES: RouteTable = {
  '/splash': () => <Stub name="splash" />,
  '/game': () => <Stub name="game" />,
  '/settings': () => <Stub name="settings" />,
  '/presets': PresetsScreen,
  '/instructions': () => <Stub name="instructions" />,
  '/fischer': () => <Stub name="fischer" />,
  '/record': () => <Stub name="record" />,
};

/** The presets screen opened over the game screen, as the game menu opens it. */
function openPresets(seed: StoreSeed = tournamentStore(), changes: Partial<GameStateFields> = {}) {
  const engine = startEngine(seed);
  const { cubit } = engine;
  // The changes go in before the first render, so the screen mounts with them already in place.
  // They are copied straight onto the state, without a click on the option that would set them.
  cubit.emit(cubit.state.copyWith(changes));
  const history = new MemoryHistory();
  const routes = new RouteStackController(history, '/game', (route) => route);
  render(
    <AppContext value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
      <RouteStack controller={routes} routes={ROUTES} />
    </AppContext>,
  );
  act(() => routes.push('/presets'));
  // Lets the push transition run out, so a test begins with the screen at rest and counts its own
  // times from there.
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
  const top = (): RouteName => routes.top.route;
  /** The system back action: the browser goes back to the game screen's entry. */
  const systemBack = () => act(() => routes.handlePopState(history.states[0]));
  return { engine, cubit, top, systemBack };
}

/**
 * Reads each row as one sentence by joining its non-empty parts with spaces. textContent ignores
 * colour and aria-hidden, which is why the expected texts still end in "then" after the last
 * period. getAllByRole throws when there is no row, so a test that expects none has to query for
 * itself.
 */
const sentences = () =>
  screen.getAllByRole('group', { name: /^Period \d$/ }).map((row) =>
    [...row.children]
      .map((part) => (part.textContent ?? '').trim())
      .filter((part) => part !== '')
      .join(' '),
  );

/**
 * Takes the period from 0: cell(2, 'moves') looks for a name that starts with "Period 3 moves:".
 * What follows the colon is left open, so the same cell is still found after its value has
 * changed.
 */
const cell = (period: number, kind: 'moves' | 'minutes' | 'seconds' | 'time control') =>
  screen.getByRole('button', { name: new RegExp(`^Period ${period + 1} ${kind}:`) });

/**
 * One button can hold several mask icons, told apart by their data-image. The result is undefined
 * when the named icon is not in the button, so a match with a colour also proves that the icon is
 * there.
 */
const tint = (button: HTMLElement, image: string): string | undefined => {
  const icon = [...button.querySelectorAll<HTMLElement>('.mask-image')].find(
    (element) => element.dataset.image === image,
  );
  return icon?.style.backgroundColor;
};

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Replaces the moves and carries the other three columns over from the current table. The model
 * takes minutes, moves, seconds and time control in that order. A move count of 200 is what the
 * rows show as "All".
 */
function withTable(cubit: GameCubit, moves: readonly number[]) {
  const table = cubit.state.tournamentGameValues;
  act(() =>
    cubit.emit(
      cubit.state.copyWith({
        tournamentGameValues: new TournamentGameModel(
          table.minutes,
          moves,
          table.seconds,
          table.timeControlType,
        ),
      }),
    ),
  );
}

describe('period sentences', () => {
  it('read the default tournament table as three sentences', () => {
    openPresets();
    expect(sentences()).toEqual([
      '40 moves in 120 min with no increment then',
      '20 moves in 60 min with no increment then',
      'All moves in 30 min with 30 sec increment. then',
    ]);
    expect(
      screen.getByText(/^Tournament Mode: simply set periods as you would say them/),
    ).toBeTruthy();
  });

  it('end at a first period of "All" moves: the others are hidden, its control ends in a full stop', () => {
    const { cubit } = openPresets();
    // With 200 in the first period the game never reaches the others, so their rows disappear
    // although the table still holds 20 and 200 for them. The first control now reads "no
    // increment." with a full stop, because no sentence follows.
    withTable(cubit, [200, 20, 200]);
    expect(sentences()).toEqual(['All moves in 120 min with no increment. then']);
    const then = within(screen.getByRole('group', { name: 'Period 1' })).getByText('then');
    // The last played period's "then" is black on black, and not read out.
    expect(then.style.color).toBe('#000000');
    expect(then.getAttribute('aria-hidden')).toBe('true');
    const second = within(screen.getByRole('group', { name: 'Period 1' }));
    expect(second.getByText('in').getAttribute('aria-hidden')).toBeNull();
  });

  it('hide the last sentence when the second period lasts the whole game', () => {
    const { cubit } = openPresets();
    // Period 1 keeps its 40 moves, so play goes on to period 2, whose 200 ends the list: two rows
    // remain.
    withTable(cubit, [40, 200, 200]);
    expect(sentences()).toHaveLength(2);
  });

  it("leave period 2's moves cell black and inert while it reads All", () => {
    const { cubit } = openPresets();
    const moves = cell(2, 'moves');
    expect(moves.textContent).toBe('All moves');
    expect(moves.style.backgroundColor).toBe('#000000');
    expect((moves as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(moves);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cubit.state.tournamentButtonType).toBe('');
    // Periods 0 and 1 have their number of moves to choose.
    expect((cell(0, 'moves') as HTMLButtonElement).disabled).toBe(false);
  });

  it('switch a period between increment, delay and Bronstein delay at once', () => {
    const { cubit } = openPresets();
    // The control cell opens no pop-up; a click moves it on by one step. Period 3 starts on
    // increment, so three clicks run through delay and Bronstein delay and back to increment.
    fireEvent.click(cell(2, 'time control'));
    expect(cell(2, 'time control').textContent).toBe('delay.');
    expect(cubit.state.tournamentGameValues.timeControlType[2]).toBe(TimeControl.delay);
    fireEvent.click(cell(2, 'time control'));
    expect(cell(2, 'time control').textContent).toBe('Bronstein delay.');
    expect(cubit.state.tournamentGameValues.timeControlType[2]).toBe(TimeControl.bronstein);
    fireEvent.click(cell(2, 'time control'));
    expect(cubit.state.tournamentGameValues.timeControlType[2]).toBe(TimeControl.increment);
  });

  it('are a grey reminder in casual mode that ignores taps', () => {
    // An empty seed leaves the engine in casual mode, unlike the default seed.
    openPresets({});
    const minutes = cell(0, 'minutes') as HTMLButtonElement;
    expect(minutes.disabled).toBe(true);
    fireEvent.click(minutes);
    expect(screen.queryByRole('dialog')).toBeNull();
    const words = within(screen.getByRole('group', { name: 'Period 1' })).getByText('in');
    expect(words.style.color).toBe('#424242');
    // The option row still works.
    fireEvent.click(screen.getByRole('button', { name: 'Game mode' }));
    expect((cell(0, 'minutes') as HTMLButtonElement).disabled).toBe(false);
    // The element found before the mode change is the one that turns white, so the rows stay
    // mounted across the switch and are restyled in place.
    expect(words.style.color).toBe('#ffffff');
  });
});

describe('option row', () => {
  // Each true flag lifts the tint by one step: none gives iconGray1, either one alone gives
  // iconGray2, and both give iconGray3.
  it.each([
    // active, selected, tint
    [true, true, iconGray3],
    [true, false, iconGray2],
    [false, true, iconGray2],
    [false, false, iconGray1],
  ])('tints an icon that is active: %s and selected: %s', (active, selected, expected) => {
    expect(optionIconTint(active, selected)).toBe(expected);
  });

  const rgb = cssColor;

  // Index 0 selects the mode button and index 2 the face button. In the third row the mode button
  // is not selected, so casual, the active half, gets iconGray2 and tournament iconGray1; the face
  // button is selected, so analog rises to iconGray3 and digital to iconGray2. Index 3 selects
  // neither button, so both pairs stay at iconGray2 for the active half and iconGray1 for the
  // other.
  it.each([
    // mode, face, selected index, casual, tournament, digital, analog
    [GameMode.tournament, ClockType.digital, 0, iconGray2, iconGray3, iconGray2, iconGray1],
    [GameMode.casual, ClockType.digital, 0, iconGray3, iconGray2, iconGray2, iconGray1],
    [GameMode.casual, ClockType.analog, 2, iconGray2, iconGray1, iconGray2, iconGray3],
    [GameMode.tournament, ClockType.analog, 3, iconGray1, iconGray2, iconGray1, iconGray2],
  ] as const)(
    'in %s mode with the %s face and button %i selected tints the pairs',
    (gameMode, clockType, index, casual, tournament, digital, analog) => {
      openPresets(tournamentStore(), { gameMode, clockType, gameOptionRowButtonIndex: index });
      const mode = screen.getByRole('button', { name: 'Game mode' });
      const face = screen.getByRole('button', { name: 'Clock face' });
      expect(tint(mode, 'advCasual')).toBe(rgb(casual));
      expect(tint(mode, 'advTournament')).toBe(rgb(tournament));
      expect(tint(face, 'digital')).toBe(rgb(digital));
      expect(tint(face, 'analog')).toBe(rgb(analog));
    },
  );

  // Index 1 is the colour button, 3 is Chess960 and 4 is the sound. Colour goes straight from
  // iconGray1 to iconGray3 when selected. Chess960 is drawn from two masks that rise together,
  // from iconGray1 and iconGray2 to iconGray2 and iconGray3. The speaker is on, so it has
  // iconGray2 until index 4 lifts it to iconGray3.
  it.each([
    // selected index, colour, Chess960 grey, Chess960 colour, sound (on)
    [1, iconGray3, iconGray1, iconGray2, iconGray2],
    [3, iconGray1, iconGray2, iconGray3, iconGray2],
    [4, iconGray1, iconGray1, iconGray2, iconGray3],
  ])('with button %i selected tints the single icons', (index, colour, grey, knight, sound) => {
    openPresets(tournamentStore(), { gameOptionRowButtonIndex: index, isSoundMuteSelected: false });
    expect(tint(screen.getByRole('button', { name: 'Colour' }), 'color_picker')).toBe(rgb(colour));
    const chess960 = screen.getByRole('button', { name: 'Chess960' });
    expect(tint(chess960, 'advRandomGray')).toBe(rgb(grey));
    expect(tint(chess960, 'advRandomColor')).toBe(rgb(knight));
    expect(tint(screen.getByRole('button', { name: 'Sound' }), 'speakerOn')).toBe(rgb(sound));
    const help = screen.getByRole('button', { name: 'Help' });
    expect(tint(help, 'advHelpGray')).toBe(rgb(iconGray2));
    expect(tint(help, 'advHelpColor')).toBe(rgb(iconGray1));
  });

  it('shows the muted speaker while the sound is off', () => {
    openPresets(tournamentStore(), { isSoundMuteSelected: true, gameOptionRowButtonIndex: 4 });
    const sound = screen.getByRole('button', { name: 'Sound' });
    // Even with its button selected the muted speaker gets iconGray2, one step below the iconGray3
    // that speakerOn has at the same index.
    expect(tint(sound, 'speakerOff')).toBe(rgb(iconGray2));
  });

  it.each([
    ['Chess960', 'fischer', 3],
    ['Help', 'instructions', 0],
  ])('opens the %s screen', (name, route, index) => {
    const { top, cubit } = openPresets();
    // No time is advanced after the click, because the controller's top route changes at once and
    // not when the transition ends. Chess960 leaves its own index 3 selected, while Help leaves
    // the row at 0.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(top()).toBe(`/${route}`);
    expect(cubit.state.gameOptionRowButtonIndex).toBe(index);
  });

  it('shows the colours in place of the sentences, and a tap makes one the accent', () => {
    const { cubit } = openPresets();
    fireEvent.click(screen.getByRole('button', { name: 'Colour' }));
    expect(screen.queryAllByRole('group', { name: /^Period/ })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'TEAL #00D0CB' }));
    // The accent is kept as text, the six hex digits behind a 0xff prefix, so #00D0CB becomes
    // 0xff00D0CB.
    expect(cubit.state.colorPickerCode).toBe('0xff00D0CB');
    expect(screen.getByRole('button', { name: 'TEAL #00D0CB' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Choosing another option ends the colour view, and the three sentences return.
    fireEvent.click(screen.getByRole('button', { name: 'Clock face' }));
    expect(sentences()).toHaveLength(3);
  });

  it('switches the face and stores it at once', () => {
    const { cubit, engine } = openPresets();
    fireEvent.click(screen.getByRole('button', { name: 'Clock face' }));
    expect(cubit.state.clockType).toBe(ClockType.analog);
    expect(engine.storage.getString('clockType')).toBe('analog');
  });

  it('turns the faces to the players and back, pressed while turned, stored at once', () => {
    const { cubit, engine } = openPresets();
    const button = () => screen.getByRole('button', { name: 'Turned to the players' });
    const tints = () => [tint(button(), 'upright'), tint(button(), 'turned')];
    expect(button().getAttribute('aria-pressed')).toBe('false');
    // While the button is not selected, the current orientation has iconGray2 and the other
    // iconGray1. The first click also selects the button, so turned gets iconGray3 and upright
    // iconGray2; the second click swaps the two.
    expect(tints()).toEqual([rgb(iconGray2), rgb(iconGray1)]);
    fireEvent.click(button());
    expect(cubit.state.faceOrientation).toBe(FaceOrientation.turned);
    expect(engine.storage.getString('faceOrientation')).toBe('turned');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(button().getAttribute('data-selected')).toBe('true');
    expect(tints()).toEqual([rgb(iconGray2), rgb(iconGray3)]);
    fireEvent.click(button());
    expect(cubit.state.faceOrientation).toBe(FaceOrientation.upright);
    expect(engine.storage.getString('faceOrientation')).toBe('upright');
    expect(tints()).toEqual([rgb(iconGray3), rgb(iconGray2)]);
  });
});

describe('a cell pop-up', () => {
  it('marks the seconds cell of period 1 and closes 3 s later, the table unchanged', () => {
    const { cubit } = openPresets();
    const before = cubit.state.tournamentGameValues;
    fireEvent.click(cell(1, 'seconds'));
    expect(screen.getByRole('dialog', { name: 'Period 2 seconds' })).toBeTruthy();
    // The state names the open cell by its period from 0 and its kind, so the pop-up titled
    // "Period 2 seconds" belongs to "1 sec".
    expect(cubit.state.tournamentButtonType).toBe('1 sec');
    expect(cell(1, 'seconds').querySelector('.chiclet__mark')).not.toBeNull();
    // The two advances check either side of the 3 s limit: still open at 2.9 s, gone at 3.1 s.
    advance(2_900);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cubit.state.tournamentButtonType).toBe('');
    expect(cell(1, 'seconds').querySelector('.chiclet__mark')).toBeNull();
    // Compared as JSON, so the test is about the contents and would pass even if closing put an
    // equal table in a new object.
    expect(cubit.state.tournamentGameValues.toJson()).toBe(before.toJson());
  });

  it('closes 6 s after the last wheel movement and writes the value', () => {
    const { cubit } = openPresets();
    fireEvent.click(cell(0, 'minutes'));
    const popup = { close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) };
    // What the wheel does when it comes to rest on "2h" and then on "45".
    const move = (minutes: number) =>
      act(() => {
        void cubit.updateSettingsScrollMinutes(minutes);
        // The countdown from opening and that of an earlier movement are both cancelled before a
        // new one starts; left running, either could close the pop-up too soon.
        cubit.cancelInitialDialogueTickerSubscription();
        cubit.cancelLanguageDialogueTickerSubscription();
        cubit.createLanguageDialogueTicker(6_000, popup);
      });
    advance(1_000);
    move(120);
    advance(2_000);
    move(45);
    // The second movement comes 3 s after opening, so its countdown ends at 9 s. At 8.9 s the
    // pop-up must still be open, although a countdown from the first movement would have ended at
    // 7 s; at 9.1 s it is gone.
    advance(5_900);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cubit.state.tournamentGameValues.minutes[0]).toBe(45);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector<HTMLElement>('.pop-up-barrier')!),
    ],
  ])('closes by %s at once, writing the pending value', (_, dismiss) => {
    const { cubit } = openPresets();
    fireEvent.click(cell(2, 'seconds'));
    // The wheel's value is set while the pop-up is open and looked for in the table after the
    // dismissal, where 10 takes the place of the default 30 for period 3.
    act(() => void cubit.updateSettingsScrollSeconds(10));
    act(dismiss);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cubit.state.tournamentGameValues.seconds[2]).toBe(10);
    expect(cell(2, 'seconds').textContent).toBe('10 sec');
    // Focus is back on the cell that opened it.
    expect(document.activeElement).toBe(cell(2, 'seconds'));
  });

  it('leaves no countdown behind that would keep the next pop-up open', () => {
    const { cubit } = openPresets();
    fireEvent.click(cell(0, 'minutes'));
    act(() => {
      void cubit.updateSettingsScrollMinutes(45);
      cubit.cancelInitialDialogueTickerSubscription();
      cubit.cancelLanguageDialogueTickerSubscription();
      // The close given here does nothing, so this countdown cannot be what closes the second
      // pop-up.
      cubit.createLanguageDialogueTicker(6_000, { close() {} });
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(cell(1, 'moves'));
    expect(cubit.state.tournamentButtonType).toBe('1 moves');
    // 3.1 s is past the second pop-up's own limit but well short of the 6 s given to the first
    // one's countdown, so it must close on its own time.
    advance(3_100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the sound pop-up', () => {
  // Adds a stored sound mode to the tournament seed: the language and the countdown number, both
  // as strings. The const assertion keeps the type field a literal instead of widening it to
  // string.
  const soundSeed = (language: string) => ({
    ...tournamentStore(),
    soundMode: { type: 'stringList', value: [language, '5'] } as const,
  });

  it('hangs under the sound option with its mark and closes after 5 s idle, saving', () => {
    const { cubit, engine } = openPresets(soundSeed('Spanish'));
    fireEvent.click(screen.getByRole('button', { name: 'Sound' }));
    expect(screen.getByRole('dialog', { name: 'Sound' })).toBeTruthy();
    expect(cubit.state.tournamentButtonType).toBe('sound');
    expect(cubit.state.gameOptionRowButtonIndex).toBe(4);
    const sound = screen.getByRole('button', { name: 'Sound' });
    expect(sound.querySelector('.chiclet__mark')).not.toBeNull();
    // The sentences' "then" dims while the sound pop-up is open.
    const then = within(screen.getByRole('group', { name: 'Period 1' })).getByText('then');
    expect(then.style.color).toBe('#424242');
    // The sound pop-up stays longer than a cell's, 5 s instead of 3 s, and is checked at 4.9 s and
    // 5.1 s.
    advance(4_900);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sound.querySelector('.chiclet__mark')).toBeNull();
    expect(engine.storage.getStringList('soundMode')).toEqual(['Spanish', '5']);
  });

  it('turns the speaker off at once on "Of", and saves it on a tap outside', () => {
    const { cubit, engine } = openPresets(soundSeed('English'));
    const sound = screen.getByRole('button', { name: 'Sound' });
    fireEvent.click(sound);
    // The wheel's "Of" is saved as noLanguage, and the countdown beside it keeps its 5. The
    // speaker icon has to change before the pop-up closes, while the saved pair is checked after
    // it.
    act(() => cubit.soundLanguageWheelMoved('Of'));
    expect(tint(sound, 'speakerOff')).toBeDefined();
    fireEvent.click(document.querySelector<HTMLElement>('.pop-up-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(engine.storage.getStringList('soundMode')).toEqual(['noLanguage', '5']);
  });

  it('closes on the system back action, which keeps the screen open', () => {
    const { cubit, engine, top, systemBack } = openPresets(soundSeed('English'));
    fireEvent.click(screen.getByRole('button', { name: 'Sound' }));
    act(() => cubit.soundCountdownWheelMoved(10));
    // An open pop-up uses up the back action, so /presets stays on top. Closing this way still
    // saves: the countdown goes from 5 to 10.
    systemBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(top()).toBe('/presets');
    expect(engine.storage.getStringList('soundMode')).toEqual(['English', '10']);
  });
});

describe('leaving', () => {
  it('by the back button writes the table, commits and returns to the game', async () => {
    // Starts with option 2 selected, so the 0 expected after leaving shows a reset.
    const { cubit, engine, top } = openPresets(tournamentStore(), { gameOptionRowButtonIndex: 2 });
    fireEvent.click(cell(0, 'minutes'));
    act(() => void cubit.updateSettingsScrollMinutes(90));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The async variant lets promise callbacks run between the timers, so work that leaving starts
    // can settle before the storage is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    });
    expect(top()).toBe('/game');
    expect(cubit.state.gameOptionRowButtonIndex).toBe(0);
    expect(JSON.parse(engine.storage.getString('tournamentGameValues')).minutes).toEqual([
      90, 60, 30,
    ]);
    // The first period's 90 minutes become player one's time in milliseconds: 90 * 60,000 =
    // 5,400,000.
    expect(cubit.state.playerOneDuration).toBe(90 * 60_000);
  });

  // Written with the times it gives: a reload finds the table the clocks run on.
  it('by the system back action writes the table and commits, as the back button does', async () => {
    const { cubit, engine, top, systemBack } = openPresets();
    fireEvent.click(cell(0, 'minutes'));
    act(() => void cubit.updateSettingsScrollMinutes(90));
    // The pop-up is closed first, because a back action with one open would close it and stay on
    // the presets.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    systemBack();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    });
    expect(top()).toBe('/game');
    expect(cubit.state.playerOneDuration).toBe(90 * 60_000);
    expect(JSON.parse(engine.storage.getString('tournamentGameValues')).minutes).toEqual([
      90, 60, 30,
    ]);
    // The stored duration has to be the same 5,400,000 ms as in the state, next to a stored table
    // whose first period is 90 minutes.
    expect(engine.storage.getInt('duration')).toBe(90 * 60_000);
  });
});
