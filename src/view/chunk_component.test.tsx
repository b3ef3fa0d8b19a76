/*
 * Exercises the fetching, retrying and drawing of a chunk with loaders that succeed or fail on
 * demand. Time is faked, so minutes of pauses pass at once, and each test builds its own chunk,
 * since the status, pause and retry timer live in the closure of one chunkComponent call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkComponent, type UnavailableProps } from './chunk_component';

beforeEach(() => {
  // `performance` is faked along with the timers because the component measures the time since the
  // last failure with performance.now(); both must advance together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function Unavailable({ retry, retrying }: UnavailableProps) {
  return (
    <button type="button" onClick={retry}>
      {retrying ? 'trying' : 'cannot load'}
    </button>
  );
}

/** A chunk whose fetches fail until `arrive()`; `calls` counts them. */
function flakyChunk(stand?: ComponentType<UnavailableProps>) {
  const fetches = { calls: 0, up: false };
  const chunk = chunkComponent(() => {
    fetches.calls++;
    return fetches.up ? Promise.resolve(Greeting) : Promise.reject(new Error('offline'));
  }, stand);
  const show = () =>
    render(
      <Suspense fallback={<p>waiting</p>}>
        <chunk.Component name="Ada" />
      </Suspense>,
    );
  return { chunk, fetches, show, arrive: () => (fetches.up = true) };
}

/**
 * Advancing by 0 ms lets settled loads reach the component inside act, without reaching the first
 * retry at 1_000 ms.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('chunkComponent', () => {
  it('draws at once, without suspending, once its chunk has arrived', async () => {
    const chunk = chunkComponent(() => Promise.resolve(Greeting));
    await chunk.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <chunk.Component name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('asks again for a failed chunk after pauses that double up to a minute, never at once', async () => {
    const { fetches, show, arrive } = flakyChunk();
    show();
    await settle();
    // The suspended part is drawn again after the failure: that alone fetches nothing.
    expect(fetches.calls).toBe(1);
    expect(screen.getByText('waiting')).toBeTruthy();
    const calledAt: number[] = [];
    for (let second = 1; second <= 300; second++) {
      const before = fetches.calls;
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      if (fetches.calls > before) calledAt.push(second);
    }
    // The pauses are 1, 2, 4, 8, 16 and 32 s, then 60 s each, so the next fetch falls at 303 s,
    // after the loop. That makes ten calls so far, counting the first, and the minute below brings
    // the eleventh.
    expect(calledAt).toEqual([1, 3, 7, 15, 31, 63, 123, 183, 243]);

    arrive();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(fetches.calls).toBe(11);
  });

  it('asks again at once when the browser is back online, and from the first pause again', async () => {
    const { chunk, fetches } = flakyChunk();
    await expect(chunk.preload()).rejects.toThrow('offline');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(fetches.calls).toBe(3);
    window.dispatchEvent(new Event('online'));
    await settle();
    // The third failure had set a pause of 4 s. Coming online drops that timer and resets the
    // pause, so the fifth fetch follows 1 s after the fourth.
    expect(fetches.calls).toBe(4);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(fetches.calls).toBe(5);
  });

  it('draws its stand-in while it cannot be had, asks again on a tap, and gives way to the part', async () => {
    const { fetches, show, arrive } = flakyChunk(Unavailable);
    show();
    await settle();
    expect(screen.getByRole('button', { name: 'cannot load' })).toBeTruthy();
    // Drawn at the moment it failed, the stand-in does not ask again at once.
    expect(fetches.calls).toBe(1);

    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button', { name: 'trying' })).toBeTruthy();
    await settle();
    expect(fetches.calls).toBe(2);
    expect(screen.getByRole('button', { name: 'cannot load' })).toBeTruthy();

    // Shown anew later, it asks again at once.
    cleanup();
    // The second failure set a 2 s pause, so no timer fires within 1.5 s, yet the failure is by
    // then more than 1 s old. The single extra call therefore comes from the mounting itself.
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    const before = fetches.calls;
    arrive();
    show();
    await settle();
    expect(fetches.calls).toBe(before + 1);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
