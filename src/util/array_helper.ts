/**
 * The two lists hold the same numbers in the same order. It allocates nothing: states are
 * compared with it on every tick.
 */
export function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The list turned so that the entry at `index` comes first: the entries from that position to
 * the end, then those before it. The index is taken modulo the length, so -1 starts at the last
 * entry. An empty list comes back as it is.
 */
export function shiftArray<T>(list: readonly T[], index: number): readonly T[] {
  const length = list.length;
  if (length === 0) return list;
  const start = ((index % length) + length) % length;
  if (start === 0) return list;
  return [...list.slice(start), ...list.slice(0, start)];
}
