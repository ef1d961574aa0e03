/*
 * Drives the shop in a browser through the customer account, the help and terms pages, a store
 * page's picture and the guest choice on adding to the cart. The tests first go through openShop,
 * which limits network access and replaces window.open before the first page loads, then picks
 * language, store and currency. The list that replacement fills lives in the page itself and is
 * read back through opened. The long account test builds on its own steps: the address and
 * password it registers are what the later restart, login and server check rely on. serverAccount
 * then reads the result over REST, apart from what the screen shows.
 */
import { type Page } from '@playwright/test';

import { DEVICES, expect, openProduct, shot, STORE_0, test } from './support';

// The English store is http://localhost:8787 with store code "en". Its terms page links
// "/returns" (relative), "/terms/print?target=_blank" (a "blank" link) and an outside site.
const STORE = STORE_0;
const REST = `${STORE}/en/rest/V1`;
/**
 * The two passwords sit on either side of the meter's limit of 40: the register test expects this
 * one to score below it and STRONG to reach it.
 */
const WEAK = 'password1';
const STRONG = 'Tr0mbone-Saucer-Lagoon-71';

/**
 * The route and the init script have to be in place before goto, since the first page load already
 * needs both. The clicks follow the order in which the choosers appear, and the wait for SOF-01 at
 * the end tells callers that the home page is usable.
 */
async function openShop(page: Page) {
  // Nothing leaves this machine; addresses the app hands to the system are recorded, not opened.
  await page.context().route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  // An init script runs again on every page load, so the list starts empty after each goto or
  // reload; read it before navigating away.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    // String() turns a URL object into text, so the list can be compared with plain strings. Null
    // is also what a browser returns when no window was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId('currency-0').click();
  await expect(page.getByTestId('product-SOF-01')).toBeVisible();
}

/**
 * The function runs inside the page and its result comes back as a copy, so each poll has to call
 * it again. The cast is needed because Window's type has no such property.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/**
 * Waits until no busy mark of the cart is left before pressing, so the press does not fall into a
 * running cart update.
 */
async function pressAccount(page: Page) {
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('account-button').click();
}

/**
 * Logs in with a token of its own, so the result does not depend on the app's session. The token
 * endpoint answers with a JSON string, and json() strips its quotes, which would otherwise end up
 * in the Bearer header.
 */
async function serverAccount(request: import('@playwright/test').APIRequestContext, email: string, password: string) {
  const token = await (await request.post(`${REST}/integration/customer/token`, { data: { username: email, password } })).json();
  const me = await request.get(`${REST}/customers/me`, { headers: { Authorization: `Bearer ${token}` } });
  expect(me.ok()).toBe(true);
  return me.json();
}

for (const [device, viewport] of DEVICES) {
  test(`${device}: register, profile, saved login, logout, login again and edit the profile`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await page.setViewportSize(viewport);
    await openShop(page);
    // Device and time make the address new for each run, so registering does not collide with an
    // account left by an earlier one.
    const email = `e2e-${device}-${Date.now()}@example.com`;
    const registrations: string[] = [];
    // Attached before the sheet opens so that no attempt is missed. endsWith keeps out longer
    // paths such as /customers/me, which leaves the count to registrations.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/rest/V1/customers')) registrations.push(r.url());
    });

    // Registration: a weak password is refused on the spot, a strong one goes through.
    await pressAccount(page);
    await page.getByTestId('chooser-register').click();
    const registration = page.getByTestId('registration-sheet');
    await expect(registration).toBeVisible();
    await page.getByTestId('register-firstname').fill('Ada');
    await page.getByTestId('register-lastname').fill('Byron');
    await page.getByTestId('register-email').fill(email);
    const password = page.getByTestId('register-password-input');
    const meter = page.getByTestId('register-password-meter');
    // A missing aria-valuenow gives null, and Number(null) is 0. A meter without a score would
    // therefore pass the check for less than 40, which is why a score of 40 or more has to be seen
    // first.
    const strength = async () => Number(await meter.getAttribute('aria-valuenow'));
    // The strong one first: once it scores, the lazily loaded estimator is there.
    await password.fill(STRONG);
    await expect.poll(strength).toBeGreaterThanOrEqual(40);
    await password.fill(WEAK);
    await expect.poll(strength).toBeLessThan(40);
    await page.getByTestId('register-submit').click();
    // An absent request cannot be waited for, so half a second is left for a wrong one to show up
    // before the count is checked.
    await page.waitForTimeout(500);
    await expect(registration).toBeVisible();
    expect(registrations).toHaveLength(0);

    await password.fill(STRONG);
    await expect.poll(strength).toBeGreaterThanOrEqual(40);
    await shot(page, `account-register-${device}`);
    await page.getByTestId('register-submit').click();

    // Without a waiting product the profile opens a second later.
    const profile = page.getByTestId('profile-sheet');
    await expect(profile.getByText(email)).toBeVisible();
    await expect(profile.getByText('Ada', { exact: true })).toBeVisible();
    // Exactly one: the refused attempt sent nothing and the accepted one was sent once.
    expect(registrations).toHaveLength(1);
    await shot(page, `account-profile-${device}`);

    // The saved login lives sealed in the secure store, never as plain text.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The dump holds the keys as well as the values of localStorage, so the password and the email
    // are searched for in both.
    expect(stored).not.toContain(STRONG);
    expect(stored).not.toContain(email);

    // A new start (at the home address) logs the customer in again from the saved login.
    await page.goto('/');
    // No chooser is clicked after this start, so the shop has to come up from the saved language,
    // store and currency.
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
    await pressAccount(page);
    await expect(profile.getByText(email)).toBeVisible();

    // Logout: the account button leads to the chooser again.
    await page.getByTestId('profile-logout').click();
    await expect(profile).toHaveCount(0);
    await page.waitForTimeout(500);
    await pressAccount(page);
    await expect(page.getByTestId('account-chooser')).toBeVisible();

    // Login from the account button opens the profile.
    await page.getByTestId('chooser-login').click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(STRONG);
    await page.getByTestId('login-submit').click();
    await expect(profile.getByText(email)).toBeVisible();

    // Edit the first name and subscribe to the newsletter; the view shows what the server keeps.
    await page.getByTestId('profile-change').click();
    await page.getByTestId('profile-firstname').fill('Augusta');
    // The test id belongs to a wrapper; the click has to reach the switch inside it.
    await page.getByTestId('profile-newsletter').getByRole('switch').click();
    await shot(page, `account-edit-${device}`);
    await page.getByTestId('profile-submit').click();
    await expect(page.getByTestId('profile-view').getByText('Augusta', { exact: true })).toBeVisible();

    const account = await serverAccount(request, email, STRONG);
    expect(account.firstname).toBe('Augusta');
    expect(account.extension_attributes.is_subscribed).toBe(true);
  });

  test(`${device}: the FAQ search and a relative link on the terms page`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openShop(page);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-help').click();
    const faq = page.getByTestId('faq-sheet');
    await expect(faq.getByText('How long does delivery take?')).toBeVisible();
    // Capitals on purpose: the question contains "return" in small letters, so the search has to
    // ignore case to keep it while dropping the delivery question.
    await faq.getByTestId('faq-search').fill('RETURN');
    await expect(faq.getByText('How long does delivery take?')).toHaveCount(0);
    await faq.getByText('Can I return an item?').click();
    await expect(faq.getByText(/Yes, within 30 days/)).toBeVisible();
    await shot(page, `account-faq-${device}`);
    await page.keyboard.press('Escape');
    await expect(faq.getByTestId('faq-search')).toHaveCount(0);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-terms').click();
    const terms = page.getByTestId('terms-page');
    await expect(terms.getByText('returns', { exact: true })).toBeVisible();
    await shot(page, `account-terms-${device}`);
    await terms.getByText('returns', { exact: true }).click();
    await terms.getByText('open in a new window').click();
    await terms.getByText('ec.europa.eu/consumers/odr').click();
    // toEqual checks order and length. Three links are clicked but two entries are expected, so
    // the "blank" link must not pass through window.open. The relative "/returns" has to come out
    // joined to the store's address, not to the app's own.
    await expect.poll(() => opened(page)).toEqual([`${STORE}/returns`, 'https://ec.europa.eu/consumers/odr']);
  });
}

test('phone: a picture with a relative address in a store page loads from the store', async ({ page }) => {
  await openShop(page);
  // Waiting starts before the menu is opened; started after the click, it could miss a response
  // that arrives quickly.
  const picture = page.waitForResponse((r) => r.url().startsWith(`${STORE}/reactapp/index?slideimage=5`));
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-about').click();
  await expect(page.getByTestId('aboutus-page').getByText(/calm, durable things/)).toBeVisible();
  expect((await picture).status()).toBe(200);
});

test('phone: a guest add asks once, and the next add goes straight into the cart', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openShop(page);
  const add = async (sku: string) => {
    await openProduct(page, sku);
    await page.getByTestId('add-to-cart').click();
  };

  await add('SOF-02');
  await expect(page.getByTestId('account-chooser')).toBeVisible();
  await shot(page, 'account-chooser-phone');
  await page.getByTestId('chooser-guest').click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByText(/Aalborg Corner Sofa/)).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await page.waitForTimeout(600);
  // Half of the 390 wide view and 60 down from the top, a point beside the cart sheet, so the
  // click closes it. The pause before it lets the sheet finish sliding.
  await page.mouse.click(195, 60);
  await expect(cart).toHaveCount(0);
  await add('SOF-03');
  await expect(cart.getByText(/Malmo 3-Seater Sofa/)).toBeVisible();
  await expect(page.getByTestId('account-chooser')).toHaveCount(0);
  // One piece of each product gives 2, so the guest's second add went into the same cart as the
  // first.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});
