/*
 * Runs ScreenWakeLock against a page built from plain event targets, where a wake lock request
 * stays open until the test grants or refuses it. The cases play sequences of grants, refusals,
 * hides and returns, then check how often the browser was asked and whether the lock counts as
 * held. A request is recorded the moment it is made, so counts can be checked at once, while
 * isHeld after a grant is right only once settled() has let the promise callbacks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

/** A page whose visibility the test sets, and a wake lock that grants or refuses on demand. */
function setup() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as {
    visibilityState: DocumentVisibilityState;
  } & EventTarget;
  const win = new EventTarget();
  const sentinels: (EventTarget & { released: boolean })[] = [];
  const answers: { grant(): void; refuse(): void }[] = [];
  const request = vi.fn(
    () =>
      new Promise<EventTarget & { released: boolean }>((resolve, reject) => {
        // The promise executor runs at once, so answers[0] exists as soon as the first request
        // call has returned.
        answers.push({
          grant: () => {
            const sentinel = Object.assign(new EventTarget(), { released: false });
            sentinels.push(sentinel);
            resolve(sentinel);
          },
          refuse: () => reject(new DOMException('refused', 'NotAllowedError')),
        });
      }),
  );
  const lock = new ScreenWakeLock(
    { wakeLock: { request } } as unknown as Navigator,
    doc as unknown as Document,
    win as unknown as Window,
  );
  const hide = () => {
    // The state changes before the release events go out: the release listener asks again at once,
    // and only a page already hidden makes that request stop short.
    doc.visibilityState = 'hidden';
    // The browser drops the lock of a hidden page.
    for (const sentinel of sentinels) {
      if (sentinel.released) continue;
      // Set before the event, because isHeld reads this flag and a lock still counted as held
      // would not be asked for again.
      sentinel.released = true;
      sentinel.dispatchEvent(new Event('release'));
    }
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  // A timer fires only after the queued promise callbacks have run.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { lock, request, answers, sentinels, hide, show, win, settled };
}

describe('ScreenWakeLock', () => {
  it('asks again at every return to the page, and not while it holds the lock', async () => {
    const { lock, request, answers, hide, show, settled } = setup();
    lock.request();
    answers[0]?.grant();
    await settled();
    expect(lock.isHeld).toBe(true);
    lock.request();
    expect(request).toHaveBeenCalledTimes(1);

    // The first request was visit 1, so visit 2 is settled through answers[1]: hiding leaves the
    // count at 1, returning makes it 2.
    for (let visit = 2; visit <= 4; visit++) {
      hide();
      expect(lock.isHeld).toBe(false);
      expect(request).toHaveBeenCalledTimes(visit - 1);
      show();
      expect(request).toHaveBeenCalledTimes(visit);
      answers[visit - 1]?.grant();
      await settled();
      expect(lock.isHeld).toBe(true);
    }
  });

  it.each(['pageshow', 'focus'])(
    'asks again on %s, for a lock lost while the page was frozen',
    async (event) => {
      const { lock, request, answers, sentinels, win, settled } = setup();
      lock.request();
      answers[0]?.grant();
      await settled();
      // Lost without a word, as in the back-forward cache: only the return tells.
      sentinels[0]!.released = true;
      win.dispatchEvent(new Event(event));
      expect(request).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps a return that came while a request was on its way', async () => {
    const { lock, request, answers, hide, show, settled } = setup();
    lock.request();
    hide();
    // This return finds the first request still open, so it is only remembered; the count rises
    // when that request settles.
    show();
    // The first request is refused, because the page was hidden meanwhile: one more is made.
    answers[0]?.refuse();
    await settled();
    expect(request).toHaveBeenCalledTimes(2);
    answers[1]?.grant();
    await settled();
    expect(lock.isHeld).toBe(true);
  });

  it('asks again when the system takes the lock back while the page is shown', async () => {
    const { lock, request, answers, sentinels, settled } = setup();
    lock.request();
    answers[0]?.grant();
    await settled();
    const first = sentinels[0]!;
    first.released = true;
    first.dispatchEvent(new Event('release'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('leaves a refused request until the next return or tap', async () => {
    const { lock, request, answers, win, settled } = setup();
    lock.request();
    answers[0]?.refuse();
    await settled();
    expect(request).toHaveBeenCalledTimes(1);
    // No return came during the first request, so its refusal led to nothing further; the tap is
    // what asks again.
    win.dispatchEvent(new Event('pointerup'));
    expect(request).toHaveBeenCalledTimes(2);
  });
});
