import { afterClockStart } from './first_tap';

/** Safari on iPad before 16.4 has only the prefixed calls. */
interface PrefixedElement {
  webkitRequestFullscreen?: () => void;
}

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
}

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
}

/** Gestures that count as user activation; pointerdown does not in every browser. */
const GESTURES = ['pointerup', 'click', 'keydown'] as const;

function isFullscreen(doc: Document): boolean {
  return (
    (doc.fullscreenElement ?? (doc as PrefixedDocument).webkitFullscreenElement ?? null) !== null
  );
}

/** True when the app was launched from the home screen without browser chrome. */
function isInstalledFullscreen(win: Window): boolean {
  return win.matchMedia?.('(display-mode: fullscreen)').matches ?? false;
}

function requestFullscreen(doc: Document): Promise<void> {
  const root = doc.documentElement;
  try {
    if (typeof root.requestFullscreen === 'function') {
      return root.requestFullscreen({ navigationUI: 'hide' });
    }
    (root as PrefixedElement).webkitRequestFullscreen?.();
  } catch {
    // Refused outright: carry on in the window.
  }
  return Promise.resolve();
}

function lockLandscape(win: Window): Promise<void> {
  const orientation = win.screen?.orientation as LockableOrientation | undefined;
  try {
    // Rejects where the lock needs full screen or does not exist (desktop, iOS).
    return orientation?.lock?.('landscape') ?? Promise.resolve();
  } catch {
    return Promise.resolve();
  }
}

/**
 * Hides the browser's and system's bars and holds the screen in landscape, as far as the
 * browser allows. Both calls are refused unless made from a gesture, so they wait for the first
 * tap or key press; they are made once, and if the user leaves full screen later they are not
 * forced on them again.
 */
export function armFullscreen(win: Window = window, doc: Document = win.document): () => void {
  let armed = true;
  const disarm = (): void => {
    armed = false;
    for (const type of GESTURES) win.removeEventListener(type, onGesture, { capture: true });
  };
  const enter = (): void => {
    const entered =
      isFullscreen(doc) || isInstalledFullscreen(win) ? Promise.resolve() : requestFullscreen(doc);
    // The orientation lock is allowed only once in full screen.
    entered
      .then(
        () => lockLandscape(win),
        () => lockLandscape(win),
      )
      .catch(() => {});
  };
  const onGesture = (event: Event): void => {
    // Escape is the one key that does not grant activation.
    if ((event as Partial<KeyboardEvent>).key === 'Escape') return;
    if (!armed) return;
    disarm();
    // A press of Play starts the clock first; the screen changes after it.
    afterClockStart(win, event, enter);
  };
  for (const type of GESTURES) win.addEventListener(type, onGesture, { capture: true });
  return disarm;
}
