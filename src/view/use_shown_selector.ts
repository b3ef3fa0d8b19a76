import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit, Equatable } from '../cubit/cubit';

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
  doc: Document = document,
): T {
  const last = useRef<{ state: S; slice: T } | null>(null);
  const subscribe = useCallback(
    (notify: () => void) => {
      const hidden = (): boolean => doc.visibilityState === 'hidden';
      const stop = cubit.subscribe(() => {
        if (!hidden()) notify();
      });
      const onVisibility = (): void => {
        if (!hidden()) notify();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => {
        stop();
        doc.removeEventListener('visibilitychange', onVisibility);
      };
    },
    [cubit, doc],
  );
  const get = (): T => {
    const state = cubit.state;
    const previous = last.current;
    if (previous !== null && previous.state === state) return previous.slice;
    const slice = selector(state);
    if (previous !== null && isEqual(previous.slice, slice)) {
      last.current = { state, slice: previous.slice };
      return previous.slice;
    }
    last.current = { state, slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, get, get);
}
