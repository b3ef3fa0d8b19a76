/*
 * Keeps a component's copy of the SizeConfig metrics current by computing them anew on each window
 * resize or orientation change.
 */
import { useEffect, useState } from 'react';
import { SizeConfig, type SizeConfigValues } from '../util/size_config';

/** The screen metrics, measured again whenever the window changes size or turns. */
export function useSizeConfig(): SizeConfigValues {
  const [size, setSize] = useState(() => SizeConfig.init());
  useEffect(() => {
    const update = (): void => setSize(SizeConfig.init());
    window.addEventListener('resize', update);
    // May be undefined where the browser lacks it; resize alone then triggers the update.
    const orientation = window.screen?.orientation;
    orientation?.addEventListener('change', update);
    return () => {
      window.removeEventListener('resize', update);
      orientation?.removeEventListener('change', update);
    };
  }, []);
  return size;
}
