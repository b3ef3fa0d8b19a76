import { useEffect, useState } from 'react';
import type { OfflineApp, OfflineFailure } from '../platform/offline_app';
import { StorageKey } from '../util/storage_utility';
import { useGameCubit } from './app_context';
import { useOfflineApp } from './use_offline_app';
import './offline_status.css';

/** How long the mark stands before it leaves the screen (its stylesheet fades it out). */
export const READY_OFFLINE_MARK_MS = 5000;

/**
 * A small mark in the corner once every file is cached: from then on the app starts with no
 * network, which tournament games (played in airplane mode) need. It says so for a few seconds
 * and leaves: a lasting mark would sit on the game screen for the whole game.
 */
export function ReadyOfflineMark({ offlineApp }: { readonly offlineApp: OfflineApp }) {
  const { offlineReady } = useOfflineApp(offlineApp);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!offlineReady) return undefined;
    const timer = setTimeout(() => setShown(false), READY_OFFLINE_MARK_MS);
    return () => clearTimeout(timer);
  }, [offlineReady]);
  if (!offlineReady || !shown) return null;
  return (
    <div className="ready-offline" role="status">
      Ready offline
    </div>
  );
}

/** What each failure means for the user, and what to do about it. */
export const OFFLINE_FAILURE_TEXT: Readonly<Record<OfflineFailure, string>> = {
  insecure:
    'This address cannot work offline: it is not a secure (HTTPS) address. Open the HTTPS address that npm start prints, or the app on its HTTPS site.',
  refused:
    'This address cannot work offline: the browser refused it, most often because it does not trust the certificate. Install the certificate from the page of the QR code that npm start prints, then reload.',
  unsupported:
    'This browser cannot keep the app for offline use. Open it in Chrome or Safari to play without a network.',
};

/**
 * Says plainly that this address cannot work offline and what to do, until "OK": from then on
 * it stays away on this address, unless another failure turns up.
 */
export function OfflineFailureNotice({ offlineApp }: { readonly offlineApp: OfflineApp }) {
  const storage = useGameCubit().storage;
  const { failure } = useOfflineApp(offlineApp);
  const [dismissed, setDismissed] = useState(() =>
    storage.getString(StorageKey.offlineNoticeDismissed),
  );
  if (failure === null || dismissed === failure) return null;
  return (
    <div className="offline-failure" role="alert">
      <span>{OFFLINE_FAILURE_TEXT[failure]}</span>
      <button
        type="button"
        aria-label="OK"
        onClick={() => {
          setDismissed(failure);
          void storage.putString(StorageKey.offlineNoticeDismissed, failure);
        }}
      >
        OK
      </button>
    </div>
  );
}
