import { type Page } from '@playwright/test';

import { DEVICES, expect, openShop, type Placement, placements, shot, STORE_0, storeOrder, test } from './support';

// The English store (8787, USD, store code "en"). The Bergen Sofa (SOF-01) is the first tile
// of the Living Room strip and a configurable product. Coupon SAVE10 takes 10 % off the goods.
// The test-mode payment sheet of the web build confirms or cancels through the store's
// development routes.
const STORE = STORE_0;
const REST = `${STORE}/en/rest/V1`;
const PASSWORD = 'Tr0mbone-Saucer-Lagoon-71';

/**
 * Stops at the account chooser, so the caller must choose guest or login before the cart can be
 * expected. The device text only goes into the screenshot's name.
 */
async function addSofa(page: Page, device: string) {
  const tile = page.getByTestId('product-SOF-01').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const product = page.getByTestId('product-screen');
  await expect(product.getByTestId('product-price')).toBeVisible();
  // The price can be visible while the sheet is still sliding up, so this retries until the back
  // button sits near the top: at y = 400 the block fails and runs again, at y = 20 it passes.
  await expect(async () => {
    const box = await page.getByTestId('product-back').boundingBox();
    // A button without a box counts as infinitely far down, which means another try instead of a
    // false pass.
    expect(box?.y ?? Infinity).toBeLessThan(80);
  }).toPass();
  await shot(page, `checkout-product-${device}`);
  await product.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('account-chooser')).toBeVisible();
}

/**
 * Needs the account choice to be made already. The device comes before the shopper here: 'phone'
 * and 'refused' give checkout-refused-cart-phone. The returned locator is looked up anew at each
 * use, so it stays usable while the form redraws.
 */
async function toAddressForm(page: Page, device: string, who: string) {
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Bergen Sofa/)).toBeVisible({ timeout: 15000 });
  // Checkout is pressed only once the cart has no busy mark, so neither the picture nor the click
  // meets a cart that is still updating.
  await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
  await shot(page, `checkout-${who}-cart-${device}`);
  await cart.getByTestId('cart-checkout').click();
  const form = page.getByTestId('address-form');
  await expect(form).toBeVisible({ timeout: 15000 });
  return form;
}

/** A new shipping address in Austin, Texas. */
async function fillGuestAddress(page: Page, form: ReturnType<Page['getByTestId']>) {
  await form.getByTestId('field-shipping.firstname').fill('Ann');
  await form.getByTestId('field-shipping.lastname').fill('Lee');
  await form.getByTestId('field-shipping.email').fill('ann.lee@example.com');
  await form.getByTestId('field-shipping.telephone').fill('512 555 0100');
  // The customer's half of the journey looks for this exact street among the saved addresses, so
  // the two texts must change together.
  await form.getByTestId('field-shipping.street0').fill('Congress Avenue 1100');
  await form.getByTestId('field-shipping.postcode').fill('78701');
  await form.getByTestId('field-shipping.city').fill('Austin');
  // The country is picked before the region, since Texas is a region of the United States. Both
  // pickers are looked up from the page, so they need not lie inside the form.
  await form.getByTestId('field-shipping.country').click();
  await page.getByTestId('country-picker').getByTestId('country-picker-US').click();
  await form.getByTestId('field-shipping.region').click();
  await page.getByTestId('region-picker').getByText('Texas', { exact: true }).click();
  // Confirms that the choice reached the field before a caller submits the form.
  await expect(form.getByTestId('field-shipping.region')).toContainText('Texas');
}

/**
 * From the summary: the coupon, a comment, a payment cancelled (by its button, or by Escape,
 * which must not close the checkout behind it), then the payment of the same order.
 */
async function payWithCoupon(page: Page, device: string, who: string, placed: Placement[], cancelBy: 'button' | 'escape') {
  // Expects placed to be empty on entry: the counts 1 and 2 and the indexes 0 and 1 below are
  // counted from the start of the list.
  const summary = page.getByTestId('order-summary');
  await expect(summary).toBeVisible({ timeout: 15000 });
  const total = summary.getByTestId('summary-total');
  const before = await total.innerText();
  await shot(page, `checkout-${who}-summary-${device}`);

  await summary.getByTestId('coupon-input').fill('SAVE10');
  await summary.getByTestId('coupon-button').click();
  await expect(summary.getByTestId('summary-discount')).toContainText('SAVE10');
  await expect(summary.getByRole('button', { name: 'Remove coupon' })).toBeVisible();
  // Shows that the coupon changed the total, not by how much; the old text was read before the
  // coupon went in.
  await expect(total).not.toHaveText(before);
  await summary.getByTestId('comments-input').fill('Please ring twice');
  await shot(page, `checkout-${who}-coupon-${device}`);

  // The first payment is cancelled: back to a usable summary.
  await summary.getByTestId('place-order').click();
  const sheet = page.getByTestId('test-payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 15000 });
  // The sheet may show before the answer is in the list, so the length is polled rather than read
  // once.
  await expect.poll(() => placed.length).toBe(1);
  const first = placed[0];
  expect(first.status).toBe(true);
  await expect(sheet.getByText('Test payment')).toBeVisible();
  await expect(sheet.getByText(/TEST MODE/)).toBeVisible();
  await expect(sheet.getByTestId('test-payment-order')).toHaveText(String(first.increment_id));
  // Checks the form of the amount, not its value: $1,234.50 matches, while $1234.5 and an amount
  // without the dollar sign do not.
  await expect(sheet.getByTestId('test-payment-amount')).toHaveText(/^\$[\d,]+\.\d\d$/);
  await shot(page, `checkout-${who}-payment-${device}`);
  if (cancelBy === 'button') await sheet.getByTestId('test-payment-cancel').click();
  else await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(1000); // a checkout sheet closed along with it would have slid away by now
  // A sheet that has slid off the screen would still count as visible to Playwright, so only a
  // viewport check proves the summary is really back.
  await expect(page.getByTestId('place-order')).toBeInViewport();
  await expect(summary.getByTestId('comments-input')).toHaveValue('Please ring twice');
  await shot(page, `checkout-${who}-cancelled-${device}`);

  // Placing again pays the very same order.
  await page.getByTestId('place-order').click();
  await expect(sheet).toBeVisible({ timeout: 15000 });
  // Two answers but one order: the retry adds a second entry, which has to carry the first one's
  // order_id.
  await expect.poll(() => placed.length).toBe(2);
  expect(placed[1].order_id).toBe(first.order_id);
  await expect(sheet.getByTestId('test-payment-order')).toHaveText(String(first.increment_id));
  await sheet.getByTestId('test-payment-pay').click();

  // The confirmation, under the thank-you message for a few seconds.
  const thanks = page.getByTestId('shimmer-loader');
  await expect(thanks.getByText('Thank you for your order!')).toBeVisible({ timeout: 15000 });
  await shot(page, `checkout-${who}-thanks-${device}`); // well within the message's 5 s
  // The 10 s limit outlasts the 5 s message, and the details are read only after it has gone.
  await expect(thanks).toHaveCount(0, { timeout: 10000 });
  const details = page.getByTestId('order-details');
  await expect(details.getByText(`#${first.increment_id}`)).toBeVisible();
  await expect(details.getByTestId('order-status')).toHaveText(/Processing/);
  await expect(details.getByText('Please ring twice')).toBeVisible();
  await expect(details.getByTestId('order-discount')).toBeVisible();
  await shot(page, `checkout-${who}-confirmation-${device}`);
  // Either entry would identify the order, as both share the same order_id.
  return first;
}

/** The store's own view of an order placed by a guest. */
for (const [device, viewport] of DEVICES) {
  test(`${device}: a guest and then a registered customer check out, pay after a cancelled try, and find the order again`, async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    // Aborts the page's requests to other hosts, so the run does not depend on them. Data URLs
    // have an empty hostname and would be caught too, hence their own exception. Set before the
    // shop opens, so it covers the first load.
    await page.context().route(
      (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
      (route) => route.abort(),
    );
    await page.setViewportSize(viewport);
    const placed = placements(page);
    await openShop(page);

    // ---- A guest with a new address.
    await addSofa(page, device);
    await page.getByTestId('chooser-guest').click();
    const form = await toAddressForm(page, device, 'guest');
    await fillGuestAddress(page, form);
    await shot(page, `checkout-guest-address-${device}`);
    await form.getByTestId('address-checkout').click();

    const guestOrder = await payWithCoupon(page, device, 'guest', placed, 'button');
    // Looks at both attempts, the cancelled and the paid one.
    expect(placed.every((p) => p.order_id === guestOrder.order_id)).toBe(true);
    const atStore = await storeOrder(request, guestOrder);
    expect(atStore.data).toMatchObject({ increment_id: guestOrder.increment_id, status: 'processing', customer_comments: 'Please ring twice' });

    // After a new start (at the home address: a reload would reopen the order) the order is in the device's guest orders.
    await page.goto('/');
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-guest-orders').click();
    const guestRows = page.getByTestId('guest-order-row');
    // Two placements of the same order must leave a single row.
    await expect(guestRows).toHaveCount(1);
    await expect(guestRows.first()).toContainText(String(guestOrder.increment_id));
    await shot(page, `checkout-guest-orders-${device}`);
    await guestRows.first().click();
    const details = page.getByTestId('order-details');
    await expect(details.getByText(`#${guestOrder.increment_id}`)).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('shimmer-loader')).toHaveCount(0);
    await shot(page, `checkout-guest-order-details-${device}`);

    // ---- A registered customer, with the address this device saved.
    await page.goto('/');
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
    // The time in the address gives each run a fresh account, so registering does not clash with
    // an earlier run and the order count further down starts at zero.
    const email = `checkout-${device}-${Date.now()}@example.com`;
    const registered = await request.post(`${REST}/customers`, {
      data: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: PASSWORD },
    });
    expect(registered.ok()).toBe(true);
    // Emptied in place, because placements handed out this very array; payWithCoupon then counts
    // from 1 again for the customer.
    placed.length = 0;

    await addSofa(page, device);
    await page.getByTestId('chooser-login').click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    const customerForm = await toAddressForm(page, device, 'customer');
    await customerForm.getByTestId('select-address').click();
    const saved = page.getByTestId('saved-address-picker');
    await expect(saved.getByText('Congress Avenue 1100')).toBeVisible();
    await shot(page, `checkout-customer-saved-addresses-${device}`);
    // No address-checkout click follows: payWithCoupon waits for the summary next, so picking a
    // saved address has to lead there by itself.
    await saved.locator('[data-testid^="saved-address-pick-"]').first().click();

    const customerOrder = await payWithCoupon(page, device, 'customer', placed, 'escape');
    expect(customerOrder.order_id).not.toBe(guestOrder.order_id);

    // The store holds exactly this one order for the customer, and the profile lists it.
    const token = await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password: PASSWORD } })).json();
    const orders = await (await request.post(`${REST}/korvane/getCustomOrders`, { data: { customerToken: token } })).json();
    // The account is new in this run, so a length of 1 also proves that the payment cancelled with
    // Escape left no second order behind.
    expect(orders).toHaveLength(1);
    expect(orders[0].data).toMatchObject({ increment_id: customerOrder.increment_id, status: 'processing' });

    await page.goto('/');
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
    // The account button is pressed only after the cart has settled from the new start.
    await expect(page.getByTestId('cart-busy')).toHaveCount(0, { timeout: 15000 });
    await page.getByTestId('account-button').click();
    await page.getByTestId('profile-orders').click();
    const customerRows = page.getByTestId('customer-order-row');
    await expect(customerRows).toHaveCount(1, { timeout: 15000 });
    await expect(customerRows.first()).toContainText(String(customerOrder.increment_id));
    await shot(page, `checkout-customer-orders-${device}`);
    await customerRows.first().click();
    await expect(page.getByTestId('order-details').getByText(`#${customerOrder.increment_id}`)).toBeVisible({ timeout: 15000 });
    await shot(page, `checkout-customer-order-details-${device}`);

    // A customer's order is not kept among the device's guest orders.
    await page.goto('/');
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-guest-orders').click();
    // The one row is the guest's from the first half; a second would mean that the customer's
    // order had been stored on the device as well.
    await expect(page.getByTestId('guest-order-row')).toHaveCount(1);
  });
}

test('phone: a refused order shows the store\'s reason in our dialog and returns to the summary', async ({ page, request }) => {
  test.setTimeout(150_000);
  await page.context().route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  const placed = placements(page);
  await openShop(page);
  await addSofa(page, 'refused-phone');
  await page.getByTestId('chooser-guest').click();
  const form = await toAddressForm(page, 'phone', 'refused');
  await fillGuestAddress(page, form);
  await form.getByTestId('address-checkout').click();
  await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });

  // Meanwhile the cart is emptied (as from another device): the store refuses the order.
  const cartId = await page.evaluate(() => localStorage.getItem('cart_token'));
  // The id from local storage opens the guest cart over REST without a login. The cart holds just
  // the sofa, so deleting items[0] empties it while the page still shows the summary.
  const cart = await (await request.get(`${REST}/guest-carts/${cartId}`)).json();
  expect((await request.delete(`${REST}/guest-carts/${cartId}/items/${cart.items[0].item_id}`)).ok()).toBe(true);

  await page.getByTestId('place-order').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Checkout', { exact: true })).toBeVisible();
  await expect(dialog.getByText('You have no items in your shopping cart.')).toBeVisible();
  await shot(page, 'checkout-refused-phone');
  // Comparing the whole list also proves that the store was asked only once.
  expect(placed).toEqual([expect.objectContaining({ msg: 'You have no items in your shopping cart.' })]);
  expect(placed[0].status).not.toBe(true);

  // Neither a tap beside the dialog nor Escape dismisses it, and the summary behind stays; OK does.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000); // a sheet closed by it would have slid away by now
  await expect(dialog).toBeVisible();
  // Checked by viewport, as a summary that had slid away behind the dialog could still pass as
  // visible.
  await expect(page.getByTestId('order-summary')).toBeInViewport();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('place-order')).toBeVisible();
  // A refused order leaves nothing to pay, so the payment sheet must not appear once the dialog is
  // closed.
  await expect(page.getByTestId('test-payment-sheet')).toHaveCount(0);
});
