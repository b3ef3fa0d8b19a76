import type { CDPSession, Page } from '@playwright/test';
import { expect, seedStore, startPlayerOne, stored, test } from './fixtures';
import {
  audioLog,
  recordSoundRequests,
  spyOnAudio,
  stillPlaying,
  type AudioLog,
} from './audio_spy';
import { openGame } from './open_route';

const gameMenu = (page: Page) => page.locator('.game-menu');

/** A casual chess game of `durationMs` a side, no increment, with the given sound setting. */
async function seedChess(page: Page, durationMs: number, soundMode: [string, string]) {
  await seedStore(page, {
    soundMode: stored.stringList(soundMode),
    duration: stored.int(durationMs),
    gameSelected: stored.string('chess'),
    timeControlType: stored.string('TimeControl.increment'),
    timeControlValue: stored.int(0),
    chessgame: stored.string(
      JSON.stringify({
        minutes: Math.floor(durationMs / 60_000),
        seconds: 0,
        periodSeconds: -1,
        gameName: 'chess',
        timeControlType: 'increment',
        players: -1,
      }),
    ),
  });
}

/** Opens the app on a fake clock, past the splash, and starts player 1's clock with a tap. */
async function openAndStart(page: Page, cdp: CDPSession): Promise<void> {
  await openGame(page);
  // A real tap: it is what lets the page's audio start.
  await startPlayerOne(page, cdp);
}

test('a 12 s chess game counts down 10 to 1 aloud, each once, then announces the flag', async ({
  page,
  cdp,
}) => {
  test.setTimeout(60_000);
  const requested = recordSoundRequests(page);
  await page.addInitScript(spyOnAudio);
  await seedChess(page, 12_000, ['English', '10']);
  await openAndStart(page, cdp);

  // Game time moves in steps far shorter than a second, and between steps the real audio is let
  // finish: every sound lasts under half a second, so in a real game each one ends before the
  // next second falls due, and so it does here, whatever the machine's speed.
  const over = (log: AudioLog) => log.started.some((sound) => sound.path.includes('Game Over'));
  for (let elapsed = 0; elapsed < 14_000 && !over(await audioLog(page)); elapsed += 200) {
    await page.clock.runFor(200);
    await expect.poll(() => stillPlaying(page), { timeout: 10_000 }).toEqual([]);
  }
  await expect(gameMenu(page)).toHaveAttribute('data-status', 'p1flagged');

  const expected = ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'Game Over'];
  const paths = expected.map((name) => `/audios/English/${name}.mp3`);
  const { started } = await audioLog(page);
  expect(started.map((sound) => sound.path)).toEqual(paths);
  // Each one is heard to its end, none cut off by the next.
  expect(started.filter((sound) => sound.cut)).toEqual([]);
  // Each figure is said while the face shows it; the flag once the face reads zero.
  expect(started.map((sound) => sound.face)).toEqual(
    expected.map((name) => `Player 1 0:${name === 'Game Over' ? '00' : name.padStart(2, '0')}`),
  );
  // Each file is fetched once, when first due: what the silent game below must never do.
  expect(requested).toEqual(paths);
  // Nothing more is said after the flag.
  await page.clock.runFor(2_000);
  await expect(gameMenu(page)).toHaveAttribute('data-game-over', 'true');
  expect((await audioLog(page)).started).toHaveLength(expected.length);
});

test('with the sound off a game to its flag requests no sound file', async ({ page, cdp }) => {
  const requested = recordSoundRequests(page);
  await page.addInitScript(spyOnAudio);
  await seedChess(page, 3_000, ['noLanguage', '0']);
  await openAndStart(page, cdp);
  await page.clock.runFor(3_100);
  await expect(gameMenu(page)).toHaveAttribute('data-status', 'p1flagged');
  await page.clock.runFor(2_000);
  await expect(gameMenu(page)).toHaveAttribute('data-game-over', 'true');
  expect(requested).toEqual([]);
  expect((await audioLog(page)).started).toEqual([]);
});
