import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createGameCubit } from './cubit/game_cubit_factory';
import { attachGamePersistence } from './cubit/game_persistence';
import type { Language } from './i18n/language';
import { startMessages } from './i18n/messages';
import './index.css';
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
import { HalvornClock } from './view/halvorn_clock';
import { imageUrl } from './view/menu_button';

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
      files.keepForOffline(__HELP_CARDS_CACHE__, cards.ownHelpCardImages(language).map(imageUrl)),
    )
    .catch(() => {});
}

/** Starts the app: store first, then the shared objects, then the screen tree. */
export async function main(container: HTMLElement): Promise<void> {
  // The device's language is fetched alongside the store, so that no screen is drawn in another.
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
  // The game record comes in a chunk of its own, fetched at once: it is in place long before
  // the splash gives way to the game screen. It takes up the game the live-game keeper restored.
  import('./cubit/game_record_keeper')
    .then((keeper) => keeper.attachGameRecord(gameCubit, { lifecycle: pageLifecycle() }))
    .catch(() => {});

  createRoot(container).render(
    <StrictMode>
      <HalvornClock services={{ gameCubit, connectivity }} />
    </StrictMode>,
  );
  keepHelpCards(messages.language);
}

const container = document.getElementById('root');
if (container !== null) void main(container);
