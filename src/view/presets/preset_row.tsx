import type { CSSProperties } from 'react';
import type { GameCubit } from '../../cubit/game_cubit';
import type { GameState } from '../../cubit/game_state';
import { GameMode, TimeControl } from '../../model/enums';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { SOUND_POPUP } from '../../cubit/game_cubit_sound_popup';
import { cssColor } from '../../util/colors';
import { getWheelText } from '../../util/text_helper';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import { ChickletButton } from './chiclet_button';
import { INACTIVE_TEXT_COLOR } from './tournament_alert_text';

/** The cells of a sentence whose pop-up holds a wheel. */
export type WheelCellKind = 'moves' | 'mins' | 'sec';

/** Opens a cell's wheel pop-up, anchored to the tapped cell. */
export type OpenCellPopUp = (periodIndex: number, kind: WheelCellKind, cell: HTMLElement) => void;

export interface PresetRowProps {
  readonly periodIndex: number;
  readonly isVisible?: boolean;
  readonly cubit: GameCubit;
  readonly state: GameState;
  readonly openCellPopUp: OpenCellPopUp;
}

const KIND_NAMES = { moves: 'moves', mins: 'minutes', sec: 'seconds', timeControl: 'time control' };

/**
 * The words between the cells; `then` is hidden on the last period that is played, from the
 * eye (black on black, keeping the sentence's width) and from screen readers.
 */
function Words({ text, color, hidden }: { text: string; color: string; hidden?: boolean }) {
  const style: CSSProperties = {
    ...HalvornTextStyle.presentStyle,
    fontSize: textUnits(28 * 1.2),
    color,
  };
  return (
    <span className="preset-row__words" style={style} aria-hidden={hidden || undefined}>
      {text}
    </span>
  );
}

/**
 * One period of the tournament table as a sentence, "40 moves in 120 min with no increment then",
 * each value a cell that opens its wheel (in tournament mode only).
 */
export function PresetRow({
  periodIndex: p,
  isVisible = true,
  cubit,
  state,
  openCellPopUp,
}: PresetRowProps) {
  if (!isVisible) return <div className="preset-row preset-row--hidden" />;
  const table = state.tournamentGameValues;
  const isCasual = state.gameMode === GameMode.casual;
  const isLast = table.moves[p] === ALL_MOVES;
  const wordColor = isCasual ? INACTIVE_TEXT_COLOR : '#ffffff';
  const thenColor = isLast
    ? '#000000'
    : isCasual || state.tournamentButtonType === SOUND_POPUP
      ? INACTIVE_TEXT_COLOR
      : '#ffffff';
  // Period 2 lasting the whole game has no number of moves to choose.
  const movesInert = p === 2 && isLast;

  const cell = (kind: WheelCellKind | 'timeControl', onTap: (cell: HTMLElement) => void) => {
    const { text, style } = getWheelText(
      state,
      kind === 'timeControl' ? 'timeControlType' : kind,
      p,
    );
    const shown = kind === 'timeControl' && isLast ? `${text} .` : text;
    const enabled = !(kind === 'moves' && movesInert);
    const buttonType = `${p} ${kind}`;
    return (
      <ChickletButton
        key={kind}
        isPresetCell
        isBackButton={false}
        index={null}
        isEnabled={enabled}
        isTappable={!isCasual && enabled}
        buttonType={buttonType}
        label={`Period ${p + 1} ${KIND_NAMES[kind]}: ${shown}`}
        selectedIndex={state.gameOptionRowButtonIndex}
        openPopUp={state.tournamentButtonType}
        onTap={onTap}
        child={
          <span
            className="chiclet__text"
            style={{
              fontFamily: `'${style.fontFamily}', system-ui, sans-serif`,
              fontSize: textUnits(style.fontSize),
              fontWeight: style.fontWeight,
              letterSpacing: `${style.letterSpacing}px`,
              color: cssColor(style.color),
            }}
          >
            {shown}
          </span>
        }
      />
    );
  };

  return (
    <div className="preset-row" role="group" aria-label={`Period ${p + 1}`}>
      {cell('moves', (element) => {
        openCellPopUp(p, 'moves', element);
        // The marked cell also decides the wheel's identity and its closing countdown.
        cubit.buttonOnTapped(p, 'moves');
      })}
      <Words text={'  in '} color={wordColor} />
      {cell('mins', (element) => {
        cubit.buttonOnTapped(p, 'mins');
        openCellPopUp(p, 'mins', element);
      })}
      <Words text={'  with '} color={wordColor} />
      {cell('sec', (element) => {
        cubit.buttonOnTapped(p, 'sec');
        openCellPopUp(p, 'sec', element);
      })}
      <span className="preset-row__gap" />
      {cell('timeControl', () => {
        const control = table.timeControlType[p];
        cubit.toggleTimeControl({ row: p });
        void cubit.updateTournamentMoves(p, 'timeControl', {
          item: control === TimeControl.increment ? TimeControl.delay : TimeControl.increment,
        });
      })}
      <Words text={'  then '} color={thenColor} hidden={isLast} />
    </div>
  );
}
