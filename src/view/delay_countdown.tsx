import { millisToSeconds, zerofill } from '../util/time_helper';
import { HalvornTextStyle } from '../util/typography';
import { imageUrl } from './menu_button';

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
  const image = currentPlayer === 1 ? 'p1-delay-chicklet' : 'p2-delay-chicklet';
  return (
    <button type="button" className="delay-countdown" aria-label="Pause" onClick={onPause}>
      <img className="delay-countdown__image" src={imageUrl(image)} alt="" draggable={false} />
      <span className="delay-countdown__text" style={HalvornTextStyle.delayTimer}>
        {delayCountdownText(delayDuration)}
      </span>
    </button>
  );
}
