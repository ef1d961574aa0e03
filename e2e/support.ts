import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

/** The reference server's three stores, on the journeys' store port and the two after it. */
const STORE_PORT = Number(process.env.E2E_STORE_PORT || 8787);
export const STORE_0 = `http://localhost:${STORE_PORT}`;
export const STORE_1 = `http://localhost:${STORE_PORT + 1}`;
export const STORE_2 = `http://localhost:${STORE_PORT + 2}`;

/** The two window sizes every journey runs in. */
export const DEVICES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const;

// Chromium reports every script, connection, picture or style the page's Content-Security-Policy
// refuses on the console; each journey fails on any of them.
const violations: string[] = [];
const watched = new WeakSet<Page>();

/** Counts the page's policy violations against the running journey (the test's own page always is). */
export function watchPolicy(page: Page) {
  if (watched.has(page)) return;
  watched.add(page);
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
  });
}

/**
 * Playwright's `test` with the policy check. `cspViolations` is the running journey's list, for
 * a journey that provokes a violation on purpose and takes it off.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      violations.length = 0;
      watchPolicy(page);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/**
 * A first start on `address` through the three choosers into the English store's shop (the
 * place the address names, once it has opened). Nothing leaves this machine: any request to
 * another host is aborted.
 */
export async function startAt(page: Page, address: string, { currency = 0 } = {}) {
  watchPolicy(page);
  await page.context().route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  await page.goto(address);
  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId(`currency-${currency}`).click();
  await expect(page.getByTestId('shop')).toBeVisible();
}

/** A first start through the three choosers into the English store's home page. */
export async function openShop(page: Page, { currency = 0 } = {}) {
  await startAt(page, '/', { currency });
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
}

/** The path and query the page's address shows. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

export interface Placement {
  status?: boolean;
  msg?: string;
  order_id?: number;
  order_token?: string;
  increment_id?: string;
}

/** Every order placement answer this page receives. */
export function placements(page: Page): Placement[] {
  const seen: Placement[] = [];
  page.on('response', async (response) => {
    const request = response.request();
    const url = new URL(response.url());
    if (request.method() !== 'POST' || url.pathname !== '/reactapp/index' || url.search !== '') return;
    if (!(request.postData() ?? '').includes('name="submit"')) return;
    seen.push((await response.json()) as Placement);
  });
  return seen;
}

/** Searches the product by name, opens it and adds one to the cart as a guest; ends on the summary. */
export async function guestToSummary(page: Page, name: string) {
  await page.getByTestId('search-header-button').click();
  await page.getByTestId('search-input').fill(name);
  const tile = page.getByTestId('product-list-items').locator(`[aria-label^="${name}, "]`).first();
  await tile.click();
  const product = page.getByTestId('product-screen');
  await expect(product.getByTestId('product-price')).toBeVisible();
  await product.getByTestId('add-to-cart').click();
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(name)).toBeVisible({ timeout: 15000 });
  await expect(cart.getByTestId('cart-busy')).toHaveCount(0);
  await cart.getByTestId('cart-checkout').click();
  const form = page.getByTestId('address-form');
  await expect(form).toBeVisible({ timeout: 15000 });
  await form.getByTestId('field-shipping.firstname').fill('Ann');
  await form.getByTestId('field-shipping.lastname').fill('Lee');
  await form.getByTestId('field-shipping.email').fill('ann.lee@example.com');
  await form.getByTestId('field-shipping.telephone').fill('030/123456');
  await form.getByTestId('field-shipping.street0').fill('Congress Avenue 1100');
  await form.getByTestId('field-shipping.postcode').fill('78701');
  await form.getByTestId('field-shipping.city').fill('Austin (Travis)');
  await form.getByTestId('field-shipping.country').click();
  await page.getByTestId('country-picker').getByTestId('country-picker-US').click();
  await form.getByTestId('field-shipping.region').click();
  await page.getByTestId('region-picker').getByText('Texas', { exact: true }).click();
  await form.getByTestId('address-checkout').click();
  await expect(page.getByTestId('order-summary')).toBeVisible({ timeout: 15000 });
}

/**
 * A screenshot once sheets have finished sliding, then the accessibility check of that
 * screen (`axe: false` where a timer is running that the check would outlast). The files
 * are written, never committed.
 */
export async function shot(page: Page, name: string, { axe = true } = {}) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  if (axe) await checkAccessibility(page, name);
}

const FAILING = ['critical', 'serious'];

/**
 * Runs axe over the screen as it is now, prints its findings per impact, and fails on any
 * critical or serious one (naming the rule and the first elements it found).
 */
export async function checkAccessibility(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const count = (impact: string) => violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  console.log(`axe ${screen}: ${['critical', 'serious', 'moderate', 'minor'].map((i) => `${count(i)} ${i}`).join(', ')}`);
  const failing = violations
    .filter((v) => FAILING.includes(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`).join('; ')}`);
  expect(failing, `accessibility findings on ${screen}`).toEqual([]);
}

/** Opens a product from its tile and waits until its sheet has slid up (its back control at the top). */
export async function openProduct(page: Page, sku: string) {
  const tile = page.getByTestId(`product-${sku}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('product-screen')).toBeVisible();
  await expect(async () => {
    const box = await page.getByTestId('product-back').boundingBox();
    expect(box?.y ?? Infinity).toBeLessThan(80);
  }).toPass();
}

/** The store's own record of a placed order, read with its token as the app reads it. */
export async function storeOrder(request: APIRequestContext, order: Placement) {
  const answer = await request.get(`${STORE_0}/reactapp/index?order_token=${order.order_token}&token_order_id=${order.order_id}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { data: { increment_id: string; status: string; customer_comments: string } };
}

/** Waits until `target` stands still (its box the same at two looks in a row): a sheet or chooser has finished sliding. */
export async function settled(target: Locator) {
  await expect(target).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    }, { intervals: [150] })
    .toBe(true);
}

/** Every customer token the store holds runs out now, as a real shop's do after an hour. */
export function expireCustomerTokens() {
  const db = new Database(process.env.E2E_STORE_DATA!);
  try {
    db.prepare('UPDATE customer_tokens SET expires_at = 1').run();
  } finally {
    db.close();
  }
}

/** Logs in through the account chooser and closes the profile it ends on. */
export async function logIn(page: Page, email: string, password: string) {
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('account-button').click();
  await page.getByTestId('chooser-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  const profile = page.getByTestId('profile-sheet');
  await expect(profile.getByText(email)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(profile).toHaveCount(0);
}
