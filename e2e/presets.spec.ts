/*
 * Drives the presets screen in a real browser on the page's fake clock. A test seeds the store,
 * and `openPresets` then walks from the splash to the presets screen and leaves the clock paused,
 * so seeding has to come first. From there `runFor` moves time on, which lets the tests check a
 * pop-up just before and just after its deadline. Outcomes are read from the cells' text, from the
 * `halvorn:` entries in localStorage and from the timers on the game screen.
 */
import type { Locator, Page } from '@playwright/test';
import {
  button,
  expect,
  seedStore,
  seriousViolations,
  startPlayerOne,
  stored,
  type StoredValue,
  test,
} from './fixtures';
import { spyOnAudio, startedSounds } from './audio_spy';
import { passSplash } from './open_route';

/**
 * The three arrays run in parallel, one entry per period: index 1 is 60 min 0 s with 20 moves.
 * `duration` repeats the first period in milliseconds, 100 * 60,000 for 100 min 0 s, so change the
 * two together.
 */
const TOURNAMENT: Readonly<Record<string, StoredValue>> = {
  gameMode: stored.string('tournament'),
  duration: stored.int(100 * 60_000),
  tournamentGameValues: stored.string(
    JSON.stringify({
      minutes: [100, 60, 30],
      seconds: [0, 0, 30],
      moves: [40, 20, 200],
      timeControlType: ['TimeControl.increment', 'TimeControl.increment', 'TimeControl.increment'],
    }),
  ),
};

/** A casual one-minute chess game with the given sound choice. */
function casualChess(soundMode: [string, string]): Record<string, StoredValue> {
  // The one minute is held twice, as 60,000 ms in `duration` and as minutes and seconds inside
  // `chessgame`; keep them equal. There is no tournament table here, which the mode-switch test
  // relies on.
  return {
    soundMode: stored.stringList(soundMode),
    duration: stored.int(60_000),
    gameSelected: stored.string('chess'),
    timeControlType: stored.string('TimeControl.increment'),
    timeControlValue: stored.int(0),
    chessgame: stored.string(
      JSON.stringify({
        minutes: 1,
        seconds: 0,
        periodSeconds: -1,
        gameName: 'chess',
        timeControlType: 'increment',
        players: -1,
      }),
    ),
  };
}

/**
 * `period` counts from 0 while the accessible name counts from 1: `cell(page, 2, 'moves')` looks
 * for "Period 3 moves:". The pattern stops at the colon, so the locator still finds the cell after
 * its value has changed.
 */
const cell = (page: Page, period: number, kind: string) =>
  page.getByRole('button', { name: new RegExp(`^Period ${period + 1} ${kind}:`) });
const presets = (page: Page) => page.locator('[data-route="/presets"]');

/**
 * Opens the app on a fake clock (or reloads it, keeping the clock) and goes from the game screen
 * to the presets screen.
 */
async function openPresets(page: Page, { reload = false } = {}): Promise<void> {
  if (reload) {
    await page.reload();
  } else {
    // Installed before the page loads, so that timers set by the app's first scripts are already
    // on the fake clock.
    await page.clock.install();
    await page.goto('/');
  }
  await passSplash(page);
  // A tournament game opened online is held behind the airplane notice, whose own button leads on.
  const notice = page.getByRole('alertdialog');
  // `count()` does not wait, which is enough here because `passSplash` has already waited for the
  // game's timers. With a notice up, the search is confined to it, so that a Settings button
  // elsewhere on the page cannot be matched.
  const settings = (await notice.count()) > 0 ? notice : page;
  await settings.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.clock.runFor(400);
  // Casual mode opens the settings screen first; its presets button goes on.
  if ((await presets(page).count()) === 0) {
    await button(page, 'Presets').click();
    await page.clock.runFor(400);
  }
  // A string given to `toHaveClass` must match the whole class attribute, so this waits until the
  // layer carries no class besides `route-layer`.
  await expect(presets(page)).toHaveClass('route-layer');
  // From here on only the test moves time, so that the pop-ups' seconds can be counted.
  const now = await page.evaluate(() => Date.now());
  // The clock is still running between reading `now` and this call, and pausing at a past instant
  // throws; the extra second covers that gap.
  await page.clock.pauseAt(now + 1_000);
}

/** Drags the wheel by `dy` pixels (negative: upwards) as a finger would, then lets it settle. */
async function drag(page: Page, wheel: Locator, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the check turns that into a clear
  // message.
  const box = await wheel.boundingBox();
  if (box === null) throw new Error('the wheel is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Each step covers a twelfth of the way and 40 ms: for `dy` = -240 that is 20 px a step and 480
  // ms in all. With the 200 ms pause and the second after release, a call uses 1,680 ms of page
  // time, which callers must count towards a pop-up's closing time.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.clock.runFor(40);
  }
  // A pause before letting go: a slow drag, not a fling.
  await page.clock.runFor(200);
  await page.mouse.up();
  await page.clock.runFor(1_000);
}

test.describe('tournament cells', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, TOURNAMENT);
    await openPresets(page);
  });

  test('the seconds cell of period 1 opens its wheel, which closes 3 s later unchanged', async ({
    page,
  }) => {
    // Index 1 is the second period, hence "Period 2 seconds" as the dialog's name.
    await cell(page, 1, 'seconds').click();
    const dialog = page.getByRole('dialog', { name: 'Period 2 seconds' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('spinbutton', { name: 'Seconds' })).toBeFocused();
    await expect(cell(page, 1, 'seconds').locator('.chiclet__mark')).toHaveCount(1);
    // The clock is paused, so the count starts at the click: still open at 2,800 ms, gone at 3,200
    // ms, which brackets the 3 s.
    await page.clock.runFor(2_800);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(400);
    await expect(dialog).toHaveCount(0);
    // The seeded 0 seconds reads as "no", so the untouched wheel has not altered the value.
    await expect(cell(page, 1, 'seconds')).toHaveText('no');
    await expect(cell(page, 1, 'seconds').locator('.chiclet__mark')).toHaveCount(0);
    await expect(cell(page, 1, 'seconds')).toBeFocused();
  });

  test('dragging period 0 minutes to "2h" reads 120 min 6 s after the last movement', async ({
    page,
  }) => {
    await cell(page, 0, 'minutes').click();
    const wheel = page.getByRole('spinbutton', { name: 'Minutes' });
    await expect(wheel).toHaveAttribute('aria-valuetext', '100');
    await drag(page, wheel, -240);
    await expect(wheel).toHaveAttribute('aria-valuetext', '2h');
    // The entry reached the centre half-way through the drag, about 1.5 s ago.
    await page.clock.runFor(4_300);
    await expect(wheel).toBeVisible();
    // About 1,440 ms had passed since the last movement when `drag` returned. Adding 4,300 gives
    // some 5.7 s, still open; adding 800 more gives some 6.5 s, past the 6 s limit.
    await page.clock.runFor(800);
    await expect(wheel).toHaveCount(0);
    await expect(cell(page, 0, 'minutes')).toHaveText('120 min');
  });

  test('the keyboard opens a moves wheel, turns it and closes it at once', async ({ page }) => {
    await cell(page, 0, 'moves').focus();
    await page.keyboard.press('Enter');
    const wheel = page.getByRole('spinbutton', { name: 'Moves' });
    await expect(wheel).toBeFocused();
    await expect(wheel).toHaveAttribute('aria-valuetext', '40');
    await page.keyboard.press('ArrowUp');
    await page.clock.runFor(600);
    // One key press moves the wheel by one entry, which here is a step of five moves, from 40 to
    // 45.
    await expect(wheel).toHaveAttribute('aria-valuetext', '45');
    // Tab stays in the pop-up; Escape closes it and keeps the choice.
    await page.keyboard.press('Tab');
    await expect(wheel).toBeFocused();
    await page.keyboard.press('Escape');
    // No page time is run after Escape, so the pop-up has to close without waiting for its timer.
    await expect(wheel).toHaveCount(0);
    await expect(cell(page, 0, 'moves')).toHaveText('45 moves');
    await expect(cell(page, 0, 'moves')).toBeFocused();
  });

  test('a tap outside closes a pop-up without touching what lies under it', async ({ page }) => {
    await cell(page, 1, 'minutes').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // `force` skips Playwright's check that the cell itself would receive the click; with the
    // pop-up open, that check would hold the click back. The same click without a pop-up turns
    // this cell to "delay.", so the unchanged "increment." shows that the tap went no further.
    await cell(page, 2, 'time control').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cell(page, 2, 'time control')).toHaveText('increment.');
  });
});

test('switching to tournament mode and leaving puts the first period on both clocks', async ({
  page,
}) => {
  await seedStore(page, casualChess(['English', '5']));
  await openPresets(page);
  await expect(cell(page, 0, 'minutes')).toBeDisabled();
  await button(page, 'Game mode').click();
  await expect(cell(page, 0, 'minutes')).toBeEnabled();
  await button(page, 'Back').click();
  await page.clock.runFor(600);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
  // The casual game had one minute and no tournament table was seeded, so two hours can come only
  // from the first period the app supplies itself.
  await expect(page.getByRole('timer', { name: 'Player 1 2:00:00' })).toBeVisible();
  await expect(page.getByRole('timer', { name: 'Player 2 2:00:00' })).toBeVisible();
});

test('in casual mode the greyed tournament table is marked unavailable, and axe finds nothing serious', async ({
  page,
}) => {
  await seedStore(page, casualChess(['English', '5']));
  await openPresets(page);
  const table = page.getByRole('group', { name: 'Tournament periods' });
  await expect(table).toHaveAttribute('aria-disabled', 'true');
  // axe waits on timers of its own, which the paused page clock would hold.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);
  await button(page, 'Game mode').click();
  await expect(table).not.toHaveAttribute('aria-disabled', 'true');
});

/** The table as the store holds it. */
const storedTable = (page: Page) =>
  page.evaluate(() => localStorage.getItem('halvorn:tournamentGameValues'));

test('the system back action writes the table as Back does', async ({ page }) => {
  await seedStore(page, TOURNAMENT);
  await openPresets(page);
  await cell(page, 2, 'time control').click();
  await expect(cell(page, 2, 'time control')).toHaveText('delay.');
  await page.goBack();
  await page.clock.runFor(600);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
  // The seeded table holds nothing but increments, so "delay" in the stored text must come from
  // the tap above.
  expect(await storedTable(page)).toContain('TimeControl.delay');
});

// Chess960 and Help lead on from the presets screen; their Back and Close land on the game.
test.describe('leaving the presets screen through a screen opened from it', () => {
  for (const [option, route, exit] of [
    ['Chess960', '/fischer', 'Back'],
    ['Help', '/instructions', 'Close'],
  ] as const) {
    // Both exits lead to the game without passing the presets screen again, so the edits must have
    // been saved on the way out. The reload then drops whatever was held only in memory and shows
    // that the store has them.
    test(`${option} → ${exit} keeps a tournament table edit and a colour through a reload`, async ({
      page,
    }) => {
      await seedStore(page, TOURNAMENT);
      await openPresets(page);
      await cell(page, 2, 'time control').click();
      await expect(cell(page, 2, 'time control')).toHaveText('delay.');
      await button(page, 'Colour').click();
      const grid = page.getByRole('group', { name: 'Colours' });
      await grid.getByRole('button', { name: 'TEAL' }).click();
      await expect(grid.getByRole('button', { pressed: true })).toHaveAccessibleName(/^TEAL/);

      await button(page, option).click();
      await page.clock.runFor(600);
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen).toHaveClass('route-layer');
      await screen.getByRole('button', { name: exit, exact: true }).click();
      await page.clock.runFor(600);
      await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
      // 1:40:00 is the seeded first period of 100 minutes; the edit to the third period leaves it
      // alone.
      await expect(page.getByRole('timer', { name: 'Player 1 1:40:00' })).toBeVisible();
      expect(await storedTable(page)).toContain('TimeControl.delay');

      await openPresets(page, { reload: true });
      await expect(cell(page, 2, 'time control')).toHaveText('delay.');
      await button(page, 'Colour').click();
      await expect(
        page.getByRole('group', { name: 'Colours' }).getByRole('button', { pressed: true }),
      ).toHaveAccessibleName(/^TEAL/);
    });
  }
});

test.describe('the sound pop-up', () => {
  test('"Fr" by keyboard plays the French sample, is saved, and the next game speaks French', async ({
    page,
    cdp,
  }) => {
    test.setTimeout(60_000);
    // An init script runs before the page's own scripts on each load, so the spy must be added
    // before `openPresets` loads the app.
    await page.addInitScript(spyOnAudio);
    await seedStore(page, casualChess(['English', '10']));
    await openPresets(page);
    await button(page, 'Sound').click();
    const dialog = page.getByRole('dialog', { name: 'Sound' });
    await expect(dialog).toBeVisible();
    await expect(button(page, 'Sound').locator('.chiclet__mark')).toHaveCount(1);
    const language = dialog.getByRole('spinbutton', { name: 'Language' });
    await expect(language).toBeFocused();
    // The wheel shows the voices' codes; a screen reader hears their names.
    await expect(language).toHaveAttribute('aria-valuetext', 'English');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // The moment "Fr" comes to the centre, to within 50 ms: the timers count from there.
    for (let ms = 0; ms < 1_000; ms += 50) {
      if ((await language.getAttribute('aria-valuetext')) === 'French') break;
      await page.clock.runFor(50);
    }
    await expect(language).toHaveAttribute('aria-valuetext', 'French');
    // No sample while the wheel has only just stopped; the French one about 3 s later.
    await page.clock.runFor(2_500);
    // Counted from the stop: silent at 2,500 ms, played by 3,200 ms, pop-up still open at 5,700 ms
    // and gone at 6,200 ms.
    expect(await startedSounds(page)).toEqual([]);
    await page.clock.runFor(700);
    await expect.poll(() => startedSounds(page)).toEqual(['/audios/French/Halvorn.mp3']);
    // The pop-up closes 6 s after the last movement and saves the choice.
    await page.clock.runFor(2_500);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    const soundMode = await page.evaluate(() => localStorage.getItem('halvorn:soundMode'));
    // The choice sits under `value` in the stored JSON. If the entry is missing, `{}` makes the
    // comparison fail instead of the parsing. The second item, "10", must survive a change of
    // language.
    expect(JSON.parse(soundMode ?? '{}').value).toEqual(['French', '10']);

    await button(page, 'Back').click();
    await page.clock.runFor(600);
    await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
    await startPlayerOne(page, cdp);
    // Takes the 60 s clock down to roughly 10.5 s, just short of the ten-second announcement.
    await page.clock.runFor(49_500);
    await expect
      .poll(async () => {
        // Each poll moves the clock itself, because repeated reads at a standing time would see
        // nothing new. Small steps approach the ten-second mark gradually, and the filter drops
        // the sample already played in the pop-up.
        await page.clock.runFor(100);
        return (await startedSounds(page)).filter((path) => !path.endsWith('Halvorn.mp3'));
      })
      .toContain('/audios/French/10.mp3');
  });

  test('dragging to "Of" turns the speaker off at once and saves "noLanguage"', async ({
    page,
  }) => {
    await page.addInitScript(spyOnAudio);
    await seedStore(page, { ...TOURNAMENT, soundMode: stored.stringList(['English', '5']) });
    await openPresets(page);
    const sound = button(page, 'Sound');
    await expect(sound.locator('.mask-image')).toHaveAttribute('data-image', 'speakerOn');
    await sound.click();
    const language = page.getByRole('spinbutton', { name: 'Language' });
    // A drag downwards brings the previous entry, the last of the list, to the centre.
    await drag(page, language, 240);
    await expect(language).toHaveAttribute('aria-valuetext', 'Off');
    // An assertion on one element fails if its locator matches several; `first()` guards against
    // further mask images in the button while the pop-up is open.
    await expect(sound.locator('.mask-image').first()).toHaveAttribute('data-image', 'speakerOff');
    // A tap outside the pop-up closes it at once.
    await page.mouse.click(20, 370);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const soundMode = await page.evaluate(() => localStorage.getItem('halvorn:soundMode'));
    expect(JSON.parse(soundMode ?? '{}').value).toEqual(['noLanguage', '5']);
    // In the test above, a sample was due about 3 s after the wheel stopped, so 6 s without a
    // sound is long enough to show that none was scheduled.
    await page.clock.runFor(6_000);
    expect(await startedSounds(page)).toEqual([]);
  });
});
