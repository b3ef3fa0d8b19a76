/*
 * Sends synthetic events to the test environment's own `document` and `window` and reads the
 * shared lifecycle back. Both tests get the same watcher, so its flags and count carry over, and
 * each case has to end with the page back.
 */
import { describe, expect, it } from 'vitest';
import { pageLifecycle } from './page_lifecycle';

describe('the page lifecycle', () => {
  it.each([
    ['frozen', document, 'freeze', 'resume'],
    ['left for the back-forward cache', window, 'pagehide', 'pageshow'],
  ] as const)('counts a page %s as interrupted until it is back', (_name, target, away, back) => {
    const lifecycle = pageLifecycle();
    // Earlier cases have already raised the shared count, so only the difference means anything.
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
    // An own property hides the inherited getter; it must be configurable, or the delete below
    // could not uncover it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isInterrupted).toBe(true);
    Reflect.deleteProperty(document, 'visibilityState');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isInterrupted).toBe(false);
  });
});
