/*
 * Checks the generated Chess960 table against known positions and against the rules of the game,
 * then the rotation of the reel order. Entries are turned back into letters through the standard
 * back rank, so the indices are tested apart from the letters they were built from.
 */
import { describe, expect, it } from 'vitest';
import { shiftArray } from './array_helper';
import {
  fisherRandomStartingPosition as table,
  positionLetters,
  standardStartingPosition,
} from './fisher_random_starting_position';

const letterOf: Record<string, string> = {
  rook: 'R',
  knight: 'N',
  bishop: 'B',
  queen: 'Q',
  king: 'K',
};
const lettersOfEntry = (entry: readonly number[]): string =>
  entry.map((i) => letterOf[standardStartingPosition[i] as string]).join('');

describe('Chess960 position table', () => {
  // Number 518 traced: 518 % 4 = 2 puts a bishop on file 5, 129 % 4 = 1 one on file 2, 32 % 6 = 2
  // the queen on the third free file, 3, and the remaining 5 picks knight pair [1, 3], files 1 and
  // 6.
  it.each([
    [0, 'BBQNNRKR', [2, 5, 3, 1, 6, 0, 4, 7]],
    [1, 'BQNBNRKR', [2, 3, 1, 5, 6, 0, 4, 7]],
    [518, 'RNBQKBNR', [0, 1, 2, 3, 4, 5, 6, 7]],
    [959, 'RKRNNQBB', [0, 4, 7, 1, 6, 3, 2, 5]],
  ])('entry %i is %s', (n, letters, indices) => {
    expect(positionLetters(n)).toBe(letters);
    expect(table[n]).toEqual(indices);
    expect(lettersOfEntry(table[n] as number[])).toBe(letters);
  });

  it('holds 960 distinct legal positions, each a permutation of the reel order', () => {
    expect(table).toHaveLength(960);
    const seen = new Set<string>();
    for (const entry of table) {
      // The copy is needed because sort works in place and the entries are frozen.
      expect([...entry].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      const letters = lettersOfEntry(entry);
      seen.add(letters);
      const bishops = [...letters].flatMap((p, file) => (p === 'B' ? [file] : []));
      expect((bishops[0] as number) % 2).not.toBe((bishops[1] as number) % 2);
      const king = letters.indexOf('K');
      expect(letters.indexOf('R')).toBeLessThan(king);
      expect(letters.lastIndexOf('R')).toBeGreaterThan(king);
      // Of each pair, the piece on the lower file has the lower reel index.
      for (const [a, b] of [
        [0, 7],
        [1, 6],
        [2, 5],
      ] as const) {
        // Swapping 0 and 7 would spell the same letters, so the checks above cannot notice it.
        expect(entry.indexOf(a)).toBeLessThan(entry.indexOf(b));
      }
    }
    expect(seen.size).toBe(960);
  });
});

describe('shiftArray', () => {
  // With eight pieces, 11 must give the same result as 3, since 11 % 8 = 3.
  it.each([
    [0, ['rook', 'knight', 'bishop', 'queen', 'king', 'bishop', 'knight', 'rook']],
    [3, ['queen', 'king', 'bishop', 'knight', 'rook', 'rook', 'knight', 'bishop']],
    [11, ['queen', 'king', 'bishop', 'knight', 'rook', 'rook', 'knight', 'bishop']],
  ])('rotates the reel order left by %i', (n, expected) => {
    expect(shiftArray(standardStartingPosition, n)).toEqual(expected);
  });

  it('gives an empty list back unchanged', () => {
    expect(shiftArray([], 3)).toEqual([]);
  });
});
