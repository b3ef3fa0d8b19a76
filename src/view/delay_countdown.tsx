import { useMessages } from '../i18n/use_messages';
import { millisToSeconds, zerofill } from '../util/time_helper';
import { HalvornTextStyle } from '../util/typography';
import p1Chiclet from '../../assets/images/p1-delay-chicklet.svg';
import p2Chiclet from '../../assets/images/p2-delay-chicklet.svg';
import { drawings, Picture } from './drawing';

const CHICLETS = drawings({ 'p1-delay-chicklet': p1Chiclet, 'p2-delay-chicklet': p2Chiclet });

export interface DelayCountdownProps {
  readonly currentPlayer: number;
  readonly delayDuration: number;
  readonly onPause: () => void;
}

/** The whole seconds of delay shown, counted from one: 4.3 s left reads "05". */
export function delayCountdownText(delayDuration: number): string {
  return zerofill(millisToSeconds(delayDuration) + 1);
}

/** What is left of the delay, on a chiclet that points at the player to move. */
export function DelayCountdown({ currentPlayer, delayDuration, onPause }: DelayCountdownProps) {
  const { t } = useMessages();
  const image = CHICLETS[currentPlayer === 1 ? 'p1-delay-chicklet' : 'p2-delay-chicklet'];
  const text = delayCountdownText(delayDuration);
  return (
    <button
      type="button"
      className="delay-countdown"
      aria-label={t('menu.pauseDelay', { delay: text })}
      data-player={currentPlayer === 1 ? 1 : 2}
      onClick={onPause}
    >
      <Picture drawing={image} className="delay-countdown__image" />
      {/* Sized by the stylesheet with the chiclet, which must fit between the two faces. */}
      <span
        className="delay-countdown__text"
        style={{ ...HalvornTextStyle.delayTimer, fontSize: undefined }}
      >
        {text}
      </span>
    </button>
  );
}
