import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expireCustomerTokens, logIn, openShop, shot, STORE_0, test } from './support';

const REST = `${STORE_0}/en/rest/V1`;
const PASSWORD = 'Lantern-Quay-4821';

async function createCustomer(request: APIRequestContext, email: string) {
  const created = await request.post(`${REST}/customers`, { data: { customer: { email, firstname: 'Ida', lastname: 'Pfeiffer' }, password: PASSWORD } });
  expect(created.ok()).toBe(true);
}

test('phone: the browser keeps no password: a reload takes the kept token up without a login; when the token expires the shopper is told and, logged in again, finds the cart', async ({ page, request }) => {
  const email = `e2e-expiry-${Date.now()}@example.com`;
  await createCustomer(request, email);
  await openShop(page);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/integration/customer/token')) logins.push(r.url());
  });

  await logIn(page, email, PASSWORD);
  expect(logins).toHaveLength(1);
  // What the page keeps is sealed and holds no password.
  const kept = await page.evaluate(() => localStorage.getItem('secure:user'));
  expect(kept).toBeTruthy();
  expect(kept).not.toContain(PASSWORD);

  await addSofa(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await closeCart(page);

  // A reload: still the customer, from the kept token alone.
  await page.reload();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByTestId('account-button').click();
  await expect(page.getByTestId('profile-sheet').getByText(email)).toBeVisible();
  await page.keyboard.press('Escape');
  expect(logins).toHaveLength(1);

  // An hour later, as far as the store is concerned: the next add finds the session ended.
  expireCustomerTokens();
  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('You have been logged out. Please log in again.')).toBeVisible();
  await shot(page, 'session-ended-phone');
  // No login was tried: there is nothing to try it with.
  expect(logins).toHaveLength(1);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The add went into the guest cart the session ended in.
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await closeCart(page);

  // Logged in again: the customer's cart kept its sofa, and the guest's joins it.
  await logIn(page, email, PASSWORD);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  const token = await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password: PASSWORD } })).json();
  const mine = await (await request.get(`${REST}/carts/mine`, { headers: { Authorization: `Bearer ${token}` } })).json();
  expect(mine.items).toEqual([expect.objectContaining({ sku: 'SOF-02', qty: 2 })]);
});

/** Adds the corner sofa from the home strip (the shopper is a customer, or the chooser is answered as a guest). */
async function addSofa(page: Page) {
  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('cart-sheet').getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
}

async function closeCart(page: Page) {
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cart-sheet')).toHaveCount(0);
}

test('phone: the display currency chosen at the start prices the catalogue and the cart', async ({ page, request }) => {
  // What the store answers a session that chose GBP (the request context keeps its cookie).
  expect((await request.get(`${STORE_0}/reactapp/index?currency=GBP`)).ok()).toBe(true);
  const sofa = (await (await request.get(`${STORE_0}/reactapp/index?page=1&pagesize=1&search_query=SOF-02`)).json()).products[0];
  // Written as the cart writes pounds: "£1,234.50".
  const pounds = (text: string) => `£${Number(text).toLocaleString('en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  const shown = ([sofa.price, sofa.tier.specialPrice, sofa.tier.productPrice].filter(Boolean) as string[]).map(pounds);

  await openShop(page, { currency: 2 });
  const tile = page.getByTestId('product-SOF-02').first();
  await expect(tile).toBeVisible();
  // The browser's own session cookie carries the choice to the strip's query.
  await expect.poll(() => tile.getByTestId('product-price').innerText()).toMatch(new RegExp(shown.map((p) => p.replace(/[.$]/g, '\\$&')).join('|')));

  await tile.click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa £/)).toBeVisible();
  await expect(page.getByTestId('cart-total')).toContainText('£');
  await shot(page, 'session-currency-gbp-phone');
});

test('phone: at logout the customer\'s recently viewed products leave the screen, and come back at the next login', async ({ page, request }) => {
  const email = `e2e-lists-${Date.now()}@example.com`;
  await createCustomer(request, email);
  await openShop(page);
  await logIn(page, email, PASSWORD);
  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('recent-strip').getByTestId('product-SOF-02')).toBeVisible();

  await page.getByTestId('account-button').click();
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('profile-sheet')).toHaveCount(0);
  // The next visitor of this browser sees none of them, after a reload too.
  await expect(page.getByTestId('recent-strip')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  await expect(page.getByTestId('recent-strip')).toHaveCount(0);

  await logIn(page, email, PASSWORD);
  await expect(page.getByTestId('recent-strip').getByTestId('product-SOF-02')).toBeVisible();
});
