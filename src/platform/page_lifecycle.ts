/**
 * Whether the page can have been asleep. A device with the page on screen and the wake lock held
 * does not sleep; only a page that is hidden, frozen or put in the back-forward cache can be
 * stopped with the device, and only then may a wall-clock gap be taken for sleep.
 */
export interface PageLifecycle {
  /** The page is hidden, frozen or has been left (pagehide) right now. */
  readonly isInterrupted: boolean;
  /**
   * Grows at every lifecycle event, so that a reader who noted it can tell whether the page may
   * have been interrupted since, even when it is back on screen now.
   */
  readonly changes: number;
}

/** Where there is no page (Node, benchmarks): always on screen. */
const ALWAYS_VISIBLE: PageLifecycle = { isInterrupted: false, changes: 0 };

class BrowserPageLifecycle implements PageLifecycle {
  #hidden: boolean;
  #frozen = false;
  #left = false;
  #changes = 0;

  constructor(doc: Document, win: Window) {
    this.#hidden = doc.visibilityState === 'hidden';
    const changed = () => {
      this.#changes++;
    };
    doc.addEventListener('visibilitychange', () => {
      this.#hidden = doc.visibilityState === 'hidden';
      changed();
    });
    doc.addEventListener('freeze', () => {
      this.#frozen = true;
      changed();
    });
    doc.addEventListener('resume', () => {
      this.#frozen = false;
      changed();
    });
    win.addEventListener('pagehide', () => {
      this.#left = true;
      changed();
    });
    win.addEventListener('pageshow', () => {
      this.#left = false;
      changed();
    });
  }

  get isInterrupted(): boolean {
    return this.#hidden || this.#frozen || this.#left;
  }

  get changes(): number {
    return this.#changes;
  }
}

let shared: PageLifecycle | undefined;

/** The lifecycle of this page, watched from the first call on; one watcher per page. */
export function pageLifecycle(): PageLifecycle {
  if (shared === undefined) {
    shared =
      typeof document === 'undefined' || typeof window === 'undefined'
        ? ALWAYS_VISIBLE
        : new BrowserPageLifecycle(document, window);
  }
  return shared;
}
