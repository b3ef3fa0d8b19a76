import type { CSSProperties, ReactNode } from 'react';

/**
 * A clock half drawn a quarter turn round, so that its bottom faces its player's end of the
 * cradle: the left half towards player 1 at the left end, the right half towards the right end.
 * The turn is the stylesheet's alone: nothing is measured, and a tick costs nothing more.
 * `units` are the turned half's size properties (`turnedHalfProperties`).
 */
export function TurnedHalf({
  isLeftSide,
  units,
  children,
}: {
  readonly isLeftSide: boolean;
  readonly units: Readonly<Record<string, string>>;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="turned-half"
      data-side={isLeftSide ? 'left' : 'right'}
      style={units as CSSProperties}
    >
      {children}
    </div>
  );
}
