import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, openShop, shot, STORE_0, test } from './support';

const REST = `${STORE_0}/en/rest/V1`;
const PASSWORD = 'Lantern-Quay-4821';

/** Every customer token the store holds runs out now, as a real shop's do after an hour. */
function expireCustomerTokens() {
  const db = new Database(process.env.E2E_STORE_DATA!);
  try {
    db.prepare('UPDATE customer_tokens SET expires_at = 1').run();
  } finally {
    db.close();
  }
}

async function createCustomer(request: APIRequestContext, email: string) {
  const created = await request.post(`${REST}/customers`, { data: { customer: { email, firstname: 'Ida', lastname: 'Pfeiffer' }, password: PASSWORD } });
  expect(created.ok()).toBe(true);
}

/** Logs in through the account chooser and closes the profile it ends on. */
async function logIn(page: Page, email: string) {
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('account-button').click();
  await page.getByTestId('chooser-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  const profile = page.getByTestId('profile-sheet');
  await expect(profile.getByText(email)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(profile).toHaveCount(0);
}

test('phone: a customer whose token expires while shopping adds a product and finds it in the cart', async ({ page, request }) => {
  const email = `e2e-expiry-${Date.now()}@example.com`;
  await createCustomer(request, email);
  await openShop(page);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/integration/customer/token')) logins.push(r.url());
  });

  await logIn(page, email);
  expect(logins).toHaveLength(1);

  // An hour later, as far as the store is concerned.
  expireCustomerTokens();

  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  // Still a customer: no account chooser, the product in the cart.
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await expect(page.getByTestId('account-chooser')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await shot(page, 'session-expired-add-phone');
  // One new login from the saved one, not more.
  expect(logins).toHaveLength(2);

  // The store holds it in the customer's own cart.
  const token = await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password: PASSWORD } })).json();
  const mine = await (await request.get(`${REST}/carts/mine`, { headers: { Authorization: `Bearer ${token}` } })).json();
  expect(mine.items).toEqual([expect.objectContaining({ sku: 'SOF-02', qty: 1 })]);
});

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

test('phone: a customer whose password was changed elsewhere is logged out cleanly when the token expires, and told so', async ({ page, request }) => {
  const email = `e2e-stale-${Date.now()}@example.com`;
  await createCustomer(request, email);
  await openShop(page);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/integration/customer/token')) logins.push(r.url());
  });
  await logIn(page, email);

  // Elsewhere the password changes, and the app's token runs out: the saved login no longer works.
  const token = await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password: PASSWORD } })).json();
  const me = await (await request.get(`${REST}/customers/me`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const changed = await request.post(`${REST}/korvane/updateProfile`, {
    data: { customerId: me.id, customerData: { firstname: 'Ida', lastname: 'Pfeiffer', email, password: 'Other-Pass-93', repeatpassword: 'Other-Pass-93', token } },
  });
  expect(changed.ok()).toBe(true);
  expireCustomerTokens();

  await page.getByTestId('product-SOF-02').first().click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('You have been logged out. Please log in again.')).toBeVisible();
  await shot(page, 'session-ended-phone');
  // One try with the saved login, not more (a real shop would lock the account).
  expect(logins).toHaveLength(2);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The add itself is not lost: it went into the guest cart the session ended in.
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await page.waitForTimeout(600);
  await page.mouse.click(195, 60);
  await expect(cart).toHaveCount(0);
  // A guest now: the account button leads to the chooser.
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('account-button').click();
  await expect(page.getByTestId('account-chooser')).toBeVisible();
});
