/*
 * Drives the settings sheet in a browser: one journey changes the language, the other leaves a
 * store switch in three different ways. Both start from openShop and reach the sheet through
 * openSettings, which returns the sheet's locator for the clicks that follow. The second journey
 * records requests from before the shop opens, empties that record once a guest cart exists, and
 * then judges only what the visits to the settings sent.
 */
import { type Page } from '@playwright/test';

import { expect, openShop, shot, STORE_0, STORE_1, test } from './support';

// The English store (0) and the German one (1); languages en and de.

async function openSettings(page: Page) {
  await page.getByTestId('store-button').click();
  const settings = page.getByTestId('settings');
  await expect(settings).toBeVisible();
  // The sheet can count as visible before its Cancel button is laid out, and boundingBox gives
  // null for an element that is not visible, so the look is repeated until there is a box.
  await expect(async () => {
    const box = await page.getByTestId('settings-cancel').boundingBox();
    expect(box).not.toBeNull();
  }).toPass();
  return settings;
}

test('the language changes from the settings button, at once and after a reload', async ({ page }) => {
  await openShop(page);
  await expect(page.getByTestId('search-header-button')).toHaveAccessibleName('Search');
  const settings = await openSettings(page);
  await expect(settings.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'settings');
  await settings.getByTestId('settings-language-de').click();

  // The settings stay, now in German, with German marked.
  await expect(settings.getByTestId('settings-language-de')).toHaveAttribute('aria-checked', 'true');
  // The sheet is located by test id, so the same locator still works after its texts change; the
  // group's accessible name is what shows the translation.
  await expect(settings.getByRole('radiogroup', { name: 'Sprache' })).toBeVisible();
  await settings.getByTestId('settings-cancel').click();
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await expect(page.getByTestId('search-header-button')).toHaveAccessibleName('Suche');
  await expect(page.getByTestId('cart-button')).toHaveAccessibleName('Warenkorb, 0 Artikel');
  // Without the reload, a language held only in the page's memory would pass as well.
  await page.reload();
  await expect(page.getByTestId('search-header-button')).toHaveAccessibleName('Suche');
  // Still the English store: only the texts changed.
  await expect(page.getByTestId('store-button')).toHaveAccessibleName('Einstellungen, Quillmar English');
});

test('a store switch can be left before a store is picked, keeping the cart and the store', async ({ page }) => {
  const requests: URL[] = [];
  page.on('request', (request) => requests.push(new URL(request.url())));
  await openShop(page);
  // A guest's cart with one sofa in it.
  await page.getByTestId('strip-3').getByTestId('product-SOF-02').click();
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('chooser-guest').click();
  await expect(page.getByTestId('cart-sheet').getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await page.waitForTimeout(600); // the cart sheet finishes sliding
  // A click by coordinates, not by test id: it must land on a spot that closes the sheet, so
  // another window size or sheet height can break it.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('cart-sheet')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  // The token is read only once it is there; otherwise the comparison at the end could pass with
  // null on both sides.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cart_token'))).not.toBeNull();
  const cartToken = await page.evaluate(() => localStorage.getItem('cart_token'));
  // Emptied in place, because the listener keeps pushing into this same array.
  requests.length = 0;

  // Cancel, then Escape, then the store already shown: none of them leaves the shop.
  await (await openSettings(page)).getByTestId('settings-cancel').click();
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await openSettings(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await (await openSettings(page)).getByTestId('settings-store-0').click();
  await expect(page.getByTestId('settings')).toHaveCount(0);

  await expect(page.getByTestId('shop')).toBeVisible();
  await expect(page.getByTestId('product-SOF-01').first()).toBeVisible();
  expect(requests.filter((u) => u.origin === STORE_1)).toEqual([]);
  // The `$` limits the first pattern to the creation of a cart: an address ending in
  // `/guest-carts` matches, one going on with `/guest-carts/abc/items` does not, so reading the
  // existing cart is allowed.
  expect(requests.filter((u) => u.origin === STORE_0 && /guest-carts$|revoke|language=1|menu=/.test(u.href))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('cart_token'))).toBe(cartToken);
  expect(await page.evaluate(() => localStorage.getItem('selected_store'))).toBe('0');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
});
