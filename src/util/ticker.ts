/** Period of every tick stream, in milliseconds. */
export const TICK_PERIOD_MS = 10;

/** A timer may fire this much before a period boundary and still count as on time. */
const EARLY_TOLERANCE_MS = 1;

export interface TickerSubscription {
  /** Stops the stream; a stopped stream never delivers again. */
  cancel(): void;
  /** False once cancelled or ended. */
  readonly isActive: boolean;
}

export interface TickStream {
  listen(onData: (value: number) => void): TickerSubscription;
}

export interface TickOptions {
  /** Keep delivering past the |ticks|-th value until cancelled (a clock running in overtime). */
  readonly unbounded?: boolean;
}

/**
 * The monotonic clock stops on most platforms while the device sleeps. A wall clock that ran
 * ahead of it by more than this means the device slept, and the time asleep counts too.
 */
const SLEEP_GAP_MS = 2000;

/**
 * Source of 10 ms tick streams. The n-th value (n from 0) is ticks − 10n − 1 and falls due
 * (n + 1) × 10 ms after listening began. n is read from the monotonic clock at each timer firing,
 * so a late firing delivers the value due now and skips the ones it missed: a busy main thread, a
 * throttled background tab or a sleeping device never makes a clock run slow. A stream ends after
 * its |ticks|-th value unless it is unbounded.
 */
export class Ticker {
  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly wallNow: () => number = () => Date.now(),
  ) {}

  tick(ticks: number, options: TickOptions = {}): TickStream {
    return { listen: (onData) => this.#listen(ticks, options.unbounded === true, onData) };
  }

  #listen(ticks: number, unbounded: boolean, onData: (value: number) => void): TickerSubscription {
    const limit = unbounded ? Number.POSITIVE_INFINITY : Math.abs(ticks);
    const startedAt = this.now();
    const wallStartedAt = this.wallNow();
    let asleep = 0;
    let delivered = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    if (limit > 0) {
      timer = setInterval(() => {
        let elapsed = this.now() - startedAt;
        const gap = this.wallNow() - wallStartedAt - elapsed - asleep;
        if (gap > SLEEP_GAP_MS) asleep += gap;
        elapsed += asleep;
        const due = Math.floor((elapsed + EARLY_TOLERANCE_MS) / TICK_PERIOD_MS);
        if (due <= delivered) return;
        const n = Math.min(due, limit) - 1;
        delivered = n + 1;
        if (delivered >= limit) stop();
        onData(ticks - TICK_PERIOD_MS * n - 1);
      }, TICK_PERIOD_MS);
    }
    return {
      cancel: stop,
      get isActive() {
        return timer !== undefined;
      },
    };
  }
}

/**
 * How long ago a stream's first value at or below zero fell due, given that value. On time it
 * is one of 0 to −9; a late firing delivers a value further below, and the difference is the
 * time that has passed since the countdown ran out.
 */
export function overdueBy(value: number): number {
  const phase = ((value % TICK_PERIOD_MS) + TICK_PERIOD_MS) % TICK_PERIOD_MS;
  const onTime = phase === 0 ? 0 : phase - TICK_PERIOD_MS;
  return Math.max(0, onTime - value);
}
