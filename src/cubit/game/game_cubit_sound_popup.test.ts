/*
 * Checks when the sound pop-up closes by itself, what it stores on closing and which language
 * samples it plays. openPopup seeds a stored choice, opens the pop-up on a controller with a
 * recording audio player and returns probes for the state and the store. Each deadline is
 * bracketed by two advances of the fake clock, one ending just short of it and one just past it.
 * The last group runs tournament cell pop-ups on the same timers, with a small model of their
 * view.
 */
import { describe, expect, it, vi } from 'vitest';
import { SilentAudioPlayer } from '../../platform/audio_player';
import type { StoredValue } from '../../platform/key_value_store';
import type { SoundPopup } from './game_cubit_sound_popup';
import { startEngine, withFakeClock } from './test_engine';

function openPopup(language = 'English', countdown = 5) {
  const player = new SilentAudioPlayer();
  const soundMode: StoredValue = { type: 'stringList', value: [language, String(countdown)] };
  const engine = startEngine({ soundMode }, player);
  const { cubit } = engine;
  // The view's side of the pop-up: dismissing it reports the close.
  const popup: SoundPopup & { closes: number } = {
    closes: 0,
    // The timers call this from a zero-delay timeout; the report it sends back is what saves the
    // choice and ends the session. Counting the calls tells a close asked for by a timer from one
    // the test reports directly.
    close() {
      this.closes += 1;
      cubit.soundScrollWheelPopupAction('');
    },
  };
  cubit.soundScrollWheelPopupAction('sound', popup);
  const isOpen = () => cubit.state.tournamentButtonType === 'sound';
  const stored = () => engine.storage.getStringList('soundMode');
  return { engine, cubit, player, popup, isOpen, stored };
}

withFakeClock();

describe('closing by itself', () => {
  // The idle timer acts only on a value below zero, and the close then waits for a zero-delay
  // timeout, so it lands slightly after 5,000 ms.
  it('closes 5 s after opening when untouched, storing the unchanged choice', () => {
    const { isOpen, stored, popup } = openPopup('Spanish', 3);
    vi.advanceTimersByTime(4_900);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(false);
    expect(popup.closes).toBe(1);
    expect(stored()).toEqual(['Spanish', '3']);
  });

  it('counts the 5 s from the last change of what it shows', () => {
    const { cubit, isOpen } = openPopup();
    vi.advanceTimersByTime(3_000);
    // Any published state restarts the idle timer through the session's subscription; the help
    // card serves as a change unrelated to sound. The deadline moves from 5,000 to 3,000 + 5,000 =
    // 8,000 ms, so the pop-up is still open at 7,900.
    cubit.changeHelpCardIndex(2);
    vi.advanceTimersByTime(4_900);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(false);
  });

  it('closes 6 s after a countdown movement, with the new countdown stored', () => {
    const { cubit, isOpen, stored } = openPopup();
    vi.advanceTimersByTime(2_000);
    // The idle timer runs out before the 6 s are over, but dialogueInitialTick ignores it while
    // isSecondWheelScrolled is set, which leaves the closing to the countdown timer at 2,000 +
    // 6,000 = 8,000 ms.
    cubit.soundCountdownWheelMoved(10);
    vi.advanceTimersByTime(5_900);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(false);
    expect(stored()).toEqual(['English', '10']);
    expect(cubit.state.moment).toBe(10);
    expect(cubit.state.isSecondWheelScrolled).toBe(false);
  });

  it('hands the closing to the countdown timer when it was moved after the language', () => {
    const { cubit, isOpen, stored } = openPopup();
    cubit.soundLanguageWheelMoved('Fr');
    vi.advanceTimersByTime(4_000);
    // The language timer still runs out at 6,000 ms, but it may not close the pop-up while
    // momentTickerActive is set. The countdown timer started here closes it at 4,000 + 6,000 =
    // 10,000 ms.
    cubit.soundCountdownWheelMoved(3);
    vi.advanceTimersByTime(5_900);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(false);
    expect(stored()).toEqual(['French', '3']);
  });

  it('saves the pending choice when dismissed right after a movement, and then stays closed', () => {
    const { cubit, popup, isOpen, stored } = openPopup();
    cubit.soundLanguageWheelMoved('Jp');
    // Reporting the close cancels all three timers before it saves, so nothing is left to ask the
    // view to close: closes stays 0 however long the clock runs on.
    cubit.soundScrollWheelPopupAction('');
    expect(isOpen()).toBe(false);
    expect(stored()).toEqual(['Japanese', '5']);
    expect(cubit.state.language).toBe('Japanese');
    vi.advanceTimersByTime(20_000);
    expect(popup.closes).toBe(0);
  });
});

describe('language preview', () => {
  // The language timer counts down from 6,000 and the sample is due at 3,000 or less, hence 3 s
  // after the movement. Playing it publishes a state that restarts the idle timer, which stays
  // without effect while languageTickerActive is set.
  it('plays the sample about 3 s after the wheel stops, and closes 6 s after it', () => {
    const { cubit, player, isOpen, stored } = openPopup();
    cubit.soundLanguageWheelMoved('Fr');
    vi.advanceTimersByTime(2_900);
    expect(player.played).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(player.played).toEqual(['audios/French/Halvorn.mp3']);
    vi.advanceTimersByTime(2_800);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isOpen()).toBe(false);
    expect(stored()).toEqual(['French', '5']);
  });

  it('samples each stop on a language other than the one sampled last', () => {
    const { cubit, player } = openPopup();
    for (const keyword of ['Fr', 'Es', 'Fr']) {
      cubit.soundLanguageWheelMoved(keyword);
      // Long enough to pass the sample point at 3 s, short enough to move the wheel again before
      // the close at 6 s.
      vi.advanceTimersByTime(3_500);
    }
    expect(player.played).toEqual([
      'audios/French/Halvorn.mp3',
      'audios/Spanish/Halvorn.mp3',
      'audios/French/Halvorn.mp3',
    ]);
  });

  it('does not sample again on coming back before another language was sampled', () => {
    const { cubit, player } = openPopup();
    cubit.soundLanguageWheelMoved('Fr');
    vi.advanceTimersByTime(3_500);
    cubit.soundLanguageWheelMoved('Es');
    // Spanish rests for 1 s only and never reaches its sample point, so French is still the
    // language sampled last and coming back to it plays nothing.
    vi.advanceTimersByTime(1_000);
    cubit.soundLanguageWheelMoved('Fr');
    vi.advanceTimersByTime(5_000);
    expect(player.played).toEqual(['audios/French/Halvorn.mp3']);
  });

  it('mutes at once on "Of", samples nothing and stores silence', () => {
    const { cubit, player, stored } = openPopup();
    cubit.soundLanguageWheelMoved('Of');
    expect(cubit.state.isSoundMuteSelected).toBe(true);
    // Seven seconds cover both the sample point at 3 s and the close at 6 s, so the empty list
    // holds for the whole life of the pop-up.
    vi.advanceTimersByTime(7_000);
    expect(player.played).toEqual([]);
    expect(stored()).toEqual(['noLanguage', '5']);
    expect(cubit.state.language).toBe('noLanguage');
  });

  it('samples afresh in a pop-up opened again', () => {
    const { cubit, player, popup } = openPopup();
    cubit.soundLanguageWheelMoved('Fr');
    // Lets the pop-up close itself at 6 s. Closing clears lastPreviewedLanguage, without which the
    // second French would count as already sampled.
    vi.advanceTimersByTime(7_000);
    cubit.soundScrollWheelPopupAction('sound', popup);
    cubit.soundLanguageWheelMoved('Fr');
    vi.advanceTimersByTime(3_500);
    expect(player.played).toHaveLength(2);
  });
});

describe('the tournament pop-ups on the same timers', () => {
  /** A tournament cell's pop-up as its view drives it: closing writes the cell back. */
  function openCellPopup(period: number, kind: 'mins' | 'sec') {
    const tournament: StoredValue = { type: 'string', value: 'tournament' };
    const engine = startEngine({ gameMode: tournament });
    const { cubit } = engine;
    let open = true;
    const popup: SoundPopup = {
      close() {
        if (!open) return;
        // Cleared before the cell is written back: the states this publishes would otherwise
        // restart the idle timer of a pop-up that is already closed.
        open = false;
        void cubit.updateTournamentMoves(period, kind);
      },
    };
    cubit.buttonOnTapped(period, kind);
    // The content restarts the idle timer on every state while the pop-up is open.
    const restart = () => {
      cubit.cancelInitialDialogueTickerSubscription();
      cubit.createInitialDialogueTicker(
        cubit.state.tournamentButtonType === 'sound' ? 5_000 : 3_000,
        popup,
      );
    };
    cubit.subscribe(() => {
      if (open) restart();
    });
    restart();
    const moveWheel = (minutes: number) => {
      // The update comes first because its new state restarts the idle timer through the
      // subscription above; the cancel that follows then removes that timer, and only the 6 s one
      // is left.
      void cubit.updateSettingsScrollMinutes(minutes);
      cubit.cancelInitialDialogueTickerSubscription();
      cubit.cancelLanguageDialogueTickerSubscription();
      cubit.createLanguageDialogueTicker(6_000, popup);
    };
    return { engine, cubit, isOpen: () => open, moveWheel };
  }

  it.each([
    // moved to, open until, closed by, minutes of period 0 afterwards
    ['untouched', undefined, 2_900, 3_200, 120],
    ['moved to 45', 45, 5_900, 6_200, 45],
  ])('closes a minutes pop-up %s by its timer', (_, minutes, openAt, closedAt, after) => {
    // Untouched, the idle timer closes the cell at 3 s; after a movement the language timer does
    // so at 6 s.
    const { engine, cubit, isOpen, moveWheel } = openCellPopup(0, 'mins');
    if (minutes !== undefined) moveWheel(minutes);
    vi.advanceTimersByTime(openAt);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(closedAt - openAt);
    expect(isOpen()).toBe(false);
    expect(cubit.state.tournamentButtonType).toBe('');
    expect(cubit.state.tournamentGameValues.minutes[0]).toBe(after);
    // A tournament pop-up's close is not the sound pop-up's: no sound choice is saved.
    expect(engine.storage.getStringList('soundMode')).toBeUndefined();
  });
});
