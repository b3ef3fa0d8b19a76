import fischerBack from '../../../assets/images/fischerBack.svg';
import fischerShuffle from '../../../assets/images/fischerShuffle.svg';
import { MenuOption } from '../../model/enums';
import { drawings, Picture } from '../drawing';
import { ESCAPE_ATTRIBUTE } from '../router/route_stack';

const ICONS = drawings({ fischerBack, fischerShuffle });

const LOOK = {
  [MenuOption.fischerBack]: { image: ICONS.fischerBack, label: 'Back' },
  [MenuOption.fischerShuffle]: { image: ICONS.fischerShuffle, label: 'Shuffle' },
} as const;

/** A full-height strip at one edge of the Chess960 screen; its icon sits beside the resting pieces. */
export function FischerButton({
  kind,
  onTap,
}: {
  readonly kind: typeof MenuOption.fischerBack | typeof MenuOption.fischerShuffle;
  readonly onTap: () => void;
}) {
  const { image, label } = LOOK[kind];
  return (
    <button
      type="button"
      className="fischer-button"
      aria-label={label}
      {...(kind === MenuOption.fischerBack ? { [ESCAPE_ATTRIBUTE]: '' } : {})}
      onClick={onTap}
    >
      <Picture drawing={image} className="fischer-button__image" />
    </button>
  );
}
