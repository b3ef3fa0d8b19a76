import { useCallback, useEffect, type CSSProperties } from 'react';
import type { GameState } from '../../cubit/game/game_state';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { AdjustedTimPlayer, MenuOption, SettingsScrollWheelType } from '../../util/enums';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { MenuButton } from '../menu_button';
import { ScrollWheel } from './scroll_wheel';
import './time_adjustment.css';

/** The width of each adjustment wheel as a fraction of the screen width, by the face's digits. */
export interface AdjustmentWheelWidths {
  readonly hours: number | null;
  readonly minutes: number;
  readonly seconds: number;
}

/** The wheels mirror the digital face: an hours wheel past the hour, a wide seconds wheel under ten minutes. */
export function adjustmentWheelWidths(
  is5DigitTime: boolean,
  digitalClockMaxDigits: number,
): AdjustmentWheelWidths {
  if (is5DigitTime) return { hours: 1 / 9, minutes: 1 / 5, seconds: 1 / 9 };
  if (digitalClockMaxDigits === 3) return { hours: null, minutes: 1 / 7.5, seconds: 1 / 3.75 };
  if (digitalClockMaxDigits === 4) return { hours: null, minutes: 1 / 5, seconds: 1 / 5 };
  return { hours: null, minutes: 1 / 4, seconds: 1 / 4 };
}

interface AdjustmentView {
  readonly state: GameState;
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  readonly is5DigitTime: boolean;
  readonly digitalClockMaxDigits: number;
  readonly isHourGlassPlay: boolean;
  readonly isPlayerAdjustmentButtonDisabled: boolean;
}

const sameAdjustmentView = shallowEqualExcept<AdjustmentView>('state');

const widthStyle = (fraction: number): CSSProperties => ({
  width: `calc(var(--screen-w) * ${fraction})`,
});

/**
 * The wheels on which the adjusted player's remaining time is dialled, in that player's half.
 * Adjusting player one in the casual hourglass game offers the number of players instead.
 */
export function TimeAdjustmentScrollWheel() {
  const cubit = useGameCubit();
  const { t } = useMessages();
  const select = useCallback(
    (state: GameState): AdjustmentView => ({
      state,
      adjustedTimPlayer: state.adjustedTimPlayer,
      is5DigitTime: state.is5DigitTime,
      digitalClockMaxDigits: state.digitalClockMaxDigits,
      isHourGlassPlay: state.currentHourGLassPlayer !== 0,
      isPlayerAdjustmentButtonDisabled: state.isPlayerAdjustmentButtonDisabled,
    }),
    [],
  );
  const view = useCubitSelector(cubit, select, sameAdjustmentView);
  const adjustedOne = view.adjustedTimPlayer === AdjustedTimPlayer.playerOne;

  // The digit count the wheels follow is brought up to date once, as the wheels open.
  useEffect(() => {
    cubit.evalDurationForDisplay(adjustedOne ? 2 : 1);
  }, [cubit, adjustedOne]);

  let row;
  if (view.isHourGlassPlay && adjustedOne) {
    row = (
      <>
        <MenuButton option={MenuOption.addOrSubtractPlayer} state={view.state} />
        <div className="adjustment-wheel" key="players" style={widthStyle(1 / 3)}>
          <ScrollWheel wheelType={SettingsScrollWheelType.players} />
        </div>
      </>
    );
  } else {
    const widths = adjustmentWheelWidths(view.is5DigitTime, view.digitalClockMaxDigits);
    const wheel = (name: 'hours' | 'minutes' | 'seconds', width: number) => (
      <div className="adjustment-wheel" key={name} data-wheel={name} style={widthStyle(width)}>
        <ScrollWheel wheelType={SettingsScrollWheelType[name]} />
      </div>
    );
    row = (
      <>
        {widths.hours !== null && wheel('hours', widths.hours)}
        {wheel('minutes', widths.minutes)}
        {wheel('seconds', widths.seconds)}
      </>
    );
  }
  return (
    <div
      className="time-adjustment"
      aria-label={t('adjust.time', { player: adjustedOne ? 1 : 2 })}
      role="group"
    >
      <div className="time-adjustment__row">{row}</div>
    </div>
  );
}
