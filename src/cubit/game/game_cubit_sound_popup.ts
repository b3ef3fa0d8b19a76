import { StorageKey } from '../../util/storage_utility';
import { languagePathOf } from '../../util/sound_lists';
import type { GameCubit } from './game_cubit';

/** The open pop-up's name in `tournamentButtonType`. */
export const SOUND_POPUP = 'sound';

/** The pop-up closes this long after it last changed, when no wheel was moved. */
export const POPUP_IDLE_MS = 5_000;
/** As long while another pop-up's name is shown. */
const OTHER_POPUP_IDLE_MS = 3_000;
/** The pop-up closes this long after the last wheel movement. */
export const POPUP_AFTER_MOVE_MS = 6_000;
/** The language sample plays once the language timer is down to this. */
const PREVIEW_AT_MS = 3_000;

/**
 * An open pop-up as the controller sees it: something its timers can ask to close. The sound
 * pop-up and the tournament cells' pop-ups share the timers.
 */
export interface SoundPopup {
  /**
   * Dismisses the pop-up, doing nothing once it is closed; its view then reports the close (the
   * sound pop-up with `soundScrollWheelPopupAction('')`, a tournament cell's with
   * `updateTournamentMoves`).
   */
  close(): void;
}

interface Session {
  readonly popup: SoundPopup | undefined;
  readonly stopWatching: () => void;
}

/** The open pop-up of each controller; none while it is closed. */
const sessions = new WeakMap<GameCubit, Session>();

export const soundPopupOperations = {
  /**
   * Opens the sound pop-up ("sound") or reports it closed (""). Closing saves the choice, however
   * the pop-up was closed. While open, every new state restarts the idle timer, so the view only
   * has to draw.
   */
  soundScrollWheelPopupAction(this: GameCubit, name: string, popup?: SoundPopup): void {
    this.cancelLanguageDialogueTickerSubscription();
    this.cancelMomentDialogueTickerSubscription();
    this.cancelInitialDialogueTickerSubscription();
    sessions.get(this)?.stopWatching();
    sessions.delete(this);
    this.emit(this.state.copyWith({ tournamentButtonType: name }));
    this.languageTickerActive = false;
    this.momentTickerActive = false;
    this.languagePreviewPlayed = false;
    const state = this.state;
    if (name === '') {
      const keyword = String(state.settingsScrollWheelMinutes);
      const language = state.isFirstWheelScrolled
        ? (languagePathOf(keyword) ?? state.language)
        : state.language;
      const moment = state.isSecondWheelScrolled
        ? Number(state.settingsScrollWheelSeconds)
        : state.moment;
      this.emit(
        state.copyWith({
          language,
          moment,
          isFirstWheelScrolled: false,
          isSecondWheelScrolled: false,
        }),
      );
      void this.storage.putStringList(StorageKey.soundMode, [language, String(moment)]);
    } else {
      this.emit(state.copyWith({ isFirstWheelScrolled: false, isSecondWheelScrolled: false }));
      const restartIdleTimer = () => {
        const idle =
          this.state.tournamentButtonType === SOUND_POPUP ? POPUP_IDLE_MS : OTHER_POPUP_IDLE_MS;
        this.createInitialDialogueTicker(idle, popup);
      };
      sessions.set(this, { popup, stopWatching: this.subscribe(restartIdleTimer) });
      restartIdleTimer();
    }
    this.lastPreviewedLanguage = '';
  },

  /** The language wheel of the open pop-up came to rest on a keyword. */
  soundLanguageWheelMoved(this: GameCubit, keyword: string): void {
    // The update does all its work before its first wait: its effect is in the state already.
    void this.updateSettingsScrollMinutes(keyword);
    const popup = sessions.get(this)?.popup;
    this.cancelInitialDialogueTickerSubscription();
    this.cancelLanguageDialogueTickerSubscription();
    this.createLanguageDialogueTicker(POPUP_AFTER_MOVE_MS, popup);
  },

  /** The countdown wheel of the open pop-up came to rest on a number of seconds. */
  soundCountdownWheelMoved(this: GameCubit, seconds: number): void {
    void this.updateSettingsScrollSeconds(seconds);
    const popup = sessions.get(this)?.popup;
    this.cancelMomentDialogueTickerSubscription();
    this.createMomentDialogueTicker(POPUP_AFTER_MOVE_MS, popup);
  },

  createInitialDialogueTicker(this: GameCubit, duration: number, popup?: SoundPopup): void {
    this.initialDialogueTickerSubscription?.cancel();
    this.initialDialogueTickerSubscription = this.initialDialogueTicker
      .tick(duration)
      .listen((value) => this.dialogueInitialTick(value, popup));
  },

  /** Starts the language timer, which from now on decides when the pop-up closes. */
  createLanguageDialogueTicker(this: GameCubit, duration: number, popup?: SoundPopup): void {
    this.languageDialogueTickerSubscription?.cancel();
    this.languageTickerActive = true;
    this.momentTickerActive = false;
    this.languageDialogueTickerSubscription = this.languageDialogueTicker
      .tick(duration)
      .listen((value) => this.dialogueLangaugeTick(value, popup));
  },

  /** Starts the countdown timer, which from now on decides when the pop-up closes. */
  createMomentDialogueTicker(this: GameCubit, duration: number, popup?: SoundPopup): void {
    this.momentDialogueTickerSubscription?.cancel();
    this.momentTickerActive = true;
    this.momentDialogueTickerSubscription = this.momentDialogueTicker
      .tick(duration)
      .listen((value) => this.dialogueMomentTick(value, popup));
  },

  cancelInitialDialogueTickerSubscription(this: GameCubit): void {
    this.initialDialogueTickerSubscription?.cancel();
  },

  cancelLanguageDialogueTickerSubscription(this: GameCubit): void {
    this.languageDialogueTickerSubscription?.cancel();
    this.languagePreviewPlayed = false;
  },

  cancelMomentDialogueTickerSubscription(this: GameCubit): void {
    this.momentDialogueTickerSubscription?.cancel();
  },

  /** Closes an untouched pop-up once it has been idle long enough. */
  dialogueInitialTick(this: GameCubit, value: number, popup?: SoundPopup): void {
    if (this.languageTickerActive || value >= 0 || this.state.isSecondWheelScrolled) return;
    this.cancelInitialDialogueTickerSubscription();
    this.cancelMomentDialogueTickerSubscription();
    this.closeSoundPopupAfterFrame(popup);
  },

  /** Plays the sample of a newly chosen language, and closes the pop-up when the time is up. */
  dialogueLangaugeTick(this: GameCubit, value: number, popup?: SoundPopup): void {
    const state = this.state;
    const keyword = String(state.settingsScrollWheelMinutes);
    const folder = languagePathOf(keyword);
    if (
      folder !== undefined &&
      value <= PREVIEW_AT_MS &&
      state.tournamentButtonType === SOUND_POPUP &&
      !this.languagePreviewPlayed &&
      this.lastPreviewedLanguage !== keyword
    ) {
      this.languagePreviewPlayed = true;
      this.lastPreviewedLanguage = keyword;
      this.playSound('Halvorn', { language: folder });
    }
    if (value < 0 && !this.momentTickerActive) {
      this.cancelLanguageDialogueTickerSubscription();
      this.cancelInitialDialogueTickerSubscription();
      this.cancelMomentDialogueTickerSubscription();
      this.languageTickerActive = false;
      this.languagePreviewPlayed = false;
      this.closeSoundPopupAfterFrame(popup);
    }
  },

  /** Closes the pop-up when the countdown timer, owning the closing, runs out. */
  dialogueMomentTick(this: GameCubit, value: number, popup?: SoundPopup): void {
    if (value >= 0 || !this.momentTickerActive) return;
    this.cancelLanguageDialogueTickerSubscription();
    this.cancelInitialDialogueTickerSubscription();
    this.cancelMomentDialogueTickerSubscription();
    this.languageTickerActive = false;
    this.closeSoundPopupAfterFrame(popup);
  },

  /**
   * Closes the timers' pop-up once the current event has been handled, unless a sound pop-up
   * closed or opened meanwhile. A tournament cell's pop-up has no sound session: it is closed
   * through its view alone. Without a view to dismiss, a sound pop-up's close is reported here.
   */
  closeSoundPopupAfterFrame(this: GameCubit, popup?: SoundPopup): void {
    const session = sessions.get(this);
    setTimeout(() => {
      if (this.isClosed || sessions.get(this) !== session) return;
      if (popup) popup.close();
      else if (session !== undefined) this.soundScrollWheelPopupAction('');
    }, 0);
  },
};
