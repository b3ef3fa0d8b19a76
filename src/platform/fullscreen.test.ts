/*
 * Checks which exits from full screen are reported as an Escape press and which are not. A fake
 * `fullscreenElement` and a dispatched `fullscreenchange` play the browser's part, and a spy
 * counts the reports. Each test builds a new document, because the module keeps a document marked
 * once Escape has been found to reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { armFullscreen, onEscapeOutOfFullscreen } from './fullscreen';

/** A document of its own, whose full screen the test switches as the browser would. */
function page() {
  const doc = document.implementation.createHTMLDocument();
  let element: Element | null = null;
  Object.defineProperty(doc, 'fullscreenElement', { get: () => element });
  const escapes = vi.fn();
  const stop = onEscapeOutOfFullscreen(doc, escapes);
  const setFullscreen = (on: boolean) => {
    // Changed before the event, because the listener reads the state when it is notified.
    element = on ? doc.documentElement : null;
    doc.dispatchEvent(new Event('fullscreenchange'));
  };
  return { doc, escapes, stop, setFullscreen };
}

describe('the Escape that leaves full screen', () => {
  it('counts when the browser takes the page out of full screen, once per exit', () => {
    const { escapes, stop, setFullscreen } = page();
    setFullscreen(true);
    expect(escapes).not.toHaveBeenCalled();
    setFullscreen(false);
    // Safari's prefixed event after the plain one finds nothing left.
    setFullscreen(false);
    expect(escapes).toHaveBeenCalledTimes(1);
    stop();
    setFullscreen(true);
    setFullscreen(false);
    expect(escapes).toHaveBeenCalledTimes(1);
  });

  it('counts for nothing where the page gets Escape in full screen itself', () => {
    const { doc, escapes, setFullscreen } = page();
    setFullscreen(true);
    // Has to come while full screen is on; the same key outside it would not mark the document.
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    setFullscreen(false);
    expect(escapes).not.toHaveBeenCalled();
  });

  it('counts for nothing once the keyboard lock holds Escape for the page', async () => {
    const { doc, escapes, setFullscreen } = page();
    const lock = vi.fn(() => Promise.resolve());
    const win = {
      navigator: { keyboard: { lock } },
      matchMedia: () => ({ matches: false }),
      addEventListener: window.addEventListener.bind(window),
      removeEventListener: window.removeEventListener.bind(window),
    } as unknown as Window;
    const root = doc.documentElement as HTMLElement & { requestFullscreen: () => Promise<void> };
    root.requestFullscreen = () => {
      setFullscreen(true);
      return Promise.resolve();
    };
    const disarm = armFullscreen(win, doc);
    try {
      // The window as target has no `closest`, so full screen is requested at once, without a
      // timer.
      window.dispatchEvent(new MouseEvent('click'));
      await vi.waitFor(() => expect(lock).toHaveBeenCalledWith(['Escape']));
      // Gives the callback that marks the document its turn after the lock resolves, ahead of the
      // exit below.
      await Promise.resolve();
      setFullscreen(false);
      expect(escapes).not.toHaveBeenCalled();
    } finally {
      disarm();
    }
  });
});
