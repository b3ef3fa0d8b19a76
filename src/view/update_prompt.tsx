import { useEffect, useState } from 'react';
import type { GameState } from '../cubit/game_state';
import { useCubitSelector } from '../cubit/use_cubit';
import { GameStatus } from '../model/enums';
import type { OfflineApp } from '../platform/offline_app';
import { StorageKey } from '../util/storage_utility';
import { useAppServices } from './app_context';
import { useRunningTimeOnly } from './running_time';
import { useOfflineApp } from './use_offline_app';

/**
 * A game is under way from its start until it is over: paused counts, since reloading would
 * throw the paused clocks away; unstarted, flagged and finished games do not.
 */
export function isGameUnderWay(state: GameState): boolean {
  if (state.isGameOver) return false;
  const status = state.gameStatus;
  return (
    status !== GameStatus.unstarted &&
    status !== GameStatus.p1flagged &&
    status !== GameStatus.p2flagged
  );
}

/**
 * A small bar at the bottom that offers a downloaded new version: "Update" reloads into it,
 * "Later" remembers that this version was declined. It is never shown while a game is under
 * way, because the reload would end the game; it appears once the game is over or reset.
 */
export function UpdatePrompt({ offlineApp }: { readonly offlineApp: OfflineApp }) {
  const { gameCubit: cubit } = useAppServices();
  const storage = cubit.storage;
  const { waitingVersion } = useOfflineApp(offlineApp);
  const underWay = useCubitSelector(cubit, isGameUnderWay, Object.is, useRunningTimeOnly(cubit));
  const [ignored, setIgnored] = useState(() => storage.getString(StorageKey.userIgnoredVersion));

  const shown = waitingVersion !== null && !underWay && waitingVersion !== ignored;

  useEffect(() => {
    if (!shown || waitingVersion === null) return;
    void storage.putString(StorageKey.lastVersionAlerted, waitingVersion);
    void storage.putString(StorageKey.lastTimeAlerted, new Date().toISOString());
  }, [shown, waitingVersion, storage]);

  if (!shown) return null;
  return (
    <div className="update-prompt" role="status">
      <span className="update-prompt-text">A new version is ready.</span>
      <button type="button" aria-label="Update" onClick={() => void offlineApp.update()}>
        Update
      </button>
      <button
        type="button"
        aria-label="Later"
        onClick={() => {
          setIgnored(waitingVersion);
          void storage.putString(StorageKey.userIgnoredVersion, waitingVersion);
        }}
      >
        Later
      </button>
    </div>
  );
}
