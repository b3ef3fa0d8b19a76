/*
 * Drives the page lifecycle with synthetic DOM events and checks what it reports and when it runs
 * deferred work. `pageLifecycle` hands every test here the same watcher, so its change count
 * carries over and an away state would too. Each test therefore ends with the page back on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageLifecycle } from './page_lifecycle';

describe('the page lifecycle', () => {
  it.each([
    ['frozen', document, 'freeze', 'resume'],
    ['left for the back-forward cache', window, 'pagehide', 'pageshow'],
  ] as const)('counts a page %s as interrupted until it is back', (_name, target, away, back) => {
    const lifecycle = pageLifecycle();
    // Noted first because earlier tests may have raised the shared count; one away and one back
    // event add 2.
    const before = lifecycle.changes;
    expect(lifecycle.isInterrupted).toBe(false);
    target.dispatchEvent(new Event(away));
    expect(lifecycle.isInterrupted).toBe(true);
    target.dispatchEvent(new Event(back));
    expect(lifecycle.isInterrupted).toBe(false);
    // Back on screen, but a reader can still tell that it was away.
    expect(lifecycle.changes).toBe(before + 2);
  });

  it('follows the visibility of the document', () => {
    const lifecycle = pageLifecycle();
    // An own property shadows the prototype's getter; `configurable` lets the later delete uncover
    // it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isInterrupted).toBe(true);
    Reflect.deleteProperty(document, 'visibilityState');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isInterrupted).toBe(false);
  });

  it('is left when the page is hidden, frozen or unloaded', () => {
    const lifecycle = pageLifecycle();
    let left = 0;
    const stop = lifecycle.onLeave(() => left++);
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    stop();
    // `freeze` and `pagehide` each call the listener once; `resume` and `pageshow` do not.
    expect(left).toBe(2);
  });

  it('runs work after the next frame is painted, and in a task of its own while hidden', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const lifecycle = pageLifecycle();
      const ran: string[] = [];
      lifecycle.afterFrame(() => ran.push('shown'));
      // Work queued directly as a zero-delay timer would run here; it must wait for the animation
      // frame.
      vi.advanceTimersByTime(0);
      expect(ran).toEqual([]);
      vi.advanceTimersToNextFrame();
      // The frame's callbacks come before its paint; the work, after.
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['shown']);

      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
      lifecycle.afterFrame(() => ran.push('hidden'));
      // One millisecond is shorter than a frame, so the hidden path cannot have waited for one.
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['shown', 'hidden']);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
      // The watcher rereads visibility only on this event; without it the page would stay hidden.
      document.dispatchEvent(new Event('visibilitychange'));
      vi.useRealTimers();
    }
  });
});
