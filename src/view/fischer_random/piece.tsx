import bishop from '../../../assets/images/bishop.svg';
import king from '../../../assets/images/king.svg';
import knight from '../../../assets/images/knight.svg';
import queen from '../../../assets/images/queen.svg';
import rook from '../../../assets/images/rook.svg';
import type { PieceKind } from '../../util/fisher_random_starting_position';
import { drawings, type Drawing } from '../drawing';
import { MaskImage } from '../menu_button';

/** Piece images, one per kind: both rooks, knights and bishops share theirs. */
const IMAGES: Readonly<Record<PieceKind, Drawing>> = drawings({
  rook,
  knight,
  bishop,
  queen,
  king,
});

/** One picture of a reel: the piece's silhouette in the given colour. */
export function Piece({ kind, color }: { readonly kind: PieceKind; readonly color: number }) {
  return <MaskImage drawing={IMAGES[kind]} color={color} className="fischer-piece" />;
}
