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
});
