/** The parts of the Screen Wake Lock API used here; absent in older browsers. */
interface WakeLockSentinelLike {
  readonly released: boolean;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while the clock is shown. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible; a refused request (no
 * support, battery saver, an iOS home-screen app before 18.4) is ignored and tried again at the
 * next tap. The lock is never released by us.
 */
export class ScreenWakeLock {
  readonly #wakeLock: WakeLockLike | undefined;
  readonly #document: Document;
  #sentinel: WakeLockSentinelLike | undefined;
  #requesting = false;

  constructor(
    nav: Navigator = navigator,
    doc: Document = document,
    win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.#wakeLock = (nav as { wakeLock?: WakeLockLike }).wakeLock;
    this.#document = doc;
    if (this.#wakeLock === undefined) return;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.request();
    });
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

  /** Asks for the lock unless it is held or being asked for; never throws, never waits. */
  request(): void {
    const wakeLock = this.#wakeLock;
    if (wakeLock === undefined || this.#requesting || this.isHeld) return;
    // A hidden page is always refused; the visibility listener asks again on return.
    if (this.#document.visibilityState === 'hidden') return;
    this.#requesting = true;
    let pending: Promise<WakeLockSentinelLike>;
    try {
      pending = wakeLock.request('screen');
    } catch {
      this.#requesting = false;
      return;
    }
    pending.then(
      (sentinel) => {
        this.#sentinel = sentinel;
        this.#requesting = false;
      },
      () => {
        this.#requesting = false;
      },
    );
  }
}
