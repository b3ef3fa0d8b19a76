import type { CSSProperties } from 'react';
import type { GameCubit } from '../../cubit/game/game_cubit';
import type { GameState } from '../../cubit/game/game_state';
import { GameMode, TimeControl } from '../../util/enums';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { nextChessControl } from '../../cubit/game/game_cubit_configuration';
import { SOUND_POPUP } from '../../cubit/game/game_cubit_sound_popup';
import { useMessages } from '../../i18n/use_messages';
import { periodSentence, type SentenceCell } from '../../i18n/tournament_sentence';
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

/** The cells' own type: the sentence's weight and tight spacing, as its connecting words have. */
const CELL_TEXT_STYLE: CSSProperties = {
  fontFamily: "'Univers', system-ui, sans-serif",
  fontSize: textUnits(28 * 1.2),
  fontWeight: 500,
  letterSpacing: '-2px',
};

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
 * in the language's word order, each value a cell that opens its wheel (in tournament mode only).
 */
export function PresetRow({
  periodIndex: p,
  isVisible = true,
  cubit,
  state,
  openCellPopUp,
}: PresetRowProps) {
  const messages = useMessages();
  if (!isVisible) return <div className="preset-row preset-row--hidden" />;
  const table = state.tournamentGameValues;
  const isCasual = state.gameMode === GameMode.casual;
  const isLast = table.moves[p] === ALL_MOVES;
  // The cells' text and the words between them: greyed alike in casual mode.
  const wordColor = isCasual ? INACTIVE_TEXT_COLOR : '#ffffff';
  const thenColor = isLast
    ? '#000000'
    : isCasual || state.tournamentButtonType === SOUND_POPUP
      ? INACTIVE_TEXT_COLOR
      : '#ffffff';
  // Period 2 lasting the whole game has no number of moves to choose.
  const movesInert = p === 2 && isLast;

  const taps: Readonly<Record<SentenceCell, (cell: HTMLElement) => void>> = {
    moves: (element) => {
      openCellPopUp(p, 'moves', element);
      // The marked cell also decides the wheel's identity and its closing countdown.
      cubit.buttonOnTapped(p, 'moves');
    },
    mins: (element) => {
      cubit.buttonOnTapped(p, 'mins');
      openCellPopUp(p, 'mins', element);
    },
    sec: (element) => {
      cubit.buttonOnTapped(p, 'sec');
      openCellPopUp(p, 'sec', element);
    },
    timeControl: () => {
      const control = table.timeControlType[p];
      cubit.toggleTimeControl({ row: p });
      void cubit.updateTournamentMoves(p, 'timeControl', {
        item: nextChessControl(control ?? TimeControl.increment),
      });
    },
  };

  return (
    <div
      className="preset-row"
      role="group"
      aria-label={messages.t('presets.period', { period: p + 1 })}
    >
      {periodSentence(messages, table, p).map((part, i) => {
        switch (part.kind) {
          case 'cell': {
            const enabled = !(part.cell === 'moves' && movesInert);
            return (
              <ChickletButton
                key={part.cell}
                isPresetCell
                isBackButton={false}
                index={null}
                isEnabled={enabled}
                isTappable={!isCasual && enabled}
                buttonType={`${p} ${part.cell}`}
                label={part.label}
                selectedIndex={state.gameOptionRowButtonIndex}
                openPopUp={state.tournamentButtonType}
                onTap={taps[part.cell]}
                child={
                  <span className="chiclet__text" style={{ ...CELL_TEXT_STYLE, color: wordColor }}>
                    {part.text}
                  </span>
                }
              />
            );
          }
          case 'words':
            return <Words key={i} text={part.text} color={wordColor} />;
          case 'gap':
            return <span key={i} className="preset-row__gap" />;
          case 'then':
            return <Words key={i} text={part.text} color={thenColor} hidden={isLast} />;
        }
      })}
    </div>
  );
}
