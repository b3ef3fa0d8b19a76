import { useMemo, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** The attribute a pressed button carries from its pointerdown until the pointer is released. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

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
 * Marks the button pressed until the pointer is released or taken away, wherever that happens.
 * Set on the element in the handler, so that the press is drawn in the next frame, before the
 * click that follows has rendered anything; `:active` alone is not drawn on iOS without touch
 * listeners.
 */
function showPressed(button: Element): void {
  button.setAttribute(PRESSED_ATTRIBUTE, '');
  const win = button.ownerDocument.defaultView;
  if (win === null) return;
  const release = (): void => {
    button.removeAttribute(PRESSED_ATTRIBUTE);
    win.removeEventListener('pointerup', release, true);
    win.removeEventListener('pointercancel', release, true);
  };
  win.addEventListener('pointerup', release, true);
  win.addEventListener('pointercancel', release, true);
}

/**
 * Remembers when a press of a button began, and shows it pressed. A press counts from the
 * moment the finger came down, not from the click that follows when it lifts; one that slides
 * off and never clicks is forgotten at the next.
 */
export function usePressStart(): PressStart {
  const pointer = useRef<number | undefined>(undefined);
  const key = useRef<number | undefined>(undefined);
  return useMemo(
    () => ({
      onPointerDown: (event) => {
        pointer.current = event.timeStamp;
        showPressed(event.currentTarget);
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
