import type { Page } from '@playwright/test';

import { expect, openShop, shot, STORE_0, test } from './support';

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

  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // The network comes back: the browser says so, the banner goes and adding works again.
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('chooser-guest')).toBeVisible();
});

test('a list page shown from its kept copy does not take the whole shop offline; the store answering ends an offline start', async ({ page }) => {
  await openShop(page);
  await page.getByTestId('slide-0').click();
  await expect(listTiles(page).first()).toBeVisible();
  const seen = await listTiles(page).first().getAttribute('data-testid');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-list')).toHaveCount(0);
  await page.waitForTimeout(2000); // the copy is written in the background

  // That list's page alone does not come: its kept copy shows, and the shop is not offline.
  const listPage = (u: URL) => u.pathname === '/reactapp/index' && u.searchParams.get('page') === '1' && u.searchParams.has('search_query');
  await page.route(listPage, (route) => route.abort());
  await page.getByTestId('slide-0').click();
  await expect(listTiles(page).first()).toHaveAttribute('data-testid', seen!);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.unroute(listPage);

  // A start while the store does not answer stands on what was kept, offline; the store answering
  // again (the light check, with the browser online all along) ends it.
  const store = (u: URL) => u.port === new URL(STORE_0).port;
  await page.route(store, (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.unroute(store);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 15000 });
});

test('offline, a product link the shopper has seen opens the product as seen; one not seen says there is no connection', async ({ page, context }) => {
  await openShop(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller))).toBe(true);
  await page.reload();
  const product = page.getByTestId('product-screen');
  await page.getByTestId('strip-3').getByTestId('product-SOF-01').click();
  await expect(product.getByText('Bergen Sofa', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(product).toHaveCount(0);
  // The app writes its copies (the configuration, recently viewed) in the background, after the answers have shown.
  await page.waitForTimeout(2000);

  await context.setOffline(true);
  await page.goto('/en/product/SOF-01');
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(product.getByText('Bergen Sofa', { exact: true }).first()).toBeVisible();
  await page.goto('/en/product/BED-03');
  await expect(page.getByTestId('place-notice')).toHaveText('No connection. Check your network and try again.');
  await expect(product).toHaveCount(0);
  await shot(page, 'offline-product-not-seen');
});
