/*
 * Checks the rotation for indexes inside, beyond and below the list's range; -6 on four entries
 * leaves -2, which becomes start 2.
 */
import { describe, expect, it } from 'vitest';
import { shiftArray } from './array_helper';

describe('shiftArray', () => {
  const list = ['a', 'b', 'c', 'd'] as const;

  it.each([
    [0, ['a', 'b', 'c', 'd']],
    [2, ['c', 'd', 'a', 'b']],
    [-1, ['d', 'a', 'b', 'c']],
    [5, ['b', 'c', 'd', 'a']],
    [-6, ['c', 'd', 'a', 'b']],
  ])('starts at index %i taken modulo the length', (index, expected) => {
    expect(shiftArray(list, index)).toEqual(expected);
  });

  it('returns an empty list unchanged and never alters the list it is given', () => {
    const empty: string[] = [];
    // toBe compares identity: the same array must come back, not an equal copy.
    expect(shiftArray(empty, 3)).toBe(empty);
    shiftArray(list, 1);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
