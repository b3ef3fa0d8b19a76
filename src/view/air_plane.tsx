/*
 * Draws a modal alert dialog: a row of pictures, a line of text and one button that leads out. The
 * component checks no connection itself; whatever renders it decides when it appears and goes. On
 * mounting it moves the focus to the button and remembers the route layer around it, and on
 * unmounting it hands the focus to that layer if nothing else holds it. Pressing the button first
 * changes the game cubit, then pushes the presets route.
 */
import { useEffect, useRef } from 'react';
import { useMessages } from '../i18n/use_messages';
import airplan from '../../assets/images/airplan.svg';
import cup from '../../assets/images/tournamen-cup.svg';
import { activeColor } from '../util/constant';
import { cssColor } from '../util/colors';
import { HalvornTextStyle } from '../util/typography';
import { useGameCubit } from './app_context';
import { drawings, Picture } from './drawing';
import { useNavigator } from './router/navigator';

/**
 * Built once when the module loads, so every render shares the same drawings. The keys have to
 * match the lookups in the picture row.
 */
const PICTURES = drawings({ 'tournamen-cup': cup, airplan });

/** Blocks a tournament game while the device is online. */
export function AirPlaneContainer() {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const { t } = useMessages();
  const style = HalvornTextStyle.activeMinutes;
  const settings = useRef<HTMLButtonElement>(null);
  // An alert dialog takes the focus: what lies behind it is inert, and the way out is here.
  useEffect(() => {
    const button = settings.current;
    // Looked up on mount, while the button is still attached: by the time the cleanup runs the
    // button has left the document, and `closest` could no longer reach the layer.
    const screen = button?.closest<HTMLElement>('.route-layer') ?? null;
    button?.focus({ preventScroll: true });
    // Its button goes with it: the screen keeps the focus rather than <body>.
    return () => {
      // Focus that has already moved to another element stays there; only focus that fell back to
      // the document is picked up.
      if (document.activeElement === null || document.activeElement === document.body) {
        screen?.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <div
      className="air-plane"
      role="alertdialog"
      aria-modal="true"
      aria-label={t('airplane.name')}
      aria-describedby="air-plane-text"
      style={{ backgroundColor: cssColor(activeColor) }}
    >
      <div className="air-plane__row" aria-hidden="true">
        <Picture drawing={PICTURES['tournamen-cup']} className="air-plane__image" />
        <span style={{ ...style, fontSize: 30, color: '#ffffff' }}>=</span>
        <Picture drawing={PICTURES.airplan} className="air-plane__image" />
      </div>
      <p
        id="air-plane-text"
        className="air-plane__text"
        style={{ ...style, fontSize: 19, color: '#ffffff' }}
      >
        {t('airplane.text')}
      </p>
      <button
        type="button"
        ref={settings}
        className="air-plane__settings"
        aria-label={t('common.settings')}
        onClick={() => {
          // Runs before the push, so the new route is entered with the cubit already changed.
          cubit.changeGameOptionScreenToDefault();
          navigator.push('/presets');
        }}
      >
        <svg viewBox="0 0 24 24" width={45} height={45} aria-hidden="true">
          <path
            fill="#ffffff"
            d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z"
          />
        </svg>
      </button>
    </div>
  );
}
