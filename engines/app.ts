// The app as a player meets it, in whichever engine runs the walk: each walk file opens one
// browser on a server of its own, with every request for another machine caught on this one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { serveCopy } from '../e2e/own_server';
import { LOCAL_STORAGE_PREFIX, type StoredValue } from '../src/platform/key_value_store';
import contactDefaults from '../src/util/contact_defaults.json' with { type: 'json' };
import { engineName, launchEngine, type Engine } from './engine';
import { startNullSound, startTrap, type Trap } from './local_only';
import { addProbe } from './probe';

/** How the help screen's request to the maker's contact service reaches the trap. */
export const CONTACT_REQUEST = `CONNECT ${new URL(contactDefaults.VITE_CONTACT_SERVICE_URL).host}:443`;

/** A phone held sideways in its cradle. */
const VIEWPORT = { width: 844, height: 390 } as const;

/** Where the screenshots go: of a walk that failed, and of each file's last page. */
const SHOTS = join(import.meta.dirname, '..', 'test-results', 'engines');

/** A button or other control by its exact accessible name. */
export const named = (name: string) => `[aria-label="${name}"]`;
export const timer = (player: 1 | 2) => `[role="timer"][aria-label^="Player ${player} "]`;
export const PAUSE = '[aria-label^="Pause, move"]';

interface Place {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /**
   * Whether a tap at the centre lands on the element, rather than on something over it, with
   * the element and its screen at rest.
   */
  readonly hit: boolean;
}

/** Where an element is drawn, or null when none that matches is shown and reachable. */
function placeOf(selector: string): Place | null {
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const layer = element.closest('[data-route]');
    // A slow machine paints seldom: a control in mid-flight may stand still between two looks,
    // and one flying in may come to lie over this one. Endless animations never settle.
    const scope = layer ?? document.documentElement;
    const moving = document.getAnimations().some((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const endless = effect?.getTiming().iterations === Infinity;
      return (
        animation.playState === 'running' && !endless && scope.contains(effect?.target ?? null)
      );
    });
    // The game menu's cross stands gathered for a moment before it flies out.
    const gathered = element.closest('[data-spread="false"]') !== null;
    const hit =
      !moving &&
      !gathered &&
      element.contains(document.elementFromPoint(x, y)) &&
      (layer === null || layer.className === 'route-layer');
    return { x, y, width: box.width, height: box.height, hit };
  }
  return null;
}

const samePlace = (a: Place, b: Place) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export class App {
  constructor(
    readonly engine: Engine,
    readonly url: string,
    readonly trap: Trap,
    readonly server: { stop(): Promise<void> },
  ) {}

  /** Opens the app and waits out the splash, which takes its real four seconds here. */
  async open(): Promise<void> {
    await this.engine.goto(this.url);
    await this.settled();
  }

  /** Waits for the game screen past the splash, its slide in over. */
  async settled(): Promise<void> {
    await this.shown(timer(1));
    await expect
      .poll(() => this.attribute('[data-route="/game"]', 'class'), {
        message: 'game screen at rest',
      })
      .toBe('route-layer');
  }

  /** Waits until a control matching the selector is shown; returns where. */
  async shown(selector: string, timeout?: number): Promise<Place> {
    let place: Place | null = null;
    await expect
      .poll(async () => (place = await this.engine.evaluate(placeOf, selector)) !== null, {
        timeout,
        message: `${selector} is shown`,
      })
      .toBe(true);
    return place!;
  }

  /** Waits until nothing matching the selector is shown. */
  async gone(selector: string): Promise<void> {
    await expect
      .poll(() => this.engine.evaluate(placeOf, selector), {
        message: `${selector} is gone`,
      })
      .toBeNull();
  }

  /**
   * Taps the control at its centre, as a finger does, once it has come to rest there with
   * nothing over it.
   */
  async tap(selector: string): Promise<void> {
    let last = await this.shown(selector);
    await expect
      .poll(
        async () => {
          const place = await this.engine.evaluate(placeOf, selector);
          const ready = place !== null && place.hit && samePlace(place, last);
          if (place !== null) last = place;
          return ready;
        },
        { message: `${selector} at rest, within reach` },
      )
      .toBe(true);
    await this.engine.tap(last.x, last.y);
  }

  /** The accessible name of the first element that matches. */
  label(selector: string): Promise<string | null> {
    return this.engine.evaluate(
      (s: string) => document.querySelector(s)?.getAttribute('aria-label') ?? null,
      selector,
    );
  }

  /** Waits until the accessible name of the first match fits `expected`. */
  async labelled(selector: string, expected: string | RegExp): Promise<void> {
    const poll = expect.poll(() => this.label(selector), { message: `name of ${selector}` });
    await (typeof expected === 'string' ? poll.toBe(expected) : poll.toMatch(expected));
  }

  /** An attribute of the first element that matches. */
  attribute(selector: string, name: string): Promise<string | null> {
    return this.engine.evaluate(
      (s: string, n: string) => document.querySelector(s)?.getAttribute(n) ?? null,
      selector,
      name,
    );
  }

  /** Waits until the game is in that status, as the menu shows it. */
  async status(status: string): Promise<void> {
    await expect
      .poll(() => this.attribute('.game-menu', 'data-status'), { message: 'game status' })
      .toBe(status);
  }

  /**
   * Rocks the cradle by a `deviceorientation` event dispatched on the page: `degrees` is the
   * pitch the app should read, positive when the left half goes down. The angles are fixed to
   * the device's portrait frame, so which one carries the pitch depends on the screen's turn.
   */
  tilt(degrees: number): Promise<void> {
    return this.engine.evaluate((pitch: number) => {
      const turn = screen.orientation?.angle ?? (360 - ((window.orientation as number) ?? 0)) % 360;
      const angles: Record<number, { beta: number; gamma: number }> = {
        0: { beta: 0, gamma: -pitch },
        90: { beta: -pitch, gamma: 0 },
        180: { beta: 0, gamma: pitch },
        270: { beta: pitch, gamma: 0 },
      };
      // WebKitGTK has no DeviceOrientationEvent to construct: the app reads only the angles.
      const event = Object.assign(new Event('deviceorientation'), {
        alpha: 0,
        ...angles[turn % 360],
      });
      window.dispatchEvent(event);
    }, degrees);
  }

  /** Text shown by the first element that matches. */
  text(selector: string): Promise<string | null> {
    return this.engine.evaluate(
      (s: string) => document.querySelector(s)?.textContent ?? null,
      selector,
    );
  }

  /** How many elements match. */
  count(selector: string): Promise<number> {
    return this.engine.evaluate((s: string) => document.querySelectorAll(s).length, selector);
  }

  /** Writes settings as the app stores them, then opens the app afresh over them. */
  async seed(entries: Readonly<Record<string, StoredValue>>): Promise<void> {
    const items = Object.entries(entries).map(([key, value]) => [
      LOCAL_STORAGE_PREFIX + key,
      JSON.stringify(value),
    ]);
    await this.engine.evaluate((pairs: string[][]) => {
      for (const [key, text] of pairs) localStorage.setItem(key!, text!);
    }, items);
    await this.engine.reload();
    await this.settled();
  }

  /** Whether the page was last told that it is full screen. */
  fullscreen(): Promise<boolean> {
    return this.engine.evaluate(() => window.halvornFullscreen === true);
  }

  /** What went wrong in the page since it was loaded. */
  problems(): Promise<string[]> {
    return this.engine.evaluate(() => window.halvornProblems ?? ['the probe is missing']);
  }
}

/**
 * Starts this file's browser and server before its walks and stops them after, keeping a
 * screenshot of the last page. Every walk ends with no problem in the page since it loaded.
 */
export function walkApp(file: string): () => App {
  let app: App | undefined;
  let stop: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    const trap = await startTrap();
    stop.push(() => trap.close());
    const sound = await startNullSound();
    stop.push(() => sound.close());
    const copy = await serveCopy();
    stop.push(() => copy.done());
    addProbe(copy.root);
    const engine = await launchEngine(engineName(), {
      proxy: trap.url,
      pulseServer: sound.server,
      viewport: VIEWPORT,
    });
    stop.push(() => engine.close());
    app = new App(engine, copy.server.localUrl, trap, { stop: () => copy.server.close() });
  });
  afterEach(async ({ task }) => {
    if (app === undefined) return;
    if (task.result?.state === 'fail') {
      mkdirSync(SHOTS, { recursive: true });
      const name = task.name.replace(/\W+/g, '-').slice(0, 60);
      await app.engine.screenshot(join(SHOTS, `${app.engine.name}-${name}.png`)).catch(() => {});
    }
    expect(await app.problems(), 'problems in the page').toEqual([]);
    const unasked = app.trap.caught.filter((request) => request !== CONTACT_REQUEST);
    expect(unasked, 'requests for another machine').toEqual([]);
  });
  afterAll(async () => {
    if (app !== undefined) {
      mkdirSync(SHOTS, { recursive: true });
      await app.engine.screenshot(join(SHOTS, `${app.engine.name}-${file}.png`)).catch(() => {});
    }
    for (const done of stop.reverse()) await done().catch(() => {});
    stop = [];
  });
  return () => {
    if (app === undefined) throw new Error('the browser did not start');
    return app;
  };
}
