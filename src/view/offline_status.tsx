import { useEffect, useState } from 'react';
import type { StartKey } from '../i18n/en';
import { useMessages } from '../i18n/use_messages';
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
  const { t } = useMessages();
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
      {t('offline.ready')}
    </div>
  );
}

/** What each failure means for the user, and what to do about it. */
export const OFFLINE_FAILURE_TEXT: Readonly<Record<OfflineFailure, StartKey>> = {
  insecure: 'offline.insecure',
  refused: 'offline.refused',
  unsupported: 'offline.unsupported',
};

/**
 * Says plainly that this address cannot work offline and what to do, until "OK": from then on
 * it stays away on this address, unless another failure turns up.
 */
export function OfflineFailureNotice({ offlineApp }: { readonly offlineApp: OfflineApp }) {
  const storage = useGameCubit().storage;
  const { t } = useMessages();
  const { failure } = useOfflineApp(offlineApp);
  const [dismissed, setDismissed] = useState(() =>
    storage.getString(StorageKey.offlineNoticeDismissed),
  );
  if (failure === null || dismissed === failure) return null;
  return (
    <div className="offline-failure" role="alert">
      <span>{t(OFFLINE_FAILURE_TEXT[failure])}</span>
      <button
        type="button"
        onClick={() => {
          setDismissed(failure);
          void storage.putString(StorageKey.offlineNoticeDismissed, failure);
        }}
      >
        {t('common.ok')}
      </button>
    </div>
  );
}
