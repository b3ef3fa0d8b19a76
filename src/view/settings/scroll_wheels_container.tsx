import { useCallback, type ReactNode } from 'react';
import back from '../../../assets/images/back.svg';
import presets from '../../../assets/images/presets.svg';
import type { GameState } from '../../cubit/game/game_state';
import { useCubitSelector } from '../../cubit/use_cubit';
import { GameMode, GameSelected, MenuOption, SettingsScrollWheelType } from '../../util/enums';
import { cssColor, settingsPeriodColor } from '../../util/colors';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { drawings } from '../drawing';
import { MenuButton } from '../menu_button';
import { ScrollWheel } from './scroll_wheel';
import { TimesSign } from './scroll_wheel_seconds_title';

const ICONS = drawings({ back, presets });

interface ContainerView {
  readonly state: GameState;
  readonly recordGame: string;
  readonly casualHourGlass: boolean;
}

const sameContainerView = shallowEqualExcept<ContainerView>('state');

/** What the screen lays over the row, each placed in the row where Tab should reach it. */
export interface ScrollWheelsSlots {
  /** Over the middle column, between the two wheel areas (the games). */
  readonly middle?: ReactNode;
  /** Above the second wheel area (the hourglass game's mode). */
  readonly overSecond?: ReactNode;
  /** Below the wheels, before Presets (the titles, one of which may be a toggle). */
  readonly under?: ReactNode;
}

/**
 * The settings screen's row: back, the minutes wheel, the middle column, the second wheel area,
 * presets. What lies over it comes in the row's reading order, left to right, so that the
 * keyboard follows the layout; it is placed by its own styles.
 */
export function ScrollWheelsContainer({ middle, overSecond, under }: ScrollWheelsSlots = {}) {
  const cubit = useGameCubit();
  const select = useCallback(
    (state: GameState): ContainerView => ({
      state,
      recordGame: state.selectedGameValues.gameName,
      casualHourGlass:
        state.selectedGameValues.gameName === GameSelected.hourGlass &&
        state.gameMode === GameMode.casual,
    }),
    [],
  );
  const view = useCubitSelector(cubit, select, sameContainerView);
  // Each wheel keyed by its role: a view reused for another wheel would keep the slice of the
  // state it selected for the first one.
  let second;
  if (view.recordGame === GameSelected.checkers) {
    second = (
      <>
        <div className="settings-wheel" key="byoyomi">
          <ScrollWheel wheelType={SettingsScrollWheelType.seconds} />
        </div>
        <TimesSign color={cssColor(settingsPeriodColor)} />
        <div className="settings-wheel" key="periods">
          <ScrollWheel wheelType={SettingsScrollWheelType.seconds} isPeriodWheel />
        </div>
      </>
    );
  } else if (view.casualHourGlass) {
    second = (
      <div className="settings-wheel" key="players">
        <ScrollWheel wheelType={SettingsScrollWheelType.players} />
      </div>
    );
  } else {
    second = (
      <div className="settings-wheel" key="seconds">
        <ScrollWheel wheelType={SettingsScrollWheelType.seconds} />
      </div>
    );
  }
  return (
    <div className="settings-row">
      <MenuButton option={MenuOption.backFromSettings} drawing={ICONS.back} state={view.state} />
      <div className="settings-wheel settings-wheel--minutes">
        <ScrollWheel wheelType={SettingsScrollWheelType.minutes} />
      </div>
      <div className="settings-middle" />
      {middle}
      {overSecond}
      <div className="settings-second">{second}</div>
      {under}
      <MenuButton option={MenuOption.presets} drawing={ICONS.presets} state={view.state} />
    </div>
  );
}
