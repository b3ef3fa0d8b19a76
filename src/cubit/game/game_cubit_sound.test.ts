/*
 * Checks which sounds the game engine asks for, and when, by running whole games on a fake clock
 * with a scripted audio player in place of the real one. A test builds a store, starts an engine
 * from it, sets a clock going and advances the time, then compares the names the player recorded
 * with the expected sequence. Completions come from the same fake clock, so the length given to a
 * sound decides which figures are skipped behind it. The sequences cover plain countdowns, byoyomi
 * and Canadian periods, overtime, the hourglass, silence and previews.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../../platform/audio_player';
import type { StoredValue } from '../../platform/key_value_store';
import type { HeadlessEngine } from './game_cubit_factory';
import { announcedSeconds } from './game_cubit_sound';
import { canadianStore, int, recordText, startEngine, text, withFakeClock } from './test_engine';

/**
 * A player whose sounds last a scripted time on the fake clock; a name may have its own length.
 * Like the real one, a newer sound cuts off an older one, which then never reports.
 */
class ScriptedAudioPlayer implements AudioPlayer {
  /**
   * Filled when a sound is asked for, not when it ends, so a sound cut off at once still appears
   * here.
   */
  readonly played: string[] = [];
  readonly #listeners = new Set<() => void>();
  #playing: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly lengthMs = 300,
    private readonly lengths: Readonly<Record<string, number>> = {},
  ) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  play(path: string): void {
    this.played.push(path);
    // Dropping the pending timer is what silences the older sound's completion; without it a
    // cut-off sound would still report and could be taken for the end of the newer one.
    clearTimeout(this.#playing);
    // The key into the scripted lengths is the bare file name: "audios/English/First Byoyomi.mp3"
    // gives "First Byoyomi".
    const name = path.slice(path.lastIndexOf('/') + 1, -'.mp3'.length);
    this.#playing = setTimeout(() => {
      // The loop runs over a copy, so a listener that removes itself or adds another while being
      // called does not change who is told this time.
      for (const listener of [...this.#listeners]) listener();
    }, this.lengths[name] ?? this.lengthMs);
  }

  /**
   * A stopped sound counts as cut off: its completion is cancelled and no listener hears of it.
   */
  stop(): Promise<void> {
    clearTimeout(this.#playing);
    return Promise.resolve();
  }

  onCompleted(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/**
 * The pair as the store holds it, folder first and the countdown as plain digits. A count such as
 * "010" would be read as silence, because the reader wants the text to match its own number
 * exactly.
 */
const sound = (language: string, countdown: number): StoredValue => ({
  type: 'stringList',
  value: [language, String(countdown)],
});

/**
 * The spoken figures from the given one down to 1, without zero: 3 gives "3", "2", "1".
 */
const countdown = (from: number) => Array.from({ length: from }, (_, i) => String(from - i));

function engineWith(
  store: Readonly<Record<string, StoredValue>>,
  player = new ScriptedAudioPlayer(),
): { engine: HeadlessEngine; player: ScriptedAudioPlayer; names: () => string[] } {
  const engine = startEngine(store, player);
  // Only the English folder is stripped, so a sound from another voice keeps its folder in the
  // name. The tests that use other voices therefore compare the full paths in the player.
  const names = () => player.played.map((path) => path.replace(/^audios\/English\/|\.mp3$/g, ''));
  return { engine, player, names };
}

/** Casual chess with both clocks at `durationMs` and no time control. */
const chess = (durationMs: number, moment: number, language = 'English') => ({
  duration: int(durationMs),
  soundMode: sound(language, moment),
});

/** Casual checkers: `mainMs` of main time, then byoyomi periods. */
const checkers = (mainMs: number, periodSeconds: number, periods: number) => ({
  duration: int(mainMs),
  timeControlType: text('TimeControl.goPeriod'),
  timeControlValue: int(periodSeconds),
  gameSelected: text('checkers'),
  checkersgame: recordText({
    // The clocks start from "duration"; the record only has to be one the wheels can make.
    minutes: 1,
    seconds: periodSeconds,
    periodSeconds: periods,
    gameName: 'checkers',
    timeControlType: 'goPeriod',
  }),
  soundMode: sound('English', 10),
});

withFakeClock();

// Part of a second counts as a whole one above zero, so 9,001 ms still show 10 and 9,000 ms show
// 9. Below zero the part is dropped and the sign lost. Whole minutes are left out: 61 s give 1,
// which is why a caller cannot tell 61 s from 1 s by this figure alone.
describe('announcedSeconds', () => {
  it.each([
    [10_000, 10],
    [9_001, 10],
    [9_000, 9],
    [4_500, 5],
    [-1, 0],
    [-1_000, 1],
    [61_000, 1],
  ])('%i ms show %i seconds', (remaining, seconds) => {
    // This comparison tells 0 from -0, so the row for -1 ms also demands a plain zero.
    expect(announcedSeconds(remaining)).toBe(seconds);
  });
});

describe('countdown', () => {
  it('announces 10 to 1 once each from 30 s, then the flag fall', () => {
    const { engine, player, names } = engineWith(chess(30_000, 10));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    // After 19 s there are 11 s left, one above the countdown. The next 12 s carry the clock a
    // second past zero, so the flag fall is included.
    vi.advanceTimersByTime(19_000);
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(12_000);
    expect(names()).toEqual([...countdown(10), 'Game Over']);
    expect(player.played[0]).toBe('audios/English/10.mp3');
    // One completion watch for the controller's whole life, however many sounds it plays.
    expect(player.listenerCount).toBe(1);
  });

  it('announces nothing but the flag fall with countdown 0', () => {
    const { engine, names } = engineWith(chess(3_000, 0));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(4_000);
    expect(names()).toEqual(['Game Over']);
  });

  it('starts a turn begun inside the countdown with the figure then shown', () => {
    const { engine, names } = engineWith(chess(4_500, 10));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(5_000);
    expect(names()).toEqual(['5', '4', '3', '2', '1', 'Game Over']);
  });

  it('skips a second that passed while a long sound played instead of announcing it late', () => {
    // With sounds of 1.5 s, "5" ends at about 3.5 s left and "4" follows. That one ends at about 2
    // s left, when 3 has come and gone on the clock, so "2" is next.
    const { engine, names } = engineWith(chess(5_000, 5), new ScriptedAudioPlayer(1_500));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(6_000);
    expect(names()).toEqual(['5', '4', '2', '1', 'Game Over']);
  });

  it('announces the same figure again after play went to the other side and back', () => {
    const { engine, names } = engineWith(chess(5_000, 10));
    const { cubit } = engine;
    cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(400);
    cubit.switchActivePlayer(2);
    vi.advanceTimersByTime(400);
    cubit.switchActivePlayer(1);
    // Player 1 comes back with 4.6 s, which still show 5. The figure is spoken a third time
    // because a change of turn starts the announcements afresh.
    vi.advanceTimersByTime(100);
    expect(names()).toEqual(['5', '5', '5']);
  });

  it('announces nothing while a delay runs, and starts with the first tick of the clock', () => {
    const { engine, names } = engineWith({
      ...chess(8_000, 10),
      timeControlType: text('TimeControl.delay'),
      timeControlValue: int(5),
      chessgame: recordText({
        minutes: 5,
        seconds: 5,
        gameName: 'chess',
        timeControlType: 'delay',
      }),
    });
    const { cubit } = engine;
    cubit.switchActivePlayer(1);
    cubit.resumeGame();
    // The delay is 5 s, so at 4.9 s the main time is untouched. The 200 ms after that cross its
    // end, and the first figure is the 8 of the full main time.
    vi.advanceTimersByTime(4_900);
    expect(cubit.state.gameStatus).toBe('delaying');
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(['8']);
  });
});

describe('byoyomi calls', () => {
  it('replaces the first figure of each 10 s period by its call', () => {
    const { engine, names } = engineWith(checkers(12_000, 10, 3));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    // Main time and three periods make 12 + 3 × 10 = 42 s, so 43 s reach the flag fall.
    vi.advanceTimersByTime(43_000);
    const period = countdown(9);
    expect(names()).toEqual([
      ...countdown(10),
      'First Byoyomi',
      ...period,
      'Next Byoyomi',
      ...period,
      'Final Byoyomi',
      ...period,
      'Game Over',
    ]);
  });

  it('goes on from the figure current when a long call has finished', () => {
    const player = new ScriptedAudioPlayer(300, { 'First Byoyomi': 2_500 });
    // The call starts at 2 s and lasts until 4.5 s, when 7.5 s of the period are left and the
    // clock shows 8. The figures 10 and 9 are lost under it. A single period is called "First",
    // not "Final".
    const { engine, names } = engineWith(checkers(2_000, 10, 1), player);
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(2_000 + 3_000);
    expect(names()).toEqual(['2', '1', 'First Byoyomi', '8']);
  });

  it('never announces 10 inside a 30 s period, but does in the main time', () => {
    const { engine, names } = engineWith(checkers(12_000, 30, 2));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    // 12 + 2 × 30 = 72 s, again one second short of the time advanced. With two periods the second
    // is already the last, so there is no "Next Byoyomi".
    vi.advanceTimersByTime(73_000);
    expect(names()).toEqual([
      ...countdown(10),
      'First Byoyomi',
      ...countdown(9),
      'Final Byoyomi',
      ...countdown(9),
      'Game Over',
    ]);
  });
});

describe('Canadian period calls', () => {
  it('call the first period as byoyomi does, count it down in full, and let a new one begin silently', () => {
    const { engine, names } = engineWith({
      ...canadianStore(1, 1, 1),
      duration: int(3_000),
      soundMode: sound('English', 10),
    });
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(3_000 + 1_000);
    engine.sensor.tilt(2); // the period's one move: a new period for player 1
    vi.advanceTimersByTime(500); // player 2 hears his own main time's last figure
    engine.sensor.tilt(1);
    // Long enough for the renewed period to run out. Its start brings no call, and its countdown
    // begins at 10, where byoyomi periods begin at 9.
    vi.advanceTimersByTime(60_100);
    expect(names()).toEqual([...countdown(3), 'First Byoyomi', '3', ...countdown(10), 'Game Over']);
  });
});

describe('overtime and hourglass', () => {
  it('announces the entry into Scrabble overtime once, and nothing after it', () => {
    const { engine, player, names } = engineWith({
      duration: int(3_000),
      timeControlType: text('TimeControl.overTime'),
      timeControlValue: int(0),
      gameSelected: text('scrabble'),
      scrabblegame: recordText({
        minutes: 0,
        seconds: 0,
        gameName: 'scrabble',
        timeControlType: 'overTime',
      }),
      soundMode: sound('English', 3),
    });
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(25_000);
    // "0" is asked for in the same tick as "Overtime", which cuts it off.
    expect(names()).toEqual(['3', '2', '1', '0', 'Overtime']);
    // 25 s against 3 s of main time leave about -22 s: the clock runs on below zero and no flag
    // falls, hence no "Game Over" in the list.
    expect(engine.cubit.state.playerOneDuration).toBeLessThan(-21_000);
    expect(player.listenerCount).toBe(1);
  });

  it('counts the hourglass countdown on its own step, afresh for every turn', () => {
    const { engine, names } = engineWith({
      duration: int(5_000),
      gameSelected: text('hourGlass'),
      hourGlassgame: recordText({
        minutes: 1,
        seconds: -1,
        players: 2,
        gameName: 'hourGlass',
        timeControlType: 'increment',
      }),
      soundMode: sound('English', 3),
    });
    engine.cubit.resumeGame();
    // No automatic mode is stored, so the default passes expired turns on. Two turns of 5 s fit
    // into 10.5 s, which brings play back to player 1, whose new turn is still above the countdown
    // of 3.
    vi.advanceTimersByTime(10_500);
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(1);
    expect(names()).toEqual(['3', '2', '1', '3', '2', '1']);
    // The hourglass countdown neither waits for its sounds nor holds others back.
    expect(engine.cubit.state.isSoundStillPlaying).toBe(false);
  });
});

describe('silence and previews', () => {
  it('loads nothing with "noLanguage", "Game Over" included, and holds the decision', () => {
    const { engine, player } = engineWith(chess(3_000, 10, 'noLanguage'));
    engine.cubit.startPlayerClockAndSetStatusToThinking(1);
    vi.advanceTimersByTime(4_000);
    expect(player.played).toEqual([]);
    expect(player.listenerCount).toBe(0);
    // Without a sound there is no completion to clear the flag, so it stays set until
    // changeIsSoundPlayingMode clears it.
    expect(engine.cubit.state.isSoundStillPlaying).toBe(true);
    engine.cubit.changeIsSoundPlayingMode();
    expect(engine.cubit.state.isSoundStillPlaying).toBe(false);
  });

  it('plays a preview from its own folder without counting it as a player’s last sound', () => {
    const { engine, player } = engineWith(chess(60_000, 10));
    const { cubit } = engine;
    cubit.switchActivePlayer(1);
    // A marker value: nothing in this test would set 4, so finding it again shows that the preview
    // left the field alone.
    cubit.p1LastSound = 4;
    cubit.emit(cubit.state.copyWith({ tournamentButtonType: 'sound' }));
    cubit.playSound('Halvorn', { language: 'French' });
    expect(player.played).toEqual(['audios/French/Halvorn.mp3']);
    expect(cubit.p1LastSound).toBe(4);
    expect(cubit.state.isSoundStillPlaying).toBe(true);
    // 300 ms is the scripted player's default length, so the preview's completion arrives exactly
    // here and clears the flag.
    vi.advanceTimersByTime(300);
    expect(cubit.state.isSoundStillPlaying).toBe(false);
  });
});

describe('only the voices of the lists', () => {
  // The last folder differs from a listed voice only in its capital letter: names are matched
  // exactly.
  it.each(['../../index', 'Klingon', 'english'])(
    'reads a stored folder %s as silence and loads nothing from it',
    (folder) => {
      const { engine, player } = engineWith(chess(12_000, 10, folder));
      expect(engine.cubit.state.language).toBe('noLanguage');
      engine.cubit.startPlayerClockAndSetStatusToThinking(1);
      vi.advanceTimersByTime(13_000);
      // The folder is passed directly this time, so the stored choice already read as silence
      // plays no part; playSound has to refuse it by itself.
      engine.cubit.playSound('Halvorn', { language: folder });
      expect(player.played).toEqual([]);
    },
  );

  // The counterpart of the refusals above: the same call with a listed folder does play, and the
  // language passed wins over the stored English.
  it('plays a listed voice from its own folder', () => {
    const { engine, player } = engineWith(chess(60_000, 0));
    engine.cubit.playSound('Halvorn', { language: 'French' });
    expect(player.played).toEqual(['audios/French/Halvorn.mp3']);
  });
});
