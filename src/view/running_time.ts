import { useCallback } from 'react';
import type { GameCubit } from '../cubit/game_cubit';
import type { GameState } from '../cubit/game_state';
import { GameMode, GameSelected } from '../model/enums';

/** The player's time as published: the turn's in the casual hourglass game. */
export function publishedTime(state: GameState, player: number): number {
  if (state.gameSelected === GameSelected.hourGlass && state.gameMode === GameMode.casual) {
    return state.playerHourGlassDuration;
  }
  return player === 1 ? state.playerOneDuration : state.playerTwoDuration;
}

/**
 * The time a clock face shows, in ms: the published one while the clock stands (`running`
 * null); while it runs, its remaining time now, read from the running stream. The published
 * time is a tick's, and a figure that turned over with it would do so up to a tick after it
 * was due. A time the engine has not yet found gone shows its last millisecond until it has.
 */
export function shownTime(published: number, running: number | null): number {
  if (running === null) return published;
  const now = Math.min(published, running);
  return published > 0 ? Math.max(1, now) : now;
}

/**
 * The `dueInMs` of a face's slice (`useShownCubitSelector`): while `isRunning(slice)`, the
 * milliseconds until the player's time now turns to other figures, by `untilChange`; null
 * while the clock stands, or when only the tick that ends its time can change them.
 */
export function useRunningTimeDue<T>(
  cubit: GameCubit,
  player: number,
  isRunning: (slice: T) => boolean,
  untilChange: (ms: number) => number,
): (slice: T) => number | null {
  return useCallback(
    (slice: T) => {
      const running = isRunning(slice) ? cubit.runningRemainingMs(player) : null;
      const published = publishedTime(cubit.state, player);
      if (running === null || (published > 0 && running < 1)) return null;
      return untilChange(shownTime(published, running));
    },
    [cubit, player, isRunning, untilChange],
  );
}
