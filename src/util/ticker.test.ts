/*
 * Pins down the arithmetic and timing of `Ticker` streams, which deliver a falling value every 10
 * ms, each computed from the time since the stream's origin and not from the number of firings.
 * Fake timers move the monotonic and the wall clock together; single cases then drive them apart
 * to imitate a busy main thread, a clock set by hand or a sleeping device. The helpers that work
 * out when a stream runs out, and by how much it is overdue, are held to the same 10 ms grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageInterruptions } from '../platform/page_lifecycle';
import { Ticker, expiresAfter, overdueOf, runsWithin, valueAfter } from './ticker';

describe('Ticker', () => {
  beforeEach(() => {
    // `performance` and `Date` must both be faked: a stream compares the two to tell sleep from
    // running time, and a real one beside a fake one would drift.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance', 'Date'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts a stream on its own `Ticker` and gathers its values in order; the array goes on filling
  // as the test advances the timers.
  function collect(ticks: number, unbounded = false) {
    const values: number[] = [];
    const subscription = new Ticker().tick(ticks, { unbounded }).listen((v) => values.push(v));
    return { values, subscription };
  }

  it('delivers ticks − 10n − 1, one value every 10 ms', () => {
    const { values } = collect(100);
    vi.advanceTimersByTime(30);
    expect(values).toEqual([99, 89, 79]);
  });

  it.each([
    [0, [-1]],
    [3, [2, -8, -18]],
    [-5, [-6, -16, -26, -36, -46]],
  ])('a stream of %i ends after |ticks| values, at least one', (ticks, expected) => {
    // The count of values is bounded, not their sign: 3 gives 2, −8 and −18, and 0 still gives its
    // one value, −1.
    const { values, subscription } = collect(ticks);
    vi.advanceTimersByTime(200);
    expect(values).toEqual(expected);
    expect(subscription.isActive).toBe(false);
  });

  it('runs on past |ticks| values when unbounded', () => {
    const { values, subscription } = collect(-5, true);
    vi.advanceTimersByTime(100);
    expect(values).toHaveLength(10);
    expect(values.at(-1)).toBe(-96);
    expect(subscription.isActive).toBe(true);
  });

  it('delivers the value due now after a late firing instead of running slow', () => {
    const { values } = collect(10_000);
    vi.advanceTimersByTime(20);
    // The main thread is busy for 250 ms: performance.now() moves on, no timer fires.
    const blocked = performance.now() + 250;
    // The clock stays frozen at 270 ms after the origin. By then 27 values were due, so the single
    // late firing delivers the one with n = 26, which is 9739, and the skipped ones are not made
    // up for.
    vi.spyOn(performance, 'now').mockImplementation(() => blocked);
    vi.advanceTimersToNextTimer();
    expect(values).toEqual([9999, 9989, 10_000 - 10 * 26 - 1]);
  });

  it('after a firing held back, fires on the 10 ms boundaries of its origin again', () => {
    const fakeNow = performance.now.bind(performance);
    let held = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + held);
    const origin = performance.now();
    const seen: (readonly [number, number])[] = [];
    new Ticker().tick(10_000).listen((v) => seen.push([performance.now() - origin, v]));
    // The first firing comes 10 ms later on the timers but reads 47 ms, so it delivers the value
    // due at 40 ms. The next wait is only 3 ms, to reach the boundary at 50.
    held = 37;
    vi.advanceTimersByTime(10 + 3 + 30);
    expect(seen).toEqual([
      [47, 10_000 - 10 * 3 - 1],
      [50, 10_000 - 10 * 4 - 1],
      [60, 10_000 - 10 * 5 - 1],
      [70, 10_000 - 10 * 6 - 1],
      [80, 10_000 - 10 * 7 - 1],
    ]);
  });

  it('begun in the past, fires on the boundaries of its origin, not of the listening', () => {
    const values: number[] = [];
    new Ticker().tick(1000, { elapsedMs: 255 }).listen((v) => values.push(v));
    // With 255 ms already run, the next boundary is 260, so the first value comes after 5 ms and
    // not after 10.
    vi.advanceTimersByTime(4);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([1000 - 10 * 25 - 1]);
  });

  it('past its end, a late firing delivers the value due then, and ends', () => {
    const { values, subscription } = collect(30);
    vi.advanceTimersByTime(10);
    const blocked = performance.now() + 600_000;
    vi.spyOn(performance, 'now').mockImplementation(() => blocked);
    vi.advanceTimersToNextTimer();
    // The late value is −599971, far below zero: it is not clamped to the end, so a listener can
    // tell how late it was.
    expect(values).toEqual([29, 30 - 10 * 60_000 - 1]);
    expect(subscription.isActive).toBe(false);
    expect(subscription.elapsedMs).toBe(600_010);
  });

  it('begun in the past, delivers what is due at flush, then runs on from its origin', () => {
    const values: number[] = [];
    const subscription = new Ticker().tick(1000, { elapsedMs: 255 }).listen((v) => values.push(v));
    expect(subscription.elapsedMs).toBe(255);
    subscription.flush();
    // The second flush adds nothing, as the value due at 250 ms has already been delivered.
    subscription.flush();
    expect(values).toEqual([1000 - 10 * 24 - 1]);
    vi.advanceTimersByTime(10);
    expect(values.at(-1)).toBe(1000 - 10 * 25 - 1);
  });

  it('knows its time to the millisecond, and keeps it once stopped', () => {
    const { subscription } = collect(1000);
    vi.advanceTimersByTime(17);
    expect(subscription.elapsedMs).toBe(17);
    subscription.cancel();
    vi.advanceTimersByTime(100);
    expect(subscription.elapsedMs).toBe(17);
  });

  describe('a wall clock that runs ahead of the monotonic one', () => {
    function streamOnPage() {
      const page = { isInterrupted: false, changes: 0 };
      const lifecycle: PageInterruptions = page;
      const values: number[] = [];
      const subscription = new Ticker(undefined, undefined, lifecycle)
        .tick(1_000_000)
        .listen((v) => values.push(v));
      const interrupt = (interrupted: boolean) => {
        page.isInterrupted = interrupted;
        // `changes` counts every switch, so a page hidden and shown again between two firings
        // still leaves a trace although `isInterrupted` is false again.
        page.changes++;
      };
      return { values, subscription, interrupt };
    }

    it('is not sleep while the page is on screen: a clock set forward costs nothing', () => {
      const { values, subscription } = streamOnPage();
      vi.advanceTimersByTime(20);
      vi.setSystemTime(Date.now() + 120_000);
      vi.advanceTimersByTime(10);
      expect(values.at(-1)).toBe(1_000_000 - 10 * 2 - 1);
      expect(subscription.elapsedMs).toBe(30);
    });

    it('set forward on screen is not taken for sleep by a page hidden a second later', () => {
      const { subscription, interrupt } = streamOnPage();
      vi.advanceTimersByTime(20);
      vi.setSystemTime(Date.now() + 120_000);
      // The firings of this second on screen must absorb the two-minute jump; otherwise the later
      // hiding would make it look like sleep.
      vi.advanceTimersByTime(1000);
      interrupt(true);
      vi.advanceTimersByTime(10);
      expect(subscription.elapsedMs).toBe(1030);
    });

    it.each([
      ['still hidden', false],
      ['back on screen before the next firing', true],
    ])('is time asleep when the page was hidden, %s', (_name, shownAgain) => {
      const { values, subscription, interrupt } = streamOnPage();
      vi.advanceTimersByTime(20);
      interrupt(true);
      // Asleep for a minute: the wall clock moved on, the monotonic clock did not.
      vi.setSystemTime(Date.now() + 60_000);
      if (shownAgain) interrupt(false);
      vi.advanceTimersByTime(10);
      expect(values.at(-1)).toBe(1_000_000 - 10 * 6002 - 1);
      // 20 ms before the sleep, 60,000 asleep and 10 after it.
      expect(subscription.elapsedMs).toBe(60_030);
    });

    it('by a few hundred milliseconds while hidden is the clocks’ own jitter', () => {
      const { subscription, interrupt } = streamOnPage();
      interrupt(true);
      // The same jump as a sleep would make, only shorter: half a second is not added to the time
      // run.
      vi.setSystemTime(Date.now() + 500);
      vi.advanceTimersByTime(10);
      expect(subscription.elapsedMs).toBe(10);
    });
  });

  it.each([
    [300_000, 300_010],
    [1, 10],
    [0, 10],
    [-5, 10],
  ])('a stream from %i runs out %i ms after its origin', (ticks, end) => {
    expect(expiresAfter(ticks)).toBe(end);
    expect(valueAfter(ticks, end)).toBeLessThanOrEqual(0);
    // One step before the end the value is still above zero: from 300,000 it is 9 at 300,000 ms
    // and −1 at 300,010. Where the end is the first firing, nothing has been delivered yet and the
    // starting ticks stand.
    expect(valueAfter(ticks, end - 10)).toBe(end === 10 ? ticks : 9);
  });

  it('has run out at its ticks, before the value that shows it; an unbounded one never', () => {
    const bounded = collect(25);
    const unbounded = collect(25, true);
    vi.advanceTimersByTime(24);
    expect(bounded.subscription.hasRunOut).toBe(false);
    vi.advanceTimersByTime(1);
    // The last value dates from 20 ms, so it still shows 14 at the moment the 25 ms are used up.
    // Code that needs the exact end must ask `hasRunOut` and not wait for a value.
    expect(bounded.values.at(-1)).toBe(14);
    expect(bounded.subscription.hasRunOut).toBe(true);
    expect(unbounded.subscription.hasRunOut).toBe(false);
    vi.advanceTimersByTime(7);
    expect(overdueOf(bounded.subscription)).toBe(7);
  });

  it.each([
    [60_000, 30 * 60_000, 30],
    [60_000, 60_000, 1],
    [60_000, 59_999, 0],
    [0, 1000, 100],
  ])(
    'streams from %i, each begun as the last ran out, within %i ms: %i run out',
    (ticks, ms, runs) => {
      // Each run is counted as its ticks long, not up to the value that shows the end: at 60,010
      // ms apiece only 29 would fit into 30 minutes. A stream from 0 still takes 10 ms, hence 100
      // in a second.
      expect(runsWithin(ticks, ms)).toBe(runs);
    },
  );

  it('never delivers after cancel', () => {
    const { values, subscription } = collect(1000);
    vi.advanceTimersByTime(20);
    subscription.cancel();
    vi.advanceTimersByTime(100);
    expect(values).toEqual([999, 989]);
  });
});

describe('the time a stream has run', () => {
  it('is whole milliseconds when the monotonic clock has fractions of one', () => {
    // Both clocks read this one variable, so they never differ and no time counts as sleep. The
    // 1234.6 ms that pass come out as 1235, where cutting off the fraction would give 1234.
    let now = 1000.25;
    const subscription = new Ticker(
      () => now,
      () => now,
      { isInterrupted: false, changes: 0 },
    )
      .tick(60_000)
      .listen(() => {});
    now += 1234.6;
    expect(subscription.elapsedMs).toBe(1235);
    subscription.cancel();
  });
});
