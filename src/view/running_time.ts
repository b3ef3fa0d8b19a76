import { useCallback } from 'react';
import type { GameCubit } from '../cubit/game/game_cubit';
import type { GameState } from '../cubit/game/game_state';
import { publishedTime } from '../cubit/game/game_cubit_ticking';

/**
 * The `unchangedBy` of a view that shows no running time, or shows it by its own timing
 * (`useRunningTimeDue`): the states a running clock publishes that change nothing but its time.
 */
export function useRunningTimeOnly(cubit: GameCubit): (from: GameState, to: GameState) => boolean {
  return useCallback((from, to) => cubit.changesOnlyRunningTime(from, to), [cubit]);
}

/**
 * The `dueInMs` of a face's slice (`useShownCubitSelector`) that shows the player's time now
 * while `isRunning(slice)`: the milliseconds until that time turns to other figures, by
 * `untilChange`. Null while the clock stands, or when only the tick that ends its time can
 * change them. A face that followed the published time would turn over up to a tick late.
 */
export function useRunningTimeDue<T>(
  cubit: GameCubit,
  player: number,
  isRunning: (slice: T) => boolean,
  untilChange: (ms: number) => number,
): (slice: T) => number | null {
  return useCallback(
    (slice: T) => {
      if (!isRunning(slice)) return null;
      const now = cubit.remainingNowMs(player);
      if (now <= 1 && publishedTime(cubit.state, player) > 0) return null;
      return untilChange(now);
    },
    [cubit, player, isRunning, untilChange],
  );
}
