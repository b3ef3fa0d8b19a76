import { useCallback, useEffect } from 'react';
import type { GameState } from '../cubit/game/game_state';
import { useCubitSelector } from '../cubit/use_cubit';
import { AdjustedTimPlayer, MenuOption } from '../util/enums';
import { useGameCubit } from './app_context';
import { MenuButton } from './menu_button';
import './settings/time_adjustment.css';

/**
 * Cancel and confirm of a time adjustment, over the dimmed clock of the half not being
 * adjusted, next to the middle of the screen beside the wheels.
 */
export function AdjustmentGameMenu() {
  const cubit = useGameCubit();
  const select = useCallback((state: GameState) => state, []);
  const state = useCubitSelector(
    cubit,
    select,
    (a, b) => a.adjustedTimPlayer === b.adjustedTimPlayer,
  );
  const atStart = state.adjustedTimPlayer === AdjustedTimPlayer.playerOne;
  const player = atStart ? 1 : 2;
  // The button that opened the wheels is gone: the keyboard goes on at the first wheel, and
  // back to that button when the wheels close, instead of being dropped to <body>.
  useEffect(() => {
    const lost = (): boolean =>
      document.activeElement === null || document.activeElement === document.body;
    if (lost()) document.querySelector<HTMLElement>('.time-adjustment .wheel')?.focus();
    return () => {
      if (!lost()) return;
      const opener = player === 1 ? MenuOption.gimmePlayerOne : MenuOption.gimmePlayerTwo;
      document.querySelector<HTMLElement>(`[data-option="${opener}"]`)?.focus();
    };
  }, [player]);
  return (
    <div className="adjustment-menu" data-side={atStart ? 'start' : 'end'}>
      <div className="adjustment-menu__row">
        <MenuButton option={MenuOption.cancelTimeAdjustment} state={state} />
        <MenuButton option={MenuOption.confirmTimeAdjustment} state={state} />
      </div>
    </div>
  );
}
