import type { GameCubit } from '../../cubit/game_cubit';
import type { GameState } from '../../cubit/game_state';
import { activeColor, colorMap } from '../../util/constant';
import { parseColorCode } from '../../util/extension';
import { cssColor } from '../../util/colors';

/**
 * The 36 accent colours as a plain grid of swatches, shown while the colour option is selected
 * and until the full colour picker takes its place. A tap makes the colour the accent at once.
 */
export function ColorGrid({ cubit, state }: { cubit: GameCubit; state: GameState }) {
  return (
    <div className="color-grid" role="group" aria-label="Colours">
      {[...colorMap].map(([name, code]) => {
        const argb = parseColorCode(code) ?? 0;
        const selected = state.colorPickerName === name || argb === activeColor;
        return (
          <button
            key={name}
            type="button"
            className="color-grid__cell"
            aria-label={name}
            aria-pressed={selected}
            onClick={() => cubit.changeColor(name, code)}
          >
            <span
              className={
                selected ? 'color-grid__swatch color-grid__swatch--on' : 'color-grid__swatch'
              }
              style={{ backgroundColor: cssColor(argb) }}
            />
            <span className="color-grid__name">{name}</span>
          </button>
        );
      })}
    </div>
  );
}
