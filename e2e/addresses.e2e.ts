/*
 * Checks that the browser's address and the open screen stay in step: opening a product, the cart,
 * the checkout or another store changes the address, and Back, Forward, reload or a typed address
 * bring up the matching screen. Tests begin either at the home page through openShop or at a given
 * address through startAt. Most steps check both sides, the URL and what is visible, since one
 * could change without the other. The order of the history entries is part of what is tested, so
 * an extra navigation in between would change what a later Back reaches.
 */
import { type Page } from '@playwright/test';

import { expect, guestToSummary, openShop, pathOf, startAt, STORE_0, test } from './support';

const productSheet = (page: Page) => page.getByTestId('product-screen');
/** A tile of the Living Room strip (the recently viewed strip may show the same product). */
const tile = (page: Page, sku: string) => page.getByTestId('strip-3').getByTestId(`product-${sku}`);

// The entries are /en/ and then /en/product/SOF-01. Back and Forward move between the two, the
// reload happens on the second, and the last Back must still find the first beneath it.
test('a product opened from the home page: Back closes it and stays in the shop, Forward and reload bring it back', async ({ page }) => {
  await openShop(page);
  expect(pathOf(page)).toBe('/en/');
  await tile(page, 'SOF-01').click();
  await expect(productSheet(page)).toBeVisible();
  // The $ anchors the end, so a leftover query or a longer path fails the check.
  await expect(page).toHaveURL(/\/en\/product\/SOF-01$/);

  await page.goBack();
  await expect(productSheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/en\/$/);
  await expect(tile(page, 'SOF-01')).toBeVisible();

  await page.goForward();
  await expect(productSheet(page)).toBeVisible();
  await expect(productSheet(page).getByText('Bergen Sofa').first()).toBeVisible();
  await expect(page).toHaveURL(/\/en\/product\/SOF-01$/);

  // The saved choices skip the choosers; the address opens the same product again.
  await page.reload();
  await expect(productSheet(page)).toBeVisible();
  await expect(productSheet(page).getByText('Bergen Sofa').first()).toBeVisible();
  await expect(page).toHaveURL(/\/en\/product\/SOF-01$/);
  // Its Back still ends on the home page of the shop.
  await page.goBack();
  await expect(productSheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/en\/$/);
});

test('a fresh browser on a category address goes through the choosers and lands on that category', async ({ page }) => {
  await startAt(page, '/en/category/4');
  const list = page.getByTestId('product-list');
  await expect(list.getByText('Sofas', { exact: true })).toBeVisible();
  // The product must be inside the list, since the same test id also occurs in the strips of the
  // home page.
  await expect(list.getByTestId('product-SOF-01')).toBeVisible();
  await expect(page).toHaveURL(/\/en\/category\/4$/);
});

test('a search address opens the search with its text', async ({ page }) => {
  await startAt(page, '/en/search?q=bergen+sofa');
  // A plus sign in a query stands for a space, so bergen+sofa has to arrive in the field as
  // "bergen sofa".
  await expect(page.getByTestId('search-input')).toHaveValue('bergen sofa');
  await expect(page.getByTestId('product-list').getByTestId('product-SOF-01')).toBeVisible();
});

// Three ways to miss: a well-formed product address with an unknown sku, a known sku under a store
// code other than the chosen one, and a path that matches no screen. Each must end at /en/ with
// the notice, so the wrong address does not stay in the bar.
test.describe('addresses that name nothing open the home page with a message', () => {
  for (const [what, address] of [
    ['an unknown sku', '/en/product/NO-SUCH-SKU'],
    ['another store', '/de/product/SOF-01'],
    ['no place at all', '/en/nowhere/at/all'],
  ]) {
    test(what, async ({ page }) => {
      await startAt(page, address);
      await expect(page.getByTestId('place-notice')).toHaveText('Page not found');
      await expect(productSheet(page)).toBeHidden();
      await expect(tile(page, 'SOF-01')).toBeVisible();
      await expect(page).toHaveURL(/\/en\/$/);
    });
  }
});

test('checkout is one entry: Back leaves it as its close button does; the cart comes back with Forward', async ({ page }) => {
  await openShop(page);
  await tile(page, 'SOF-02').click();
  await expect(productSheet(page)).toBeVisible();
  await page.getByTestId('add-to-cart').click();
  // The first add of a new visitor brings up the account chooser; the product reaches the cart
  // after this choice.
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible({ timeout: 15000 });
  await expect(page).toHaveURL(/\/en\/cart$/);

  await cart.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('address-form')).toBeVisible();
  await expect(page).toHaveURL(/\/en\/checkout$/);

  // One Back leads from /en/checkout straight to /en/, passing neither the cart nor the product
  // that were opened on the way.
  await page.goBack();
  await expect(page.getByTestId('address-form')).toBeHidden();
  await expect(cart).toHaveCount(0);
  await expect(page).toHaveURL(/\/en\/$/);
  // Leaving the checkout keeps the cart's content; the one piece is still counted.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // A checkout is not picked up half-way: Forward shows the cart it starts from.
  await page.goForward();
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await expect(page).toHaveURL(/\/en\/cart$/);
  await page.goBack();
  await expect(cart).toHaveCount(0);
  await expect(page).toHaveURL(/\/en\/$/);
});

test('a payment under way is kept through Back, and the paid order gets its own address', async ({ page }) => {
  await openShop(page);
  await guestToSummary(page, 'Nonstick Frying Pan');
  await expect(page).toHaveURL(/\/en\/checkout$/);
  // Counts the POSTs whose body has a field named "submit". postData() is null for a request
  // without a body, hence the fallback to an empty string. The single entry expected at the end
  // shows that Back during the payment did not cause a second submit.
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('name="submit"')) submits.push(r.url());
  });
  // The payment's answer waits until Back has been pressed.
  let answer = () => undefined as void;
  // A promise runs its function at once, so answer already holds the real resolve before the route
  // below can need it. Until it is called, the handler stays at its await and the payment remains
  // under way.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`${STORE_0}/reactapp/dev/payment/confirm`, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByTestId('place-order').click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 15000 });
  await sheet.getByTestId('test-payment-pay').click();
  // Pressed while the confirm request is still held, so the app is certain to be in the middle of
  // paying.
  await page.goBack();
  // The payment sheet refuses Back while paying: the checkout keeps its entry.
  await expect(page).toHaveURL(/\/en\/checkout$/);
  await expect(sheet).toBeVisible();
  answer();

  await expect(page.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });
  // The order's number replaces the checkout in the address; it differs from run to run, so any
  // digits will do.
  await expect(page).toHaveURL(/\/en\/order\/\d+$/);
  expect(submits).toHaveLength(1);
});

test('another store starts at its own home address, and Back into the store before stays on it', async ({ page }) => {
  await openShop(page);
  await tile(page, 'SOF-01').click();
  await expect(page).toHaveURL(/\/en\/product\/SOF-01$/);
  await page.getByTestId('product-back').click();
  await expect(page).toHaveURL(/\/en\/$/);

  await page.getByTestId('store-button').click();
  await expect(page).toHaveURL(/\/en\/settings$/);
  const other = page.getByTestId('settings-store-1');
  // Repeats until the button has the same box twice, 200 ms apart, which means the settings have
  // stopped sliding. boundingBox() gives a new object each time, so the two are compared as JSON
  // text and not by identity.
  await expect(async () => {
    const before = JSON.stringify(await other.boundingBox());
    await page.waitForTimeout(200);
    expect(JSON.stringify(await other.boundingBox())).toBe(before);
  }).toPass();
  await other.click();
  await page.getByTestId('currency-1').click();
  await expect(page.getByTestId('shop')).toBeVisible();
  await expect(page).toHaveURL(/\/de\/$/);

  // The entry beneath is the English store's home page: the German shop stays, at its address.
  await page.goBack();
  // The language part of the address must be put back to /de/, although the entry reached was
  // written as /en/.
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(page.getByTestId('shop')).toBeVisible();
  // The button's name tells which store is really active, which the address alone would not prove.
  await expect(page.getByTestId('store-button')).toHaveAccessibleName(/Quillmar Deutschland/);
});
