/*
 * Pins when a `Cubit` publishes, using a small state compared by its number and a listener that
 * records what arrives. Each test builds its own container, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class Count {
  constructor(readonly n: number) {}
  equals(other: Count): boolean {
    return other.n === this.n;
  }
}

/**
 * Subscribing does not replay the current state, so `seen` starts empty and holds published
 * numbers only.
 */
function observed(initial: number) {
  const cubit = new Cubit(new Count(initial));
  const seen: number[] = [];
  const unsubscribe = cubit.subscribe((s) => seen.push(s.n));
  return { cubit, seen, unsubscribe };
}

describe('publication rule', () => {
  it('lets the first publication through even when it equals the initial state', () => {
    const { cubit, seen } = observed(1);
    cubit.emit(new Count(1));
    expect(seen).toEqual([1]);
  });

  it('drops a later state equal to the current one and keeps the current instance', () => {
    const { cubit, seen } = observed(1);
    cubit.emit(new Count(2));
    const current = cubit.state;
    // A separate object with the same number: `equals` drops it, and the identity check below
    // proves the first `Count(2)` was kept.
    cubit.emit(new Count(2));
    expect(seen).toEqual([2]);
    expect(cubit.state).toBe(current);
  });

  it('publishes every different state to every listener until it unsubscribes', () => {
    const { cubit, seen, unsubscribe } = observed(0);
    const other: number[] = [];
    cubit.subscribe((s) => other.push(s.n));
    cubit.emit(new Count(1));
    unsubscribe();
    cubit.emit(new Count(2));
    expect(seen).toEqual([1]);
    expect(other).toEqual([1, 2]);
  });

  it('refuses to publish after close', () => {
    const { cubit } = observed(0);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.emit(new Count(5))).toThrow(/after calling close/);
  });
});
