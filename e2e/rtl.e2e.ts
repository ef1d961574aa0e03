import { type Locator } from '@playwright/test';

import { expect, openProduct, settled, shot, test, watchPolicy } from './support';

// The reference server's third store (position 2) is an Arabic store view over the English
// catalogue, in AED; its dictionary is Arabic and the page turns right to left.

/** Where a box sits across the window: its left and right edges. */
async function across(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { left: box.x, right: box.x + box.width };
}

test('an Arabic store: the page runs right to left through home, a refusal, product, cart and the address form', async ({ page }) => {
  test.setTimeout(120000);
  watchPolicy(page);
  await page.context().route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  await page.goto('/');
  await settled(page.getByTestId('language-ar'));
  await page.getByTestId('language-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The store chooser already runs right to left: each row's arrow at the left, pointing left.
  await settled(page.getByTestId('store-2'));
  await shot(page, 'rtl-stores');
  await page.getByTestId('store-2').click();
  await page.getByTestId('currency-0').click();
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  const width = page.viewportSize()!.width;

  await test.step('home: the page is Arabic and mirrored, the menu button on the right', async () => {
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const menu = await across(page.getByTestId('menu-button'));
    expect(menu.left).toBeGreaterThan(width / 2);
    await shot(page, 'rtl-home');
  });

  await test.step('a refusal of the store: in Arabic, running from the right', async () => {
    await page.getByTestId('account-button').click();
    await page.getByTestId('chooser-login').click();
    await page.getByTestId('login-email').fill('nobody@example.com');
    await page.getByTestId('login-password').fill('Wrong-password-1');
    await page.getByTestId('login-submit').click();
    const refusal = page.getByTestId('login-message-text');
    await expect(refusal).toHaveText('تسجيل الدخول غير صحيح أو أن حسابك معطّل مؤقتًا. يُرجى الانتظار والمحاولة مرة أخرى لاحقًا.');
    expect(await refusal.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const box = await across(refusal);
    const sheet = await across(page.getByTestId('login-sheet'));
    expect(sheet.right - box.right).toBeLessThan(box.left - sheet.left);
    await shot(page, 'rtl-refusal');
    await page.getByTestId('login-cancel').click();
    await expect(page.getByTestId('login-sheet')).toHaveCount(0);
  });

  await test.step('slideshow: the next slide waits at the left and a swipe to the right brings it', async () => {
    const first = page.getByTestId('slide-0');
    const second = page.getByTestId('slide-1');
    // The carousel comes with the gesture chunk, after the shop has shown.
    await expect(second).toBeAttached({ timeout: 15000 });
    await expect.poll(async () => (await across(second)).right, { timeout: 15000 }).toBeLessThanOrEqual((await across(first)).left + 1);
    const show = await page.getByTestId('slideshow').boundingBox();
    if (!show) throw new Error('no slideshow');
    const y = show.y + show.height / 2;
    await page.mouse.move(show.x + show.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(show.x + show.width * 0.5, y, { steps: 8 });
    await page.mouse.move(show.x + show.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => Math.abs((await across(second)).left - show.x), { timeout: 5000 }).toBeLessThan(2);
    // A swipe is not a tap: the slide's category did not open.
    await expect(page.getByTestId('product-list-sheet')).toBeHidden();
  });

  await test.step('product: back at the right pointing right, the price in AED', async () => {
    await openProduct(page, 'SOF-02');
    const product = page.getByTestId('product-screen');
    await expect(product.getByTestId('add-to-cart')).toContainText('أضف إلى السلة');
    const back = await across(page.getByTestId('product-back'));
    expect(back.left).toBeGreaterThan(width / 2);
    // The back arrow is turned round (a mirrored SVG points away from the start).
    const turned = await page.getByTestId('product-back').evaluate((el) => [...el.querySelectorAll('*')].map((e) => getComputedStyle(e).transform).find((t) => t !== 'none'));
    expect(turned).toMatch(/matrix\(-1/);
    await expect(product.getByTestId('product-price')).toContainText('د.إ.');
    await shot(page, 'rtl-product');
    await product.getByTestId('add-to-cart').click();
    await page.getByTestId('chooser-guest').click();
  });

  await test.step('cart: rows mirrored, the total isolated in its line', async () => {
    const cart = page.getByTestId('cart-sheet');
    await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible({ timeout: 15000 });
    await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
    const total = cart.getByTestId('cart-total');
    await expect(total).toContainText('د.إ.');
    // Each price is one isolated run (FSI … PDI), so its digits and symbol keep their order in the Arabic line.
    expect(await total.innerText()).toMatch(/\u2068[^\u2069]*د\.إ\.[^\u2069]*\u2069/);
    await shot(page, 'rtl-cart');
    await cart.getByTestId('cart-checkout').click();
  });

  await test.step('address form: labels and fields start at the right', async () => {
    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible({ timeout: 15000 });
    const field = form.getByTestId('field-shipping.firstname');
    // An empty field's placeholder and a typed Arabic name both run right to left.
    const lastname = form.getByTestId('field-shipping.lastname');
    expect(await lastname.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await field.fill('ليلى');
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // Labels start at the right.
    const label = await across(form.getByText('اسم العائلة', { exact: true }).first());
    expect(label.right).toBeGreaterThan(width - 40);
    await shot(page, 'rtl-address');
  });
});
