import { MenuOption } from '../../model/enums';
import { imageUrl } from '../menu_button';
import { ESCAPE_ATTRIBUTE } from '../router/route_stack';

const LOOK = {
  [MenuOption.fischerBack]: { image: 'fischerBack', label: 'Back' },
  [MenuOption.fischerShuffle]: { image: 'fischerShuffle', label: 'Shuffle' },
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
      <img className="fischer-button__image" src={imageUrl(image)} alt="" draggable={false} />
    </button>
  );
}
