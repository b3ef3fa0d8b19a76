import { useEffect, useLayoutEffect, useState } from 'react';
import { applyToDocument } from '../i18n/messages';
import { useMessages } from '../i18n/use_messages';
import { bindDesignCanvas } from '../platform/design_canvas';
import { browserOfflineApp } from '../platform/browser_offline_app';
import type { OfflineApp } from '../platform/offline_app';
import { ScreenWakeLock } from '../platform/wake_lock';
import { AppContext, type AppServices } from './app_context';
import { chunkComponent } from './chunk_component';
import { analogClockChunk } from './clock';
import { RouteStack, RouteStackController, type RouteTable } from './router/route_stack';
import { GameScreen, adjustmentWheelChunk } from './screens/game_screen';
import { SplashScreen } from './screens/splash_screen';
import { ReadyOfflineMark } from './offline_status';
import { recordScreenChunk } from './record_route';
import { UpdatePrompt } from './update_prompt';
import { OfflineAppContext } from './use_offline_app';

// The screens opened from the game screen come in chunks of their own, so that the first paint
// waits only for the game screen; they are fetched while the splash shows.
const CHUNK_SCREENS = {
  settings: chunkComponent(() => import('./screens/settings_screen').then((m) => m.SettingsScreen)),
  presets: chunkComponent(() => import('./screens/presets_screen').then((m) => m.PresetsScreen)),
  instructions: chunkComponent(() =>
    import('./screens/instruction_screen').then((m) => m.InstructionScreen),
  ),
  fischer: chunkComponent(() =>
    import('./screens/fischer_random_screen').then((m) => m.FischerRandomScreen),
  ),
};

/** Fetches every chunk now, so that showing its part later never waits for it. */
function preloadScreens(): void {
  // A chunk that fails now is asked for again when its part is shown.
  for (const chunk of [...Object.values(CHUNK_SCREENS), analogClockChunk, adjustmentWheelChunk]) {
    chunk.preload().catch(() => {});
  }
}

/** The route table: each route's screen. */
export const ROUTES: RouteTable = {
  '/splash': SplashScreen,
  '/game': GameScreen,
  '/settings': CHUNK_SCREENS.settings.Component,
  '/presets': CHUNK_SCREENS.presets.Component,
  '/instructions': CHUNK_SCREENS.instructions.Component,
  '/fischer': CHUNK_SCREENS.fischer.Component,
  '/record': recordScreenChunk.Component,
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

  useEffect(preloadScreens, []);

  const messages = useMessages();
  useEffect(() => applyToDocument(messages), [messages]);

  return (
    <AppContext value={services}>
      <OfflineAppContext value={offline}>
        <RouteStack controller={routes} routes={ROUTES} />
        <UpdatePrompt offlineApp={offline} />
        <ReadyOfflineMark offlineApp={offline} />
      </OfflineAppContext>
    </AppContext>
  );
}
