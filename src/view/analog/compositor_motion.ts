/**
 * Motion the compositor runs on its own. A running clock publishes a state every 10 ms; turning
 * its hands and rolling its hundredths from the main thread would redraw the face at that rate.
 * Instead each moving part gets one linear animation, and the state only checks, about once a
 * second, that the animation still agrees with it: when it does not (a new turn, an increment,
 * an adjustment, a slow frame), the animation is put back in step.
 */

/** How far a motion may drift from the published time before it is put back in step, ms. */
export const DRIFT_TOLERANCE_MS = 30;

const running = new WeakMap<Element, Animation>();

function canAnimate(element: Element): boolean {
  return typeof element.animate === 'function';
}

/** Stops whatever motion the element has; its own style shows again. */
export function stopMotion(element: Element): void {
  running.get(element)?.cancel();
  running.delete(element);
}

/**
 * Runs `property` from `from` to `to` over `remainingMs`, linearly, and holds the end value: a
 * countdown that ends now + `remainingMs`. An animation already running towards the same end
 * (within the tolerance) and between the same kind of values (`shape`) is left alone.
 */
export function runCountdown(
  element: HTMLElement,
  shape: string,
  property: 'transform',
  from: string,
  to: string,
  remainingMs: number,
): void {
  if (!canAnimate(element) || remainingMs <= 0) {
    stopMotion(element);
    return;
  }
  const current = running.get(element);
  if (current !== undefined && current.id === shape && current.playState === 'running') {
    const timing = current.effect?.getComputedTiming();
    const end = Number(timing?.endTime ?? NaN);
    const at = Number(current.currentTime ?? NaN);
    if (Math.abs(end - at - remainingMs) <= DRIFT_TOLERANCE_MS) return;
  }
  stopMotion(element);
  const animation = element.animate([{ [property]: from }, { [property]: to }], {
    duration: remainingMs,
    easing: 'linear',
    fill: 'forwards',
  });
  animation.id = shape;
  running.set(element, animation);
}

/**
 * Repeats a `steps(n)` cycle of `periodMs` forever, placed so that it stands `phaseMs` into a
 * cycle now; the same cycle already running within the tolerance of that phase is left alone.
 */
export function runCycle(
  element: HTMLElement,
  from: string,
  to: string,
  steps: number,
  periodMs: number,
  phaseMs: number,
): void {
  if (!canAnimate(element)) return;
  const shape = `${from} ${to}`;
  let animation = running.get(element);
  if (animation === undefined || animation.playState !== 'running' || animation.id !== shape) {
    animation?.cancel();
    animation = element.animate([{ transform: from }, { transform: to }], {
      duration: periodMs,
      easing: `steps(${steps}, end)`,
      iterations: Infinity,
    });
    animation.id = shape;
    running.set(element, animation);
  }
  const at = Number(animation.currentTime ?? 0);
  const error = Math.abs((((at - phaseMs) % periodMs) + periodMs) % periodMs);
  if (Math.min(error, periodMs - error) > DRIFT_TOLERANCE_MS / 3) animation.currentTime = phaseMs;
}
