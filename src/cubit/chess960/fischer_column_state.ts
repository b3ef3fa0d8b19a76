import type { PieceKind } from '../../util/fisher_random_starting_position';

/** One picture of a reel: a piece and the colour its silhouette is drawn in (ARGB). */
export interface ReelPiece {
  readonly kind: PieceKind;
  readonly color: number;
}

export abstract class FischerColumnCubitState {
  abstract equals(other: FischerColumnCubitState): boolean;
}

/** One reel of the Chess960 screen. */
export class FischerColumnState extends FischerColumnCubitState {
  constructor(
    /** The reel is spinning. */
    readonly isAnimating: boolean,
    /** The reel's pictures, from `pieceColumnWidgets`. */
    readonly pieces: readonly ReelPiece[],
    /** The reel index the reel spins to; at rest, the one it shows. */
    readonly targetIndex: number,
    /** The reel index `pieces` begins with. */
    readonly startIndex: number,
  ) {
    super();
  }

  equals(other: FischerColumnCubitState): boolean {
    return (
      other instanceof FischerColumnState &&
      other.isAnimating === this.isAnimating &&
      other.pieces === this.pieces &&
      other.targetIndex === this.targetIndex &&
      other.startIndex === this.startIndex
    );
  }
}
