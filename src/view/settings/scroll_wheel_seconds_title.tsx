import type { CSSProperties } from 'react';
import type { GameCubit } from '../../cubit/game/game_cubit';
import type { MessageKey } from '../../i18n/en';
import type { Messages } from '../../i18n/messages';
import { GameMode, GameSelected, TimeControl } from '../../util/enums';
import { cssColor, settingsPeriodColor } from '../../util/colors';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import type { GameState } from '../../cubit/game/game_state';

/** The facts the title under the second wheel shows. */
export interface SecondsTitleView {
  readonly recordGame: string;
  readonly gameMode: GameMode;
  readonly timeControlType: GameState['timeControlType'];
}

/** The "+" between the checkers wheels, turned an eighth so that it reads as a times sign. */
export function TimesSign({ color }: { readonly color: string }) {
  return (
    <span
      className="settings-times-sign"
      aria-hidden="true"
      style={{
        ...HalvornTextStyle.settingsMinutes,
        fontSize: 'calc(6 * var(--screen-w) / 100)',
        letterSpacing: 0,
        color,
      }}
    >
      +
    </span>
  );
}

/** The name of each time control, as the title over its wheel. */
const CONTROL_NAMES: Readonly<Record<TimeControl, MessageKey>> = {
  increment: 'settings.increment',
  delay: 'settings.delay',
  overTime: 'settings.overTime',
  goPeriod: 'settings.goPeriod',
  bronstein: 'settings.bronstein',
  canadian: 'settings.canadian',
};

/**
 * The title under the second wheel: "Byoyomi" (or "Canadian") and "Periods" (or "Moves") for
 * checkers, "Number of Players" for the hourglass game, else the time control. Casual chess
 * goes through its controls when its title is tapped, casual checkers through its kinds of period.
 */
export function scrollWheelSecondsTitle(
  cubit: GameCubit,
  t: Messages['t'],
  view: SecondsTitleView,
) {
  const titleStyle: CSSProperties = { ...HalvornTextStyle.scrollWheelSecondsTitle, lineHeight: 1 };
  if (view.recordGame === GameSelected.checkers) {
    const canadian = view.timeControlType === TimeControl.canadian;
    const kind = (
      <span style={{ ...titleStyle, fontSize: 25 }}>
        {t(canadian ? 'settings.canadian' : 'settings.byoyomi')}
      </span>
    );
    return (
      <div className="settings-title settings-title--checkers">
        {view.gameMode === GameMode.casual ? (
          <button
            type="button"
            className="settings-title__text settings-title--box settings-title--toggle"
            style={{ backgroundColor: '#252525' }}
            onClick={() => cubit.toggleTimeControl({ row: 0 })}
          >
            {kind}
          </button>
        ) : (
          <span className="settings-title__text">{kind}</span>
        )}
        <TimesSign color="#000000" />
        <span
          className="settings-title__text"
          style={{ ...titleStyle, fontSize: 25, color: cssColor(settingsPeriodColor) }}
        >
          {t(canadian ? 'wheel.moves' : 'wheel.periods')}
        </span>
      </div>
    );
  }
  const hourGlass = view.recordGame === GameSelected.hourGlass;
  const casualHourGlass = hourGlass && view.gameMode === GameMode.casual;
  const text = t(hourGlass ? 'settings.players' : CONTROL_NAMES[view.timeControlType]);
  const style: CSSProperties = {
    ...titleStyle,
    fontSize: casualHourGlass ? textUnits(25) : 25,
  };
  const box: CSSProperties = {
    width: casualHourGlass ? '100%' : '60%',
    backgroundColor: view.recordGame === GameSelected.chess ? '#252525' : 'transparent',
  };
  if (view.recordGame === GameSelected.chess) {
    return (
      <button
        type="button"
        className="settings-title settings-title--box settings-title--toggle"
        style={box}
        onClick={() => cubit.toggleTimeControl({ row: 0 })}
      >
        <span style={style}>{text}</span>
      </button>
    );
  }
  return (
    <div className="settings-title settings-title--box" style={box}>
      <span style={style}>{text}</span>
    </div>
  );
}
