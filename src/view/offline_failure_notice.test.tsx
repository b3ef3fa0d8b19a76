/*
 * Mounts the notice over a headless engine and checks how long a tap on "OK" keeps it away. Each
 * start builds a new engine and app, and the store handed from one start to the next is all that
 * links them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../cubit/game/game_cubit_factory';
import { ManualConnectivity } from '../platform/connectivity';
import type { KeyValueStore } from '../platform/key_value_store';
import { OfflineApp } from '../platform/offline_app';
import { AppContext } from './app_context';
import { en } from '../i18n/en';
import { OFFLINE_FAILURE_TEXT, OfflineFailureNotice } from './offline_status';

afterEach(cleanup);

/** A start of the app over `store` at an address without service workers. */
function start(store: KeyValueStore | undefined, isSecureContext: boolean) {
  const engine = createHeadlessEngine(store === undefined ? {} : { store });
  const app = new OfflineApp(() => {}, { container: undefined, isSecureContext });
  render(
    <AppContext value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}>
      <OfflineFailureNotice offlineApp={app} />
    </AppContext>,
  );
  // Handed back so that a later start can read what this one saved, even when the engine made the
  // store itself.
  return engine.store;
}

const notice = () => screen.queryByRole('alert');

describe('OfflineFailureNotice', () => {
  it('stays away at every later start once "OK" is tapped, until another failure turns up', () => {
    const store = start(undefined, false);
    expect(notice()?.textContent).toContain(en[OFFLINE_FAILURE_TEXT.insecure]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(notice()).toBeNull();

    // Unmounting drops the component's own dismissed state, so only the stored value can keep the
    // notice away at the next start.
    cleanup();
    start(store, false);
    expect(notice()).toBeNull();

    cleanup();
    // The store still holds "insecure", but a secure context without a service worker container
    // fails as "unsupported"; the two differ, so the notice returns.
    start(store, true);
    expect(notice()?.textContent).toContain(en[OFFLINE_FAILURE_TEXT.unsupported]);
  });
});
