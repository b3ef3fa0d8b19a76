/*
 * Picks an accent colour on the presets screen and checks both what is drawn and what is stored.
 * The setup opens the screen with its colour grid; one test looks at the state after a first
 * start, the other follows a pick through the help screen and back to the game. Both helpers run
 * inside the page, one reading the app's stored value, the other the computed colours.
 */
import type { Page } from '@playwright/test';
import { LOCAL_STORAGE_PREFIX } from '../src/platform/key_value_store';
import { expect, test } from './fixtures';
import { openRoutes } from './open_route';

/**
 * Written as computed styles report colours, so they compare as plain strings: #00D0CB gives 0,
 * 208, 203.
 */
const TEAL = 'rgb(0, 208, 203)';
const HALVORN = 'rgb(255, 64, 0)';

/** What the store holds under the key, as the app wrote it. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((item) => {
    const text = localStorage.getItem(item);
    return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
  }, LOCAL_STORAGE_PREFIX + key);
}

/** Colours drawn by the elements of the route's screen, outside the colour grid. */
function coloursShown(page: Page, route: string): Promise<string[]> {
  return page.locator(`[data-route="${route}"]`).evaluate((layer) => {
    const seen = new Set<string>();
    for (const element of layer.querySelectorAll('*')) {
      // The grid offers HALVORN itself, so its swatches would say nothing about the accent in use.
      if (element.closest('[aria-label="Colours"]') !== null) continue;
      const style = getComputedStyle(element);
      seen.add(style.color).add(style.backgroundColor).add(style.fill);
    }
    return [...seen];
  });
}

test.describe('colour grid', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await openRoutes(page, ['/presets']);
    await page.getByRole('button', { name: 'Colour', exact: true }).tap();
  });

  test('frames "HALVORN" after a first start and labels "NEON" #66FF00', async ({ page }) => {
    const grid = page.getByRole('group', { name: 'Colours' });
    await expect(grid.getByRole('button')).toHaveCount(36);
    await expect(grid.getByRole('button', { pressed: true })).toHaveAccessibleName(
      'HALVORN #FF4000',
    );
    await expect(grid.getByRole('button', { name: 'NEON #66FF00', exact: true })).toHaveText(
      'NEON #66FF00',
    );
  });

  test('picking "TEAL" moves the frame, turns the accent at once and is stored on leaving', async ({
    page,
  }) => {
    const grid = page.getByRole('group', { name: 'Colours' });
    await grid.getByRole('button', { name: 'TEAL' }).tap();
    await expect(grid.getByRole('button', { pressed: true })).toHaveAccessibleName('TEAL #00D0CB');
    expect(await coloursShown(page, '/presets')).not.toContain(HALVORN);
    // Picked, not yet stored: the store is written when the screen is left.
    expect(await stored(page, 'colorPickerName')).not.toBe('TEAL');

    // A view built after the pick, the help's contact line, is drawn in the new accent.
    await page.getByRole('button', { name: 'Help', exact: true }).tap();
    await expect(page.getByRole('link', { name: 'Contact us' })).toHaveCSS('color', TEAL);
    await page.goBack();

    // `first()` is needed because a tap on a locator that matches several buttons throws.
    await page.getByRole('button', { name: 'Back', exact: true }).first().tap();
    await expect(page.getByRole('timer')).toHaveCount(2);
    await expect.poll(() => stored(page, 'colorPickerName')).toBe('TEAL');
    expect(await stored(page, 'colorPickerCode')).toBe('0xff00D0CB');
  });
});
