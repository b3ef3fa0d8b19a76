import { SilentAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import {
  MemoryKeyValueStore,
  type KeyValueStore,
  type StoredValue,
} from '../../platform/key_value_store';
import {
  ManualOrientationSensor,
  type OrientationSensor,
} from '../../platform/orientation_sensor';
import { StorageUtil } from '../../util/storage_utility';
import { GameCubit } from './game_cubit';

/**
 * How the engine is built outside a browser: under Node, in tests and benchmarks. Every service
 * is a real implementation that needs no browser: a memory store (optionally seeded), a silent
 * audio player that records what it was asked to play, and an orientation sensor fed by hand.
 * Time comes from the global timers and `performance.now()`, so Vitest's fake timers (with
 * `performance` faked) drive the clocks.
 */
export interface HeadlessEngine {
  readonly cubit: GameCubit;
  readonly store: KeyValueStore;
  readonly storage: StorageUtil;
  readonly audioPlayer: AudioPlayer;
  readonly sensor: ManualOrientationSensor;
}

export interface HeadlessEngineOptions {
  /** Seed values by key, or a store to reuse (to restart a controller over the same settings). */
  readonly store?: Readonly<Record<string, StoredValue>> | KeyValueStore;
  readonly audioPlayer?: AudioPlayer;
  readonly sensor?: ManualOrientationSensor;
}

function isStore(value: HeadlessEngineOptions['store']): value is KeyValueStore {
  return typeof (value as KeyValueStore | undefined)?.get === 'function';
}

export function createHeadlessEngine(options: HeadlessEngineOptions = {}): HeadlessEngine {
  const store = isStore(options.store) ? options.store : new MemoryKeyValueStore(options.store);
  const storage = new StorageUtil(store);
  const audioPlayer = options.audioPlayer ?? new SilentAudioPlayer();
  const sensor = options.sensor ?? new ManualOrientationSensor();
  const cubit = new GameCubit({ storage, audioPlayer, orientationSensor: sensor });
  return { cubit, store, storage, audioPlayer, sensor };
}

/** The browser's controller, over the opened device store and the given platform services. */
export function createGameCubit(
  storage: StorageUtil,
  audioPlayer: AudioPlayer,
  orientationSensor: OrientationSensor,
): GameCubit {
  return new GameCubit({ storage, audioPlayer, orientationSensor });
}
