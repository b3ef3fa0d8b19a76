import type { CSSProperties, ReactNode } from 'react';
import { TimeControl } from '../../util/enums';
import type { GameState } from '../../cubit/game/game_state';
import { isCasualHourGlassGame } from '../../cubit/game/game_cubit_ticking';
import { activeColor } from '../../util/constant';
import { digitalClockMinutes, digitalClockSeconds } from '../../util/time_helper';
import { HalvornTextStyle, type TextStyle } from '../../util/typography';
import { Digit } from './digit';
import { hourGlassLabelText } from './hourglass_label';
import { MovesOwed } from './moves_owed';
import { PeriodColumn } from './period_column';
import './digital_clock.css';

/** The state fields the face reads. */
export type DigitalFaceState = Pick<
  GameState,
  | 'currentPlayer'
  | 'timeControlType'
  | 'digitalClockMaxDigits'
  | 'gameSelected'
  | 'gameMode'
  | 'currentHourGLassPlayer'
  | 'p1ByoPeriodCount'
  | 'p2ByoPeriodCount'
  | 'p1MovesOwed'
  | 'p2MovesOwed'
  | 'selectedGameValues'
>;

export interface DigitalClockProps {
  readonly player: number;
  /** The time to show in ms; 0 or negative (overtime) too. */
  readonly duration: number;
  /**
   * Matters only in the casual hourglass game, where the left face is the label and the right one
   * the clock.
   */
  readonly isLeftSide: boolean;
  readonly state: DigitalFaceState;
}

const WHITE = '#ffffff';

/**
 * The figures' size in a Canadian period: three large figures and the moves owed stay within
 * the room three figures alone leave, also in a half turned to its player.
 */
const CANADIAN_FACTOR = 0.83;

/**
 * One player's time as separate figures: H M M and a raised SS with 5 digits, M M S S with 4,
 * M S S with 3, no separator. In byoyomi the minutes give way to the period bars; in a Canadian
 * period the moves owed stand beside the period's time; in the casual hourglass game the left
 * face is the label "P" and the player's number.
 */
export function DigitalClock({ player, duration, isLeftSide, state }: DigitalClockProps) {
  const minutes = digitalClockMinutes(duration);
  const seconds = digitalClockSeconds(duration);
  const maxDigits = state.digitalClockMaxDigits;
  const hourGlass = isCasualHourGlassGame(state);
  const hourglassLabel = isLeftSide && hourGlass;
  const periodCount = player === 1 ? state.p1ByoPeriodCount : state.p2ByoPeriodCount;
  const canadian = state.timeControlType === TimeControl.canadian && periodCount > 0;
  const delayFactor = state.timeControlType === TimeControl.delay ? 0.9 : 1;
  // The figures make room for the moves owed beside them, within the same clock box.
  const sizeFactor = canadian ? CANADIAN_FACTOR : delayFactor;
  const large = maxDigits <= 3 || hourglassLabel;
  const widthPercent = (large ? 14 : 10) * sizeFactor;
  const fontSizePercent = (large ? 25 : 19.5) * sizeFactor;
  const active = hourGlass ? !isLeftSide : state.currentPlayer === player;
  const label = hourglassLabel ? hourGlassLabelText(state.currentHourGLassPlayer) : '';

  const figure = (key: string, text: string, style: TextStyle): ReactNode => (
    <Digit
      key={key}
      figure={text}
      style={style}
      widthPercent={widthPercent}
      fontSizePercent={fontSizePercent}
    />
  );

  const boxes: ReactNode[] = [];
  if (periodCount < 1 || canadian) {
    const minuteOfHour = minutes % 60;
    if (maxDigits === 5) {
      const style = active ? HalvornTextStyle.activeMinutes : HalvornTextStyle.inactiveMinutes;
      boxes.push(figure('h', String(Math.floor(minutes / 60)), style));
    }
    const minuteBase = active ? HalvornTextStyle.activeMinutes : HalvornTextStyle.inactiveMinutes;
    const minuteStyle: TextStyle = {
      ...minuteBase,
      color: active && maxDigits === 5 ? WHITE : minuteBase.color,
      fontWeight: maxDigits === 5 ? 400 : 700,
    };
    if (maxDigits > 3) {
      boxes.push(
        figure('m10', hourglassLabel ? '' : String(Math.floor(minuteOfHour / 10)), minuteStyle),
      );
    }
    boxes.push(figure('m1', hourglassLabel ? 'P' : String(minuteOfHour % 10), minuteStyle));
  } else {
    boxes.push(
      <PeriodColumn
        key="periods"
        periods={state.selectedGameValues.periodSeconds}
        entered={periodCount}
        isTimeGone={duration === 0}
        isToMove={state.currentPlayer === player}
        accent={activeColor}
        widthPercent={widthPercent}
      />,
    );
  }

  const secondBase = active ? HalvornTextStyle.activeSeconds : HalvornTextStyle.inactiveSeconds;
  const secondStyle: TextStyle =
    hourGlass && !active ? { ...secondBase, color: WHITE } : secondBase;
  const tens = String(Math.floor(seconds / 10));
  const units = String(seconds % 10);
  if (maxDigits < 5) {
    boxes.push(figure('s10', hourglassLabel ? label.charAt(0) : tens, secondStyle));
    boxes.push(figure('s1', hourglassLabel ? label.charAt(label.length - 1) : units, secondStyle));
  } else {
    boxes.push(
      <Digit
        key="ss"
        figure={tens}
        secondFigure={units}
        style={secondStyle}
        widthPercent={widthPercent}
        fontSizePercent={fontSizePercent}
      />,
    );
  }

  if (canadian) {
    boxes.push(
      <MovesOwed
        key="owed"
        moves={player === 1 ? state.p1MovesOwed : state.p2MovesOwed}
        isToMove={state.currentPlayer === player}
        accent={activeColor}
        widthPercent={widthPercent / 2}
        isFirst={!isLeftSide}
      />,
    );
  }

  return (
    <div
      className="digital-clock"
      data-digits={maxDigits}
      data-delay={delayFactor !== 1}
      style={canadian ? ({ '--digit-b': CANADIAN_FACTOR } as CSSProperties) : undefined}
    >
      {boxes}
    </div>
  );
}
