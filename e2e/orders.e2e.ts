import { type APIRequestContext } from '@playwright/test';

import { expect, guestToSummary, openShop, placements, shot, STORE_0, storeOrder, test } from './support';

// The English store. Products with one unit on the shelf and no backorders in the demo data;
// a journey takes the first one still there, so a retried journey finds another.
const STORE = STORE_0;
const LAST_UNITS = [
  [11, 'Velvet Accent Chair'],
  [22, 'Brass Tray Table'],
  [33, 'Wool Throw'],
  [44, 'Porcelain Bowl Set'],
  [55, 'Arc Table Lamp'],
  [66, 'Industrial Cage Pendant'],
] as const;
const PLENTY = 'Nonstick Frying Pan';
const NOT_AVAILABLE = 'The requested qty is not available';

const stockOf = async (request: APIRequestContext, id: number) =>
  ((await (await request.get(`${STORE}/reactapp/index?productstock=${id}`)).json()) as { qty: number }).qty;

test('phone: the payment went through but its answer was lost; the app asks the store and confirms the one order', async ({ page, request }) => {
  test.setTimeout(150_000);
  const placed = placements(page);
  await openShop(page);
  await guestToSummary(page, PLENTY);

  // The store takes the payment; the browser never hears its answer.
  let confirmations = 0;
  await page.route(`${STORE}/reactapp/dev/payment/confirm`, async (route) => {
    confirmations += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('place-order').click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 15000 });
  await sheet.getByTestId('test-payment-pay').click();

  await expect(page.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });
  await shot(page, 'orders-lost-answer-confirmed-phone');
  expect(confirmations).toBe(1);
  expect(placed).toHaveLength(1);
  const order = placed[0];
  await expect(page.getByTestId('order-details').getByText(`#${order.increment_id}`)).toBeVisible({ timeout: 15000 });
  expect((await storeOrder(request, order)).data.status).toBe('processing');

  // Kept once on the device; the next start (at the home address: a reload would reopen the order) has nothing left to recover.
  await page.goto('/');
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('shimmer-loader')).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-guest-orders').click();
  const rows = page.getByTestId('guest-order-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(String(order.increment_id));
});

test('phone: the app learns nothing of a payment that went through; at the next start it asks the store and confirms it', async ({ page, request }) => {
  test.setTimeout(150_000);
  const placed = placements(page);
  await openShop(page);
  await guestToSummary(page, PLENTY);

  // Both the payment's answer and the question after it are lost.
  await page.route(`${STORE}/reactapp/dev/payment/confirm`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  const orderQuery = (url: URL) => url.pathname === '/reactapp/index' && url.searchParams.has('order_token');
  await page.route(orderQuery, (route) => route.abort('connectionreset'));
  await page.getByTestId('place-order').click();
  await page.getByTestId('test-payment-sheet').getByTestId('test-payment-pay').click();
  await expect(page.getByTestId('place-order')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('shimmer-loader')).toHaveCount(0);

  await page.unroute(orderQuery);
  await page.reload();
  await expect(page.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('order-details').getByText(`#${placed[0].increment_id}`)).toBeVisible({ timeout: 15000 });
  expect(placed).toHaveLength(1);
  expect((await storeOrder(request, placed[0])).data.status).toBe('processing');
  await shot(page, 'orders-confirmed-at-start-phone');
  // The guest row is in once the order is no longer kept as pending (the page before the
  // reload may hold the database files for a moment).
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_order')), { timeout: 20000 }).toBeNull();

  // A new start at the home address (a reload would reopen the order).
  await page.goto('/');
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-guest-orders').click();
  await expect(page.getByTestId('guest-order-row')).toHaveCount(1);
});

test('phone: two shoppers pay for the last unit; one gets it, the other is told it is no longer available', async ({ browser, request }) => {
  test.setTimeout(240_000);
  let last: (typeof LAST_UNITS)[number] | undefined;
  for (const candidate of LAST_UNITS) {
    if ((await stockOf(request, candidate[0])) === 1) {
      last = candidate;
      break;
    }
  }
  expect(last).toBeDefined();
  const [id, name] = last!;

  const shoppers = await Promise.all([browser.newContext(), browser.newContext()]);
  const [first, second] = await Promise.all(shoppers.map((context) => context.newPage()));
  const firstPlaced = placements(first);
  const secondPlaced = placements(second);
  for (const page of [first, second]) {
    await openShop(page);
    await guestToSummary(page, name);
  }

  // Both orders are placed while the unit is still there.
  for (const page of [first, second]) {
    await page.getByTestId('place-order').click();
    await expect(page.getByTestId('test-payment-sheet')).toBeVisible({ timeout: 15000 });
  }
  expect([firstPlaced[0]?.status, secondPlaced[0]?.status]).toEqual([true, true]);

  await first.getByTestId('test-payment-pay').click();
  await expect(first.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });

  // The second payment is refused by the store and nothing is charged.
  const sheet = second.getByTestId('test-payment-sheet');
  await sheet.getByTestId('test-payment-pay').click();
  await expect(sheet.getByTestId('test-payment-failed')).toHaveText(NOT_AVAILABLE);
  await shot(second, 'orders-last-unit-refused-phone');
  await sheet.getByTestId('test-payment-cancel').click();
  await expect(second.getByTestId('place-order')).toBeVisible({ timeout: 15000 });

  // Trying again: the store will not place it, and says why.
  await second.getByTestId('place-order').click();
  const dialog = second.getByTestId('alert-dialog');
  await expect(dialog.getByText(NOT_AVAILABLE)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  expect((await storeOrder(request, firstPlaced[0])).data.status).toBe('processing');
  expect((await storeOrder(request, secondPlaced[0])).data.status).toBe('pending');
  expect(await stockOf(request, id)).toBe(0);
  await Promise.all(shoppers.map((context) => context.close()));
});

test('phone: a guest buys a paid order again from the guest order list, which shows how the order stands', async ({ page }) => {
  test.setTimeout(150_000);
  await openShop(page);
  await guestToSummary(page, PLENTY);
  await page.getByTestId('place-order').click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 15000 });
  await sheet.getByTestId('test-payment-pay').click();
  await expect(page.getByTestId('shimmer-loader').getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });

  await page.goto('/');
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-guest-orders').click();
  // The store's status and total, asked with the order's own proof.
  await expect(page.getByTestId('guest-order-state').first()).toHaveText(/^Processing · \$[\d,]+\.\d\d$/);
  await page.getByTestId('guest-order-row').first().click();
  const details = page.getByTestId('order-details');
  await expect(details.getByTestId('order-line')).toContainText(PLENTY);
  await details.getByTestId('order-buy-again').click();

  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(PLENTY)).toBeVisible({ timeout: 15000 });
  await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
  await expect(page.getByTestId('order-details-sheet')).toBeHidden();
  await shot(page, 'orders-buy-again-phone');
});
