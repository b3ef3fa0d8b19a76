/*
 * Checks the path from a device or key event to the reading a listener gets, first the pure angle
 * functions and then the whole sensor. The sensor runs on a bare event target posing as a window,
 * so a test dispatches an event and can look at the collected readings straight after. Permission
 * answers are promises, so those tests must also wait before looking at the status or tapping
 * again. Each test builds its own window and sensor, and no state passes from one test to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserOrientationSensor,
  pitchFromAngles,
  quadrantOf,
  readingFromAngles,
} from './browser_orientation_sensor';
import type { OrientationReading } from './orientation_sensor';

/**
 * Radians in one degree: tables multiply by it to state expected pitches, and `pitchesOf` divides
 * by it to get degrees back.
 */
const DEG = Math.PI / 180;

describe('pitchFromAngles', () => {
  // Positive pitch: the left half of the screen is the lower one, whichever side is up.
  it.each([
    // landscape-primary: lifting the left end raises beta, so a lower left half is −beta
    { angle: 90, beta: -4, gamma: 30, pitch: 4 * DEG },
    { angle: 90, beta: 4, gamma: -30, pitch: -4 * DEG },
    // landscape-secondary: the portrait top is on the right
    { angle: 270, beta: 4, gamma: 30, pitch: 4 * DEG },
    { angle: 270, beta: -4, gamma: 30, pitch: -4 * DEG },
    // portrait: gamma falls as the left edge drops
    { angle: 0, beta: 50, gamma: -4, pitch: 4 * DEG },
    { angle: 0, beta: 50, gamma: 4, pitch: -4 * DEG },
    // portrait upside down
    { angle: 180, beta: 50, gamma: 4, pitch: 4 * DEG },
    { angle: 180, beta: 50, gamma: -4, pitch: -4 * DEG },
    // angles outside 0..359 and off the quadrant are read as the nearest quadrant
    { angle: -90, beta: 4, gamma: 0, pitch: 4 * DEG },
    { angle: 450, beta: -4, gamma: 0, pitch: 4 * DEG },
    { angle: 88, beta: -4, gamma: 0, pitch: 4 * DEG },
  ])('angle $angle, beta $beta, gamma $gamma', ({ angle, beta, gamma, pitch }) => {
    // Compared to 12 decimals because the values are floating point radians. For angle 450, 450 /
    // 90 rounds to 5, and 5 * 90 % 360 is 90, so beta −4 is negated to a pitch of 4 degrees.
    expect(pitchFromAngles({ alpha: 0, beta, gamma }, angle)).toBeCloseTo(pitch, 12);
  });

  it.each([
    { angle: 90, beta: null, gamma: 3 },
    { angle: 270, beta: Number.NaN, gamma: 3 },
    { angle: 0, beta: 3, gamma: null },
    { angle: 180, beta: 3, gamma: Number.NaN },
    { angle: 90, beta: Number.POSITIVE_INFINITY, gamma: 0 },
  ])('no pitch when the angle it needs is $beta/$gamma at $angle', ({ angle, beta, gamma }) => {
    // The other tilt angle is a finite number in each row, so a null here also shows that the
    // function does not fall back on the wrong axis.
    expect(pitchFromAngles({ alpha: 0, beta, gamma }, angle)).toBeNull();
  });

  it('uses only the angle of the screen orientation, not the other one', () => {
    expect(pitchFromAngles({ alpha: null, beta: 2, gamma: null }, 270)).toBeCloseTo(2 * DEG, 12);
  });
});

describe('quadrantOf', () => {
  // The remainder of a negative number is negative in JavaScript, so −90 needs the added 360 to
  // become 270. 44 and 46 lie on either side of the rounding point: 44 / 90 rounds to 0, 46 / 90
  // rounds to 1.
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [360, 0],
    [-90, 270],
    [44, 0],
    [46, 90],
  ])('%d → %d', (angle, quadrant) => {
    expect(quadrantOf(angle)).toBe(quadrant);
  });
});

describe('readingFromAngles', () => {
  it('carries yaw from alpha and roll from the other tilt axis, in radians', () => {
    // At 90 the pitch is beta negated, so −1 gives 1 degree, and gamma is left over as the roll.
    // The time stamp is not part of this result; the sensor adds it on delivery.
    expect(readingFromAngles({ alpha: 90, beta: -1, gamma: 20 }, 90)).toEqual({
      yaw: 90 * DEG,
      pitch: 1 * DEG,
      roll: 20 * DEG,
    });
  });
});

/** A window with just what the sensor listens on, a settable screen angle and permission. */
function fakeWindow(angle: number, requestPermission?: () => Promise<'granted' | 'denied'>) {
  // A real EventTarget calls its listeners synchronously during `dispatchEvent`, which lets tests
  // check readings without waiting.
  const win = new EventTarget() as EventTarget & {
    screen: { orientation: { angle: number } };
    DeviceOrientationEvent?: { requestPermission?: () => Promise<'granted' | 'denied'> };
  };
  win.screen = { orientation: { angle } };
  // Left off entirely when no request is given: the sensor then finds nothing to ask and starts as
  // `notNeeded`.
  if (requestPermission !== undefined) win.DeviceOrientationEvent = { requestPermission };
  return win;
}

function orientationEvent(beta: number | null, gamma: number | null): Event {
  // The angles are put on a plain Event, which is enough because the sensor reads just these three
  // fields and the event's own time stamp.
  return Object.assign(new Event('deviceorientation'), { alpha: 0, beta, gamma });
}

function key(name: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // Must be cancelable, otherwise `preventDefault` would have no effect and the case of an already
  // handled key would count as a tilt.
  return new KeyboardEvent('keydown', { key: name, cancelable: true, ...init });
}

function pitchesOf(readings: OrientationReading[]): number[] {
  // Rounds to whole degrees, so that conversion to radians and back leaves no floating point
  // remainder in the exact comparisons.
  return readings.map((reading) => Math.round(reading.pitch / DEG));
}

describe('BrowserOrientationSensor', () => {
  // Subscribes at once, because the sensor attaches its window listeners on the first subscription
  // and not in its constructor. The `readings` array goes on filling as events are dispatched.
  function setUp(angle = 90, requestPermission?: () => Promise<'granted' | 'denied'>) {
    const win = fakeWindow(angle, requestPermission);
    const sensor = new BrowserOrientationSensor(win as unknown as Window);
    const readings: OrientationReading[] = [];
    const unsubscribe = sensor.subscribe((reading) => readings.push(reading));
    return { win, sensor, readings, unsubscribe };
  }

  it('turns device events into pitch by the screen angle at the time of each event', () => {
    const { win, readings } = setUp(90);
    win.dispatchEvent(orientationEvent(-3, 0));
    // The same beta of −3 now has to change sign: the sensor looks up the screen angle for each
    // event and keeps no copy from the time of subscribing.
    win.screen.orientation.angle = 270;
    win.dispatchEvent(orientationEvent(-3, 0));
    expect(pitchesOf(readings)).toEqual([3, -3]);
  });

  it('drops events without the angles, as a browser with no sensor sends', () => {
    const { win, readings } = setUp(90);
    win.dispatchEvent(orientationEvent(null, null));
    expect(readings).toEqual([]);
  });

  it('takes ArrowLeft as a tilt towards player 1 and ArrowRight towards player 2', () => {
    const { win, readings } = setUp(90);
    win.dispatchEvent(key('ArrowLeft'));
    win.dispatchEvent(key('ArrowRight'));
    expect(pitchesOf(readings)).toEqual([5, -5]);
  });

  it('stamps each reading with the time stamp of its event, not the time it is handled', () => {
    const { win, readings } = setUp(90);
    const tilted = orientationEvent(-3, 0);
    const pressed = key('ArrowRight');
    // `timeStamp` is a read-only getter on the prototype, so an own property is defined to hide
    // it; plain assignment would not work.
    Object.defineProperty(tilted, 'timeStamp', { value: 1234.5 });
    Object.defineProperty(pressed, 'timeStamp', { value: 2345.5 });
    win.dispatchEvent(tilted);
    win.dispatchEvent(pressed);
    expect(readings.map((reading) => reading.atMs)).toEqual([1234.5, 2345.5]);
  });

  it('merges the keyboard with the device events', () => {
    const { win, readings } = setUp(270);
    win.dispatchEvent(orientationEvent(2, 0));
    win.dispatchEvent(key('ArrowRight'));
    win.dispatchEvent(orientationEvent(1, 0));
    expect(pitchesOf(readings)).toEqual([2, -5, 1]);
  });

  it.each([
    { name: 'another key', event: () => key('ArrowUp') },
    { name: 'Alt+ArrowLeft (back)', event: () => key('ArrowLeft', { altKey: true }) },
    { name: 'Ctrl+ArrowRight', event: () => key('ArrowRight', { ctrlKey: true }) },
    { name: 'Shift+ArrowLeft', event: () => key('ArrowLeft', { shiftKey: true }) },
    {
      name: 'a key a focused control handled',
      event: () => {
        // Cancelled before dispatch, as if a control had dealt with the key before the event
        // reached the window listener.
        const event = key('ArrowLeft');
        event.preventDefault();
        return event;
      },
    },
  ])('ignores $name', ({ event }) => {
    const { win, readings } = setUp();
    win.dispatchEvent(event());
    expect(readings).toEqual([]);
  });

  it('ignores arrows typed into a text field', () => {
    const win = fakeWindow(90);
    const sensor = new BrowserOrientationSensor(win as unknown as Window);
    const readings: OrientationReading[] = [];
    sensor.subscribe((reading) => readings.push(reading));
    const input = document.createElement('input');
    const event = key('ArrowLeft');
    // Dispatching on the window would make the window the target, so an own property supplies the
    // input element instead. It has to be a real HTMLElement, since the sensor tests for that
    // first.
    Object.defineProperty(event, 'target', { value: input });
    win.dispatchEvent(event);
    expect(readings).toEqual([]);
  });

  it('stops listening to both sources when the last listener leaves', () => {
    const { win, sensor, readings, unsubscribe } = setUp();
    unsubscribe();
    win.dispatchEvent(orientationEvent(-3, 0));
    win.dispatchEvent(key('ArrowLeft'));
    // Feeds the keyboard source directly, the way other inputs can, without passing through the
    // `keydown` listener.
    sensor.keyboard.tilt(1);
    expect(readings).toEqual([]);
  });

  it('delivers each reading to every listener', () => {
    const { win, sensor, readings } = setUp();
    const second: OrientationReading[] = [];
    // The second subscription finds the sensor already attached and only joins the set of
    // listeners.
    sensor.subscribe((reading) => second.push(reading));
    win.dispatchEvent(orientationEvent(-1, 0));
    expect(pitchesOf(readings)).toEqual([1]);
    expect(pitchesOf(second)).toEqual([1]);
  });

  describe('motion permission', () => {
    it('is asked for once, at the first tap, where the browser requires it', async () => {
      const request = vi.fn(() => Promise.resolve('granted' as const));
      const { win } = setUp(90, request);
      expect(request).not.toHaveBeenCalled();
      win.dispatchEvent(new Event('touchend'));
      // Arrives while the first request is still pending, as a touch's own click does, and is held
      // back by the `asking` flag.
      win.dispatchEvent(new Event('click'));
      await Promise.resolve();
      win.dispatchEvent(new Event('click'));
      expect(request).toHaveBeenCalledTimes(1);
    });

    it('is asked again at the next tap when the browser did not count the first as a gesture', async () => {
      const request = vi
        .fn<() => Promise<'granted' | 'denied'>>()
        .mockRejectedValueOnce(new Error('NotAllowedError'))
        .mockResolvedValue('denied');
      const { win } = setUp(90, request);
      win.dispatchEvent(new Event('click'));
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      // Gives the rejection handler a turn to clear the `asking` flag; without that, the next
      // click could be ignored.
      await Promise.resolve();
      win.dispatchEvent(new Event('click'));
      await Promise.resolve();
      win.dispatchEvent(new Event('click'));
      // The second request was answered with a refusal, which is final, so the third click adds no
      // call.
      expect(request).toHaveBeenCalledTimes(2);
    });
  });

  describe('tilt input status', () => {
    it('tells when the permission is needed, and its answer once the first tap is answered', async () => {
      const cases = [
        { request: undefined, before: 'notNeeded', after: 'notNeeded' },
        { request: () => Promise.resolve('granted' as const), before: 'needed', after: 'granted' },
        { request: () => Promise.resolve('denied' as const), before: 'needed', after: 'denied' },
      ];
      for (const { request, before, after } of cases) {
        const { win, sensor } = setUp(90, request);
        const changed = vi.fn();
        sensor.subscribeStatus(changed);
        expect(sensor.status.permission).toBe(before);
        win.dispatchEvent(new Event('click'));
        await vi.waitFor(() => expect(sensor.status.permission).toBe(after));
        // A status listener hears only real changes: none when the permission stays `notNeeded`,
        // one when `needed` gives way to the answer.
        expect(changed).toHaveBeenCalledTimes(before === after ? 0 : 1);
      }
    });

    it('needs no tap where the browser already allows motion', async () => {
      const win = Object.assign(
        fakeWindow(90, () => Promise.resolve('granted' as const)),
        {
          navigator: {
            permissions: { query: () => Promise.resolve({ state: 'granted' }) },
          },
        },
      );
      const sensor = new BrowserOrientationSensor(win as unknown as Window);
      // The listener does nothing, but subscribing is what starts the query for an existing
      // permission. No tap is dispatched, so `granted` can come only from that query.
      sensor.subscribe(() => {});
      await vi.waitFor(() => expect(sensor.status.permission).toBe('granted'));
    });

    it('notes the first real sensor answer and the first arrow key, once each', () => {
      const { win, sensor } = setUp(90);
      const changed = vi.fn();
      sensor.subscribeStatus(changed);
      win.dispatchEvent(orientationEvent(null, null));
      expect(sensor.status.sensorAnswered).toBe(false);
      win.dispatchEvent(orientationEvent(2, 0));
      win.dispatchEvent(orientationEvent(3, 0));
      expect(sensor.status.sensorAnswered).toBe(true);
      win.dispatchEvent(key('ArrowUp'));
      expect(sensor.status.keyboardUsed).toBe(false);
      win.dispatchEvent(key('ArrowRight'));
      win.dispatchEvent(key('ArrowLeft'));
      expect(sensor.status.keyboardUsed).toBe(true);
      // One call for the sensor's first usable angles and one for the first arrow. The event
      // without angles, ArrowUp and the repeats change no flag and so notify nobody.
      expect(changed).toHaveBeenCalledTimes(2);
    });
  });
});
