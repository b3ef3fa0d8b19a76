import { useEffect, useLayoutEffect, useState } from 'react';
import { bindDesignCanvas } from '../platform/design_canvas';
import { browserOfflineApp } from '../platform/browser_offline_app';
import type { OfflineApp } from '../platform/offline_app';
import { ScreenWakeLock } from '../platform/wake_lock';
import { AppContext, type AppServices } from './app_context';
import { RouteStack, RouteStackController, type RouteTable } from './router/route_stack';
import { FischerRandomScreen } from './screens/fischer_random_screen';
import { GameScreen } from './screens/game_screen';
import { InstructionScreen } from './screens/instruction_screen';
import { PresetsScreen } from './screens/presets_screen';
import { SettingsScreen } from './screens/settings_screen';
import { SplashScreen } from './screens/splash_screen';
import { OfflineFailureNotice, ReadyOfflineMark } from './offline_status';
import { UpdatePrompt } from './update_prompt';

export const APP_TITLE = 'Halvorn Clock';

/** The route table: each route's screen. */
export const ROUTES: RouteTable = {
  '/splash': SplashScreen,
  '/game': GameScreen,
  '/settings': SettingsScreen,
  '/presets': PresetsScreen,
  '/instructions': InstructionScreen,
  '/fischer': FischerRandomScreen,
};

let sharedWakeLock: ScreenWakeLock | undefined;

export interface HalvornClockProps {
  /** The controller and connectivity service made at start, shared by every screen. */
  readonly services: AppServices;
  /** The screen lock to hold; the browser's own by default. */
  readonly wakeLock?: ScreenWakeLock;
  /** The session history the routes live in; the window's by default. */
  readonly history?: History;
  /** The service worker; the page's own registration by default. */
  readonly offlineApp?: OfflineApp;
}

/**
 * The root of the app: keeps the screen awake, scales the layout from the design canvas and
 * shows the routes, starting at the splash.
 */
export function HalvornClock({ services, wakeLock, history, offlineApp }: HalvornClockProps) {
  const [routes] = useState(() => new RouteStackController(history ?? window.history, '/splash'));
  const [offline] = useState(() => offlineApp ?? browserOfflineApp());

  // Asked for at every render of the root and never released; it is a no-op while held.
  useEffect(() => {
    (wakeLock ?? (sharedWakeLock ??= new ScreenWakeLock())).request();
  });

  // Before the first paint, so that nothing is ever drawn at the wrong scale.
  useLayoutEffect(() => bindDesignCanvas(document.documentElement), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <AppContext value={services}>
      <RouteStack controller={routes} routes={ROUTES} />
      <UpdatePrompt offlineApp={offline} />
      <ReadyOfflineMark offlineApp={offline} />
      <OfflineFailureNotice offlineApp={offline} />
    </AppContext>
  );
}
