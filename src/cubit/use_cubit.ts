import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit, Equatable } from './cubit';

/** The cubit's whole state; the component re-renders on every published state. */
export function useCubit<S extends Equatable<S>>(cubit: Cubit<S>): S {
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(notify), [cubit]);
  const get = () => cubit.state;
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * A slice of the cubit's state; the component re-renders only when the slice changes by
 * `isEqual` (identity by default). The game state changes 100 times a second while a clock
 * runs, and most views need none of those changes: `unchangedBy(from, to)` tells which state
 * `to`, published right after `from`, cannot change the slice, and the slice is not taken then.
 */
export function useCubitSelector<S extends Equatable<S>, T>(
  cubit: Cubit<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
  unchangedBy?: (from: S, to: S) => boolean,
): T {
  const last = useRef<{ state: S; selector: (state: S) => T; slice: T } | null>(null);
  const subscribe = useCallback(
    (notify: () => void) =>
      cubit.subscribe((next) => {
        const previous = last.current;
        if (previous !== null && unchangedBy?.(previous.state, next) === true) {
          previous.state = next;
          return;
        }
        notify();
      }),
    [cubit, unchangedBy],
  );
  const get = (): T => {
    const state = cubit.state;
    const previous = last.current;
    // A component given other props brings another selector: the old slice is no answer then.
    if (previous !== null && previous.state === state && previous.selector === selector) {
      return previous.slice;
    }
    const slice = selector(state);
    if (previous !== null && isEqual(previous.slice, slice)) {
      // Most states leave the slice as it was: note them without a new record.
      previous.state = state;
      previous.selector = selector;
      return previous.slice;
    }
    last.current = { state, selector, slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, get, get);
}
