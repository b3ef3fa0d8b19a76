// The sounds a page starts, followed back to their files: the spy goes in with `addInitScript`,
// so it keeps to what the page itself has, and the readers below ask the page for its log.
import type { Page } from '@playwright/test';

/** What the page's sounds did, as the spy below records it. */
export interface AudioLog {
  /** Every buffer source started, in order: its file, the running face then, how it finished. */
  readonly started: {
    readonly path: string;
    readonly face: string;
    ended: boolean;
    cut: boolean;
  }[];
}

declare global {
  interface Window {
    halvornAudioLog?: AudioLog;
    halvornAudioContext?: BaseAudioContext;
  }
}

/**
 * Records every sound the page actually starts. The player fetches and decodes each file once
 * and may skip a sound that falls due while its context is not running, so the network alone
 * would not tell what was heard: this follows each decoded buffer back to the URL it came from.
 */
export function spyOnAudio(): void {
  const log: AudioLog = { started: [] };
  window.halvornAudioLog = log;
  const urlOfData = new WeakMap<ArrayBuffer, string>();
  const urlOfBuffer = new WeakMap<AudioBuffer, string>();

  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await pageFetch(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const path = decodeURIComponent(url.pathname);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const data = await read();
      urlOfData.set(data, path);
      return data;
    };
    return response;
  };

  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    onSuccess?: DecodeSuccessCallback | null,
    onError?: DecodeErrorCallback | null,
  ): Promise<AudioBuffer> {
    // Read before decoding: decoding detaches the data.
    const path = urlOfData.get(data) ?? '(unknown)';
    const remember = (buffer: AudioBuffer) => urlOfBuffer.set(buffer, path);
    const decoded = decode.call(
      this,
      data,
      (buffer) => {
        remember(buffer);
        onSuccess?.(buffer);
      },
      onError,
    );
    void decoded.then(remember, () => undefined);
    return decoded;
  };

  const entries = new WeakMap<AudioBufferSourceNode, AudioLog['started'][number]>();
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    const path = (this.buffer && urlOfBuffer.get(this.buffer)) ?? '(unknown)';
    const face =
      document
        .querySelector('[role="timer"][aria-label^="Player 1 "]')
        ?.getAttribute('aria-label') ?? '';
    start.apply(this, args);
    const entry = { path, face, ended: false, cut: false };
    log.started.push(entry);
    entries.set(this, entry);
    // A source that never ends, though not cut, means the audio clock stands still.
    this.addEventListener('ended', () => (entry.ended = true), { once: true });
    window.halvornAudioContext = this.context;
  };

  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['stop']>
  ) {
    const entry = entries.get(this);
    if (entry && !entry.ended) entry.cut = true;
    stop.apply(this, args);
  };
}

export const audioLog = (page: Page): Promise<AudioLog> =>
  page.evaluate(() => window.halvornAudioLog ?? { started: [] });

/** The sounds started and not yet ended, each with its context's state, to explain a wait. */
export const stillPlaying = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const context = window.halvornAudioContext;
    const where = context ? `${context.state} at ${context.currentTime.toFixed(2)} s` : 'none';
    return (window.halvornAudioLog?.started ?? [])
      .filter((sound) => !sound.ended && !sound.cut)
      .map((sound) => `${sound.path} (context ${where})`);
  });

/** The files of the sounds started so far, in order. */
export const startedSounds = async (page: Page): Promise<string[]> =>
  (await audioLog(page)).started.map((sound) => sound.path);

/** Records the app's own requests for sound files; the service worker's precache is not the page's. */
export function recordSoundRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/audios/')) requested.push(decodeURIComponent(pathname));
  });
  return requested;
}
