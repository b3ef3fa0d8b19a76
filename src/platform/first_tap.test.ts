/*
 * Checks that requests needing a user gesture wait until a press of Play has started its clock.
 * Synthetic events pass through capture, target and bubble phases at once, and fake timers then
 * supply the delay, so each outcome is the order of strings pushed to an array. The first tests
 * drive `afterClockStart` directly; the last repeats the press for full screen, the motion
 * permission and audio. Handlers sit on the shared window, so each test removes its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_CLOCK_START_MS, afterClockStart, STARTS_CLOCK_ATTRIBUTE } from './first_tap';
import { BrowserOrientationSensor } from './browser_orientation_sensor';
import { armFullscreen } from './fullscreen';
import { WebAudioPlayer } from './web_audio_player';

beforeEach(() => {
  // Faked time stands still between explicit advances, so a test can check the exact millisecond
  // at which the work runs.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A page with a Play button that records when its own click handler ran. */
function page() {
  const order: string[] = [];
  const play = document.createElement('button');
  play.setAttribute(STARTS_CLOCK_ATTRIBUTE, '');
  // The inner span lets a press land below the marked button, where the attribute is found only by
  // walking up to an ancestor.
  play.innerHTML = '<span>icon</span>';
  play.addEventListener('click', () => order.push('clock started'));
  const other = document.createElement('button');
  document.body.append(play, other);
  return { order, play, other, icon: play.querySelector('span')! };
}

/** What a tap dispatches, in order: the release, then the click. */
function tap(target: Element): void {
  target.dispatchEvent(new Event('pointerup', { bubbles: true }));
  // Bubbling matters here: `afterClockStart` listens for the click on the window without capture,
  // so a click that did not bubble would never set its timer.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('first-tap requests', () => {
  it.each(['play', 'icon'] as const)(
    'on a press of Play (at its %s) wait until its click has started the clock and drawn it',
    (where) => {
      const parts = page();
      const gesture = (event: Event) =>
        afterClockStart(window, event, () => parts.order.push(`${event.type} request`));
      // The pointerup handler leaves one click listener on the window and the click's own capture
      // handler adds a second; both fire as that click bubbles, setting two timers in that order,
      // hence pointerup before click in the final list.
      window.addEventListener('pointerup', gesture, { capture: true });
      window.addEventListener('click', gesture, { capture: true });
      try {
        tap(parts[where]);
      } finally {
        window.removeEventListener('pointerup', gesture, { capture: true });
        window.removeEventListener('click', gesture, { capture: true });
      }
      expect(parts.order).toEqual(['clock started']);
      // Still within the second for which a timer set in the click keeps its gesture.
      vi.advanceTimersByTime(AFTER_CLOCK_START_MS - 1);
      expect(parts.order).toEqual(['clock started']);
      vi.advanceTimersByTime(1);
      expect(parts.order).toEqual(['clock started', 'pointerup request', 'click request']);
    },
  );

  it('on a phone too slow to draw the started clock in time, go from the timer still', () => {
    const { order, play } = page();
    // No frame comes: a timer set in the click is what keeps the gesture in WebKit.
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const gesture = (event: Event) => afterClockStart(window, event, () => order.push('request'));
    window.addEventListener('click', gesture, { capture: true });
    try {
      tap(play);
      vi.advanceTimersByTime(AFTER_CLOCK_START_MS);
      expect(order).toEqual(['clock started', 'request']);
    } finally {
      window.removeEventListener('click', gesture, { capture: true });
      requestFrame.mockRestore();
    }
  });

  it('run at once for any other target', () => {
    const { order, other } = page();
    other.addEventListener('click', () => order.push('handler'));
    const gesture = (event: Event) => afterClockStart(window, event, () => order.push('request'));
    window.addEventListener('click', gesture, { capture: true });
    // The window's capture listener runs before the button's own handler, and an unmarked target
    // gets the work on the spot, so the request comes first and no timer needs advancing.
    other.click();
    window.removeEventListener('click', gesture, { capture: true });
    expect(order).toEqual(['request', 'handler']);
  });

  /** Each first-tap request, set up to note itself in `order`; returns its undoing. */
  const requests: Record<string, (order: string[]) => () => void> = {
    'full screen': (order) => {
      const root = document.documentElement as HTMLElement & { requestFullscreen: unknown };
      const original = root.requestFullscreen;
      root.requestFullscreen = () => {
        order.push('full screen');
        return Promise.resolve();
      };
      // Disarms itself at the first gesture, before the delay starts, so the second tap finds no
      // listener.
      const disarm = armFullscreen(window, document);
      return () => {
        disarm();
        root.requestFullscreen = original;
      };
    },
    'motion permission': (order) => {
      const host = window as { DeviceOrientationEvent?: unknown };
      const original = host.DeviceOrientationEvent;
      // In place before the sensor is built, since both its constructor and its subscription look
      // for `requestPermission`.
      host.DeviceOrientationEvent = {
        requestPermission: () => {
          order.push('motion permission');
          return Promise.resolve('granted');
        },
      };
      const stop = new BrowserOrientationSensor(window).subscribe(() => {});
      return () => {
        stop();
        host.DeviceOrientationEvent = original;
      };
    },
    'audio unlock': (order) => {
      let state: AudioContextState = 'suspended';
      const player = new WebAudioPlayer({
        createContext: () =>
          ({
            // A getter, so the context already handed over shows `running` once `resume` has been
            // called.
            get state() {
              return state;
            },
            addEventListener: () => {},
            resume: () => {
              order.push('audio unlock');
              state = 'running';
              return Promise.resolve();
            },
          }) as unknown as AudioContext,
        fetch: () => Promise.reject(new Error('offline')),
      });
      return () => player.dispose();
    },
  };

  it.each(Object.keys(requests))(
    '%s is asked for after Play has started the clock, once',
    (name) => {
      const { order, play } = page();
      const undo = requests[name]!(order);
      try {
        tap(play);
        vi.advanceTimersByTime(AFTER_CLOCK_START_MS);
        // Nothing is awaited between the taps, so the answer to the permission request has not
        // been handled yet; the sensor's `asking` flag is what keeps this tap from asking again.
        tap(play);
        vi.advanceTimersByTime(AFTER_CLOCK_START_MS);
      } finally {
        undo();
      }
      expect(order).toEqual(['clock started', name, 'clock started']);
    },
  );
});
