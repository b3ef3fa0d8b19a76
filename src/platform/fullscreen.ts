import { afterClockStart } from './first_tap';

/** Safari on iPad before 16.4 has only the prefixed calls. */
interface PrefixedElement {
  webkitRequestFullscreen?: () => void;
}

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
}

/** The Keyboard Lock API, in Chromium on desktops. */
interface KeyboardWithLock {
  lock?: (keys: string[]) => Promise<void>;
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

/**
 * Documents whose Escape reaches the page in full screen: by the keyboard lock, or because a
 * press was seen there. Elsewhere the browser keeps that press to leave full screen.
 */
const escapeReachesPage = new WeakSet<Document>();

/** Asks for Escape in full screen; the browser then leaves it on a long press instead. */
function lockEscape(win: Window, doc: Document): Promise<void> {
  const keyboard = (win.navigator as { keyboard?: KeyboardWithLock } | undefined)?.keyboard;
  try {
    const locked = keyboard?.lock?.(['Escape']);
    return locked === undefined
      ? Promise.resolve()
      : locked.then(() => void escapeReachesPage.add(doc));
  } catch {
    return Promise.resolve();
  }
}

/**
 * Calls `onEscape` when the page leaves full screen by the browser's Escape, which the page
 * never sees as a key. The page cannot tell that Escape from another way out the browser has
 * (its own key for full screen, a system gesture), so any of them counts.
 */
export function onEscapeOutOfFullscreen(doc: Document, onEscape: () => void): () => void {
  let wasFullscreen = isFullscreen(doc);
  const onChange = (): void => {
    const now = isFullscreen(doc);
    const left = wasFullscreen && !now;
    wasFullscreen = now;
    if (left && !escapeReachesPage.has(doc)) onEscape();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && isFullscreen(doc)) escapeReachesPage.add(doc);
  };
  // Safari before 16.4 names the event with its prefix; where both come, the second finds no change.
  const types = ['fullscreenchange', 'webkitfullscreenchange'];
  for (const type of types) doc.addEventListener(type, onChange);
  doc.addEventListener('keydown', onKey, { capture: true });
  return () => {
    for (const type of types) doc.removeEventListener(type, onChange);
    doc.removeEventListener('keydown', onKey, { capture: true });
  };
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
    // The orientation and keyboard locks are allowed only once in full screen.
    const lock = () => Promise.all([lockLandscape(win), lockEscape(win, doc)]);
    entered.then(lock, lock).catch(() => {});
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
