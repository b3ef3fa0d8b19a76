/*
 * Checks useCubitSelector through rendered output and a count of selector calls. Each test renders
 * a component over a Cubit of Pair values, publishes new states inside act so that React has
 * re-rendered before the next expectation, then reads the text of the output element, whose
 * implicit role is status.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubitSelector } from './use_cubit';

class Pair {
  constructor(
    readonly left: number,
    readonly right: number,
  ) {}
  equals(other: Pair): boolean {
    return this.left === other.left && this.right === other.right;
  }
}

function Side({ cubit, side }: { cubit: Cubit<Pair>; side: 'left' | 'right' }) {
  const value = useCubitSelector(cubit, (state) => state[side]);
  return <output>{value}</output>;
}

afterEach(cleanup);

describe('useCubitSelector', () => {
  it('follows a new state, and a new selector over the same state', () => {
    const cubit = new Cubit(new Pair(1, 2));
    const { rerender } = render(<Side cubit={cubit} side="left" />);
    expect(screen.getByRole('status').textContent).toBe('1');
    act(() => cubit.emit(new Pair(3, 2)));
    expect(screen.getByRole('status').textContent).toBe('3');
    // The same component given other props, with no new state in between.
    rerender(<Side cubit={cubit} side="right" />);
    expect(screen.getByRole('status').textContent).toBe('2');
  });

  it('does not take the slice again for a state that cannot change it', () => {
    const cubit = new Cubit(new Pair(1, 2));
    let taken = 0;
    // Defined outside Left so its identity holds across renders; the hook takes the slice again
    // whenever it is given a different selector function.
    const left = (state: Pair) => {
      taken++;
      return state.left;
    };
    // True lets the hook skip notifying React: (1, 2) to (1, 3) keeps left at 1 and is skipped,
    // while (1, 4) to (5, 4) is not.
    const onlyRight = (from: Pair, to: Pair) => from.left === to.left;
    function Left() {
      return <output>{useCubitSelector(cubit, left, Object.is, onlyRight)}</output>;
    }
    render(<Left />);
    const before = taken;
    act(() => cubit.emit(new Pair(1, 3)));
    act(() => cubit.emit(new Pair(1, 4)));
    expect(taken).toBe(before);
    act(() => cubit.emit(new Pair(5, 4)));
    expect(screen.getByRole('status').textContent).toBe('5');
  });
});
