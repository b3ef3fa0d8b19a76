import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMessages } from '../../i18n/use_messages';
import { useNavigator } from '../router/navigator';

/** How long the logo is shown at every start. */
export const SPLASH_MS = 4000;

/** The logo's pixels per CSS pixel: it is drawn for phones of up to three device pixels each. */
const LOGO_SCALE = 3;

/**
 * A small animated drawing (a few kilobytes, where a GIF of the same motion weighed hundreds);
 * index.html preloads it, so that it is the first thing painted.
 */
export const LOGO_SRC = `${import.meta.env.BASE_URL}images/Animated-Logo.svg`;

/** The logo file's own size in pixels, so that it is laid out before it has loaded. */
const LOGO_PIXELS = { width: 960, height: 600 };

/**
 * The animated logo, centred on black, for four seconds; then the game screen takes its place
 * in the history, so going back never shows it again.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { t } = useMessages();
  // The timer is started once; the navigator object changes with every stack change.
  const latest = useRef(navigator);
  useLayoutEffect(() => {
    latest.current = navigator;
  });
  const [size, setSize] = useState({
    width: LOGO_PIXELS.width / LOGO_SCALE,
    height: LOGO_PIXELS.height / LOGO_SCALE,
  });

  useEffect(() => {
    const timer = setTimeout(() => latest.current.replace('/game'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className="splash-screen">
      <img
        className="splash-logo"
        src={LOGO_SRC}
        alt={t('app.title')}
        draggable={false}
        fetchPriority="high"
        style={size}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          setSize({ width: naturalWidth / LOGO_SCALE, height: naturalHeight / LOGO_SCALE });
        }}
      />
    </main>
  );
}
