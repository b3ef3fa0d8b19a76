import type { PieceKind } from '../../util/fisher_random_starting_position';
import { MaskImage } from '../menu_button';

/** Piece images, one per kind: both rooks, knights and bishops share theirs. */
export const rook = 'rook';
export const knight = 'knight';
export const bishop = 'bishop';
export const queen = 'queen';
export const king = 'king';

const IMAGES: Readonly<Record<PieceKind, string>> = { rook, knight, bishop, queen, king };

/** One picture of a reel: the piece's silhouette in the given colour. */
export function Piece({ kind, color }: { readonly kind: PieceKind; readonly color: number }) {
  return <MaskImage name={IMAGES[kind]} color={color} className="fischer-piece" />;
}
