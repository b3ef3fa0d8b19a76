import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from './ticker';

describe('Ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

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
    [0, []],
    [3, [2, -8, -18]],
    [-5, [-6, -16, -26, -36, -46]],
  ])('a stream of %i ends after |ticks| values', (ticks, expected) => {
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
    vi.spyOn(performance, 'now').mockImplementation(() => blocked);
    vi.advanceTimersToNextTimer();
    expect(values).toEqual([9999, 9989, 10_000 - 10 * 26 - 1]);
  });

  it('counts the time a sleeping device stood still on the monotonic clock', () => {
    let wall = 1_000_000;
    const values: number[] = [];
    new Ticker(
      () => performance.now(),
      () => wall,
    )
      .tick(100_000)
      .listen((v) => values.push(v));
    vi.advanceTimersByTime(20);
    wall += 20;
    // Asleep for a minute: the wall clock moved on, the monotonic clock did not.
    wall += 60_000;
    vi.advanceTimersByTime(10);
    wall += 10;
    expect(values).toEqual([99_999, 99_989, 100_000 - 10 * 6001 - 1]);
    // A few milliseconds of disagreement between the two clocks is not sleep.
    wall += 500;
    vi.advanceTimersByTime(10);
    expect(values.at(-1)).toBe(100_000 - 10 * 6002 - 1);
  });

  it('never delivers after cancel', () => {
    const { values, subscription } = collect(1000);
    vi.advanceTimersByTime(20);
    subscription.cancel();
    vi.advanceTimersByTime(100);
    expect(values).toEqual([999, 989]);
  });
});
