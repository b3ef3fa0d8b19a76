import { useEffect, type CSSProperties } from 'react';
import type { GameCubit } from '../../cubit/game/game_cubit';
import { SOUND_POPUP } from '../../cubit/game/game_cubit_sound_popup';
import { CELL_KINDS } from '../../i18n/tournament_sentence';
import { useMessages } from '../../i18n/use_messages';
import { SettingsScrollWheelType } from '../../util/enums';
import { cssColor } from '../../util/colors';
import { activeColor } from '../../util/constant';
import { safeWidth } from '../../util/typography';
import { DialogueGradientOverLay } from '../settings/gradient_overlay';
import { ScrollWheel } from '../settings/scroll_wheel';
import { AnchoredPopUp, type Anchor, type PopUpSession } from './pop_up';
import type { WheelCellKind } from './preset_row';

/** A pop-up with no wheel movement closes after this; 6 s after the last movement otherwise. */
const CELL_IDLE_MS = 3_000;
const SOUND_IDLE_MS = 5_000;

const PANEL_HEIGHT = 215;

/** The wheel a cell's pop-up shows. */
export function wheelTypeOfCell(kind: WheelCellKind): SettingsScrollWheelType {
  if (kind === 'moves') return SettingsScrollWheelType.moves;
  if (kind === 'mins') return SettingsScrollWheelType.minutes;
  return SettingsScrollWheelType.seconds;
}

/**
 * Where the pop-up of a cell lies: the middle of its left side on the cell's bottom edge, at the
 * cell's right end for seconds and at 85 % of its width otherwise. The space kept above the
 * first period's panel and below the last one's keeps the panel on the screen.
 */
export function cellPopUpFrame(anchor: Anchor, periodIndex: number, kind: WheelCellKind) {
  const above = periodIndex === 0 ? 115 : 0;
  const below = periodIndex === 2 ? 140 : 25;
  const left = anchor.left + anchor.width * (kind === 'sec' ? 1 : 0.85);
  const middle = anchor.top + anchor.height;
  return {
    left,
    top: middle - (above + PANEL_HEIGHT + below) / 2,
    paddingTop: above,
    paddingBottom: below,
  };
}

export interface ScrollWheelPopUpProps {
  readonly cubit: GameCubit;
  readonly periodIndex: number;
  readonly kind: WheelCellKind;
  readonly anchor: Anchor;
  readonly session: PopUpSession;
}

/** Restarts the closing countdown of the open pop-up on every new state. */
export function useIdleCountdown(cubit: GameCubit, session: PopUpSession): void {
  useEffect(() => {
    const restart = () => {
      if (session.isClosed) return;
      cubit.cancelInitialDialogueTickerSubscription();
      cubit.createInitialDialogueTicker(
        cubit.state.tournamentButtonType === SOUND_POPUP ? SOUND_IDLE_MS : CELL_IDLE_MS,
        session,
      );
    };
    restart();
    return cubit.subscribe(restart);
  }, [cubit, session]);
}

/**
 * Stops the pop-up timers of a cell's pop-up that has closed. The timers are the sound pop-up's,
 * whose own closing resets them; a cell's pop-up has no such closing, and a language countdown
 * left running would keep the next cell's pop-up from ever closing by itself.
 */
export function stopCellPopUpTimers(cubit: GameCubit): void {
  cubit.cancelInitialDialogueTickerSubscription();
  cubit.cancelLanguageDialogueTickerSubscription();
  cubit.cancelMomentDialogueTickerSubscription();
  cubit.languageTickerActive = false;
  cubit.momentTickerActive = false;
}

/** The small wheel pop-up of one cell of a period sentence. */
export function ScrollWheelPopUp({
  cubit,
  periodIndex,
  kind,
  anchor,
  session,
}: ScrollWheelPopUpProps) {
  useIdleCountdown(cubit, session);
  const { t } = useMessages();
  const frame = cellPopUpFrame(anchor, periodIndex, kind);
  const frameStyle: CSSProperties = { ...frame };
  return (
    <AnchoredPopUp
      label={t('presets.popUp', { period: periodIndex + 1, kind: t(CELL_KINDS[kind]) })}
      frameStyle={frameStyle}
      panelClassName="cell-pop-up"
      panelStyle={{
        width: safeWidth(19),
        height: PANEL_HEIGHT,
        backgroundColor: cssColor(activeColor),
      }}
      onDismiss={() => session.close()}
    >
      <div className="pop-up-wheel">
        <ScrollWheel
          wheelType={wheelTypeOfCell(kind)}
          periodIndex={periodIndex}
          cellKind={kind}
          dialogContext={session}
        />
      </div>
      <DialogueGradientOverLay topHeight={50} bottomHeight={75} />
    </AnchoredPopUp>
  );
}
