/*
 * Renders one of two edge buttons, back or shuffle, from a single table that pairs a kind with its
 * icon and its label's message key. The component only looks up and draws; the tap goes to the
 * caller's `onTap`.
 */
import fischerBack from '../../../assets/images/fischerBack.svg';
import fischerShuffle from '../../../assets/images/fischerShuffle.svg';
import type { MessageKey } from '../../i18n/en';
import { useMessages } from '../../i18n/use_messages';
import { MenuOption } from '../../util/enums';
import { drawings, Picture, type Drawing } from '../drawing';
import { escapeMark } from '../router/route_stack';

const ICONS = drawings({ fischerBack, fischerShuffle });

/**
 * `satisfies` checks the labels against the message keys while `as const` keeps their literal
 * types. `kind` admits just these two keys, so the lookup below needs no fallback.
 */
const LOOK = {
  [MenuOption.fischerBack]: { image: ICONS.fischerBack, label: 'common.back' },
  [MenuOption.fischerShuffle]: { image: ICONS.fischerShuffle, label: 'chess960.shuffle' },
} as const satisfies Record<string, { image: Drawing; label: MessageKey }>;

/** A full-height strip at one edge of the Chess960 screen; its icon sits beside the resting pieces. */
export function FischerButton({
  kind,
  onTap,
}: {
  readonly kind: typeof MenuOption.fischerBack | typeof MenuOption.fischerShuffle;
  readonly onTap: () => void;
}) {
  const { t } = useMessages();
  const { image, label } = LOOK[kind];
  return (
    <button
      type="button"
      className="fischer-button"
      aria-label={t(label)}
      {...escapeMark(kind === MenuOption.fischerBack)}
      onClick={onTap}
    >
      <Picture drawing={image} className="fischer-button__image" />
    </button>
  );
}
