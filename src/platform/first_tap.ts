/**
 * The attribute that marks a control whose press starts a clock. The requests a page may make
 * only from a gesture (full screen, the landscape lock, unlocking audio, the motion permission)
 * take time on the first tap; made in such a control's click, they would hold back the first
 * frame of the clock it starts.
 */
export const STARTS_CLOCK_ATTRIBUTE = 'data-starts-clock';

function startsClock(target: EventTarget | null): boolean {
  const element = target as Partial<Element> | null;
  return (
    typeof element?.closest === 'function' &&
    element.closest(`[${STARTS_CLOCK_ATTRIBUTE}]`) !== null
  );
}

/**
 * How long after the click of a control that starts a clock its gesture's requests wait: past
 * the frame that shows the running clock, and well within the second for which WebKit lends the
 * gesture to a timer set in it (Chromium and Gecko keep it for seconds).
 */
export const AFTER_CLOCK_START_MS = 50;

/**
 * Runs `work` for the gesture `event`: at once, or, when the event is aimed at a control that
 * starts a clock, once that control's click has started it and, on most phones, the frame
 * that shows it is drawn, from a timer set in the click, so still within the gesture, which the
 * browser requires of these requests. A press that never becomes a click (the finger slid off)
 * leaves the work to the next click.
 */
export function afterClockStart(win: Window, event: Event, work: () => void): void {
  if (!startsClock(event.target)) {
    work();
    return;
  }
  // Added while the click (or the press before it) is on its way down: the window's bubble
  // listeners are read when the click reaches them, so this one runs last for the same click.
  win.addEventListener(
    'click',
    () => {
      // Made from the timer even when a slow phone has not drawn the clock yet: WebKit lends
      // the gesture to a timer set in it, not to a frame's callback or a timer set there, and
      // the motion permission refused here would leave the tilt off until the next tap.
      win.setTimeout(work, AFTER_CLOCK_START_MS);
    },
    { once: true },
  );
}
