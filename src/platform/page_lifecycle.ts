/**
 * Whether the page can have been asleep. A device with the page on screen and the wake lock held
 * does not sleep; only a page that is hidden, frozen or put in the back-forward cache can be
 * stopped with the device, and only then may a wall-clock gap be taken for sleep.
 */
export interface PageInterruptions {
  /** The page is hidden, frozen or has been left (pagehide) right now. */
  readonly isInterrupted: boolean;
  /**
   * Grows at every lifecycle event, so that a reader who noted it can tell whether the page may
   * have been interrupted since, even when it is back on screen now.
   */
  readonly changes: number;
}

/**
 * The page's lifecycle: its interruptions, and the moments it may be gone for good without
 * another word: hidden (a phone may discard a background tab), frozen (it may be discarded
 * without being woken) and unloaded (reload, navigation, the back-forward cache).
 */
export interface PageLifecycle extends PageInterruptions {
  /** Calls `listener` each time the page is hidden, frozen or left; returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
  /**
   * Runs `run` once the frame that shows what the current task changed has been painted, so that
   * work nobody sees (a store write) never delays what a press or a tilt shows. A page that
   * paints no frames (hidden) runs it in a task of its own.
   */
  afterFrame(run: () => void): void;
}

/** Where there is no page (Node, benchmarks): always on screen, never left, nothing to paint. */
const ALWAYS_VISIBLE: PageLifecycle = {
  isInterrupted: false,
  changes: 0,
  onLeave: () => () => {},
  afterFrame: (run) => void Promise.resolve().then(run),
};

/** `visibilitychange`, `freeze`/`resume` and `pagehide`/`pageshow` of one page. */
export class BrowserPageLifecycle implements PageLifecycle {
  #hidden: boolean;
  #frozen = false;
  #left = false;
  #changes = 0;
  readonly #leaveListeners = new Set<() => void>();

  constructor(doc: Document = document, win: Window = window) {
    this.#hidden = doc.visibilityState === 'hidden';
    const changed = () => {
      this.#changes++;
    };
    const left = () => {
      for (const listener of [...this.#leaveListeners]) listener();
    };
    doc.addEventListener('visibilitychange', () => {
      this.#hidden = doc.visibilityState === 'hidden';
      changed();
      // The last event a discarded background tab is sure to see.
      if (this.#hidden) left();
    });
    doc.addEventListener('freeze', () => {
      this.#frozen = true;
      changed();
      left();
    });
    doc.addEventListener('resume', () => {
      this.#frozen = false;
      changed();
    });
    win.addEventListener('pagehide', () => {
      this.#left = true;
      changed();
      left();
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

  onLeave(listener: () => void): () => void {
    this.#leaveListeners.add(listener);
    return () => {
      this.#leaveListeners.delete(listener);
    };
  }

  afterFrame(run: () => void): void {
    // The animation frame comes before the paint; the task it queues runs after it.
    if (this.#hidden || typeof requestAnimationFrame !== 'function') setTimeout(run, 0);
    else requestAnimationFrame(() => setTimeout(run, 0));
  }
}

/**
 * A lifecycle driven by hand: for the engine outside a browser. Its frames are painted as soon as
 * the task's work is done, unless held: then only `paint` paints the next one.
 */
export class ManualPageLifecycle implements PageLifecycle {
  readonly isInterrupted = false;
  #changes = 0;
  readonly #listeners = new Set<() => void>();
  #held = false;
  readonly #afterPaint: (() => void)[] = [];

  afterFrame(run: () => void): void {
    if (this.#held) this.#afterPaint.push(run);
    else void Promise.resolve().then(run);
  }

  /** From now on a frame is painted only when `paint` says so. */
  holdFrames(): void {
    this.#held = true;
  }

  /** The frame is painted: what waited for it runs. */
  paint(): void {
    for (const run of this.#afterPaint.splice(0)) run();
  }

  get changes(): number {
    return this.#changes;
  }

  onLeave(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The page goes to the background. */
  leave(): void {
    this.#changes++;
    for (const listener of [...this.#listeners]) listener();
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
