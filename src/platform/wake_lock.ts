/** The parts of the Screen Wake Lock API used here; absent in older browsers. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while the clock is shown. The browser drops the lock whenever the page is
 * hidden, so it is asked for again at every return: the page becoming visible, coming back from
 * the back-forward cache, or regaining focus. A return while a request is still on its way is
 * not lost: when that request settles without a lock, it is made once more. A refused request
 * (no support, battery saver, an iOS home-screen app before 18.4) is otherwise left until the
 * next return or tap. The lock is never released by us.
 */
export class ScreenWakeLock {
  readonly #wakeLock: WakeLockLike | undefined;
  readonly #document: Document;
  #sentinel: WakeLockSentinelLike | undefined;
  #requesting = false;
  #askedAgain = false;

  constructor(
    nav: Navigator = navigator,
    doc: Document = document,
    win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.#wakeLock = (nav as { wakeLock?: WakeLockLike }).wakeLock;
    this.#document = doc;
    if (this.#wakeLock === undefined) return;
    const onReturn = (): void => {
      if (doc.visibilityState === 'visible') this.request();
    };
    doc.addEventListener('visibilitychange', onReturn);
    win?.addEventListener('pageshow', onReturn);
    win?.addEventListener('focus', onReturn);
    // Some browsers refuse the lock until the page has had a gesture.
    win?.addEventListener('pointerup', () => this.request(), { capture: true, passive: true });
  }

  get isSupported(): boolean {
    return this.#wakeLock !== undefined;
  }

  /** True while the browser holds the lock for us. */
  get isHeld(): boolean {
    return this.#sentinel !== undefined && !this.#sentinel.released;
  }

  /** Asks for the lock unless it is held; never throws, never waits. */
  request(): void {
    const wakeLock = this.#wakeLock;
    if (wakeLock === undefined || this.isHeld) return;
    // A hidden page is always refused; the return listeners ask again.
    if (this.#document.visibilityState === 'hidden') return;
    if (this.#requesting) {
      this.#askedAgain = true;
      return;
    }
    this.#requesting = true;
    this.#askedAgain = false;
    let pending: Promise<WakeLockSentinelLike>;
    try {
      pending = wakeLock.request('screen');
    } catch {
      this.#requesting = false;
      return;
    }
    const settle = (): void => {
      this.#requesting = false;
      if (this.#askedAgain && !this.isHeld) {
        this.#askedAgain = false;
        this.request();
      }
    };
    pending.then((sentinel) => {
      this.#sentinel = sentinel;
      // Released while we are still shown (the system took it back): ask again at once.
      sentinel.addEventListener?.('release', () => {
        if (this.#sentinel === sentinel) this.request();
      });
      settle();
    }, settle);
  }
}
