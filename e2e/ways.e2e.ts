import type { Locator, Page } from '@playwright/test';

import { expect, shot, test, watchPolicy } from './support';

// Every layer can be left (Escape, its close control, Back), Back from a product returns to
// the list it came from, and the last step says what it does: on a phone in English, a
// small phone in German and a tablet in German. Every screen reached is checked by axe.

const SIZES = [
  { device: 'phone', viewport: { width: 390, height: 844 }, language: 'en', store: 0, place: 'Place order' },
  { device: 'phone-320', viewport: { width: 320, height: 640 }, language: 'de', store: 1, place: 'Zahlungspflichtig bestellen' },
  { device: 'tablet', viewport: { width: 1024, height: 1366 }, language: 'de', store: 1, place: 'Zahlungspflichtig bestellen' },
] as const;

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** The list's scrolling element: the test id's node or its first scrollable child. */
function scroller(list: Locator) {
  return {
    top: () => list.evaluate((el) => ([el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el).scrollTop),
    to: (y: number) =>
      list.evaluate((el, to) => {
        const node = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
        node.scrollTop = to;
        node.dispatchEvent(new Event('scroll'));
      }, y),
  };
}

/** A tile drawn wholly inside the list's window (so clicking it scrolls nothing). */
async function visibleTile(list: Locator, tiles: Locator): Promise<Locator> {
  const frame = (await list.boundingBox())!;
  for (let i = 0; i < (await tiles.count()); i += 1) {
    const box = await tiles.nth(i).boundingBox();
    if (box && box.y >= frame.y && box.y + box.height <= frame.y + frame.height) return tiles.nth(i);
  }
  throw new Error('no tile in the window');
}

async function fillAddress(page: Page, form: Locator, german: boolean) {
  await form.getByTestId('field-shipping.firstname').fill('Anna');
  await form.getByTestId('field-shipping.lastname').fill('Schmidt');
  await form.getByTestId('field-shipping.email').fill('anna.schmidt@example.com');
  await form.getByTestId('field-shipping.telephone').fill(german ? '030 123456' : '512 555 0100');
  await form.getByTestId('field-shipping.street0').fill(german ? 'Hauptstraße 5' : 'Congress Avenue 1100');
  await form.getByTestId('field-shipping.postcode').fill(german ? '10115' : '78701');
  await form.getByTestId('field-shipping.city').fill(german ? 'Berlin' : 'Austin');
  await form.getByTestId('field-shipping.country').click();
  await page.getByTestId('country-picker').getByTestId(german ? 'country-picker-DE' : 'country-picker-US').click();
  await form.getByTestId('field-shipping.region').click();
  await page.getByTestId('region-picker').getByText(german ? 'Berlin' : 'Texas', { exact: true }).click();
}

for (const size of SIZES) {
  test(`${size.device}: every layer can be left, Back returns to the list, the last step says what it does`, async ({ page }) => {
    const german = size.language === 'de';
    await page.setViewportSize(size.viewport);
    watchPolicy(page);
    await page.context().route((url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:', (route) => route.abort());
    await page.goto('/');
    await page.getByTestId(`language-${size.language}`).click();
    await page.getByTestId(`store-${size.store}`).click();
    await page.getByTestId('currency-0').click();
    await expect(page.getByTestId('shop')).toBeVisible();
    // The page has its icon and description; the home page is the main region under one top heading.
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon-192.png');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1);
    const wide = size.viewport.width >= 768;

    // A category scrolled down; a product from it; Back returns to the list at the same place.
    await page.getByTestId('slide-0').click();
    const list = page.getByTestId('product-list-items');
    const tiles = list.locator('[data-testid^="product-"][aria-label]');
    await expect(tiles.nth(5)).toBeAttached({ timeout: 15000 });
    if (wide) {
      // A tablet lists in columns: the first three tiles share a row.
      // Read once the sheet has stopped sliding, when every tile stands where it stays.
      const rows = async () => new Set(await Promise.all([0, 1, 2].map(async (i) => Math.round((await tiles.nth(i).boundingBox())!.y)))).size;
      await expect.poll(rows).toBe(1);
    }
    await shot(page, `ways-list-${size.device}`);
    const scroll = scroller(list);
    await scroll.to(200);
    await expect.poll(scroll.top).toBeGreaterThan(150);
    const sku = (await (await visibleTile(list, tiles)).getAttribute('data-testid'))!.replace('product-', '');
    // By its product, not its position: the list draws rows in and out as it pages.
    await list.getByTestId(`product-${sku}`).click();
    const product = page.getByTestId('product-screen');
    await expect(product).toBeVisible();
    const place = await scroll.top();
    expect(place).toBeGreaterThan(100);
    await expect(page).toHaveURL(new RegExp(`/product/${sku}$`));
    if (wide) {
      // Picture and buying details side by side.
      const picture = (await product.getByTestId('product-gallery').boundingBox())!;
      const details = (await product.getByTestId('product-details').boundingBox())!;
      expect(details.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1);
      expect(details.y).toBeLessThan(picture.y + picture.height);
    }

    // The zoom closes on Escape alone, and the focus goes back to the picture.
    await product.getByTestId('gallery-page-0').click();
    await expect(page.getByTestId('zoom-view')).toBeVisible();
    await shot(page, `ways-zoom-${size.device}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zoom-view')).toHaveCount(0);
    await expect(product).toBeVisible();
    await expect.poll(() => focusedId(page)).toBe('gallery-page-0');

    await page.goBack();
    await expect(product).toHaveCount(0);
    await expect(page).toHaveURL(/\/category\/\d+$/);
    await expect(list).toBeVisible();
    expect(Math.abs((await scroll.top()) - place)).toBeLessThan(2);
    await shot(page, `ways-back-to-list-${size.device}`);

    // A search with its text: a product from it, then Escape, is back on that search.
    await page.getByTestId('search-input').fill('oak');
    await expect(tiles.first()).toHaveAttribute('aria-label', /^Oak /);
    await tiles.first().click();
    await expect(product).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(product).toHaveCount(0);
    await expect(page.getByTestId('search-input')).toHaveValue('oak');
    // A search that finds nothing offers to clear it.
    await page.getByTestId('search-input').fill('zzzz');
    const empty = page.getByTestId('product-list-empty');
    await expect(empty).toBeVisible();
    await shot(page, `ways-empty-search-${size.device}`);
    await empty.getByTestId('product-list-empty-action').click();
    await expect(page.getByTestId('search-input')).toHaveValue('');
    await expect(tiles.first()).toBeVisible();

    // Into the cart as a guest.
    await tiles.first().click();
    await expect(product.getByTestId('product-price')).toBeVisible();
    await product.getByTestId('add-to-cart').click();
    await page.getByTestId('chooser-guest').click();
    const cart = page.getByTestId('cart-sheet');
    await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(1, { timeout: 15000 });
    await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
    await shot(page, `ways-cart-${size.device}`);
    // The cart and the forms keep a readable width.
    expect((await cart.getByTestId('cart-checkout').boundingBox())!.width).toBeLessThanOrEqual(640);

    // The cart is left by Escape, by its named close control and by Back; each time the shop stays.
    await page.keyboard.press('Escape');
    await expect(cart).toHaveCount(0);
    await page.getByTestId('cart-button').click();
    await expect(cart.getByTestId('cart-close')).toBeVisible();
    await expect(cart.getByRole('button', { name: german ? 'Schließen' : 'Close' })).toBeVisible();
    await cart.getByTestId('cart-close').click();
    await expect(cart).toHaveCount(0);
    await page.getByTestId('cart-button').click();
    await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/cart$/);
    await page.goBack();
    await expect(cart).toHaveCount(0);
    await expect(page.getByTestId('shop')).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    // The last step.
    await page.getByTestId('cart-button').click();
    await cart.getByTestId('cart-checkout').click();
    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible({ timeout: 15000 });
    expect((await form.getByTestId('field-shipping.street0').boundingBox())!.width).toBeLessThanOrEqual(640);
    await fillAddress(page, form, german);
    await form.getByTestId('address-checkout').click();
    const summary = page.getByTestId('order-summary');
    await expect(summary).toBeVisible({ timeout: 15000 });
    // The whole delivery address, line by line.
    await expect(summary.getByTestId('summary-address').locator('div[dir="auto"]')).toHaveText(
      german ? ['Anna Schmidt', 'Hauptstraße 5', '10115 Berlin', 'Berlin', 'Deutschland'] : ['Anna Schmidt', 'Congress Avenue 1100', '78701 Austin', 'Texas', 'United States'],
    );
    const methods = summary.getByRole('radiogroup');
    await expect(methods.getByRole('radio')).toHaveCount(2);
    // The cheapest is chosen first.
    const first = methods.getByRole('radio').first();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    const button = summary.getByTestId('place-order');
    const total = (await summary.getByTestId('summary-total').innerText()).split(':').pop()!.trim();
    await expect(button).toHaveAccessibleName(`${size.place}, ${total}`);
    await expect(button).toContainText(size.place);
    await expect(summary.getByTestId('place-order-amount')).toHaveText(total);

    // The methods are one Tab stop: the arrow moves to the other, Space picks it, and the amount follows.
    await first.focus();
    await page.keyboard.press('ArrowDown');
    const second = methods.getByRole('radio').nth(1);
    await expect(second).toBeFocused();
    // The focused control shows a ring.
    expect(await second.evaluate((el) => [getComputedStyle(el).outlineStyle, parseFloat(getComputedStyle(el).outlineWidth)])).toEqual(['solid', 3]);
    await expect(first).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-checked', 'true');
    await expect(summary.getByTestId('place-order-amount')).not.toHaveText(total);
    await button.scrollIntoViewIfNeeded();
    await shot(page, `ways-last-step-${size.device}`);
  });
}
