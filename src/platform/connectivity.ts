/** The kind of network the device is on, as the connectivity notifications report it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

/** Connectivity change notifications. There is no query: a listener learns of changes only. */
export interface ConnectivityService {
  /** Returns the function that stops the notifications. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** Connectivity reported by hand: tests, and the engine under Node. */
export class ManualConnectivity implements ConnectivityService {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  report(kind: ConnectionKind): void {
    for (const listener of [...this.#listeners]) listener(kind);
  }
}
