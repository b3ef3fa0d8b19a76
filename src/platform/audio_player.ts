/**
 * The one player for the app's sound files. A path is relative to the app's root, for example
 * "audios/English/10.mp3".
 */
export interface AudioPlayer {
  /** Loads the file and plays it, cutting off any sound that is still playing. */
  play(path: string): void;
  /** Stops whatever plays; resolves when the output is silent. */
  stop(): Promise<void>;
  /**
   * Calls the listener when a started sound has finished, and also when it could not be loaded
   * or played, so that nobody waits for a sound that never comes. A sound cut off by a newer
   * `play` or by `stop` does not report. Returns the unsubscribe function.
   */
  onCompleted(listener: () => void): () => void;
}

/**
 * A player that plays nothing and reports each sound as finished on the next microtask. Used
 * where audio cannot start, and by the engine under Node.
 */
export class SilentAudioPlayer implements AudioPlayer {
  /** Every path asked for, oldest first: lets a caller see what would have been heard. */
  readonly played: string[] = [];
  readonly #listeners = new Set<() => void>();
  #generation = 0;

  play(path: string): void {
    this.played.push(path);
    const generation = ++this.#generation;
    queueMicrotask(() => {
      if (generation === this.#generation) this.#notify();
    });
  }

  stop(): Promise<void> {
    this.#generation++;
    return Promise.resolve();
  }

  onCompleted(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
