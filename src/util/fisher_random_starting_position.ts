/**
 * The 960 Chess960 start positions, generated once by the standard numbering, each as the reel
 * index shown on files a to h. Reel indices name the pieces of the standard back rank in file
 * order (0 rook, 1 knight, 2 bishop, 3 queen, 4 king, 5 bishop, 6 knight, 7 rook); of a pair, the
 * piece on the lower file takes the lower index.
 */

export type PieceKind = 'rook' | 'knight' | 'bishop' | 'queen' | 'king';

/** The reel order: the standard back rank, files a to h. */
export const standardStartingPosition: readonly PieceKind[] = Object.freeze([
  'rook',
  'knight',
  'bishop',
  'queen',
  'king',
  'bishop',
  'knight',
  'rook',
]);

/** The knight pairs of the numbering, counted among the five files still free. */
const KNIGHT_PAIRS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [0, 4],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 3],
  [2, 4],
  [3, 4],
];

/** The back rank of position n, files a to h, as letters (RNBQKBNR for 518). */
export function positionLetters(n: number): string {
  const files: (string | undefined)[] = new Array<string | undefined>(8).fill(undefined);
  const free = (): number[] => files.flatMap((piece, file) => (piece === undefined ? [file] : []));
  let rest = n;
  files[(rest % 4) * 2 + 1] = 'B';
  rest = Math.floor(rest / 4);
  files[(rest % 4) * 2] = 'B';
  rest = Math.floor(rest / 4);
  files[free()[rest % 6] as number] = 'Q';
  rest = Math.floor(rest / 6);
  const pair = KNIGHT_PAIRS[rest] as readonly [number, number];
  const forKnights = free();
  files[forKnights[pair[0]] as number] = 'N';
  files[forKnights[pair[1]] as number] = 'N';
  const [left, king, right] = free() as [number, number, number];
  files[left] = 'R';
  files[king] = 'K';
  files[right] = 'R';
  return files.join('');
}

/** Reel indices of a back rank in letters: the first of a pair gets the lower index. */
function reelIndices(letters: string): number[] {
  const pairs: Record<string, [number, number]> = { R: [0, 7], N: [1, 6], B: [2, 5] };
  const seen = new Set<string>();
  return [...letters].map((letter) => {
    if (letter === 'Q') return 3;
    if (letter === 'K') return 4;
    const [first, second] = pairs[letter] as [number, number];
    if (seen.has(letter)) return second;
    seen.add(letter);
    return first;
  });
}

/** Entry n is the start position with the standard number n, as reel indices for files a to h. */
export const fisherRandomStartingPosition: readonly (readonly number[])[] = Object.freeze(
  Array.from({ length: 960 }, (_, n) => Object.freeze(reelIndices(positionLetters(n)))),
);
