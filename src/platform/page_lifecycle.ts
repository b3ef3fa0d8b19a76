/**
 * The moments the page may be gone for good without another word: hidden (a phone may discard a
 * background tab) and unloaded (reload, navigation, the page entering the back-forward cache).
 */
export interface PageLifecycle {
  /** Calls `listener` each time the page is hidden or hidden for good; returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
}

/** `visibilitychange` to hidden and `pagehide`: the last events a page is sure to see. */
export class BrowserPageLifecycle implements PageLifecycle {
  onLeave(listener: () => void): () => void {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  }
}

/** A lifecycle driven by hand: for the engine outside a browser. */
export class ManualPageLifecycle implements PageLifecycle {
  readonly #listeners = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The page goes to the background. */
  leave(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
