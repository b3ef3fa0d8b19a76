import { NO_LANGUAGE, isVoiceFolder } from '../../util/sound_lists';
import { FlagType, GameMode, GameSelected, TimeControl } from '../../util/enums';
import type { GameCubit } from './game_cubit';

export interface PlaySoundOptions {
  /** An integer sound is a byoyomi call: the player's period count picks its name. */
  readonly isByoOverTime?: boolean;
  /** The voice folder; the state's language when empty. */
  readonly language?: string;
  /** Whose announcement this is; the current player when absent. */
  readonly player?: number;
}

/** The pop-up whose previews must not count as a player's last announcement. */
const SOUND_POPUP = 'sound';

/** The announcement bookkeeping of each player, by field name. */
const BOOKKEEPING = {
  1: {
    step: 'p1CountdownStep',
    overtimeAnnounced: 'p1OvertimeAnnounced',
    byoyomiStarted: 'p1ByoyomiStarted',
    periodCalls: 'p1PeriodCallCount',
    lastSound: 'p1LastSound',
  },
  2: {
    step: 'p2CountdownStep',
    overtimeAnnounced: 'p2OvertimeAnnounced',
    byoyomiStarted: 'p2ByoyomiStarted',
    periodCalls: 'p2PeriodCallCount',
    lastSound: 'p2LastSound',
  },
} as const;

/** The seconds figure the digital face shows for a remaining time (negative in overtime). */
export function announcedSeconds(remaining: number): number {
  return remaining > 0
    ? Math.ceil(remaining / 1000) % 60
    : Math.floor(Math.abs(remaining) / 1000) % 60;
}

/** The path of a sound file in a voice folder. */
export function soundPath(folder: string, name: string | number): string {
  return `audios/${folder}/${name}.mp3`;
}

/** Controllers already watching their player's completions: one listener each, for life. */
const watching = new WeakSet<GameCubit>();

export const soundOperations = {
  /** The per-tick decision which announcement, if any, is due for the running player. */
  soundTypeToBePlayed(this: GameCubit, remaining: number, player: number): void {
    const state = this.state;
    if (state.gameSelected === GameSelected.hourGlass && state.gameMode === GameMode.casual) {
      if (remaining <= (state.moment - this.hourGlassCountdownStep) * 1000) {
        this.hourGlassPlaySound(announcedSeconds(remaining));
        this.hourGlassCountdownStep += 1;
      }
      return;
    }
    if (player !== 1 && player !== 2) return;
    const field = BOOKKEEPING[player];

    // Passing one threshold per tick makes the countdown catch up by itself: a turn that begins
    // inside it starts with the figure then shown, and a second elapsed while a sound still
    // played is skipped rather than announced late.
    if (remaining <= (state.moment - this[field.step]) * 1000 && !this[field.overtimeAnnounced]) {
      const seconds = announcedSeconds(remaining);
      const periodCallDue =
        this[field.byoyomiStarted] &&
        seconds === state.moment &&
        state.timeControlType === TimeControl.goPeriod;
      // At the start of a byoyomi period the period call replaces its first figure.
      if (!periodCallDue) {
        if (this.switchedSinceLastSound || this[field.lastSound] !== seconds) {
          this.playSound(seconds, { player });
        }
        this[field.step] += 1;
      }
    }

    if (this[field.periodCalls] > 0 && state.flagType === FlagType.suddenDeath) {
      this.playSound(this[field.periodCalls], { isByoOverTime: true, player });
      this[field.periodCalls] = 0;
    }

    if (
      state.timeControlType === TimeControl.overTime &&
      remaining < 0 &&
      this[field.periodCalls] === 0
    ) {
      this.playSound('Overtime', { player });
      this[field.overtimeAnnounced] = true;
      // Left at 1 under overtime, where no period call clears it, so that it is said once.
      this[field.periodCalls] += 1;
    }
  },

  /**
   * Starts one sound: a name, a second, or (`isByoOverTime`) a byoyomi call. Further countdown
   * decisions wait until the player reports it finished.
   */
  playSound(this: GameCubit, sound: string | number, options: PlaySoundOptions = {}): void {
    const { isByoOverTime = false, language = '', player = this.state.currentPlayer } = options;
    this.emit(this.state.copyWith({ isSoundStillPlaying: true }));
    const state = this.state;
    const folder = language !== '' ? language : state.language;
    // Silence keeps the flag raised: no completion will come, so the decision stays suspended
    // until the next reset, commit or return to the foreground.
    if (folder === NO_LANGUAGE) return;
    // Only a voice of the lists may become part of a file path.
    if (!isVoiceFolder(folder)) return;

    let name: string;
    if (typeof sound === 'string') {
      name = sound;
    } else if (!isByoOverTime) {
      name = String(sound);
    } else {
      const periods = player === 1 ? state.p1ByoPeriodCount : state.p2ByoPeriodCount;
      name =
        periods === 1
          ? 'First Byoyomi'
          : periods === state.selectedGameValues.periodSeconds
            ? 'Final Byoyomi'
            : 'Next Byoyomi';
    }

    this.watchSoundCompletion();
    this.audioPlayer.play(soundPath(folder, name));
    if (state.tournamentButtonType !== SOUND_POPUP) {
      // A second is kept as its number: the countdown compares it with the figure shown. It is
      // kept for the player it was announced for: the first figure of a turn is decided before
      // the turn's player becomes the current one.
      const last = typeof sound === 'number' && !isByoOverTime ? sound : name;
      if (player === 1) this.p1LastSound = last;
      else this.p2LastSound = last;
    }
  },

  /** The hourglass countdown: played as it falls due, neither gated nor watched. */
  hourGlassPlaySound(this: GameCubit, seconds: number): void {
    const language = this.state.language;
    if (language === NO_LANGUAGE || !isVoiceFolder(language)) return;
    this.audioPlayer.play(soundPath(language, seconds));
  },

  /** Lets announcements be decided again (the app came back to the foreground). */
  changeIsSoundPlayingMode(this: GameCubit): void {
    this.emit(this.state.copyWith({ isSoundStillPlaying: false }));
  },

  /**
   * Listens to the player's completions, once per controller. A load or playback failure is
   * reported as a completion too, so the countdown never waits for a sound that will not come.
   */
  watchSoundCompletion(this: GameCubit): void {
    if (watching.has(this)) return;
    watching.add(this);
    this.audioPlayer.onCompleted(() => {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isSoundStillPlaying: false }));
      this.switchedSinceLastSound = false;
    });
  },
};
