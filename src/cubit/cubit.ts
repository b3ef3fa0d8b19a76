/** A state that knows when it equals another; the container drops a new state equal to the current one. */
export interface Equatable<S> {
  equals(other: S): boolean;
}

export type Listener<S> = (state: S) => void;

/**
 * Holds one current state and publishes new ones to its listeners. Publishing a state equal to
 * the current one does nothing, except the very first time; publishing after `close` throws.
 */
export class Cubit<S extends Equatable<S>> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(next: S): void {
    if (this.#closed) throw new Error('Cannot emit new states after calling close');
    if (this.#emitted && next.equals(this.#state)) return;
    this.onChange(this.#state, next);
    this.#state = next;
    this.#emitted = true;
    for (const listener of this.#listeners) listener(next);
  }

  /** Returns the function that unsubscribes the listener. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Called before each published change, with the current and the next state. */
  protected onChange(_current: S, _next: S): void {}

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
