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
 * starts a clock, once that control's click has started it and the frame that shows it is
 * drawn, from a timer set in the click, so still within the gesture, which the browser
 * requires of these requests. A press that never becomes a click (the finger slid off) leaves
 * the work to the next click.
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
      let drawn = false;
      win.requestAnimationFrame(() => {
        drawn = true;
      });
      win.setTimeout(() => {
        // A frame a slow phone has still to draw goes first all the same; past it, Chromium
        // and Gecko still count the gesture, and WebKit may refuse: a refused request is
        // made again at the next tap.
        if (drawn) work();
        else win.requestAnimationFrame(() => win.setTimeout(work, 0));
      }, AFTER_CLOCK_START_MS);
    },
    { once: true },
  );
}
