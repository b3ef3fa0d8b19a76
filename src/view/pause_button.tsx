import delayCountdown from '../../assets/images/delay-countdown.svg';
import pause from '../../assets/images/pause.svg';
import { useMessages } from '../i18n/use_messages';
import { GameMode, GameSelected } from '../util/enums';
import { activeColor } from '../util/constant';
import { moveNumberOf } from '../util/move_number';
import { drawings, Picture } from './drawing';
import { MaskImage } from './menu_button';

const PICTURES = drawings({ pause, 'delay-countdown': delayCountdown });

export interface PauseButtonProps {
  /** The player to move is in overtime below 1 ms or in a byoyomi period. */
  readonly alert: boolean;
  readonly moveCounter: number;
  readonly gameSelected: GameSelected;
  readonly gameMode: GameMode;
  readonly onPause: () => void;
}

/** The one control while a clock runs: the move number on a pause disc. */
export function PauseButton({
  alert,
  moveCounter,
  gameSelected,
  gameMode,
  onPause,
}: PauseButtonProps) {
  const { t } = useMessages();
  const showsGlyph =
    gameMode === GameMode.casual &&
    (gameSelected === GameSelected.backGammon || gameSelected === GameSelected.hourGlass);
  return (
    <button
      type="button"
      className="pause-button"
      // The name carries the figure shown, so that speech and sight agree.
      aria-label={
        showsGlyph ? t('menu.pause') : t('menu.pauseMove', { move: moveNumberOf(moveCounter) })
      }
      onClick={onPause}
    >
      <span className="pause-button__disc">
        {alert ? (
          <MaskImage
            drawing={PICTURES['delay-countdown']}
            color={activeColor}
            className="pause-button__image"
          />
        ) : (
          <Picture drawing={PICTURES.pause} className="pause-button__image" />
        )}
        {showsGlyph ? (
          <svg className="pause-button__glyph" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
          </svg>
        ) : (
          <span className="pause-button__moves">{moveNumberOf(moveCounter)}</span>
        )}
      </span>
    </button>
  );
}
