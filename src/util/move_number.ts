/**
 * How the game counts its moves, in one place: the pause button, the flag indicator and the
 * game record say the same. The move counter starts at 1 and grows by a half at each turn begun.
 */

/** The move under way: both players' first moves are move 1, as chess numbers them. */
export function moveNumberOf(moveCounter: number): number {
  return Math.floor(moveCounter);
}

/** An hourglass game's turn under way, its turns counted one by one from 1. */
export function turnNumberOf(moveCounter: number): number {
  return moveCounter * 2 - 1;
}
