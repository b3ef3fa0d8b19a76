import { useCallback, type CSSProperties } from 'react';
import type { GameState } from '../../cubit/game/game_state';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { wheelLabel } from '../../i18n/value_names';
import { GameMode, SettingsScrollWheelType } from '../../util/enums';
import { checkersByoyomiScrollWheelSeconds, type WheelEntry } from '../../util/constant';
import { SizeConfig } from '../../util/size_config';
import { HalvornTextStyle, type TextStyle } from '../../util/typography';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { FitBox } from './fit_box';

export interface ScrollableOptionProps {
  /** Which value the wheel edits. */
  readonly wheelType: SettingsScrollWheelType;
  /** The wheel entry to draw. */
  readonly entry: WheelEntry;
  /** The entry belongs to the checkers period-count wheel. */
  readonly isPeriodWheel?: boolean;
}

interface OptionView {
  readonly isTournament: boolean;
  readonly isByoyomiList: boolean;
}

const sameOptionView = shallowEqualExcept<OptionView>();

/** The style of a label on a settings wheel (casual mode). */
export function scrollableOptionStyle(
  wheelType: SettingsScrollWheelType,
  label: string,
  isPeriodWheel: boolean,
  isByoyomiList: boolean,
): TextStyle {
  if (isByoyomiList && wheelType === SettingsScrollWheelType.seconds) {
    return isPeriodWheel ? HalvornTextStyle.settingsPeriod : HalvornTextStyle.settingsByoyomi;
  }
  if (wheelType === SettingsScrollWheelType.minutes) return HalvornTextStyle.settingsMinutes;
  return label === 'OT' ? HalvornTextStyle.settingsOT : HalvornTextStyle.settingsDelayIncrement;
}

/**
 * One label of a settings or tournament wheel. Minutes hug the wheel's inner (right) edge next
 * to the middle column; every other wheel starts its labels at its left edge.
 */
export function ScrollableOption({
  wheelType,
  entry,
  isPeriodWheel = false,
}: ScrollableOptionProps) {
  const cubit = useGameCubit();
  const select = useCallback(
    (state: GameState): OptionView => ({
      isTournament: state.gameMode === GameMode.tournament,
      isByoyomiList: state.scrollWheelSecondsList === checkersByoyomiScrollWheelSeconds,
    }),
    [],
  );
  const view = useCubitSelector(cubit, select, sameOptionView);
  const messages = useMessages();
  const label = entry.wheelText;
  const shown = wheelLabel(messages, label);
  const isMinutes = wheelType === SettingsScrollWheelType.minutes;

  if (view.isTournament && !(view.isByoyomiList && wheelType === SettingsScrollWheelType.seconds)) {
    const style: CSSProperties = {
      ...HalvornTextStyle.settingsMinutes,
      color: '#ffffff',
      fontSize: 230 / 1.28,
      lineHeight: 1.28,
      letterSpacing: '-2px',
    };
    return (
      <FitBox
        fit="scaleDown"
        align={isMinutes ? 'end' : 'start'}
        className="scrollable-option"
        style={{
          width: 14 * SizeConfig.values.safeWidthPercent,
          height: 230,
          marginLeft: isMinutes ? 'auto' : undefined,
        }}
      >
        <span style={style}>{shown}</span>
      </FitBox>
    );
  }

  const style = scrollableOptionStyle(wheelType, label, isPeriodWheel, view.isByoyomiList);
  // The figures are as large as the wheel is wide; on the narrow checkers wheels they shrink.
  return (
    <FitBox
      fit="scaleDown"
      widthOnly
      align={isMinutes ? 'end' : 'start'}
      className="scrollable-option"
      style={{ width: '100%', height: '100%' }}
    >
      <span style={{ ...style, display: 'inline-block', direction: isMinutes ? 'rtl' : 'ltr' }}>
        {shown}
      </span>
    </FitBox>
  );
}
