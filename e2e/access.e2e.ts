import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './support';

// The shop and checkout without a mouse, and the German store on a narrow phone and a
// tablet. Every screen reached is checked by axe (through `shot`).

/** The test id of the element holding the keyboard focus, or of its nearest parent with one. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Tabs forward until the element with `testID` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, testID: string, limit = 40) {
  for (let i = 0; i < limit; i += 1) {
    if ((await focusedId(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testID} was not reached by Tab (focus on ${await focusedId(page)})`);
}

test('phone: choosers, search, product, cart and the address form by keyboard alone', async ({ page }) => {
  await page.context().route((url) => !['localhost', '127.0.0.1'].includes(url.hostname), (route) => route.abort());
  await page.goto('/');
  // Each chooser sheet takes the focus itself; Tab stays inside it.
  for (const row of ['language-en', 'store-0', 'currency-0']) {
    await expect(page.getByTestId(row)).toBeVisible();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The header comes first in tab order.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('menu-button');
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('search-header-button');

  // The search sheet opens with its field focused; a word lists its products.
  await page.keyboard.press('Enter');
  const list = page.getByTestId('product-list');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('search-input')).toBeFocused();
  await page.keyboard.type('oak');
  await expect(list.locator('[data-testid="product-CTB-01"]')).toHaveAttribute('aria-label', /^Oak Coffee Table, \$\d/);
  await shot(page, 'access-search-phone');
  // Escape closes the list; the focus goes back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('search-header-button');

  // A strip's tile opens the product, which takes the focus; Escape closes only the
  // product, and the focus goes back to the tile.
  await tabTo(page, 'product-SOF-01', 60);
  await page.keyboard.press('Enter');
  const product = page.getByTestId('product-screen');
  await expect(product).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="product-sheet"]')))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(product).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('product-SOF-01');
  await page.keyboard.press('Enter');
  await expect(product).toBeVisible();

  await tabTo(page, 'add-to-cart');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('account-chooser')).toBeVisible();
  await tabTo(page, 'chooser-guest');
  await page.keyboard.press('Enter');

  const cart = page.getByTestId('cart-sheet');
  await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(1);
  await expect(page.getByTestId('cart-button')).toHaveAttribute('aria-label', 'Cart, 1 item');
  await tabTo(page, 'cart-checkout');
  await page.keyboard.press('Enter');

  // The address form: a failed rule says under the field what is wrong.
  const form = page.getByTestId('address-form');
  await expect(form).toBeVisible({ timeout: 15000 });
  await tabTo(page, 'address-checkout', 60);
  await page.keyboard.press('Enter');
  await expect(form.getByTestId('field-problem')).toHaveText('Enter a name in letters.');
  await expect(form.getByTestId('field-shipping.firstname')).toBeFocused();
  await page.keyboard.type('Ada');
  for (const [field, text] of [
    ['field-shipping.lastname', 'Byron'],
    ['field-shipping.email', 'ada@example.com'],
    ['field-shipping.telephone', '020 7946 0958'],
    ['field-shipping.street0', 'Main Street 5'],
    ['field-shipping.postcode', 'SW1A 1AA'],
    ['field-shipping.city', 'London'],
  ]) {
    await tabTo(page, field);
    await page.keyboard.type(text);
  }
  await expect(form.getByTestId('field-shipping.city')).toHaveAttribute('autocomplete', 'address-level2');

  // The country picker filters by typing; Enter picks the row that has the focus.
  await tabTo(page, 'field-shipping.country');
  await page.keyboard.press('Enter');
  const countries = page.getByTestId('country-picker');
  await expect(countries.getByTestId('country-picker-filter')).toBeFocused();
  await page.keyboard.type('kingdom');
  await expect(countries.locator('[data-testid^="country-picker-"][role="button"]')).toHaveCount(1);
  await shot(page, 'access-countries-phone');
  await tabTo(page, 'country-picker-GB');
  await page.keyboard.press('Enter');
  await expect(countries).toHaveCount(0);
  await expect(form.getByTestId('field-shipping.country')).toContainText('United Kingdom');

  await tabTo(page, 'address-checkout', 60);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });
  await shot(page, 'access-summary-phone');
});

for (const [device, viewport] of [
  ['phone-320', { width: 320, height: 640 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test(`${device}: the German store's screens, looked at and checked`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.context().route((url) => !['localhost', '127.0.0.1'].includes(url.hostname), (route) => route.abort());
    await page.goto('/');
    await page.getByTestId('language-de').click();
    await page.getByTestId('store-1').click();
    await page.getByTestId('currency-0').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    const firstTile = page.locator('[data-testid^="strip-"] [data-testid^="product-"][aria-label]').first();
    await expect(firstTile).toBeVisible();
    await shot(page, `access-de-home-${device}`);

    await firstTile.click();
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await shot(page, `access-de-product-${device}`);
    expect.soft(await smallTargets(page.getByTestId('product-screen'))).toEqual([]);
    await page.getByTestId('add-to-cart').scrollIntoViewIfNeeded();
    await shot(page, `access-de-add-${device}`);
    expect(await textClashes(page.getByTestId('add-to-cart'))).toEqual([]);
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('chooser-guest').click();
    const cart = page.getByTestId('cart-sheet');
    await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(1);
    await shot(page, `access-de-cart-${device}`);
    expect.soft(await smallTargets(cart)).toEqual([]);

    await cart.getByTestId('cart-checkout').click();
    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible({ timeout: 15000 });
    await form.getByTestId('address-checkout').click();
    await expect(form.getByTestId('field-problem')).toBeVisible();
    // An empty submit names every field that needs attention, in the store's language.
    await expect(form.getByTestId('address-attention-text')).toHaveText(/^Bitte prüfen Sie: Vorname, Nachname, /);
    await shot(page, `access-de-address-${device}`);

    expect(await outOfWindow(form, viewport.width)).toEqual([]);
    expect.soft(await smallTargets(form)).toEqual([]);

    await form.getByTestId('field-shipping.firstname').fill('Anna');
    await form.getByTestId('field-shipping.lastname').fill('Schmidt');
    await form.getByTestId('field-shipping.email').fill('anna.schmidt@example.com');
    await form.getByTestId('field-shipping.telephone').fill('030 123456');
    await form.getByTestId('field-shipping.street0').fill('Hauptstraße 5');
    await form.getByTestId('field-shipping.postcode').fill('10115');
    await form.getByTestId('field-shipping.city').fill('Berlin');
    await form.getByTestId('field-shipping.country').click();
    await page.getByTestId('country-picker').getByTestId('country-picker-DE').click();
    await form.getByTestId('field-shipping.region').click();
    await page.getByTestId('region-picker').getByText('Berlin', { exact: true }).click();
    await form.getByTestId('address-checkout').click();
    const summary = page.getByTestId('order-summary');
    await expect(summary).toBeVisible({ timeout: 15000 });
    await summary.getByTestId('coupon-button').scrollIntoViewIfNeeded();
    await shot(page, `access-de-summary-${device}`);
    expect(await outOfWindow(summary, viewport.width)).toEqual([]);
    expect.soft(await smallTargets(summary)).toEqual([]);
    expect(await textClashes(summary.getByTestId('coupon-button'))).toEqual([]);
  });
}

/** The controls in `root` smaller than a 44×44-px touch target, named by test id or name. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll('[role="button"], [role="checkbox"], [role="radio"], [role="link"], button, a[href], input, select')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.width < 43.5 || box.height < 43.5);
      })
      .map((el) => `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label')} ${Math.round(el.getBoundingClientRect().width)}x${Math.round(el.getBoundingClientRect().height)}`),
  );
}

/** The test ids of the elements in `root` that run out of a window `width` wide, either side. */
function outOfWindow(root: Locator, width: number): Promise<(string | null)[]> {
  return root.evaluate(
    (element, right) =>
      [...element.querySelectorAll('[data-testid]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && (box.left < -1 || box.right > right + 1);
        })
        .map((el) => el.getAttribute('data-testid')),
    width,
  );
}

/** Texts in a control that run out of it or into one of its icons (as the browser lays them out). */
function textClashes(control: Locator): Promise<string[]> {
  return control.evaluate((root) => {
    const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const box = root.getBoundingClientRect();
    const icons = [...root.querySelectorAll('svg')].map((icon) => icon.getBoundingClientRect());
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const clashes: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (!inside(text, box)) clashes.push(`${node.textContent} runs out of its control`);
      if (icons.some((icon) => meet(text, icon))) clashes.push(`${node.textContent} runs into an icon`);
    }
    return clashes;
  });
}
