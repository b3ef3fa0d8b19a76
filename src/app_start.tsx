import type { ComponentType } from 'react';
import { createGameCubit } from './cubit/game_cubit_factory';
import { attachGamePersistence } from './cubit/game_persistence';
import { ClockType } from './model/enums';
import { SilentAudioPlayer, type AudioPlayer } from './platform/audio_player';
import { BrowserConnectivity } from './platform/browser_connectivity';
import { BrowserOrientationSensor } from './platform/browser_orientation_sensor';
import { ManualConnectivity, type ConnectivityService } from './platform/connectivity';
import { armFullscreen } from './platform/fullscreen';
import { MemoryKeyValueStore } from './platform/key_value_store';
import { pageLifecycle } from './platform/page_lifecycle';
import { ManualOrientationSensor, type OrientationSensor } from './platform/orientation_sensor';
import { createAudioPlayer } from './platform/web_audio_player';
import { StorageKey, StorageUtil } from './util/storage_utility';
import { AppContext, type AppServices } from './view/app_context';
import { chunkComponent } from './view/chunk_component';
import { analogClockChunk } from './view/clock';
import { loadFigureFaces, loadTextFaces } from './view/font_loading';
import type { AppParts, AppRoute } from './view/halvorn_clock';
import { APP_SCREENS, preloadScreens } from './view/screens/app_screens';

/** The update prompt's memory of what it offered; cleared so that it may ask again this run. */
const UPDATE_PROMPT_KEYS = [
  StorageKey.userIgnoredVersion,
  StorageKey.lastTimeAlerted,
  StorageKey.lastVersionAlerted,
] as const;

/** Runs `make`, or `fallback` when it throws: no platform fault may stop the clock starting. */
function attempt<T>(make: () => T, fallback: () => T): T {
  try {
    return make();
  } catch {
    return fallback();
  }
}

/** Runs an optional platform step; one the browser refuses is simply left out. */
function safely(run: () => unknown): void {
  attempt(run, () => undefined);
}

async function openStorage(): Promise<StorageUtil> {
  try {
    return await StorageUtil.getInstance();
  } catch {
    // The app still runs for this session; nothing it is told is kept.
    return new StorageUtil(new MemoryKeyValueStore());
  }
}

/** The store first, then the shared objects every screen is given. */
async function startServices(): Promise<AppServices> {
  const storage = await openStorage();
  await Promise.all(UPDATE_PROMPT_KEYS.map((key) => storage.remove(key))).catch(() => {});
  safely(() => armFullscreen());

  const connectivity = attempt<ConnectivityService>(
    () => new BrowserConnectivity(),
    () => new ManualConnectivity(),
  );
  const audioPlayer = attempt<AudioPlayer>(createAudioPlayer, () => new SilentAudioPlayer());
  const sensor = attempt<OrientationSensor>(
    () => new BrowserOrientationSensor(),
    () => new ManualOrientationSensor(),
  );
  const gameCubit = attempt(
    () => createGameCubit(storage, audioPlayer, sensor),
    // A store whose contents break the restore: start from the defaults rather than not at all.
    () => createGameCubit(new StorageUtil(new MemoryKeyValueStore()), audioPlayer, sensor),
  );

  safely(() => attachGamePersistence(gameCubit, { lifecycle: pageLifecycle() }));
  return { gameCubit, connectivity };
}

/** The update prompt and the offline marks come once the clock shows, with the service worker. */
const overlaysChunk = chunkComponent(() =>
  import('./view/app_overlays').then((m) => m.AppOverlays),
);

/** The component, given the shared objects. */
function withServices(services: AppServices, Component: ComponentType): ComponentType {
  function Provided() {
    return (
      <AppContext value={services}>
        <Component />
      </AppContext>
    );
  }
  Provided.displayName = `WithServices(${Component.displayName ?? Component.name})`;
  return Provided;
}

/**
 * Starts the app behind the splash: the store, the controller and the platform services, and
 * what the game screen shows at once (the figures' font, the analog face where it is chosen).
 * The rest waits until the game screen has been painted.
 */
export async function startApp(): Promise<AppParts> {
  const services = await startServices();
  void loadFigureFaces();
  if (services.gameCubit.state.clockType === ClockType.analog) {
    analogClockChunk.preload().catch(() => {});
  }
  const screens = Object.fromEntries(
    Object.entries(APP_SCREENS).map(([route, screen]) => [route, withServices(services, screen)]),
  ) as Record<AppRoute, ComponentType>;
  return {
    screens,
    Overlays: withServices(services, overlaysChunk.Component),
    afterFirstScreen() {
      preloadScreens();
      void loadTextFaces();
    },
  };
}
