import { useState } from 'react';
import { browserOfflineApp } from '../platform/browser_offline_app';
import type { OfflineApp } from '../platform/offline_app';
import { OfflineFailureNotice, ReadyOfflineMark } from './offline_status';
import { UpdatePrompt } from './update_prompt';

/**
 * What lies over every screen: the offer of a new version and the offline marks. The service
 * worker is registered when this is first shown, which the root does only once the clock is on
 * the screen: its downloads of every file must not hold up the first one.
 */
export function AppOverlays({ offlineApp }: { readonly offlineApp?: OfflineApp }) {
  const [offline] = useState(() => offlineApp ?? browserOfflineApp());
  return (
    <>
      <UpdatePrompt offlineApp={offline} />
      <ReadyOfflineMark offlineApp={offline} />
      <OfflineFailureNotice offlineApp={offline} />
    </>
  );
}
