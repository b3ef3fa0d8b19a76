import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import { test as base, type CDPSession, type Page, type ViewportSize } from '@playwright/test';
import { LOCAL_STORAGE_PREFIX, type StoredValue } from '../src/platform/key_value_store';

export { expect } from '@playwright/test';
export type { StoredValue };

/** `screen.orientation.angle` of a phone held sideways: 90 is landscape-primary. */
export type LandscapeAngle = 90 | 270;

interface Fixtures {
  /**
   * A DevTools session on the page. Requesting it also makes the emulated screen a phone in
   * landscape (angle `screenAngle`, 90 by default), as the app expects in its cradle; a plain
   * desktop page reports angle 0. `page.setViewportSize` resets that angle to 0.
   */
  cdp: CDPSession;
  /** The landscape side the `cdp` fixture emulates; override with `test.use({ screenAngle: 270 })`. */
  screenAngle: LandscapeAngle;
}

export const test = base.extend<Fixtures>({
  screenAngle: [90, { option: true }],
  cdp: async ({ page, context, viewport, screenAngle }, provide) => {
    const cdp = await context.newCDPSession(page);
    await setScreenAngle(cdp, screenAngle, viewport ?? { width: 844, height: 390 });
    await provide(cdp);
    await cdp.send('DeviceOrientation.clearDeviceOrientationOverride').catch(() => {});
    await cdp.detach().catch(() => {});
  },
});

/** Emulates a screen of the viewport's size turned to the given landscape side. */
export async function setScreenAngle(
  cdp: CDPSession,
  angle: LandscapeAngle,
  viewport: ViewportSize,
): Promise<void> {
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: viewport.width,
    height: viewport.height,
    screenWidth: viewport.width,
    screenHeight: viewport.height,
    deviceScaleFactor: 1,
    mobile: false,
    screenOrientation: {
      type: angle === 90 ? 'landscapePrimary' : 'landscapeSecondary',
      angle,
    },
  });
}

/**
 * Rocks the phone: `degrees` is the pitch the app should read, positive when the left half of
 * the screen goes down. Device-orientation angles are fixed to the portrait frame, so the beta
 * that gives that pitch depends on the landscape side: −degrees at angle 90 (landscape-primary,
 * where the app reads pitch as −beta), +degrees at angle 270 (where it reads +beta). The angle
 * is read from the page, so this stays right after `setScreenAngle`.
 *
 * It returns once the page has received the reading. On a busy machine Chromium can hold an
 * overridden reading back until the next one arrives (seen: 3 s and more, released only by the
 * next override), so a reading not seen within a moment is sent again, a hair further on the same
 * side, which releases both. The app hands over once per side, so a second reading is harmless.
 */
export async function tilt(cdp: CDPSession, degrees: number): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: WATCH_READINGS,
    returnByValue: true,
  });
  const { angle, seen } = result.value as { angle: number; seen: number };
  const beta = angle === 270 ? degrees : -degrees;
  for (let attempt = 0; attempt < TILT_ATTEMPTS; attempt++) {
    const sent = beta + Math.sign(beta) * 0.25 * attempt;
    await cdp.send('DeviceOrientation.setDeviceOrientationOverride', {
      alpha: 0,
      beta: sent,
      gamma: 0,
    });
    if (await readingArrived(cdp, seen, sent)) return;
  }
  throw new Error(`the page received no deviceorientation reading of beta ${beta}`);
}

const TILT_ATTEMPTS = 6;
const READING_WAIT_MS = 400;

/** Keeps the betas the page receives (again after a reload); gives the screen angle and how many so far. */
const WATCH_READINGS = `(() => {
  if (!Array.isArray(window.__e2eReadings)) {
    window.__e2eReadings = [];
    addEventListener('deviceorientation', (event) => window.__e2eReadings.push(event.beta), true);
  }
  return { angle: screen.orientation.angle, seen: window.__e2eReadings.length };
})()`;

async function readingArrived(cdp: CDPSession, seen: number, beta: number): Promise<boolean> {
  const expression = `(window.__e2eReadings ?? []).slice(${seen}).some((b) => Math.abs(b - ${beta}) < 0.01)`;
  const until = Date.now() + READING_WAIT_MS;
  do {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  } while (Date.now() < until);
  return false;
}

/** Builders for stored values, so that seeds read as `{ theme: stored.string('dark') }`. */
export const stored = {
  string: (value: string): StoredValue => ({ type: 'string', value }),
  int: (value: number): StoredValue => {
    if (!Number.isSafeInteger(value)) throw new Error(`not an int: ${value}`);
    return { type: 'int', value };
  },
  bool: (value: boolean): StoredValue => ({ type: 'bool', value }),
  stringList: (value: readonly string[]): StoredValue => ({ type: 'stringList', value }),
};

/** The seed of a backgammon game of 5 min with a 12 s delay, as the app stores it. */
export const DELAY_GAME: Readonly<Record<string, StoredValue>> = {
  duration: stored.int(300_000),
  timeControlType: stored.string('TimeControl.delay'),
  timeControlValue: stored.int(12),
  gameSelected: stored.string('backGammon'),
  backGammongame: stored.string(
    '{"minutes":5,"seconds":12,"periodSeconds":-1,"gameName":"backGammon","timeControlType":"delay","players":-1}',
  ),
};

/** Chess 5 min + 3 s, as the settings store it. */
export const CHESS_5_3: Readonly<Record<string, StoredValue>> = {
  duration: stored.int(300_000),
  timeControlValue: stored.int(3),
  timeControlType: stored.string('TimeControl.increment'),
  chessgame: stored.string(
    '{"minutes":5,"seconds":3,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment","players":-1}',
  ),
};

/** The page's clock stands still and moves only when the test runs it: times come out exact. */
export async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-05-01T18:30:00Z').getTime();
  await page.clock.install({ time: start - 1_000 });
  await page.clock.pauseAt(start);
}

/**
 * Writes settings to localStorage before the app's first document runs, under
 * `"halvorn:" + key` as `{"type":…,"value":…}`. It happens once per tab: a reload keeps what the
 * app stored since, so persistence can be tested. Call it before the first `page.goto`.
 */
export async function seedStore(
  page: Page,
  entries: Readonly<Record<string, StoredValue>>,
): Promise<void> {
  const items = Object.entries(entries).map(
    ([key, entry]) =>
      [
        LOCAL_STORAGE_PREFIX + key,
        JSON.stringify({ type: entry.type, value: entry.value }),
      ] as const,
  );
  // Each seeding has its own marker, so that several seeds of one page all apply.
  const marker = `halvorn-e2e:seeded:${randomUUID()}`;
  await page.addInitScript(
    ({ seed, marker }: { seed: readonly (readonly [string, string])[]; marker: string }) => {
      // Blank frames have no storage of their own; only the app's origin is seeded.
      if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
      try {
        if (sessionStorage.getItem(marker) !== null) return;
        for (const [key, text] of seed) localStorage.setItem(key, text);
        sessionStorage.setItem(marker, '1');
      } catch {
        // Storage refused: the app then starts from its defaults, which the test will show.
      }
    },
    { seed: items, marker },
  );
}

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The game screen's "Play" button. */
export const play = (page: Page) => button(page, 'Play');

/** A player's clock, found by the accessible name that begins with the player. */
export const timer = (page: Page, player: number) =>
  page.getByRole('timer', { name: new RegExp(`^Player ${player} `) });

/**
 * Starts the game from player 1's side, as a player does: the cradle rocks towards player 1,
 * the tilt is read, and "Play" is tapped, so player 1's clock runs.
 */
export async function startPlayerOne(page: Page, cdp: CDPSession): Promise<void> {
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await play(page).click();
}

/** The serious and critical findings of axe, with the rule that matches a name to its text. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
