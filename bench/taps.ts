// Taps in the browser, as deployed (bench/deployment.ts). A returning shopper with an open guest
// cart goes from home through a product, the menu, a list, two adds, the address and the
// summary to the payment sheet; each tap is timed from the click to what it opens, in the page.
// Runs at 100 ms and at 0 ms round trips alternate; each figure is a median. Two kinds of line:
//   local time (at 0 ms): menu → tiles and list tile → product within 2 × home tile → product + 150 ms
//   network part ((100 ms figure − 0 ms figure) over the round trips the tap needs) at most 1.5
import type { Page } from '@playwright/test';

import { median, openDeployment, printLog, type Deployment } from './deployment';
import type { StartupLine } from './startup';
import { homeTime } from './startup';

const RTT_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS || 5);
const NETWORK_SLACK = 1.5;
const LOCAL_FACTOR = 2;
const LOCAL_EXTRA_MS = 150;

/** Each tap, the round trips it needs, and what shows once it is done. */
const TAPS = {
  homeTile: { name: 'home tile → product', trips: 1 },
  menu: { name: 'menu entry → first tiles', trips: 1 },
  listTile: { name: 'list tile → product', trips: 1 },
  add: { name: 'Add to Cart with the cart open → cart with it', trips: 2 },
  summary: { name: 'address → order summary', trips: 2 },
  pay: { name: 'place order → payment sheet', trips: 2 },
} as const;
type Tap = keyof typeof TAPS;

// What each tap opens, tested in the page. A script text, not a function: the page's security
// policy allows no eval, and a compiled function may call helpers the page does not have.
const CHECKS = `window.benchChecks = {
  // The product sheet with its own picture drawn (the tile's small one may stand in at first).
  product: () => [...document.querySelectorAll('[data-testid="product-screen"] img')].some((img) => img.complete && img.naturalWidth >= 400),
  tiles: () => document.querySelector('[data-testid="product-list-items"] [data-testid="product-price"]') !== null,
  cartHasTwo: () => [...document.querySelectorAll('[data-testid="cart-sheet"] [data-testid^="cart-qty-"]')].reduce((n, q) => n + Number(q.textContent), 0) === 2
    && !document.querySelector('[data-testid="cart-busy"], [data-testid="cart-loading"]'),
  summary: () => document.querySelector('[data-testid="order-summary"] [data-testid="place-order"]') !== null,
  payment: () => document.querySelector('[data-testid="test-payment-sheet"]') !== null,
};`;
type Check = 'product' | 'tiles' | 'cartHasTwo' | 'summary' | 'payment';
type Checked = Window & { benchChecks: Record<Check, () => boolean>; lastTap: number };

const shows = (page: Page, check: Check) => page.waitForFunction((c) => (window as unknown as Checked).benchChecks[c](), check, { polling: 'raf' });

/** Clicks `selector` and waits for `check`; the time between them, in the page's own clock. */
async function timedTap(page: Page, selector: string, check: Check): Promise<number> {
  await page.locator(selector).first().click();
  const handle = await page.waitForFunction(
    (c) => {
      const w = window as unknown as Checked;
      return w.benchChecks[c]() && performance.now() - w.lastTap;
    },
    check,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits for the sheets to have finished sliding (they take 250 ms). */
const settle = (page: Page) => page.waitForTimeout(400);

async function fillAddress(page: Page) {
  const form = page.getByTestId('address-form');
  await form.getByTestId('field-shipping.firstname').fill('Ann');
  await form.getByTestId('field-shipping.lastname').fill('Lee');
  await form.getByTestId('field-shipping.email').fill('ann.lee@example.com');
  await form.getByTestId('field-shipping.telephone').fill('512 555 0100');
  await form.getByTestId('field-shipping.street0').fill('Congress Avenue 1100');
  await form.getByTestId('field-shipping.postcode').fill('78701');
  await form.getByTestId('field-shipping.city').fill('Austin');
  await form.getByTestId('field-shipping.country').click();
  await page.getByTestId('country-picker').getByTestId('country-picker-US').click();
  await form.getByTestId('field-shipping.region').click();
  await page.getByTestId('region-picker').getByText('Texas', { exact: true }).click();
}

async function walk(deployed: Deployment): Promise<Record<Tap, number>> {
  const cart = await deployed.guestCart();
  const { context, page } = await deployed.shopper({ selected_store: '0', selected_language: 'en', selected_currency: '0', selected_currency_code: 'USD', cart_token: cart });
  try {
    await page.addInitScript({ content: CHECKS });
    await page.goto('/');
    await homeTime(page);
    const stripTile = '[data-testid^="strip-list-"] [data-testid^="product-"][aria-label]';
    const strip = await page.locator('[data-testid^="strip-list-"]').first().getAttribute('data-testid');
    const category = strip?.replace('strip-list-', '');
    const times = {} as Record<Tap, number>;

    times.homeTile = await timedTap(page, stripTile, 'product');
    await settle(page);
    await page.getByTestId('product-back').click();
    await page.getByTestId('product-screen').waitFor({ state: 'detached' });

    await page.getByTestId('menu-button').click();
    await page.getByTestId('tree-menu').waitFor();
    await settle(page);
    times.menu = await timedTap(page, `[data-testid="menu-category-${category}"], [data-testid="menu-leaf-${category}"]`, 'tiles');
    await settle(page);
    // Not the strip's first product, whose picture is in the browser's cache by now.
    times.listTile = await timedTap(page, '[data-testid="product-list-items"] [data-testid^="product-"][aria-label] >> nth=1', 'product');
    await settle(page);

    // The first add asks who is buying; the guest's second add is the one timed.
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('chooser-guest').click();
    await page.locator('[data-testid="cart-sheet"] [data-testid^="cart-qty-"]').first().waitFor();
    await page.locator('[data-testid="cart-busy"]').waitFor({ state: 'detached' });
    await settle(page);
    await page.mouse.click(5, 90);
    await page.getByTestId('cart-sheet').waitFor({ state: 'detached' });
    await page.locator(stripTile).first().click();
    await shows(page, 'product');
    await settle(page);
    times.add = await timedTap(page, '[data-testid="add-to-cart"]', 'cartHasTwo');
    await settle(page);

    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('address-form').waitFor();
    await settle(page);
    await fillAddress(page);
    // The region picker slides away before Checkout can be tapped.
    await settle(page);
    times.summary = await timedTap(page, '[data-testid="address-checkout"]', 'summary');
    await settle(page);
    times.pay = await timedTap(page, '[data-testid="place-order"]', 'payment');
    return times;
  } finally {
    await context.close();
  }
}

export async function tapLines(): Promise<StartupLine[]> {
  const deployed = await openDeployment();
  try {
    const runs: Record<number, Record<Tap, number>[]> = { 0: [], [RTT_MS]: [] };
    let counts = '';
    for (let run = -1; run < RUNS; run += 1) {
      for (const rtt of [RTT_MS, 0] as const) {
        deployed.store.rtt = rtt;
        deployed.store.log = [];
        const times = await walk(deployed);
        if (rtt === RTT_MS) printLog('a walk at 100 ms', deployed.store.log);
        if (rtt === RTT_MS) {
          const log = deployed.store.log;
          counts = `${log.length} store requests, ${log.filter((e) => e.method === 'OPTIONS').length} preflights`;
        }
        if (run >= 0) runs[rtt].push(times);
      }
    }
    const at = (rtt: number, tap: Tap) => median(runs[rtt].map((r) => r[tap]));
    const home = at(0, 'homeTile');
    const localBound = LOCAL_FACTOR * home + LOCAL_EXTRA_MS;
    const local = (tap: Tap): StartupLine => ({
      name: `local time, ${TAPS[tap].name} at 0 ms RTT`,
      figure: `${at(0, tap).toFixed(0)} ms`,
      bound: `${LOCAL_FACTOR} × ${home.toFixed(0)} ms (home tile → product) + ${LOCAL_EXTRA_MS} ms = ${localBound.toFixed(0)} ms`,
      ratio: at(0, tap) / localBound,
    });
    const network = (tap: Tap): StartupLine => {
      const { name, trips } = TAPS[tap];
      const part = (at(RTT_MS, tap) - at(0, tap)) / (trips * RTT_MS);
      return {
        name: `network part, ${name}`,
        figure: `${at(RTT_MS, tap).toFixed(0)} ms at ${RTT_MS} ms RTT, ${at(0, tap).toFixed(0)} ms at 0 ms: ${part.toFixed(2)} × ${trips} round trip${trips > 1 ? 's' : ''}`,
        bound: `${NETWORK_SLACK} × ${trips}`,
        ratio: part / NETWORK_SLACK,
      };
    };
    return [
      local('menu'),
      local('listTile'),
      ...(Object.keys(TAPS) as Tap[]).map(network),
      { name: `one walk at ${RTT_MS} ms RTT`, figure: counts, bound: '—', ratio: 0 },
    ];
  } finally {
    await deployed.close();
  }
}

/** One line per target: the figure, its bound and the ratio between them (at most 1 meets it). */
export async function tapTargets(): Promise<string> {
  const lines = await tapLines();
  return lines
    .map((l) => (l.bound === '—' ? `taps: ${l.name}: ${l.figure}` : `taps: ${l.name}: ${l.figure}; bound ${l.bound}; ratio ${l.ratio.toFixed(2)} (${l.ratio <= 1 ? 'met' : 'NOT met'})`))
    .join('\n');
}

if (require.main === module) {
  tapTargets().then(console.log, (error: unknown) => {
    console.error('bench taps:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
