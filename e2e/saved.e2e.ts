/*
 * Two journeys check what the shop remembers: a heart, which must outlast a reload, and opened
 * products, which must return in a home strip. Both begin with openShop and act on tiles of the
 * Living Room strip. The second alternates openFromStrip and closeProduct, since the next tile is
 * clicked only once the product screen is gone.
 */
import { type Page } from '@playwright/test';

import { expect, openShop, shot, test } from './support';

// The Living Room strip starts with the Bergen Sofa (SOF-01), the Aalborg Corner Sofa
// (SOF-02) and the Malmo 3-Seater Sofa (SOF-03).

const strip = (page: Page) => page.getByTestId('strip-3');

async function openFromStrip(page: Page, sku: string) {
  await strip(page).getByTestId(`product-${sku}`).click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  // Visible is not yet in place: the block is retried until the back button lies within the top 80
  // pixels. A missing box counts as Infinity, so it fails and is tried again.
  await expect(async () => {
    const box = await page.getByTestId('product-back').boundingBox();
    expect(box?.y ?? Infinity).toBeLessThan(80);
  }).toPass();
}

async function closeProduct(page: Page) {
  await page.getByTestId('product-back').click();
  await expect(page.getByTestId('product-screen')).toHaveCount(0);
}

test('a hearted product is in the Wishlist after a reload and opens from there', async ({ page }) => {
  await openShop(page);
  const heart = strip(page).getByTestId('heart-SOF-02');
  await expect(heart).toHaveAccessibleName('Add to wishlist');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Remove from wishlist');

  await page.reload();
  await expect(strip(page).getByTestId('heart-SOF-02')).toHaveAccessibleName('Remove from wishlist');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-wishlist').click();
  const list = page.getByTestId('wishlist');
  await expect(list.getByText('Aalborg Corner Sofa')).toBeVisible();
  // One price means one entry: the wishlist holds the hearted sofa and nothing else.
  await expect(list.getByTestId('product-price')).toHaveCount(1);
  await shot(page, 'wishlist');
  await list.getByTestId('product-SOF-02').click();
  await expect(page.getByTestId('product-screen').getByText('Aalborg Corner Sofa', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('product-heart')).toHaveAccessibleName('Remove from wishlist');
});

test('three opened products show newest first in the home strip under the slideshow', async ({ page }) => {
  await openShop(page);
  await expect(page.getByTestId('recent-strip')).toHaveCount(0);
  for (const sku of ['SOF-01', 'SOF-02', 'SOF-03']) {
    await openFromStrip(page, sku);
    await closeProduct(page);
  }
  const recent = page.getByTestId('recent-strip');
  // The prefix alone also fits ids such as product-price, so aria-label is required too. This
  // count waits for the tiles; evaluateAll below reads them without waiting.
  await expect(recent.locator('[data-testid^="product-"][aria-label]')).toHaveCount(3);
  const order = await recent.locator('[data-testid^="product-"][aria-label]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));
  expect(order).toEqual(['product-SOF-03', 'product-SOF-02', 'product-SOF-01']);
  // Under the slideshow, above the first category strip.
  const [slides, strip3, recentBox] = await Promise.all([
    page.getByTestId('slide-0').boundingBox(),
    strip(page).boundingBox(),
    recent.boundingBox(),
  ]);
  expect(recentBox!.y).toBeGreaterThan(slides!.y);
  expect(recentBox!.y).toBeLessThan(strip3!.y);
  await shot(page, 'recently-viewed');
});
