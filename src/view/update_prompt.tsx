import { useEffect, useState } from 'react';
import type { GameState } from '../cubit/game/game_state';
import { useCubitSelector } from '../cubit/use_cubit';
import type { MessageKey } from '../i18n/en';
import { useMessages } from '../i18n/use_messages';
import { GameStatus } from '../util/enums';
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

/** What the bar says: the offer, the update on its way, or why it cannot be applied yet. */
const PHASE_TEXT = {
  offer: 'update.ready',
  updating: 'update.updating',
  busy: 'update.busy',
} as const satisfies Record<string, MessageKey>;

type Phase = keyof typeof PHASE_TEXT;

/**
 * A small bar at the bottom that offers a downloaded new version: "Update" reloads into it,
 * "Later" remembers that this version was declined. It is never shown while a game is under
 * way, because the reload would end the game; it appears once the game is over or reset. The
 * worker applies the update only while no other window has a game under way either.
 */
export function UpdatePrompt({ offlineApp }: { readonly offlineApp: OfflineApp }) {
  const { gameCubit: cubit } = useAppServices();
  const storage = cubit.storage;
  const { waitingVersion } = useOfflineApp(offlineApp);
  const underWay = useCubitSelector(cubit, isGameUnderWay, Object.is, useRunningTimeOnly(cubit));
  const [ignored, setIgnored] = useState(() => storage.getString(StorageKey.userIgnoredVersion));

  const shown = waitingVersion !== null && !underWay && waitingVersion !== ignored;

  useEffect(
    () => offlineApp.answerGameQuestions(() => isGameUnderWay(cubit.state)),
    [offlineApp, cubit],
  );

  useEffect(() => {
    if (!shown || waitingVersion === null) return;
    void storage.putString(StorageKey.lastVersionAlerted, waitingVersion);
    void storage.putString(StorageKey.lastTimeAlerted, new Date().toISOString());
  }, [shown, waitingVersion, storage]);

  if (!shown) return null;
  return (
    <UpdateBar
      offlineApp={offlineApp}
      onLater={() => {
        setIgnored(waitingVersion);
        void storage.putString(StorageKey.userIgnoredVersion, waitingVersion);
      }}
    />
  );
}

/** The bar itself; it starts at the offer each time it is shown. */
function UpdateBar({
  offlineApp,
  onLater,
}: {
  readonly offlineApp: OfflineApp;
  readonly onLater: () => void;
}) {
  const { t } = useMessages();
  const [phase, setPhase] = useState<Phase>('offer');
  const update = () => {
    setPhase('updating');
    void offlineApp.update().then((outcome) => {
      if (outcome !== 'reloading') setPhase(outcome === 'busy' ? 'busy' : 'offer');
    });
  };
  return (
    <div className="update-prompt" role="status">
      <span className="update-prompt-text">{t(PHASE_TEXT[phase])}</span>
      {phase !== 'updating' && (
        <>
          <button type="button" onClick={update}>
            {t('update.update')}
          </button>
          <button type="button" onClick={onLater}>
            {t('update.later')}
          </button>
        </>
      )}
    </div>
  );
}
