/*
 * Draws the help's row of circles from one index held by the parent. A tap only reports back
 * through `onShowCard` or `onClose`; the lit circle moves when the parent passes a new
 * `helpCardIndex`.
 */
import { useMessages } from '../../i18n/use_messages';
import { escapeMark } from '../router/route_stack';

/** Nine circles: one per card, lit for the card shown, and a last one that closes the help. */
export function ManualSlider({
  helpCardIndex,
  onShowCard,
  onClose,
}: {
  /**
   * Counts from zero, while the spoken labels count from one: index 2 lights the third circle,
   * labelled with number 3.
   */
  readonly helpCardIndex: number;
  readonly onShowCard: (index: number) => void;
  readonly onClose: () => void;
}) {
  const { t } = useMessages();
  return (
    <nav className="manual-slider" aria-label={t('help.cards')}>
      {Array.from({ length: 9 }, (_, i) => {
        // Indexes 0 to 7 are the cards, so 8 is the closing circle; it alone passes true to
        // `escapeMark` and is not lit even if the index reaches 8.
        const isClose = i === 8;
        const lit = i === helpCardIndex && !isClose;
        return (
          <button
            key={i}
            type="button"
            className="manual-slider__target"
            aria-label={isClose ? t('help.close') : t('help.showCard', { number: i + 1 })}
            aria-current={lit ? 'true' : undefined}
            {...escapeMark(isClose)}
            onClick={isClose ? onClose : () => onShowCard(i)}
          >
            <span className="manual-slider__dot" data-lit={lit}>
              {isClose && (
                <svg className="manual-slider__close" viewBox="0 0 16 16" aria-hidden="true">
                  <path
                    d="M4 4 L12 12 M12 4 L4 12"
                    stroke="#fff"
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

export { ManualSlider as manualSlider };
