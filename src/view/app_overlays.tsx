import { useEffect, useState } from 'react';
import { browserOfflineApp } from '../platform/browser_offline_app';
import type { OfflineApp } from '../platform/offline_app';
import { ReadyOfflineMark } from './offline_status';
import { UpdatePrompt } from './update_prompt';
import { provideOfflineApp } from './use_offline_app';

/**
 * What lies over every screen: the offer of a new version and the offline marks. The service
 * worker is registered when this is first shown, which the root does only once the clock is on
 * the screen: its downloads of every file must not hold up the first one.
 */
export function AppOverlays({ offlineApp }: { readonly offlineApp?: OfflineApp }) {
  const [offline] = useState(() => offlineApp ?? browserOfflineApp());
  // The game screen shows the "cannot work offline" notice where it stands clear of its controls.
  useEffect(() => {
    provideOfflineApp(offline);
    return () => provideOfflineApp(null);
  }, [offline]);
  return (
    <>
      <UpdatePrompt offlineApp={offline} />
      <ReadyOfflineMark offlineApp={offline} />
    </>
  );
}
