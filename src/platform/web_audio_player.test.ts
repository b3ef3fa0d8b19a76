/*
 * Checks the audio player, its URL building, its creation and its page lifecycle binding with a
 * fake context, source and fetch. A file's URL travels through the whole chain: fakeFetch sends it
 * as the body, the fake decoder turns that body into a buffer naming the URL, and the test reads
 * from a source which file it would play. setUp() collects the contexts a player makes, and
 * afterEach disposes of the players registered in the shared list. Cases with real timers wait
 * through settle(); those with faked timers flush promise callbacks by hand, because settle()
 * itself needs a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentAudioPlayer } from './audio_player';
import type { AudioPlayer } from './audio_player';
import {
  LOAD_LIMIT_MS,
  WebAudioPlayer,
  bindAudioLifecycle,
  createAudioPlayer,
  soundUrl,
} from './web_audio_player';

/** A decoded file: the fake decoder hands back the URL it was fetched from. */
interface FakeBuffer {
  readonly url: string;
}

class FakeSource {
  buffer: FakeBuffer | null = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  /**
   * Null before connect() and again after disconnect(), so a started source with null here has
   * been cut off from the output.
   */
  connectedTo: unknown = null;

  constructor(private readonly context: FakeContext) {}

  connect(node: unknown): void {
    this.connectedTo = node;
  }

  disconnect(): void {
    this.connectedTo = null;
  }

  start(): void {
    // Read at the moment of starting, so a test can still set failStart while the file is loading.
    if (this.context.failStart) throw new Error('InvalidStateError');
    this.started = true;
  }

  stop(): void {
    // The callback below looks up onended only when it runs, so a handler taken off right after
    // stop() is not called.
    this.stopped = true;
    // Browsers fire `ended` after stop() too, a little later.
    queueMicrotask(() => this.onended?.());
  }

  /** The sound plays out by itself. */
  end(): void {
    this.onended?.();
  }
}

class FakeContext extends EventTarget {
  state: string;
  readonly destination = { kind: 'destination' };
  /**
   * A source is listed when it is created, even if its start() then throws; an empty list
   * therefore means that playback never got as far as making one.
   */
  readonly sources: FakeSource[] = [];
  decodeCount = 0;
  failStart = false;
  /** When set, decodes wait until the test settles them through `pending`. */
  holdDecodes = false;
  /**
   * Held decodes in the order they were asked for; each waits for its own settle(), so a test can
   * finish them in another order.
   */
  readonly pending: { url: string; settle: () => void }[] = [];
  /** What resume() turns the state into; Chromium keeps a context suspended without a tap. */
  stateAfterResume = 'running';
  /**
   * The state changes, and statechange fires, before resume() returns; only the promise comes
   * later.
   */
  readonly resume = vi.fn(() => {
    this.setState(this.stateAfterResume);
    return Promise.resolve();
  });
  readonly close = vi.fn(() => {
    this.setState('closed');
    return Promise.resolve();
  });

  constructor(state = 'running') {
    super();
    this.state = state;
  }

  setState(state: string): void {
    // A resume() that leaves the context suspended raises no statechange, since nothing changed.
    if (state === this.state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }

  decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    // Counted when asked for, so held and failing decodes count too.
    this.decodeCount++;
    // The bytes are the text fakeFetch put into the body, which is the URL itself.
    const url = new TextDecoder().decode(data);
    return new Promise((resolve, reject) => {
      const settle = () =>
        url.includes('corrupt') ? reject(new Error('EncodingError')) : resolve({ url });
      if (this.holdDecodes) this.pending.push({ url, settle });
      else settle();
    });
  }
}

/** Serves every URL with its own text as the body; some names fail as their name says. */
function fakeFetch(url: string, init?: RequestInit): Promise<Response> {
  // Three ways to fail: offline rejects at once, hung stays open until aborted, and missing
  // resolves normally with ok false and status 404, as a real fetch does for a missing file.
  if (url.includes('offline')) return Promise.reject(new TypeError('Failed to fetch'));
  if (url.includes('hung')) {
    // Never answers; only an abort ends it.
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
    });
  }
  const body = new TextEncoder().encode(url);
  return Promise.resolve({
    ok: !url.includes('missing'),
    status: url.includes('missing') ? 404 : 200,
    arrayBuffer: () => Promise.resolve(body.buffer),
  } as Response);
}

/**
 * visibilityState is a plain property here, so a test can assign it; the matching event has to be
 * dispatched separately.
 */
function fakeDocument(visibilityState: DocumentVisibilityState = 'visible') {
  return Object.assign(new EventTarget(), { visibilityState });
}

/** Lets every pending fetch, decode and promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Players wait here for disposal after each test, so their listeners and timers do not reach into
 * the next one.
 */
const players: WebAudioPlayer[] = [];

/**
 * state is what a new context starts in, stateAfterResume what resume() brings it to. Giving
 * 'suspended' for both models a browser that refuses to start audio.
 */
function setUp({ state = 'running', stateAfterResume = 'running' } = {}) {
  const contexts: FakeContext[] = [];
  const fetch = vi.fn(fakeFetch);
  const win = new EventTarget();
  const doc = fakeDocument();
  const player = new WebAudioPlayer({
    createContext: () => {
      const context = new FakeContext(state);
      context.stateAfterResume = stateAfterResume;
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    fetch,
    baseUrl: '/clock/',
    window: win as Window,
    document: doc as unknown as Document,
  });
  players.push(player);
  const completed = vi.fn();
  player.onCompleted(completed);
  // The newest context. It is undefined until a tap, a play or idle time has made one, which is
  // why some cases tap before they touch it.
  const context = () => contexts.at(-1)!;
  // Gathers the sources of replaced contexts as well, oldest context first.
  const sources = () => contexts.flatMap((c) => c.sources);
  const tap = (type = 'pointerup') => win.dispatchEvent(new Event(type));
  return { player, contexts, context, sources, fetch, win, doc, completed, tap };
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its players, so none is disposed of
  // twice.
  for (const player of players.splice(0)) player.dispose();
  vi.unstubAllGlobals();
});

describe('soundUrl', () => {
  // The base '/' is not doubled and '/clock' gains its missing slash; spaces become %20, while the
  // slashes between folders stay as they are.
  it.each([
    ['/', 'audios/English/Game Over.mp3', '/audios/English/Game%20Over.mp3'],
    ['/clock', 'audios/Beeps/10.mp3', '/clock/audios/Beeps/10.mp3'],
    ['./', 'audios/x/First Byoyomi.mp3', './audios/x/First%20Byoyomi.mp3'],
  ])('joins %s and %s', (base, path, url) => {
    expect(soundUrl(base, path)).toBe(url);
  });
});

describe('WebAudioPlayer playback', () => {
  it('fetches under the base URL, decodes and starts the sound on the output', async () => {
    const { player, sources, context, fetch } = setUp();
    player.play('audios/English/Game Over.mp3');
    await settle();
    expect(fetch.mock.calls[0]?.[0]).toBe('/clock/audios/English/Game%20Over.mp3');
    const [source] = sources();
    expect(source?.started).toBe(true);
    expect(source?.buffer).toEqual({ url: '/clock/audios/English/Game%20Over.mp3' });
    expect(source?.connectedTo).toBe(context().destination);
  });

  it('reports completion once when the sound ends by itself, to current listeners only', async () => {
    const { player, sources, completed } = setUp();
    const unsubscribed = vi.fn();
    // onCompleted() returns the function that unsubscribes, called here at once, so this listener
    // must hear nothing.
    player.onCompleted(unsubscribed)();
    player.play('audios/English/5.mp3');
    await settle();
    expect(completed).not.toHaveBeenCalled();
    sources()[0]!.end();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(unsubscribed).not.toHaveBeenCalled();
  });

  it('takes a sound whose end never comes as finished a second after its length', async () => {
    const { player, sources, completed } = setUp();
    // Only the two timer functions are faked, so promises still settle. settle() would wait here
    // for a timer that nobody advances, hence the loop of awaited promises below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      player.play('audios/English/5.mp3');
      // The fetch and the decode settle on promises alone.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(sources()[0]?.started).toBe(true);
      // The fake buffer has no duration, so only the extra second counts: at 999 ms nothing is
      // reported, and one more millisecond completes it.
      vi.advanceTimersByTime(999);
      expect(completed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(completed).toHaveBeenCalledTimes(1);
      // A late `ended` of the same sound is not a second report.
      sources()[0]!.end();
      expect(completed).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cuts the sound still playing, and the cut one never reports', async () => {
    const { player, sources, completed } = setUp();
    player.play('audios/English/5.mp3');
    await settle();
    player.play('audios/English/Overtime.mp3');
    await settle();
    const [first, second] = sources();
    expect(first?.stopped).toBe(true);
    expect(first?.connectedTo).toBeNull();
    expect(second?.buffer).toEqual({ url: '/clock/audios/English/Overtime.mp3' });
    // The fake stop() has fired its late ended by now, so this also shows that the cut sound's end
    // is not taken for the new sound's.
    expect(completed).not.toHaveBeenCalled();
    second!.end();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // The numbers are positions among the held decodes, which lie in play order: [1, 0] lets Game
  // Over finish before 9.
  it.each([
    ['the older decode finishes last', [1, 0]],
    ['the older decode finishes first', [0, 1]],
  ])('plays only the newest request when %s', async (_, order) => {
    const { player, context, sources, tap } = setUp();
    tap(); // creates the context
    // The flag belongs to one context, so the context must exist and be told to hold before the
    // first play.
    context().holdDecodes = true;
    player.play('audios/English/9.mp3');
    player.play('audios/English/Game Over.mp3');
    await settle();
    const { pending } = context();
    for (const index of order) pending[index]!.settle();
    await settle();
    expect(sources().map((s) => s.buffer?.url)).toEqual(['/clock/audios/English/Game%20Over.mp3']);
  });

  it('fetches and decodes each file once, however often and however soon it is played', async () => {
    const { player, context, fetch, sources } = setUp();
    player.play('audios/Beeps/3.mp3');
    player.play('audios/Beeps/3.mp3');
    await settle();
    player.play('audios/Beeps/3.mp3');
    player.play('audios/Beeps/2.mp3');
    player.play('audios/Beeps/3.mp3');
    await settle();
    // Five plays name two files. 2.mp3 is loaded although another request replaces it at once, and
    // the later plays of 3.mp3 use what the first one decoded.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(context().decodeCount).toBe(2);
    // Of each burst only the last request is heard.
    expect(sources().map((s) => s.buffer?.url)).toEqual([
      '/clock/audios/Beeps/3.mp3',
      '/clock/audios/Beeps/3.mp3',
    ]);
  });

  it.each([
    ['the network fails', 'audios/offline/1.mp3'],
    ['the file is missing', 'audios/missing/1.mp3'],
    ['the file does not decode', 'audios/corrupt/1.mp3'],
  ])('reports completion when %s, and tries the file again next time', async (_, path) => {
    const { player, completed, sources, fetch } = setUp();
    player.play(path);
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(sources()).toEqual([]);
    player.play(path);
    await settle();
    // A failure is not remembered as the file's result: the second play fetches again, even where
    // the first fetch succeeded and only the decode failed.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a request that never answers', 'audios/hung/10.mp3', false],
    ['a decode that never ends', 'audios/English/10.mp3', true],
  ])(
    'takes %s as finished after the load limit, and tries again next time',
    async (_, path, hold) => {
      const { player, completed, sources, fetch, context, tap } = setUp();
      tap(); // creates the context
      // False lets the fetch be what hangs; true lets the fetch succeed and the decode stall.
      context().holdDecodes = hold;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        player.play(path);
        for (let i = 0; i < 10; i++) await Promise.resolve();
        vi.advanceTimersByTime(LOAD_LIMIT_MS - 1);
        expect(completed).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        // The limit has passed, but its effects may still go through promise callbacks, which need
        // a few turns before the report can be checked.
        for (let i = 0; i < 10; i++) await Promise.resolve();
        expect(completed).toHaveBeenCalledTimes(1);
        // The signal handed to fetch is aborted in both rows, even where the response had long
        // arrived and only the decode was stuck.
        const signal = (fetch.mock.calls[0]?.[1] as RequestInit | undefined)?.signal;
        expect(signal?.aborted).toBe(true);
        // The new request has not reached its decode yet, so the held list contains at most the
        // first one's; for the hung fetch it is empty and the loop below does nothing.
        player.play(path);
        expect(fetch).toHaveBeenCalledTimes(2);
        // The late decode of the first request is never heard.
        for (const pending of context().pending.splice(0, 1)) pending.settle();
        for (let i = 0; i < 10; i++) await Promise.resolve();
        // The second request is itself still hanging or held, so any source found here could only
        // come from the first.
        expect(sources()).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('reports completion when the source cannot start', async () => {
    const { player, context, completed } = setUp();
    player.play('audios/English/1.mp3');
    // play() has already made the context, but the file is still loading, so the flag is in place
    // before start() is called.
    context().failStart = true;
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('does not report a failed load that a newer request replaced', async () => {
    const { player, completed, sources } = setUp();
    player.play('audios/missing/1.mp3');
    player.play('audios/English/1.mp3');
    // Both loads settle here, and the failure belongs to a request that is no longer the newest.
    await settle();
    expect(completed).not.toHaveBeenCalled();
    sources()[0]!.end();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('stop silences the sound without a report and drops a load still under way', async () => {
    const { player, sources, completed } = setUp();
    player.play('audios/English/3.mp3');
    await settle();
    await player.stop();
    // Leaves time for the late ended of the stopped source, which must not count as a completion.
    await settle();
    expect(sources()[0]?.stopped).toBe(true);
    player.play('audios/English/2.mp3');
    await player.stop();
    await settle();
    // The one source is that of 3.mp3; 2.mp3 was stopped while loading and never got one.
    expect(sources()).toHaveLength(1);
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('WebAudioPlayer context', () => {
  it('makes its context in idle time after start-up, so that the first tap only resumes it', () => {
    // Faked before setUp(), unlike in the playback cases, so that the timer the player sets when
    // it is constructed is caught as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { contexts, tap } = setUp({ state: 'suspended' });
      expect(contexts).toHaveLength(0);
      vi.advanceTimersByTime(1000);
      expect(contexts).toHaveLength(1);
      // Pressing down does not resume the context; the pointerup that follows does.
      tap('pointerdown');
      expect(contexts[0]!.resume).not.toHaveBeenCalled();
      tap();
      expect(contexts).toHaveLength(1);
      expect(contexts[0]!.resume).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes its context at the first tap if that comes before idle time', () => {
    const { contexts, tap } = setUp();
    // No time has passed since setUp(), so the tap alone accounts for the context.
    tap();
    expect(contexts).toHaveLength(1);
  });

  it('resumes on every tap until the context runs, then stops listening', async () => {
    const { context, tap } = setUp({ state: 'suspended', stateAfterResume: 'suspended' });
    tap('touchend');
    const ctx = context();
    tap('click');
    await settle();
    ctx.stateAfterResume = 'running';
    tap();
    await settle();
    expect(ctx.state).toBe('running');
    // touchend, click and the first pointerup each called resume(), which makes three; with the
    // context running, this fourth tap must add none.
    tap();
    expect(ctx.resume).toHaveBeenCalledTimes(3);
  });

  it('listens for taps again when the context is suspended later', async () => {
    const { context, tap } = setUp();
    tap();
    const ctx = context();
    tap();
    expect(ctx.resume).not.toHaveBeenCalled();
    // Raises statechange, as a browser does when it suspends a context by itself.
    ctx.setState('suspended');
    tap();
    await settle();
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    expect(ctx.state).toBe('running');
  });

  it('reports a sound due while the context is suspended as done instead of holding it', async () => {
    const { player, context, sources, completed } = setUp({
      state: 'suspended',
      stateAfterResume: 'suspended',
    });
    player.play('audios/English/7.mp3');
    const ctx = context();
    // resume() is called but leaves the state suspended, so the loaded sound is dropped: no source
    // is made, and completion is reported anyway.
    await settle();
    expect(sources()).toEqual([]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(ctx.resume).toHaveBeenCalled();
  });

  it('resumes when the page becomes visible again', async () => {
    const { player, context, doc } = setUp();
    player.play('audios/English/7.mp3');
    await settle();
    const ctx = context();
    ctx.setState('suspended');
    doc.visibilityState = 'visible';
    // There is no tap in this case, so the single resume() must come from this event.
    doc.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    expect(ctx.state).toBe('running');
  });

  it('replaces an interrupted context on a tap and keeps the decoded files', async () => {
    const { player, contexts, context, fetch, sources, completed, tap } = setUp();
    player.play('audios/English/7.mp3');
    await settle();
    const old = context();
    // A suspended context is resumed, but an interrupted one is closed and a new one made in its
    // place.
    old.setState('interrupted');
    tap();
    await settle();
    expect(old.close).toHaveBeenCalled();
    expect(contexts).toHaveLength(2);
    // The sound caught in the old context would never end: it is reported.
    expect(completed).toHaveBeenCalledTimes(1);
    player.play('audios/English/7.mp3');
    await settle();
    // The buffer decoded through the old context is played in the new one, so nothing is fetched
    // again.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sources().at(-1)?.started).toBe(true);
    // The new context holds only the replayed sound; the one that was cut off is not started again
    // in it.
    expect(context().sources).toHaveLength(1);
  });
});

describe('createAudioPlayer', () => {
  it.each([
    ['AudioContext', WebAudioPlayer],
    ['webkitAudioContext', WebAudioPlayer],
    [undefined, SilentAudioPlayer],
  ])('with %s gives a %o', (name, kind) => {
    // The standard name is blanked first, so the second row can only succeed through the prefixed
    // name and the last row finds no constructor.
    vi.stubGlobal('AudioContext', undefined);
    if (name !== undefined) vi.stubGlobal(name, FakeContext);
    const player = createAudioPlayer();
    if (player instanceof WebAudioPlayer) players.push(player);
    expect(player).toBeInstanceOf(kind);
  });
});

describe('bindAudioLifecycle', () => {
  function bind() {
    // The silent player is enough here, since only the calls to its stop() are watched.
    const player: AudioPlayer = new SilentAudioPlayer();
    const stop = vi.spyOn(player, 'stop');
    const onForeground = vi.fn();
    const win = new EventTarget();
    const doc = fakeDocument();
    const unbind = bindAudioLifecycle(
      player,
      onForeground,
      win as Window,
      doc as unknown as Document,
    );
    const setVisibility = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { stop, onForeground, win, setVisibility, unbind };
  }

  it('stops the player when the page is hidden and calls back once when it is back', () => {
    const { stop, onForeground, win, setVisibility } = bind();
    // A pageshow with no hiding before it, as on a first load, is not a return.
    win.dispatchEvent(new Event('pageshow'));
    expect(onForeground).not.toHaveBeenCalled();
    setVisibility('hidden');
    win.dispatchEvent(new Event('pagehide'));
    // Leaving raised two events, and how many of them call stop() is left open; the return, which
    // also raises two, must call back exactly once.
    expect(stop).toHaveBeenCalled();
    setVisibility('visible');
    win.dispatchEvent(new Event('pageshow'));
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('stops the player on pagehide alone (a page put into the back-forward cache)', () => {
    const { stop, onForeground, win } = bind();
    // The visibility stays 'visible' throughout, so pagehide and pageshow have to work as a pair
    // of their own.
    win.dispatchEvent(new Event('pagehide'));
    expect(stop).toHaveBeenCalledTimes(1);
    win.dispatchEvent(new Event('pageshow'));
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('does nothing once unbound', () => {
    const { stop, onForeground, setVisibility, unbind } = bind();
    // Unbinding comes before any event, so both the hiding and the return must go unheard.
    unbind();
    setVisibility('hidden');
    setVisibility('visible');
    expect(stop).not.toHaveBeenCalled();
    expect(onForeground).not.toHaveBeenCalled();
  });
});
