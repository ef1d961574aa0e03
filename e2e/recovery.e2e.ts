import type { Page, Route } from '@playwright/test';

import { expect, guestToSummary, openShop, type Placement, placements, shot, test } from './support';

// States that must come back from a failure: a strip page that did not come, a cart line's
// amount, an order the shop still reviews.

test.use({ serviceWorkers: 'block' });

const PLENTY = 'Nonstick Frying Pan';

/** Scrolls the home strip of category `id` to its end or its start, as a finger would. */
async function scrollStrip(page: Page, id: number, to: 'end' | 'start') {
  await page.getByTestId(`strip-list-${id}`).evaluate((list, end) => {
    // The list's own scrolling element: the first one below it that can scroll sideways.
    const scroller = [list, ...list.querySelectorAll('div')].find((el) => el.scrollWidth > el.clientWidth + 1) ?? list;
    scroller.scrollLeft = end ? scroller.scrollWidth : 0;
    scroller.dispatchEvent(new Event('scroll'));
  }, to === 'end');
}

test('phone: a home strip asks again at its next end for a page that did not come', async ({ page }) => {
  const asked: string[] = [];
  let refusing = true;
  const secondPage = (u: URL) => u.searchParams.get('category') === '3' && u.searchParams.get('page') === '2' && !u.searchParams.has('search_query');
  await page.route(secondPage, (route: Route) => {
    asked.push(route.request().url());
    return refusing ? route.abort() : route.continue();
  });
  await openShop(page);
  const strip = page.getByTestId('strip-3');
  await expect(strip.getByTestId('product-SOF-01')).toBeVisible();
  await scrollStrip(page, 3, 'end');
  // The queue tries three times, then the strip gives the page up.
  await expect.poll(() => asked.length, { timeout: 15000 }).toBe(3);
  await page.waitForTimeout(500);
  const shown = await strip.locator('[data-testid^="product-"][aria-label]').count();

  refusing = false;
  await scrollStrip(page, 3, 'start');
  await scrollStrip(page, 3, 'end');
  await expect.poll(() => asked.length, { timeout: 15000 }).toBe(4);
  await expect.poll(() => strip.locator('[data-testid^="product-"][aria-label]').count()).toBeGreaterThan(shown);
});

test('phone: a cart line shows its unit price with two decimals', async ({ page }) => {
  await openShop(page);
  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('chooser-guest').click();
  await expect(page.getByTestId('cart-sheet').getByText('Aalborg Corner Sofa $1,199.20')).toBeVisible({ timeout: 15000 });
});

test('phone: an order the shop reviews shows as waiting with its number, is no guest order yet, and is confirmed once the shop calls it paid', async ({ page }) => {
  test.setTimeout(120_000);
  const placed = placements(page);
  // What the store says of the order: the shop's review, until it decides.
  let status = 'payment_review';
  const orderQuery = (u: URL) => u.searchParams.has('token_order_id');
  await page.route(orderQuery, async (route) => {
    const answer = await route.fetch();
    const record = (await answer.json()) as { data: { status: string } };
    record.data.status = status;
    await route.fulfill({ response: answer, json: record });
  });

  await openShop(page);
  await guestToSummary(page, PLENTY);
  await page.getByTestId('place-order').click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 15000 });
  // The sheet is closed: the app asks the store, which has the order under review.
  await sheet.getByTestId('test-payment-cancel').click();
  const order = (placed as Placement[])[0];
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText(`Order ${order.increment_id} is waiting for the shop to confirm its payment.`)).toBeVisible({ timeout: 15000 });
  await shot(page, 'order-waiting-phone');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('shimmer-loader')).toHaveCount(0);
  await expect(page.getByTestId('order-summary')).toHaveCount(0);

  // No guest order row while the shop has not called it paid.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-guest-orders').click();
  await expect(page.getByTestId('guest-order-row')).toHaveCount(0);

  // The shop takes the payment; the next start asks again and confirms the order.
  status = 'processing';
  await page.goto('/');
  await expect(page.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('order-details').getByText(`#${order.increment_id}`)).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('shimmer-loader')).toHaveCount(0, { timeout: 10000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-guest-orders').click();
  await expect(page.getByTestId('guest-order-row')).toHaveCount(1);
});
