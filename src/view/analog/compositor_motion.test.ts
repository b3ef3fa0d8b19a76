import { describe, expect, it, vi } from 'vitest';
import { DRIFT_TOLERANCE_MS, runCountdown, runCycle, stopMotion } from './compositor_motion';

/** An element whose animations stand still at a time the test sets. */
function fakeElement() {
  const animations: {
    id: string;
    currentTime: number;
    playState: string;
    duration: number;
    cancel: () => void;
    effect: { getComputedTiming: () => { endTime: number } };
  }[] = [];
  // The end time equals the duration, which holds for a single run without delay, as a countdown
  // is. Cycles repeat, but their check never reads the end time.
  const animate = vi.fn((_keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = {
      id: '',
      currentTime: 0,
      playState: 'running',
      duration: Number(options.duration),
      cancel: vi.fn(() => {
        // A replaced or stopped animation must no longer count as running, because the play state
        // decides whether it may be reused.
        animation.playState = 'idle';
      }),
      effect: { getComputedTiming: () => ({ endTime: animation.duration }) },
    };
    animations.push(animation);
    return animation;
  });
  return { element: { animate } as unknown as HTMLElement, animate, animations };
}

describe('a countdown sweep', () => {
  it('runs once from the published time and is left alone while it agrees with it', () => {
    const { element, animate, animations } = fakeElement();
    runCountdown(element, 'minutes/max12m', 'transform', 'rotate(-1rad)', 'rotate(0rad)', 300_000);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 300_000, easing: 'linear' });
    // A second later the sweep stands where the next state says.
    animations[0]!.currentTime = 1_000;
    // The sweep has 300,000 - 1,000 = 299,000 ms left and the state says 298,991: 9 ms apart,
    // within the 30 ms tolerance. The changed start value 'x' does not matter, as only the shape
    // and the end are compared.
    runCountdown(element, 'minutes/max12m', 'transform', 'x', 'rotate(0rad)', 299_000 - 9);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the time jumps (an increment)', 'minutes/max12m', 304_000],
    ['the dial changes scale', 'minutes/max30m', 299_000],
  ])('starts again when %s', (_case, shape, remaining) => {
    const { element, animate, animations } = fakeElement();
    runCountdown(element, 'minutes/max12m', 'transform', 'a', 'b', 300_000);
    animations[0]!.currentTime = 1_000;
    // For the increment, 299,000 ms left against 304,000 is 5,000 ms off. For the new scale the
    // times agree exactly, so the shape alone forces the restart.
    runCountdown(element, shape, 'transform', 'a', 'b', remaining);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animations[0]!.cancel).toHaveBeenCalled();
  });

  it('stops on request, and for a time that is gone', () => {
    const { element, animations } = fakeElement();
    runCountdown(element, 's', 'transform', 'a', 'b', 5_000);
    stopMotion(element);
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
    // Stopping forgot the first animation, so this makes a second one, at index 1, for the zero
    // time to cancel.
    runCountdown(element, 's', 'transform', 'a', 'b', 5_000);
    runCountdown(element, 's', 'transform', 'a', 'b', 0);
    expect(animations[1]!.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('a rolling cycle', () => {
  it('is placed at its phase and moved only when it drifts', () => {
    const { element, animate, animations } = fakeElement();
    // A new animation stands at 0, which is 40 ms from the wanted phase, so it is moved there.
    runCycle(element, 'a', 'b', 10, 100, 40);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animations[0]!.currentTime).toBe(40);
    // 1 s later, 10 whole cycles on: the same phase.
    animations[0]!.currentTime = 1_040;
    // 1,040 - 41 = 999, or 99 within the 100 ms period, which is 1 ms the short way round.
    runCycle(element, 'a', 'b', 10, 100, 41);
    expect(animations[0]!.currentTime).toBe(1_040);
    // The wanted phase is 70 while the cycle stands at 40. Being 30 ms off is too much here, since
    // a cycle is allowed only a third of the tolerance, 10 ms.
    runCycle(element, 'a', 'b', 10, 100, 40 + DRIFT_TOLERANCE_MS);
    expect(animations[0]!.currentTime).toBe(40 + DRIFT_TOLERANCE_MS);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('starts again, in phase, when the cycle turns the other way', () => {
    const { element, animate, animations } = fakeElement();
    runCycle(element, 'down-from', 'down-to', 10, 100, 40);
    // The start and end values together identify a cycle, so new ones replace it even though
    // period and steps are the same.
    runCycle(element, 'up-from', 'up-to', 10, 100, 70);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animations[0]!.cancel).toHaveBeenCalled();
    expect(animate.mock.calls[1]?.[0]).toEqual([{ transform: 'up-from' }, { transform: 'up-to' }]);
    expect(animations[1]!.currentTime).toBe(70);
  });

  it('measures drift across the end of a cycle', () => {
    const { element, animations } = fakeElement();
    runCycle(element, 'a', 'b', 10, 100, 99);
    animations[0]!.currentTime = 199;
    // 199 - 1 leaves 98 within the period, but the nearer way round is 2 ms, so nothing moves.
    runCycle(element, 'a', 'b', 10, 100, 1);
    expect(animations[0]!.currentTime).toBe(199);
  });
});
