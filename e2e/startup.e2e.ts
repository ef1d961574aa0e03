/*
 * Walks the app's start in a browser, from the loader through the language, store and currency
 * choosers to the shop, and then a reload, a store switch and starts where a step fails or is
 * late. Routes delay or refuse chosen requests so that a passing screen stays up long enough to be
 * checked, while listeners record what was sent and to which store. The steps of the first test
 * share one page and one request list, so each depends on the state the step before it left. A
 * separate test reads the security policy and provokes violations of it.
 */
import { type Page } from '@playwright/test';

import { expect, settled, STORE_0, STORE_1, STORE_2, test } from './support';

// The reference server's stores: 0 "Quillmar English" on the store port (USD, EUR, GBP),
// 1 "Quillmar Deutschland" on the next (EUR, CHF, PLN) and 2 the Arabic store after it (AED, USD); languages en, de and ar.

const CHOOSERS = ['select-language', 'store-selector', 'select-currency'];

/**
 * Takes the picture at once, without the wait and the accessibility check of the `shot` in
 * support, so anything that slides has to be settled before the call.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Waits until a sheet row has stopped sliding, so the picture shows the open sheet. */
/** Holds the answers to matching requests until `release()`; the screen waiting for them stays up meanwhile. */
async function hold(page: Page, match: (url: URL) => boolean) {
  // The promise runs its executor at once, so `release` is assigned before anything can call it;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => match(url),
    async (route) => {
      // Matching requests all wait on the same promise: one release lets every held one go, and
      // later ones pass without waiting.
      await gate;
      await route.continue();
    },
  );
  return () => {
    release();
    return page.unroute((url) => match(url));
  };
}

test('first start through the choosers, a reload straight to the shop, and a store switch', async ({ page, context }) => {
  // Nothing leaves this machine.
  await context.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  const requests: URL[] = [];
  // Currency queries: the plain one (no preflight) comes first, the cart's (with its bearer) after it.
  const currencyBearers: boolean[] = [];
  // Registered before the first navigation so that no request is missed. Playwright gives header
  // names in lower case, hence `authorization`.
  page.on('request', (request) => {
    requests.push(new URL(request.url()));
    if (new URL(request.url()).searchParams.has('currency')) currencyBearers.push('authorization' in request.headers());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Reads `requests` at each call, so after a step empties the list the counts cover only what was
  // sent since.
  const sent = (from: string, key: string) => requests.filter((u) => u.origin === from && u.searchParams.has(key));
  // Records every chooser that is ever drawn, however briefly.
  await page.addInitScript((ids: string[]) => {
    // An init script runs on each page load before the page's own scripts, so a reload begins with
    // an empty set and the answer then speaks of that load alone. The ids come in as an argument
    // because the function runs in the browser and cannot reach CHOOSERS.
    const seen = new Set<string>();
    Object.assign(window, { choosersSeen: seen });
    new MutationObserver(() => {
      for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
    }).observe(document, { childList: true, subtree: true });
  }, CHOOSERS);
  const choosersSeen = () => page.evaluate(() => [...(window as unknown as { choosersSeen: Set<string> }).choosersSeen]);

  await test.step('loader with the logo while the configuration loads', async () => {
    // The hold must be in place before the navigation, or the configuration could arrive before
    // the loader is looked at.
    const release = await hold(page, (u) => u.pathname === '/apps/quillmar/test.json');
    await page.goto('/');
    await expect(page.getByTestId('loader-logo')).toBeVisible();
    await expect(page.getByTestId('loader-animation')).toHaveCount(0);
    await shot(page, 'loader-logo');
    await release();
  });

  await test.step('language chooser', async () => {
    await expect(page.getByText('Select Language')).toBeVisible();
    await settled(page.getByTestId('language-de'));
    await expect(page.getByTestId('language-en')).toHaveText('English');
    await shot(page, 'select-language');
    // The choosers cannot be closed: Escape (the web's back request) leaves the sheet up.
    await page.keyboard.press('Escape');
    // Waiting for a steady box again, not just for visibility, would catch a sheet that is still
    // on its way out after Escape.
    await settled(page.getByTestId('language-de'));
    await page.getByTestId('language-en').click();
  });

  await test.step('store chooser', async () => {
    await settled(page.getByTestId('store-1'));
    await expect(page.getByTestId('store-0')).toHaveAccessibleName('Quillmar English');
    await expect(page.getByTestId('store-1')).toHaveAccessibleName('Quillmar Deutschland');
    // Its flag, drawn (a plain box shows until then).
    await expect(page.getByTestId('store-0').locator('[data-testid^="flag-"]:not([data-testid^="flag-box-"])').first()).toBeVisible();
    await shot(page, 'store-selector');
  });

  // The menu is asked for as soon as the store is chosen, beside the currency chooser.
  const releaseMenu = await hold(page, (u) => u.searchParams.has('menu'));
  // This click sends the menu request, so the hold has to come first; without it the animated
  // loader could be gone before its step looks for it.
  await page.getByTestId('store-0').click();
  await test.step('currency chooser', async () => {
    await settled(page.getByTestId('currency-2'));
    await expect(page.getByTestId('currency-0')).toHaveAccessibleName('USD ($)');
    await expect(page.getByTestId('currency-1')).toHaveAccessibleName('EUR (€)');
    await shot(page, 'select-currency');
    // The second entry is picked, so a fall back to the first would show up as USD in the currency
    // checks below.
    await page.getByTestId('currency-1').click();
  });

  await test.step('loader with the cart animation until the menu is there', async () => {
    await expect(page.getByTestId('loader-animation').locator('svg').first()).toBeVisible();
    await expect(page.getByTestId('loader-grid')).toBeVisible();
    await page.waitForTimeout(500); // a later frame of the animation than its first
    await shot(page, 'loader-animation');
    await releaseMenu();
  });

  await test.step('the shop of the chosen store', async () => {
    await expect(page.getByTestId('shop')).toBeVisible();
    expect(errors).toEqual([]);
    await expect(page.getByTestId('store-button')).toBeVisible();
    await expect(page.getByTestId('select-currency-sheet')).toHaveCount(0);
    await shot(page, 'shop-store-0');
    // The set folds repeats: EUR asked for twice still gives one entry, while a single USD query
    // among them would fail.
    expect(new Set(sent(STORE_0, 'currency').map((u) => u.searchParams.get('currency')))).toEqual(new Set(['EUR']));
    // The list is in sending order and is not emptied between steps, so index 0 is the first
    // currency query of the whole test.
    expect(currencyBearers[0]).toBe(false);
    expect(sent(STORE_0, 'menu')).not.toHaveLength(0);
    expect(sent(STORE_1, 'menu')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('selected_store'))).toBe('0');
    expect(await page.evaluate(() => localStorage.getItem('selected_language'))).toBe('en');
  });

  await test.step('a reload goes straight to the shop, with no chooser; the saved currency is asked for again', async () => {
    // Emptied in place so that the listener and `sent` keep using the same array; the queries of
    // the first start would otherwise satisfy the checks below.
    requests.length = 0;
    await page.reload();
    await expect(page.getByTestId('shop')).toBeVisible();
    expect(await choosersSeen()).toEqual([]);
    // A shop keeps the display currency for its session only.
    expect(new Set(sent(STORE_0, 'currency').map(String))).toEqual(new Set([`${STORE_0}/reactapp/index?currency=EUR`]));
    expect(sent(STORE_0, 'menu')).not.toHaveLength(0);
  });

  await test.step('the settings button leads through the currency chooser to the other store', async () => {
    requests.length = 0;
    await page.getByTestId('store-button').click();
    await settled(page.getByTestId('settings-store-1'));
    await page.getByTestId('settings-store-1').click();
    await settled(page.getByTestId('currency-2'));
    await expect(page.getByTestId('currency-1')).toHaveAccessibleName('CHF (fr.)');
    // The title is German although the start chose English, so the chooser already follows the
    // store being switched to.
    await expect(page.getByText('Währung wählen')).toBeVisible();
    await page.getByTestId('currency-1').click();

    await expect(page.getByTestId('shop')).toBeVisible();
    expect(new Set(sent(STORE_1, 'currency').map((u) => u.searchParams.get('currency')))).toEqual(new Set(['CHF']));
    expect(sent(STORE_1, 'menu')).not.toHaveLength(0);
    // The old store's menu must not be loaded again on the way out; the list was emptied at the
    // start of this step, so its first load does not count.
    expect(sent(STORE_0, 'menu')).toHaveLength(0);
    // The new store's client starts with a new guest cart.
    expect(requests.some((u) => u.origin === STORE_1 && u.pathname === '/rest/V1/guest-carts')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('selected_store'))).toBe('1');
    await expect(page.getByTestId('select-currency-sheet')).toHaveCount(0);
    await shot(page, 'shop-store-1');
  });
});

test('a configuration that cannot be loaded shows a message and Retry', async ({ page }) => {
  // Kept in a constant because `unroute` has to be given the same function as `route` to find the
  // route it removes.
  const config = (url: URL) => url.pathname === '/apps/quillmar/test.json';
  await page.route(config, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Cannot load the shop settings.')).toBeVisible();
  await expect(page.getByTestId('loader-logo')).toBeVisible();
  await shot(page, 'startup-failure');

  // The block has to go before Retry is pressed, or the second attempt would be aborted like the
  // first.
  await page.unroute(config);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('language-en')).toBeVisible();
});

test('the web build comes with its security policy: a script or a connection from elsewhere is refused', async ({ page, cspViolations }) => {
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  // `[^;]*` leaves room for further sources after 'self', so only the start of the directive is
  // fixed here.
  expect(headers['content-security-policy']).toMatch(/script-src 'self'[^;]*;/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // The exported page carries the same policy for servers that cannot send headers.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Exactly the three stores, not every port of their host.
  expect(meta).toContain(`connect-src 'self' ${STORE_0} ${STORE_1} ${STORE_2};`);
  expect(meta).toContain(`img-src 'self' data: blob: ${STORE_0} ${STORE_1} ${STORE_2};`);
  // Browsers ignore `frame-ancestors` in a meta element, so that directive is carried by the
  // header alone.
  expect(meta).not.toContain('frame-ancestors');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // Adds 7 to the port at the end of the address: with the default 8787 this gives 8794, beyond
  // the three store ports 8787 to 8789 that the policy names.
  const otherPort = STORE_0.replace(/\d+$/, (port) => String(Number(port) + 7));
  // Three attempts, one per directive. The script comes from a store that `connect-src` and
  // `img-src` allow, which shows that `script-src` does not share their list. The refused fetch
  // rejects, so its error is swallowed to keep it from surfacing as an unhandled rejection.
  await page.evaluate(([store, other]) => {
    const script = document.createElement('script');
    script.src = `${store}/reactapp/index?slides=1`;
    document.head.append(script);
    void fetch('http://shop.invalid/rest/V1/guest-carts').catch(() => undefined);
    // A store text's tracking picture on another port of the store's host.
    const picture = document.createElement('img');
    picture.src = `${other}/pixel.png`;
    document.body.append(picture);
  }, [STORE_0, otherPort]);
  // The violations arrive as console messages some time after the attempts, hence the polling.
  await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(3);
  const seen = cspViolations.join('\n');
  expect(seen).toMatch(/reactapp\/index\?slides=1' violates the following Content Security Policy directive: "script-src/);
  expect(seen).toMatch(/shop\.invalid[^']*' violates the following Content Security Policy directive: "connect-src/);
  expect(seen).toMatch(/pixel\.png' violates the following Content Security Policy directive: "img-src/);
  // The `cspViolations` fixture checks this same array after the test and fails on any entry, so
  // the provoked ones are removed in place.
  cspViolations.length = 0;
});

test.describe('a start-up step that fails or is late', () => {
  // The page fetches everything itself, where the journey can hold or refuse it.
  test.use({ serviceWorkers: 'block' });

  // Stops with the store picked and the currency still open. Routes, init scripts and listeners
  // must be set up before the call, because it does the navigation itself.
  async function toCurrencyChooser(page: Page) {
    await page.goto('/');
    await page.getByTestId('language-en').click();
    await page.getByTestId('store-0').click();
    await settled(page.getByTestId('currency-1'));
  }

  test('the menu failing behind the currency chooser keeps its message and Retry; Retry loads the shop', async ({ page }) => {
    // Counts every menu request, not only the refused one: the first sees 0 and is aborted, the
    // next sees 1 and goes through, so Retry succeeds.
    let refused = 0;
    await page.route(
      (u) => u.searchParams.has('menu'),
      (route) => (refused++ === 0 ? route.abort() : route.continue()),
    );
    await toCurrencyChooser(page);
    // Makes sure the menu request has been refused while the chooser is still up; choosing the
    // currency earlier would test a different order.
    await expect.poll(() => refused).toBe(1);
    await page.getByTestId('currency-1').click();
    await expect(page.getByText('Cannot load the store categories.')).toBeVisible();
    await shot(page, 'startup-menu-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('shop')).toBeVisible();
    await expect(page.getByTestId('product-SOF-01')).toBeVisible();
  });

  test('saving the chosen store failing keeps its message and Retry; Retry saves it and the shop opens in the chosen currency', async ({ page }) => {
    await page.addInitScript(() => {
      const real = Storage.prototype.setItem;
      // Turned off just before the throw, so only the first write of `selected_store` fails and
      // the one after Retry is stored. Other keys are written as usual. The script runs again on
      // each page load, so a reload would bring the failure back once.
      let full = true;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'selected_store' && full) {
          full = false;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Called with `this` so that the value lands in the storage object the page wrote to, be
        // it local or session storage.
        real.call(this, key, value);
      };
    });
    const currencies: string[] = [];
    page.on('request', (r) => {
      const currency = new URL(r.url()).searchParams.get('currency');
      if (currency) currencies.push(currency);
    });
    await toCurrencyChooser(page);
    await page.getByTestId('currency-1').click();
    await expect(page.getByText('Cannot save your choice on this device.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('product-SOF-02').first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('selected_store'))).toBe('0');
    // Asked for the session, and again for the cart the new client opened after it.
    expect(new Set(currencies)).toEqual(new Set(['EUR']));
    await expect(page.getByTestId('product-SOF-02').first().getByTestId('product-price')).toContainText('€');
  });

  test('a currency chosen while the shop code is still on its way prices the shop in that currency', async ({ page }) => {
    // The script's name ends in a hexadecimal part, so the pattern accepts for instance
    // `/shopChunk-0a3f.js` and does not depend on one build.
    const release = await hold(page, (u) => /\/shopChunk-[0-9a-f]+\.js$/.test(u.pathname));
    const currencies: string[] = [];
    page.on('request', (r) => {
      const currency = new URL(r.url()).searchParams.get('currency');
      if (currency) currencies.push(currency);
    });
    await toCurrencyChooser(page);
    await page.getByTestId('currency-1').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    // No currency query may go out while the shop code is held; the choice has to be kept until
    // that code is there to send it.
    expect(currencies).toEqual([]);
    await release();
    const tile = page.getByTestId('product-SOF-02').first();
    await expect(tile.getByTestId('product-price')).toContainText('€');
    // A query for the store's first currency before the chosen one would add USD to the set and
    // fail here, even if the price ended up in euros.
    expect(new Set(currencies)).toEqual(new Set(['EUR']));
  });
});
