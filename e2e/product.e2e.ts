import { type Page } from '@playwright/test';

import { expect, openProduct, openShop, shot, test } from './support';

// Oslo Armchair (ARM-01) comes in Grey, Blue and Red (51, 53, 55) and Linen, Velvet and
// Leather (70, 71, 72), without Blue/Linen and Red/Leather; it is the seventh product of
// the Living Room strip. Red/Linen has 3 in stock and no backorders.
const SKU = 'ARM-01';

/** Scrolls the Living Room strip until the armchair's tile has been loaded, then opens it. */
async function openArmchair(page: Page) {
  const strip = page.getByTestId('strip-list-3');
  const tile = page.getByTestId(`product-${SKU}`);
  await expect(async () => {
    await strip.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(tile).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 20000 });
  await openProduct(page, SKU);
}

const screen = (page: Page) => page.getByTestId('product-screen');
const firstPicture = (page: Page) => screen(page).getByTestId('gallery-image-0').locator('img');

test('a configurable product: options with correction, price, stock, picture, quantity, zoom and sections', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openShop(page);
  await openArmchair(page);
  const product = screen(page);
  const colour = product.getByTestId('attribute-color');
  const material = product.getByTestId('attribute-material');
  const price = product.getByTestId('product-price');
  const stock = product.locator('[data-testid^="stock-"]');

  // The first values match Grey/Linen at once: its price, stock and picture.
  await expect(colour).toHaveValue('51');
  await expect(material).toHaveValue('70');
  await expect(price).toHaveText('$349.00');
  await expect(stock).toHaveText('In stock');
  await expect(firstPicture(page)).toHaveAttribute('src', /productimage=ARM-01-51-70&width=600&height=800/);
  await expect(product.getByTestId('gallery-loading-0')).toHaveCount(0);
  await shot(page, 'product-phone');

  // Blue has no Linen: 10 ms later the material moves to Velvet, the first one Blue has.
  await colour.selectOption('53');
  await expect(material).toHaveValue('71');
  await expect(material.locator('option')).toHaveText(['Velvet', 'Leather']);
  await expect(firstPicture(page)).toHaveAttribute('src', /productimage=ARM-01-53-71&/);
  await expect(price).not.toHaveText('$349.00');
  await expect(stock).toHaveText('Out of stock');

  // Red with Linen: 3 in stock, so the stepper stops at 3.
  await colour.selectOption('55');
  await material.selectOption('70');
  await expect(firstPicture(page)).toHaveAttribute('src', /productimage=ARM-01-55-70&/);
  await expect(stock).toHaveText('3 In stock');
  await expect(product.getByTestId('stock-orange')).toBeVisible();
  const plus = product.getByTestId('stepper-plus');
  for (let i = 0; i < 4; i++) await plus.click();
  await expect(product.getByTestId('stepper-input')).toHaveValue('3');

  // Zoom the second picture and close it; the gallery stays where it was.
  await product.getByRole('button', { name: 'Next picture' }).click();
  await product.getByTestId('gallery-page-1').click();
  await expect(page.getByTestId('zoom-view')).toBeVisible();
  await shot(page, 'product-zoom-phone');
  await page.getByTestId('zoom-close').click();
  await expect(page.getByTestId('zoom-view')).toHaveCount(0);
  await expect(product.getByRole('button', { name: 'Previous picture' })).toBeVisible();

  // A downward swipe on the picture closes it the same way.
  await product.getByTestId('gallery-page-1').click();
  await expect(page.getByTestId('zoom-view')).toBeVisible();
  await expect(async () => {
    await page.mouse.move(195, 350);
    await page.mouse.down();
    for (let y = 350; y <= 650; y += 20) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect(page.getByTestId('zoom-view')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expect(product.getByRole('button', { name: 'Previous picture' })).toBeVisible();

  // Specifications, then reviews: one section open at a time.
  await product.getByTestId('specs-header').click();
  const specs = product.getByTestId('specs-section').getByText('Warranty');
  await expect(specs).toBeVisible();
  await shot(page, 'product-specs-phone');
  await product.getByTestId('reviews-header').click();
  await expect(product.getByTestId('reviews-list')).toBeVisible();
  await expect(specs).toHaveCount(0);
  await shot(page, 'product-reviews-phone');

  // A guest's add closes the sheet, asks for an account, and after the guest choice
  // puts the chosen option with the stepper's quantity into the cart.
  await product.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('product-screen')).toHaveCount(0);
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText('Oslo Armchair Red / Linen')).toBeVisible({ timeout: 15000 });
  await expect(cart.locator('[data-testid^="cart-qty-"]')).toHaveText('3');
});

test('the back button closes the product sheet', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openShop(page);
  await openArmchair(page);
  await page.getByTestId('product-back').click();
  await expect(page.getByTestId('product-screen')).toHaveCount(0);
});

test('the product screen on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openShop(page);
  await openArmchair(page);
  await expect(firstPicture(page)).toHaveAttribute('src', /productimage=ARM-01-51-70&/);
  await expect(screen(page).getByTestId('gallery-loading-0')).toHaveCount(0);
  await shot(page, 'product-tablet');
});

test('a quantity the shop no longer has: the add is refused on the product screen with the shop\'s reason', async ({ page }) => {
  // The Side Plate Set has 2 on the shelf and no backorders.
  await openShop(page);
  const openPlates = async () => {
    await page.getByTestId('search-header-button').click();
    await page.getByTestId('search-input').fill('Side Plate Set');
    await page.getByTestId('product-list-items').locator('[aria-label^="Side Plate Set, "]').first().click();
    await expect(screen(page).getByTestId('product-price')).toBeVisible();
  };
  await openPlates();
  await screen(page).getByTestId('stepper-plus').click();
  await screen(page).getByTestId('add-to-cart').click();
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.locator('[data-testid^="cart-qty-"]')).toHaveText('2', { timeout: 15000 });
  // A tap above the cart closes it, back to the shop.
  await page.mouse.click(5, 90);
  await expect(cart).toHaveCount(0);
  await openPlates();
  await screen(page).getByTestId('add-to-cart').click();
  await expect(screen(page).getByTestId('add-message')).toContainText('The requested qty is not available', { timeout: 15000 });
  await shot(page, 'product-refused-add');
  // In place of a cart that did not change; its count is the store's.
  await expect(cart).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});
