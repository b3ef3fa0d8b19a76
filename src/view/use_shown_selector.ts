import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit, Equatable } from '../cubit/cubit';

export interface ShownSelectorOptions<S, T> {
  readonly doc?: Document;
  /**
   * `to`, published right after `from`, cannot change the slice: it is not taken (a running
   * clock's state for a view that shows its time by `dueInMs`, or not at all).
   */
  readonly unchangedBy?: (from: S, to: S) => boolean;
  /**
   * For a slice that changes with time as well as with the state (a running clock's figures):
   * how many ms after now the selector, asked again of the same state, gives another slice;
   * null when only a new state can change it. The slice is taken again then.
   */
  readonly dueInMs?: (slice: T) => number | null;
}

/**
 * Like `useCubitSelector`, but a hidden page draws nothing: while the document is hidden the
 * component is not told of new states (the controller still runs), and when it is shown again
 * it renders once, from the newest state. A hidden tab still gets a timer a second, and a
 * clock would otherwise lay out its figures on each of them for nobody.
 */
export function useShownCubitSelector<S extends Equatable<S>, T>(
  cubit: Cubit<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
  { doc = document, dueInMs, unchangedBy }: ShownSelectorOptions<S, T> = {},
): T {
  const last = useRef<{ state: S; due: number; slice: T } | null>(null);
  /** Counts the moments a slice fell due: each asks the selector again. */
  const dueCount = useRef(0);
  const notifyRef = useRef<(() => void) | null>(null);
  const subscribe = useCallback(
    (notify: () => void) => {
      // Kept here rather than read from the document on each of a running clock's states.
      let hidden = doc.visibilityState === 'hidden';
      notifyRef.current = () => {
        if (!hidden) notify();
      };
      const stop = cubit.subscribe((next) => {
        const previous = last.current;
        if (previous !== null && unchangedBy?.(previous.state, next) === true) {
          previous.state = next;
          return;
        }
        notifyRef.current?.();
      });
      const onVisibility = (): void => {
        hidden = doc.visibilityState === 'hidden';
        notifyRef.current?.();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => {
        notifyRef.current = null;
        stop();
        doc.removeEventListener('visibilitychange', onVisibility);
      };
    },
    [cubit, doc, unchangedBy],
  );
  const get = (): T => {
    const state = cubit.state;
    const previous = last.current;
    const due = dueCount.current;
    if (previous !== null && previous.state === state && previous.due === due) {
      return previous.slice;
    }
    const slice = selector(state);
    if (previous !== null && isEqual(previous.slice, slice)) {
      // Most states leave the slice as it was: note them without a new record.
      previous.state = state;
      previous.due = due;
      return previous.slice;
    }
    last.current = { state, due, slice };
    return slice;
  };
  const slice = useSyncExternalStore(subscribe, get, get);
  useEffect(() => {
    if (dueInMs === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      const ms = dueInMs(slice);
      if (ms === null) return;
      timer = setTimeout(() => {
        dueCount.current += 1;
        // A slice that changed renders at once and comes back here; a timer that fired a
        // little early, before the change, waits again. A hidden page catches up when shown.
        notifyRef.current?.();
        if (last.current?.slice === slice && doc.visibilityState !== 'hidden') arm();
      }, ms);
    };
    arm();
    return () => clearTimeout(timer);
  }, [slice, dueInMs, doc]);
  return slice;
}
