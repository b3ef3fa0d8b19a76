/** The kind of network the device is on, as the connectivity notifications report it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

/** The connection now, and notifications of its changes. */
export interface ConnectivityService {
  /** The connection at this moment: a page opened online must know it before anything changes. */
  current(): ConnectionKind;
  /** Returns the function that stops the notifications. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** Connectivity reported by hand: tests, and the engine under Node. */
export class ManualConnectivity implements ConnectivityService {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  #kind: ConnectionKind;

  /** `other` by default: a connection that is no reason to hold a game. */
  constructor(initial: ConnectionKind = 'other') {
    this.#kind = initial;
  }

  current(): ConnectionKind {
    return this.#kind;
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  report(kind: ConnectionKind): void {
    this.#kind = kind;
    for (const listener of [...this.#listeners]) listener(kind);
  }
}
