import { pageLifecycle, type PageInterruptions } from '../platform/page_lifecycle';

/** Period of every tick stream, in milliseconds. */
export const TICK_PERIOD_MS = 10;

/** A timer may fire this much before a period boundary and still count as on time. */
const EARLY_TOLERANCE_MS = 1;

export interface TickerSubscription {
  /** Stops the stream; a stopped stream never delivers again. */
  cancel(): void;
  /** False once cancelled or ended. */
  readonly isActive: boolean;
  /** The value the stream started from. */
  readonly ticks: number;
  /**
   * Milliseconds since the stream's origin, to the millisecond, time asleep included; frozen
   * once the stream is cancelled or ended.
   */
  readonly elapsedMs: number;
  /**
   * When the stream began or, once cancelled or ended, when it stopped: an instant of the
   * monotonic clock it reads.
   */
  readonly changedAtMs: number;
  /**
   * Delivers at once the value due now (or `agoMs` before now), if the timer has not delivered
   * it yet.
   */
  flush(agoMs?: number): void;
  /**
   * The stream's time has reached zero: `ticks` after its origin (at once for a stream from zero
   * or less), never for an unbounded one. The value that shows it comes at the next firing, up
   * to a period later.
   */
  readonly hasRunOut: boolean;
  /** The stream's time had reached zero `agoMs` before now: an input made then came too late. */
  hasRunOutBy(agoMs: number): boolean;
}

export interface TickStream {
  listen(onData: (value: number) => void): TickerSubscription;
}

export interface TickOptions {
  /** Keep delivering past the |ticks|-th value until cancelled (a clock running in overtime). */
  readonly unbounded?: boolean;
  /**
   * The stream began this long ago: a countdown that takes over from one that ran out while the
   * timers were late. The values due by now are delivered at the first firing or `flush`.
   */
  readonly elapsedMs?: number;
}

/** A firing this much after its period boundary puts the timer back on the boundaries. */
const LATE_MS = 2;

/** Whole milliseconds from `at` (after the origin) to the next boundary not yet counted. */
function untilNextBoundary(at: number): number {
  const next = (Math.floor((at + EARLY_TOLERANCE_MS) / TICK_PERIOD_MS) + 1) * TICK_PERIOD_MS;
  return Math.floor(next - at);
}

/**
 * While the page may have been asleep, a wall clock that ran ahead of the monotonic one by more
 * than this is taken as time asleep. Smaller differences are the two clocks' own jitter.
 */
const SLEEP_GAP_MS = 1000;

/** How often a page on screen, which cannot have slept, reads the wall clock all the same. */
const WALL_CHECK_MS = 1000;

/**
 * The time gone by since it was made, in milliseconds with fractions, time asleep included. The
 * monotonic clock stands still on most platforms while the device sleeps. The wall clock does
 * not, but it is also set by the network or by hand: its lead counts as sleep only over a span
 * in which the page was off screen or frozen. Its numbers are fields rather than variables of a
 * closure: a tick reads it, and a closure would box each number it stores in a new object.
 */
class SleepAwareElapsed {
  readonly #now: () => number;
  readonly #wallNow: () => number;
  readonly #lifecycle: PageInterruptions;
  // Every number starts as one: a field first undefined would hold any later double boxed anew.
  readonly #start: number = 0;
  #lastMono = 0;
  #lastWall = 0;
  #lastChanges = 0;
  #lastInterrupted = false;
  #asleep = 0;

  constructor(now: () => number, wallNow: () => number, lifecycle: PageInterruptions) {
    this.#now = now;
    this.#wallNow = wallNow;
    this.#lifecycle = lifecycle;
    this.#start = now();
    this.#lastMono = this.#start;
    this.#lastWall = wallNow();
    this.#lastChanges = lifecycle.changes;
    this.#lastInterrupted = lifecycle.isInterrupted;
  }

  read(): number {
    const mono = this.#now();
    const lifecycle = this.#lifecycle;
    const interrupted = lifecycle.isInterrupted;
    const mayHaveSlept =
      this.#lastInterrupted || interrupted || lifecycle.changes !== this.#lastChanges;
    // The wall clock is read when the page may have slept, and otherwise once a second, so that
    // the readings a lead is measured from stay that recent: read on every tick, its number
    // would be one more object for the collector each time.
    if (mayHaveSlept || mono - this.#lastMono >= WALL_CHECK_MS) {
      const wall = this.#wallNow();
      const lead = wall - this.#lastWall - (mono - this.#lastMono);
      if (mayHaveSlept && lead > SLEEP_GAP_MS) this.#asleep += lead;
      this.#lastMono = mono;
      this.#lastWall = wall;
      this.#lastChanges = lifecycle.changes;
      this.#lastInterrupted = interrupted;
    }
    return mono - this.#start + this.#asleep;
  }
}

/** The time gone by since the call, in milliseconds with fractions, time asleep included. */
export function elapsedSince(
  now: () => number = () => performance.now(),
  wallNow: () => number = () => Date.now(),
  lifecycle: PageInterruptions = pageLifecycle(),
): () => number {
  const elapsed = new SleepAwareElapsed(now, wallNow, lifecycle);
  return () => elapsed.read();
}

/** The value a stream from `ticks` shows `elapsedMs` after its origin: `ticks` before the first. */
export function valueAfter(ticks: number, elapsedMs: number): number {
  const due = Math.floor((elapsedMs + EARLY_TOLERANCE_MS) / TICK_PERIOD_MS);
  return due <= 0 ? ticks : ticks - TICK_PERIOD_MS * (due - 1) - 1;
}

/** When, after its origin, a stream from `ticks` delivers its first value at or below zero. */
export function expiresAfter(ticks: number): number {
  return TICK_PERIOD_MS * (Math.max(0, Math.ceil((ticks - 1) / TICK_PERIOD_MS)) + 1);
}

/**
 * How long a stream from `ticks` runs before its time is up: exactly its ticks, but at least one
 * period, so that streams of no time begun one after the other still take time.
 */
export function runLength(ticks: number): number {
  return Math.max(TICK_PERIOD_MS, ticks);
}

/**
 * How many streams from `ticks`, each begun as the one before ran out, have run out within
 * `elapsedMs`: the turns that went by while the timers were held back.
 */
export function runsWithin(ticks: number, elapsedMs: number): number {
  return Math.floor(elapsedMs / runLength(ticks));
}

/**
 * How long ago a stream's time reached zero, to the millisecond; 0 while it has not. The value
 * that shows it comes up to a period after that instant, and whatever follows (the next period,
 * the next turn, the clock after a delay) began at the instant, not at the tick.
 */
export function overdueOf(subscription: TickerSubscription | null): number {
  if (subscription === null) return 0;
  return Math.max(0, subscription.elapsedMs - Math.max(0, subscription.ticks));
}

/**
 * Source of 10 ms tick streams. The n-th value (n from 0) is ticks − 10n − 1 and falls due
 * (n + 1) × 10 ms after the stream's origin (when listening began, unless it began earlier). n is
 * read from the monotonic clock at each timer firing, so a late firing delivers the value due now
 * and skips the ones it missed: a busy main thread or a throttled background tab never makes a
 * clock run slow. A stream ends after its |ticks|-th value (at least one) unless it is unbounded;
 * a late firing past that end still delivers the value due, so the caller learns how late it is.
 * The timer fires on the stream's own boundaries (origin + 10 ms × k): a periodic timer while it
 * keeps them, and one shot at the next boundary after a firing that came more than 2 ms late.
 */
export class Ticker {
  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly wallNow: () => number = () => Date.now(),
    private readonly lifecycle: PageInterruptions = pageLifecycle(),
  ) {}

  tick(ticks: number, options: TickOptions = {}): TickStream {
    const unbounded = options.unbounded === true;
    const elapsedMs = Math.max(0, options.elapsedMs ?? 0);
    const { now, wallNow, lifecycle } = this;
    return {
      listen: (onData) =>
        new Listening(ticks, unbounded, elapsedMs, onData, now, wallNow, lifecycle),
    };
  }
}

/**
 * One listening of a stream, with its timer. Its numbers are fields rather than variables of a
 * closure: a tick then stores them in place, where a closure would box each in a new object.
 */
class Listening implements TickerSubscription {
  readonly ticks: number;
  readonly #unbounded: boolean;
  readonly #limit: number;
  readonly #onData: (value: number) => void;
  readonly #now: () => number;
  readonly #alreadyElapsed: number;
  readonly #sinceListening: SleepAwareElapsed;
  #stopped = false;
  // Every number starts as one: a field first undefined would hold any later double boxed anew.
  #stoppedAt = 0;
  #changedAt = 0;
  #delivered = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  // The timer is a periodic one while it keeps the phase of the origin, and a one-shot aimed at
  // the next boundary while it takes the phase back.
  #periodic = false;

  constructor(
    ticks: number,
    unbounded: boolean,
    alreadyElapsed: number,
    onData: (value: number) => void,
    now: () => number,
    wallNow: () => number,
    lifecycle: PageInterruptions,
  ) {
    this.ticks = ticks;
    this.#unbounded = unbounded;
    this.#limit = unbounded ? Number.POSITIVE_INFINITY : Math.max(1, Math.abs(ticks));
    this.#onData = onData;
    this.#now = now;
    this.#alreadyElapsed = alreadyElapsed;
    this.#changedAt = now() - alreadyElapsed;
    this.#sinceListening = new SleepAwareElapsed(now, wallNow, lifecycle);
    const first = untilNextBoundary(alreadyElapsed);
    if (first === TICK_PERIOD_MS) {
      this.#periodic = true;
      this.#timer = setInterval(this.#onTimer, TICK_PERIOD_MS);
    } else {
      // A stream begun in the past: its boundaries lie off the moment of listening.
      this.#timer = setTimeout(this.#onBoundary, first);
    }
  }

  #elapsed(): number {
    if (this.#stopped) return this.#stoppedAt;
    return this.#alreadyElapsed + this.#sinceListening.read();
  }

  #clear(): void {
    if (this.#periodic) clearInterval(this.#timer);
    else clearTimeout(this.#timer);
  }

  #deliver(at: number): void {
    const due = Math.floor((at + EARLY_TOLERANCE_MS) / TICK_PERIOD_MS);
    if (due <= this.#delivered) return;
    this.#delivered = due;
    if (due >= this.#limit) this.cancel();
    this.#onData(this.ticks - TICK_PERIOD_MS * (due - 1) - 1);
  }

  readonly #onTimer = (): void => {
    if (this.#timer === undefined) return; // stopped
    const at = this.#elapsed();
    // A firing held back (the long task of a first tap, a busy thread) would leave a periodic
    // timer on a shifted phase, every later value coming that much late: aim at the next
    // boundary after the origin instead, and go on periodically from there.
    if (at - Math.floor((at + EARLY_TOLERANCE_MS) / TICK_PERIOD_MS) * TICK_PERIOD_MS > LATE_MS) {
      this.#clear();
      this.#periodic = false;
      this.#timer = setTimeout(this.#onBoundary, untilNextBoundary(at));
    }
    this.#deliver(at);
  };

  readonly #onBoundary = (): void => {
    if (this.#timer === undefined) return; // stopped
    this.#periodic = true;
    this.#timer = setInterval(this.#onTimer, TICK_PERIOD_MS);
    this.#onTimer();
  };

  cancel(): void {
    if (this.#timer === undefined) return;
    this.#stoppedAt = this.#elapsed();
    this.#stopped = true;
    this.#changedAt = this.#now();
    this.#clear();
    this.#timer = undefined;
  }

  flush(agoMs = 0): void {
    if (this.#timer !== undefined) this.#deliver(this.#elapsed() - Math.max(0, agoMs));
  }

  get changedAtMs(): number {
    return this.#changedAt;
  }

  get isActive(): boolean {
    return this.#timer !== undefined;
  }

  get hasRunOut(): boolean {
    return this.hasRunOutBy(0);
  }

  hasRunOutBy(agoMs: number): boolean {
    return (
      !this.#unbounded &&
      Math.round(this.#elapsed() - Math.max(0, agoMs)) >= Math.max(0, this.ticks)
    );
  }

  // Clocks hold whole milliseconds; performance.now() has fractions of one.
  get elapsedMs(): number {
    return Math.round(this.#elapsed());
  }
}
