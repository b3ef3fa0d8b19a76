import type { GameState } from '../../cubit/game/game_state';
import { useMessages } from '../../i18n/use_messages';
import { GameMode } from '../../util/enums';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import { FitText } from './fit_text';

/** Grey of the sentences and the notice while they only remind of the table (casual mode). */
export const INACTIVE_TEXT_COLOR = '#424242';

/** The notice above the period sentences: bright in tournament mode, dim in casual mode. */
export function TournamentAlertText({ state }: { readonly state: GameState }) {
  const { t } = useMessages();
  return (
    <FitText
      className="tournament-notice"
      style={{
        ...HalvornTextStyle.presentStyle,
        fontSize: textUnits(25),
        fontWeight: 400,
        letterSpacing: '-2px',
        lineHeight: 1.1,
        color: state.gameMode === GameMode.casual ? INACTIVE_TEXT_COLOR : '#ffffff',
      }}
    >
      {t('presets.notice')}
    </FitText>
  );
}
