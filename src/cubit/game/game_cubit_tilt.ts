import type { GameCubit } from './game_cubit';

/** A tilt of at least this many degrees towards a side hands the move to that side. */
export const TILT_THRESHOLD_DEGREES = 0.2;

const DEGREES_PER_RADIAN = 57.29577951308232;

export const tiltOperations = {
  /** Watches the orientation sensor for the life of the controller. */
  monitorAbsoluteOrientation(this: GameCubit): void {
    this.orientationSubscription = this.orientationSensor.subscribe((reading) => {
      this.evaluateTilt(reading.pitch * DEGREES_PER_RADIAN, reading.atMs);
    });
  },

  /**
   * Positive degrees mean player 1's end went down. Comparing with the side already active makes
   * a device resting tilted switch once, however many readings arrive. `atMs` is when the
   * reading was taken: a hand-over counts from then.
   */
  evaluateTilt(this: GameCubit, degrees: number, atMs?: number): void {
    if (Number.isNaN(degrees)) return;
    // The side in force is the one on-time timers would have left at the reading, also after a
    // hidden spell.
    const lagMs = this.inputLagMs(atMs);
    this.catchUpClocks(lagMs);
    const state = this.state;
    if (state.currentHourGLassPlayer !== 0) {
      if (degrees >= TILT_THRESHOLD_DEGREES && state.activeClock !== 1) {
        this.switchHourGlassModePlayer(1, lagMs);
      } else if (degrees <= -TILT_THRESHOLD_DEGREES && state.activeClock !== 2) {
        this.switchHourGlassModePlayer(2, lagMs);
      }
      return;
    }
    if (degrees >= TILT_THRESHOLD_DEGREES && state.currentPlayer !== 1) {
      this.switchActivePlayer(1, atMs);
    } else if (degrees <= -TILT_THRESHOLD_DEGREES && state.currentPlayer !== 2) {
      this.switchActivePlayer(2, atMs);
    }
  },
};
