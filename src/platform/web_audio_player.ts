import { SilentAudioPlayer } from './audio_player';
import { afterClockStart } from './first_tap';
import type { AudioPlayer } from './audio_player';

/** What the player needs from its surroundings; each has the browser's own as default. */
export interface WebAudioPlayerOptions {
  /** Makes the one context; called again only to replace a context iOS left interrupted. */
  readonly createContext?: () => AudioContext;
  readonly fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** Prefix of every sound path; the app's base URL by default. */
  readonly baseUrl?: string;
  /** Where taps and page-show events arrive. */
  readonly window?: Window;
  readonly document?: Document;
}

// Not pointerdown: browsers count only the end of a tap as a gesture that may start audio.
const GESTURES = ['pointerup', 'touchend', 'click'] as const;

/**
 * A source whose `ended` never comes (an audio device that stalled) is taken as finished this
 * long after its length, so that announcements never stop for good.
 */
const ENDED_GRACE_MS = 1000;

/**
 * A file not fetched and decoded within this time counts as played: a request that never
 * answers must not hold the countdown for good, and a figure said later would be out of date
 * (the next one falls due a second after it). Under a second, so that the next figure is said.
 */
export const LOAD_LIMIT_MS = 800;

/**
 * Where the browser cannot say when it is idle (Safari), the context is made this long after
 * start-up: well within the splash, which no tap can start a clock before.
 */
const PREPARE_AFTER_MS = 1000;

/** iOS adds this state, absent from the standard list, when a call or Siri takes the output. */
const INTERRUPTED = 'interrupted';

/** The URL of a sound path, each segment encoded so that "Game Over.mp3" survives. */
export function soundUrl(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * Plays the app's sound files through Web Audio: each file is fetched and decoded once, then
 * started as a buffer source, which starts with no noticeable delay (an `<audio>` element's
 * first play is slow, and Safari's range requests fail on service-worker-cached files).
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly #createContext: () => AudioContext;
  readonly #fetch: (url: string, init?: RequestInit) => Promise<Response>;
  readonly #baseUrl: string;
  readonly #window: Window;
  readonly #document: Document;
  readonly #listeners = new Set<() => void>();
  /** Decoded files by path; a failed load is dropped so that the next play tries again. */
  readonly #buffers = new Map<string, Promise<AudioBuffer>>();
  #context: AudioContext | undefined;
  /** The sound now audible; cleared when it ends or is cut. */
  #source: AudioBufferSourceNode | undefined;
  /** Raised by every play and stop: a load that finishes under an older value must not play. */
  #generation = 0;
  #gesturesArmed = false;
  /** Stands in for the current source's `ended` if that never fires. */
  #endedWatch: ReturnType<typeof setTimeout> | undefined;
  /** Cancels the making of the context ahead of the first tap, while it is still to come. */
  #cancelPrepare: (() => void) | undefined;

  constructor(options: WebAudioPlayerOptions = {}) {
    this.#createContext = options.createContext ?? (() => new AudioContext());
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.#window = options.window ?? window;
    this.#document = options.document ?? document;
    this.#armGestures();
    this.#document.addEventListener('visibilitychange', this.#onVisibilityChange);
    this.#window.addEventListener('pageshow', this.#onPageShow);
    this.#prepareWhenIdle();
  }

  play(path: string): void {
    this.#cut();
    const generation = ++this.#generation;
    const context = this.#ensureContext();
    this.#load(path, context).then(
      (buffer) => {
        if (generation === this.#generation) this.#start(buffer);
      },
      () => {
        if (generation === this.#generation) this.#notify();
      },
    );
  }

  stop(): Promise<void> {
    this.#generation++;
    this.#cut();
    return Promise.resolve();
  }

  onCompleted(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Removes the page listeners; the app's player lives for the whole run and never calls it. */
  dispose(): void {
    this.#cancelPrepare?.();
    clearTimeout(this.#endedWatch);
    this.#disarmGestures();
    this.#document.removeEventListener('visibilitychange', this.#onVisibilityChange);
    this.#window.removeEventListener('pageshow', this.#onPageShow);
  }

  /**
   * Making a context starts the audio device, which takes tens of milliseconds: made in idle time
   * ahead of the first tap, it leaves that tap only the resume, which the browser allows only
   * there, and the tap that starts a clock draws its first frame without waiting for it.
   * Browsers make a context suspended until a tap; that is all this one needs.
   */
  #prepareWhenIdle(): void {
    const prepare = (): void => {
      this.#cancelPrepare = undefined;
      try {
        if (this.#context === undefined) this.#ensureContext();
      } catch {
        // Refused now: the first sound or tap tries again.
      }
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(prepare, { timeout: PREPARE_AFTER_MS });
      this.#cancelPrepare = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(prepare, PREPARE_AFTER_MS);
      this.#cancelPrepare = () => clearTimeout(timer);
    }
  }

  #ensureContext(): AudioContext {
    if (this.#context === undefined || this.#context.state === 'closed') {
      const context = this.#createContext();
      context.addEventListener('statechange', () => {
        if (context !== this.#context) return;
        // iOS suspends or interrupts a backgrounded context; only a new tap brings it back.
        if (context.state === 'running') this.#disarmGestures();
        else this.#armGestures();
      });
      this.#context = context;
    }
    return this.#context;
  }

  #load(path: string, context: AudioContext): Promise<AudioBuffer> {
    let buffer = this.#buffers.get(path);
    if (buffer === undefined) {
      buffer = this.#fetchAndDecode(path, context);
      this.#buffers.set(path, buffer);
      buffer.catch(() => this.#buffers.delete(path));
    }
    return buffer;
  }

  async #fetchAndDecode(path: string, context: AudioContext): Promise<AudioBuffer> {
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(new Error(`${path}: not ready within ${LOAD_LIMIT_MS} ms`));
      }, LOAD_LIMIT_MS);
    });
    try {
      return await Promise.race([this.#fetchAndDecodeFile(path, context, abort?.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  async #fetchAndDecodeFile(
    path: string,
    context: AudioContext,
    signal: AbortSignal | undefined,
  ): Promise<AudioBuffer> {
    const url = soundUrl(this.#baseUrl, path);
    const response = await (signal === undefined ? this.#fetch(url) : this.#fetch(url, { signal }));
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const data = await response.arrayBuffer();
    // Old Safari knows only the callback form; the promise form ignores the callbacks' absence.
    return new Promise<AudioBuffer>((resolve, reject) => {
      context.decodeAudioData(data, resolve, reject)?.then(resolve, reject);
    });
  }

  #start(buffer: AudioBuffer): void {
    const context = this.#ensureContext();
    if (context.state !== 'running') {
      // A suspended context would hold the sound back and play it after the next tap, when it
      // is no longer true; report it as done so that nobody waits, and try to wake the context.
      this.#wake();
      this.#notify();
      return;
    }
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      const ended = () => {
        if (source !== this.#source) return;
        this.#source = undefined;
        clearTimeout(this.#endedWatch);
        source.onended = null;
        source.disconnect();
        this.#notify();
      };
      source.onended = ended;
      source.start();
      this.#source = source;
      const lengthMs = Number.isFinite(buffer.duration) ? buffer.duration * 1000 : 0;
      this.#endedWatch = setTimeout(ended, lengthMs + ENDED_GRACE_MS);
    } catch {
      this.#notify();
    }
  }

  /** Silences the current sound without reporting it. */
  #cut(): void {
    const source = this.#source;
    if (source === undefined) return;
    this.#source = undefined;
    clearTimeout(this.#endedWatch);
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped: nothing to silence.
    }
    source.disconnect();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Brings the context to running from a tap or a return to the page. */
  #wake(fromGesture = false): void {
    let context = this.#ensureContext();
    if (fromGesture && (context.state as string) === INTERRUPTED) {
      // An interrupted iOS context often ignores resume for good (WebAudio/web-audio-api#2585);
      // within a tap a new one starts running. Decoded buffers belong to no context: they stay.
      // A sound caught in the old context would never end, so it is reported as done.
      const wasPlaying = this.#source !== undefined;
      this.#cut();
      void context.close().catch(() => undefined);
      this.#context = undefined;
      context = this.#ensureContext();
      if (wasPlaying) this.#notify();
    }
    if (context.state === 'running') {
      this.#disarmGestures();
      return;
    }
    this.#armGestures();
    context.resume().then(
      () => {
        if (context === this.#context && context.state === 'running') this.#disarmGestures();
      },
      () => undefined,
    );
  }

  /** A wake waiting for the click of a control that starts a clock. */
  #wakeDeferred = false;

  #onGesture = (event: Event): void => {
    if (this.#wakeDeferred) return;
    this.#wakeDeferred = true;
    // Making and resuming a context is slow: a press of Play starts the clock before it.
    afterClockStart(this.#window, event, () => {
      this.#wakeDeferred = false;
      this.#wake(true);
    });
  };

  #onVisibilityChange = (): void => {
    if (this.#document.visibilityState === 'visible' && this.#context !== undefined) this.#wake();
  };

  #onPageShow = (): void => {
    if (this.#context !== undefined) this.#wake();
  };

  #armGestures(): void {
    if (this.#gesturesArmed) return;
    this.#gesturesArmed = true;
    for (const type of GESTURES) {
      this.#window.addEventListener(type, this.#onGesture, { capture: true, passive: true });
    }
  }

  #disarmGestures(): void {
    if (!this.#gesturesArmed) return;
    this.#gesturesArmed = false;
    for (const type of GESTURES) {
      this.#window.removeEventListener(type, this.#onGesture, { capture: true });
    }
  }
}

/** The Web Audio player where the browser has Web Audio, else one that plays nothing. */
export function createAudioPlayer(): AudioPlayer {
  const Context =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (Context === undefined) return new SilentAudioPlayer();
  return new WebAudioPlayer({ createContext: () => new Context() });
}

/**
 * Stops the player when the page is hidden and calls `onForeground` when it is shown again
 * (once per return, though both `visibilitychange` and `pageshow` announce it). Returns the
 * function that removes the listeners.
 */
export function bindAudioLifecycle(
  player: AudioPlayer,
  onForeground: () => void,
  win: Window = window,
  doc: Document = document,
): () => void {
  let hidden = doc.visibilityState === 'hidden';
  const hide = (): void => {
    hidden = true;
    void player.stop();
  };
  const show = (): void => {
    if (!hidden) return;
    hidden = false;
    onForeground();
  };
  const onVisibilityChange = (): void => {
    if (doc.visibilityState === 'hidden') hide();
    else show();
  };
  doc.addEventListener('visibilitychange', onVisibilityChange);
  win.addEventListener('pagehide', hide);
  win.addEventListener('pageshow', show);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibilityChange);
    win.removeEventListener('pagehide', hide);
    win.removeEventListener('pageshow', show);
  };
}
