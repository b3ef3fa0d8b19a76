/*
 * Tests the help screen: turning its cards by swipe, flick, dot and arrow key, closing it, and its
 * links to mail and to outside pages. Each test opens the help above the presets through
 * openRoutes, acts on it, and mostly reads the result from the lit dot and from the card in view.
 * Swipes go through the mouse, while flicks are raw touch events with times of their own. Requests
 * to other hosts are answered by the route set before each test, and a contact answer laid over it
 * must be in place before the page opens.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import defaults from '../src/util/contact_defaults.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { openRoutes } from './open_route';

/**
 * The same navigation also holds the Close button, which is no card.
 */
const dots = (page: Page) => page.getByRole('navigation', { name: 'Help cards' });
/**
 * Checks on this locator fail when two dots are lit, because Playwright demands a single match.
 */
const litCard = (page: Page) => dots(page).locator('[aria-current="true"]');

/** Swipes the pager by a card: towards the left shows the next card, towards the right the one before. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('.help-pager').boundingBox();
  // A box is null when the pager is not visible; stopping here gives a clearer failure than a
  // swipe at nowhere.
  if (box === null) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Shares of the pager's width. With a pager 800 wide at the left edge, a swipe to the left goes
  // from 640 over 400 to 160, which is 60% of the width.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The way is split into two moves of four steps, so the page gets eight move events and sees a
  // drag instead of one jump.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * A flick of a finger across the pager by `share` of its width (negative: towards the right)
 * in 176 ms, a touch every 16 ms, let go while still moving. The events carry their own times,
 * so that a busy machine does not slow the hand down; the page must keep its real clock.
 */
async function flick(page: Page, cdp: CDPSession, share: number): Promise<void> {
  const box = (await page.locator('.help-pager').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The protocol takes event times in seconds since the epoch, hence the division here and of the
  // milliseconds below.
  const start = Date.now() / 1000;
  // The end of a touch must carry no points, as the finger has left the screen. Start and end
  // leave out the position, and the start then falls on the middle of the pager.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ms: number, to = x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: to, y }],
      timestamp: start + ms / 1000,
    });
  await touch('touchStart', 0);
  // The last move, at 16 × 11 = 176 ms, covers the full share. On a pager 800 wide a share of 0.22
  // is 176 pixels: 16 for each move, from 400 down to 224 when the pager begins at the left edge.
  for (let i = 1; i <= 11; i++) await touch('touchMove', 16 * i, x - (box.width * share * i) / 11);
  // Only 4 ms after the last move: a longer rest would make the finger look as if it had stopped
  // before letting go.
  await touch('touchEnd', 180);
}

/** Answers the contact service with `body` (status 200), or with the given status. */
async function contactService(context: BrowserContext, answer: { body?: string; status?: number }) {
  // Playwright asks the route added last first, so this answer wins over the general one from
  // beforeEach.
  await context.route(defaults.VITE_CONTACT_SERVICE_URL, (route) =>
    route.fulfill({
      status: answer.status ?? 200,
      contentType: 'application/json',
      body: answer.body ?? '{}',
    }),
  );
}

test.describe('help screen', () => {
  test.beforeEach(async ({ context }) => {
    // Nothing here may reach the network: the maker's pages answer from the test.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>page</title>' }),
    );
  });

  test('pages endlessly in both directions, the dots following', async ({ page }) => {
    await openRoutes(page, ['/presets', '/instructions']);
    await expect(page.getByRole('group', { name: '1 of 8' })).toBeInViewport();
    await expect(litCard(page)).toHaveAccessibleName('Card 1');

    // Going back from the first card must wrap round to the last.
    await swipe(page, 'right');
    await expect(litCard(page)).toHaveAccessibleName('Card 8');
    // Besides checking the card, this waits until it is nearly at rest, so that the next swipe
    // does not catch it in motion.
    await expect(page.getByRole('group', { name: '8 of 8' })).toBeInViewport({ ratio: 0.9 });
    await swipe(page, 'left');
    await expect(litCard(page)).toHaveAccessibleName('Card 1');
    // The dot follows the target at once; the next swipe waits for the card to come to rest.
    await expect(page.getByRole('group', { name: '1 of 8' })).toBeInViewport({ ratio: 0.9 });
    await swipe(page, 'left');
    await expect(litCard(page)).toHaveAccessibleName('Card 2');

    await dots(page).getByRole('button', { name: 'Card 8' }).tap();
    await expect(litCard(page)).toHaveAccessibleName('Card 8');
    await expect(page.getByRole('group', { name: '8 of 8' })).toBeInViewport({ ratio: 0.9 });
    // The other end of the ring: going on from card 8 leads to card 1.
    await swipe(page, 'left');
    await expect(litCard(page)).toHaveAccessibleName('Card 1');
    // Close sits among the dots, so it is checked that it is not marked as the current card.
    await expect(dots(page).getByRole('button', { name: 'Close' })).not.toHaveAttribute(
      'aria-current',
    );
  });

  test('a flick of a fifth of the width turns a card, a shorter one does not', async ({
    page,
    cdp,
  }) => {
    // The flick stamps its events with real time, which a page clock under the test's control
    // would not match.
    await openRoutes(page, ['/presets', '/instructions'], { realClock: true });
    await expect(page.getByRole('group', { name: '1 of 8' })).toBeInViewport();
    // Just over a fifth of the width; the negative share below is the same flick back, and 0.12
    // stays clearly under the limit.
    await flick(page, cdp, 0.22);
    await expect(litCard(page)).toHaveAccessibleName('Card 2');
    await expect(page.getByRole('group', { name: '2 of 8' })).toBeInViewport({ ratio: 0.9 });
    await flick(page, cdp, -0.22);
    await expect(litCard(page)).toHaveAccessibleName('Card 1');
    await expect(page.getByRole('group', { name: '1 of 8' })).toBeInViewport({ ratio: 0.9 });
    await flick(page, cdp, 0.12);
    await expect(page.getByRole('group', { name: '1 of 8' })).toBeInViewport({ ratio: 0.9 });
    await expect(litCard(page)).toHaveAccessibleName('Card 1');
  });

  test('the arrow keys turn the cards, and Escape closes the help', async ({ page }) => {
    await openRoutes(page, ['/presets', '/instructions']);
    await expect(litCard(page)).toHaveAccessibleName('Card 1');
    await page.keyboard.press('ArrowRight');
    await expect(litCard(page)).toHaveAccessibleName('Card 2');
    await page.keyboard.press('ArrowLeft');
    // The first press goes back from card 2 to card 1, the second wraps round to card 8.
    await page.keyboard.press('ArrowLeft');
    await expect(litCard(page)).toHaveAccessibleName('Card 8');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('main', { name: 'Help' })).toHaveCount(0);
    await expect(page.getByRole('timer')).toHaveCount(2);
    // The keys turned cards, and left the cradle of the game alone.
    await expect(page.locator('.game-menu')).toHaveAttribute('data-status', 'unstarted');
    await expect(page.locator('.clock[data-to-move="true"]')).toHaveCount(0);
  });

  test('the close circle leaves a fresh game screen as the only screen', async ({ page }) => {
    await openRoutes(page, ['/presets', '/instructions']);
    // The keys of the open screens are noted before closing, to tell a new game screen from one
    // that was already in the history.
    const keysBefore = await page.evaluate(() =>
      (history.state as { halvornRoutes: { key: number }[] }).halvornRoutes.map((e) => e.key),
    );
    await dots(page).getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('main', { name: 'Help' })).toHaveCount(0);
    await expect(page.getByRole('timer')).toHaveCount(2);
    // The history may still be changing when the two timers are already there, so the routes are
    // asked for until only the game is left.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (history.state as { halvornRoutes: { route: string }[] }).halvornRoutes.map(
            (e) => e.route,
          ),
        ),
      )
      .toEqual(['/game']);
    // Read only after the poll above, when the history holds the one entry that is compared.
    const [game] = await page.evaluate(() =>
      (history.state as { halvornRoutes: { key: number }[] }).halvornRoutes.map((e) => e.key),
    );
    // A key from before would mean that an old game screen was uncovered instead of a fresh one
    // being made.
    expect(keysBefore).not.toContain(game);
  });

  test('writes to the address the contact service gives, and shows the link when no mail app takes it', async ({
    page,
    context,
  }) => {
    await contactService(context, { body: '{"address":"desk@maker.test"}' });
    await openRoutes(page, ['/presets', '/instructions']);
    await expect(page.locator('.contact')).toHaveText(/ v\d+\.\d+\.\d+$/);
    await page.getByRole('link', { name: 'Contact us' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    // The link must hold the address from the service together with the encoded subject, in which
    // %20 stands for the space.
    await expect(dialog).toHaveAccessibleDescription(
      /^No default mail client detected\.\s*Please contact:\s*mailto:desk@maker\.test\?subject=Halvorn%20Clock$/,
    );
    await dialog.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(dialog).toHaveCount(0);
  });

  // Each answer fails in one respect only: the first has status 200 but an address with a query of
  // its own, the second a proper address under status 404.
  for (const [name, answer] of [
    [
      'an address that adds a recipient',
      { body: '{"address":"desk@maker.test?bcc=spy@evil.test"}' },
    ],
    ['a 404', { status: 404, body: '{"address":"desk@maker.test"}' }],
  ] as const) {
    test(`keeps the built-in support address for ${name}`, async ({ page, context }) => {
      // Set up before the page opens, so that the very first request to the service already gets
      // this answer.
      await contactService(context, answer);
      await openRoutes(page, ['/presets', '/instructions']);
      await page.getByRole('link', { name: 'Contact us' }).tap();
      // The text goes straight from the built-in address to the subject, so neither the other
      // address nor an added recipient can be in between.
      await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
        `mailto:${defaults.VITE_SUPPORT_ADDRESS}?subject=Halvorn%20Clock`,
        { timeout: 4000 },
      );
    });
  }

  test('opens the manual and the social page outside the app, without a handle back to it', async ({
    page,
    context,
  }) => {
    await openRoutes(page, ['/presets', '/instructions']);
    for (const [link, url] of [
      ['user manual', defaults.VITE_MANUAL_URL],
      ['Instagram', defaults.VITE_SOCIAL_URL],
    ] as const) {
      // Waiting starts before the tap, because a page that opened at once would otherwise be
      // missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: link }).tap();
      const popup = await opened;
      await popup.waitForLoadState();
      // The page's content comes from the test's own route, but its address is still the real one
      // and can be compared.
      expect(popup.url()).toBe(url);
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await popup.close();
    }
    // The help must still be there after both links, so neither has led the app itself away.
    await expect(page.getByRole('main', { name: 'Help' })).toBeVisible();
  });
});
