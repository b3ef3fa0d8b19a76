import type { ComponentType } from 'react';
import { createGameCubit } from './cubit/game/game_cubit_factory';
import { attachGamePersistence } from './cubit/live_game/game_persistence';
import type { Language } from './i18n/language';
import { startMessages } from './i18n/messages';
import { ClockType } from './util/enums';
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
import { pictureFile } from './view/drawing';
import { loadFigureFaces, loadTextFaces } from './view/font_loading';
import type { AppParts, AppRoute } from './view/halvorn_clock';
import { APP_SCREENS, preloadScreens } from './view/screens/app_screens';
import { Nothing } from './view/unavailable';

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

/**
 * The help cards of a language other than English, kept for offline use once the service worker
 * runs (after the first visit's precache): a tournament in airplane mode may need the help too.
 */
function keepHelpCards(language: Language): void {
  if (language === 'en' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready
    .then(() =>
      Promise.all([import('./i18n/help_card_images'), import('./platform/offline_files')]),
    )
    .then(([cards, files]) =>
      files.keepForOffline(
        __HELP_CARDS_CACHE__,
        cards.ownHelpCardImages(language).map((name) => pictureFile(name).src),
      ),
    )
    .catch(() => {});
}

/** The store first, then the shared objects every screen is given. */
async function startServices(): Promise<AppServices & { readonly language: Language }> {
  // The game record comes in a chunk of its own, fetched alongside the store and the device's
  // language (so that no screen is drawn in another) and in place before the game screen shows:
  // a move played before it came would be missing from the record.
  const recordKeeper = import('./cubit/record/game_record_keeper').catch(() => undefined);
  const [storage, messages] = await Promise.all([openStorage(), startMessages()]);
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
  // It takes up the game the live-game keeper restored; without its chunk, games go unrecorded.
  const keeper = await recordKeeper;
  if (keeper !== undefined) {
    safely(() => keeper.attachGameRecord(gameCubit, { lifecycle: pageLifecycle() }));
  }
  return { gameCubit, connectivity, language: messages.language };
}

/**
 * The update prompt and the offline marks come once the clock shows, with the service worker;
 * until they can be had, the screens go on without them.
 */
const overlaysChunk = chunkComponent(
  () => import('./view/app_overlays').then((m) => m.AppOverlays),
  Nothing,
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
  const { language, ...services } = await startServices();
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
      keepHelpCards(language);
    },
  };
}
