import type { Page } from '@playwright/test';

import { expect, openShop, shot, test } from './support';

const listTiles = (page: Page) => page.getByTestId('product-list-items').locator('[data-testid^="product-"][aria-label]');

// The web build's service worker keeps the app's files; the app keeps the shop data it saw.
test('the installed web app starts without the store and the network, with the last home screen and an offline banner', async ({ page, context }) => {
  await openShop(page);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller))).toBe(true);
  // A second start with the network, so the worker serves the page and the data of the first one is kept.
  await page.reload();
  await expect(page.getByTestId('strip-3').getByTestId('product-SOF-02')).toBeVisible();
  // The first slide's list, seen once.
  await page.getByTestId('slide-0').click();
  await expect(listTiles(page).first()).toBeVisible();
  const seen = await listTiles(page).first().getAttribute('data-testid');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-list')).toHaveCount(0);
  // The app writes its copies in the background, after the answers have shown.
  await page.waitForTimeout(2000);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByTestId('strip-3').getByTestId('product-SOF-02')).toBeVisible();
  await expect(page.getByTestId('slide-0')).toBeVisible();
  await shot(page, 'offline-home');

  // The list seen before shows as it was.
  await page.getByTestId('slide-0').click();
  await expect(listTiles(page).first()).toHaveAttribute('data-testid', seen!);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-list')).toHaveCount(0);

  // The product as seen opens; adding it says it needs the network.
  await page.getByTestId('strip-3').getByTestId('product-SOF-02').click();
  await expect(page.getByTestId('product-screen').getByText('Aalborg Corner Sofa', { exact: true }).first()).toBeVisible();
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('Adding to the cart needs the network.')).toBeVisible();
});
