/*
 * Checks that a component loaded on demand renders directly once fetched, and otherwise suspends
 * until its fetch succeeds. The loaders are plain promises, so each test decides when and whether
 * the chunk arrives.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkComponent } from './chunk_component';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('chunkComponent', () => {
  it('draws at once, without suspending, once its chunk has arrived', async () => {
    const chunk = chunkComponent(() => Promise.resolve(Greeting));
    // Waiting here stores the component before the first render, so nothing is thrown to the
    // boundary.
    await chunk.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <chunk.Component name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('suspends while its chunk is on its way, and asks again after a failed fetch', async () => {
    let calls = 0;
    const chunk = chunkComponent(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    // The failure reaches the caller and also clears the remembered promise; otherwise the render
    // below would throw that same rejected promise again.
    await expect(chunk.preload()).rejects.toThrow('offline');
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <chunk.Component name="Ada" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // One failed call plus one started by rendering: renders during the wait share the pending
    // promise.
    expect(calls).toBe(2);
  });
});
