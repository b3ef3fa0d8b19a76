import { useMemo, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** The handlers a button needs to tell when a press of it began. */
export interface PressStart {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  /**
   * The time stamp (`event.timeStamp`) of the input that began the press `click` ends: its
   * pointerdown, or the keydown of the key that clicked. Each press is taken once.
   */
  readonly stampOf: (click: MouseEvent) => number | undefined;
}

/**
 * Remembers when a press of a button began. A press counts from the moment the finger came
 * down, not from the click that follows when it lifts; one that slides off and never clicks
 * is forgotten at the next.
 */
export function usePressStart(): PressStart {
  const pointer = useRef<number | undefined>(undefined);
  const key = useRef<number | undefined>(undefined);
  return useMemo(
    () => ({
      onPointerDown: (event) => {
        pointer.current = event.timeStamp;
      },
      onKeyDown: (event) => {
        // Enter clicks at once, Space when released; a held key repeats and began earlier.
        if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) {
          key.current = event.timeStamp;
        }
      },
      stampOf: (click) => {
        // A click made by a key (or by assistive technology) has no pointer and no count.
        const stamp = click.detail === 0 ? key.current : pointer.current;
        pointer.current = undefined;
        key.current = undefined;
        return stamp;
      },
    }),
    [],
  );
}
