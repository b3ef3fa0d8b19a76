import { hourGlassPlayersList } from '../../util/constant';

/**
 * The two figures of the hourglass player label ("03" for player 3), from the players wheel's
 * texts; player 0 reads as the first entry.
 */
export function hourGlassLabelText(player: number): string {
  const index = Math.max(0, player - 1);
  return (hourGlassPlayersList[index] ?? hourGlassPlayersList[0])?.wheelText ?? '01';
}
