// The reference store over real HTTP on loopback, asked the way the app asks it: through the
// app's own request functions and the MagentoCart client. Client and server share this one
// process (and its event loop), so every time includes both sides.
import './deviceStores';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceStore, type RunningReferenceStore } from '../server/referenceStore';
import { fetchStoreDictionary, fetchStorefrontConfiguration, type ConfigOutcome } from '../src/root/storefrontConfig';
import { fetchListPage, parseListPage } from '../src/service/listPages';
import { categoryStripUrl, productImageUrl, productListUrl } from '../src/service/storeLinks';
import { isErrorResult, MagentoCart } from '../src/service/MagentoCart';
import type { AddressRecord, CategoryNode, ProductRecord, StoreRecord } from '../src/service/types';
import { measure, Recorder, type Row } from './harness';

/**
 * URL.hostname keeps the brackets around an IPv6 address, so the last entry must have them too.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Returns the URL unchanged so that it can wrap an address where it is used; text that does not
 * parse as a URL throws as well.
 */
function loopbackOnly(url: string): string {
  const host = new URL(url).hostname;
  if (!LOOPBACK.has(host)) throw new Error(`refusing a non-loopback address: ${url}`);
  return url;
}

/**
 * Throws instead of counting a wrong answer as a sample. It returns void rather than asserting, so
 * TypeScript narrows nothing after it; that is why callers still write `!` or `?.`.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`unexpected answer: ${what}`);
}

const address: AddressRecord = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  telephone: '5551234',
  street: ['1 Main Street'],
  city: 'Springfield',
  postcode: '62701',
  region: 'Illinois',
  region_id: 23,
  country_id: 'US',
  same_as_billing: 1,
};

/**
 * Whoever receives the fixture must call close, which stops the server and deletes its data.
 */
export interface StoreFixture {
  store: StoreRecord;
  domain: string;
  configHost: string;
  /** A category with the most products, for the category page. */
  category: CategoryNode;
  /**
   * One record per sku, even when several categories list the product.
   */
  products: ProductRecord[];
  buyable: ProductRecord;
  close(): Promise<void>;
}

/**
 * Depth first, with a parent ahead of its children; a node without children ends the recursion
 * through the empty default.
 */
function categories(nodes: CategoryNode[]): CategoryNode[] {
  return nodes.flatMap((n) => [n, ...categories(n.children ?? [])]);
}

/**
 * Turns the callback into a promise. A failed load still arrives as an outcome, so callers have to
 * look at `ok`.
 */
function getConfig(host: string): Promise<ConfigOutcome> {
  return new Promise((resolve) => void fetchStorefrontConfiguration(resolve, host));
}

function queued(client: MagentoCart, url: string): Promise<unknown> {
  return new Promise((resolve) => client.addToQueue({ url }, resolve));
}

async function ready(client: MagentoCart): Promise<MagentoCart> {
  check((await client.ready) !== undefined, 'no guest cart');
  return client;
}

/** A fresh store over a temporary data file, and what the cases need from it. */
export async function openStore(): Promise<StoreFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-'));
  let server: RunningReferenceStore | undefined;
  // Reads `server` when called, so it also works after a failed start, when there is no server to
  // stop. The server goes first because its data file lies in the directory being removed.
  const close = async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // Port 0 lets the system pick a free port, so the address has to be read back from the running
    // server.
    server = await startReferenceStore({ dataFile: join(dir, 'store.sqlite'), port: 0, host: 'localhost', reset: true });
    const configHost = new URL(loopbackOnly(server.configUrl)).origin;
    const outcome = await getConfig(configHost);
    // A plain throw rather than check, because it narrows `outcome` so that `config` can be read
    // below.
    if (!outcome.ok) throw new Error('the configuration did not load');
    const store = outcome.config.stores[0];
    // This address comes out of the downloaded configuration, so it is tested before any client
    // uses it.
    const domain = loopbackOnly(store.domain);

    const client = await ready(new MagentoCart(domain, store));
    const menu = await client.getMenu();
    check(menu !== undefined, 'menu');
    const all = categories(menu?.menu.children ?? []);
    // Sorts a copy, since sort works in place. The sort is stable: counts of 3, 9 and 9 give the
    // first 9 in menu order.
    const category = [...all].sort((a, b) => (b.count ?? 0) - (a.count ?? 0))[0];
    // The category page case asks for 7 products and expects exactly 7, so a smaller category
    // would fail there.
    check((category?.count ?? 0) >= 7, 'no category with a full page');

    const products: ProductRecord[] = [];
    for (const c of all.filter((n) => (n.count ?? 0) > 0)) {
      // Asks for page 1 with a size of 100, so a category adds at most its first 100 products.
      const page = parseListPage(await queued(client, categoryStripUrl(domain, c.id, 1, 100)));
      for (const p of page?.products ?? []) if (!products.some((q) => q.sku === p.sku)) products.push(p);
    }
    const buyable = products.find((p) => p.type_id === 'simple' && (p.qty ?? 0) >= 5);
    check(buyable !== undefined, 'no simple product in stock');
    return { store, domain, configHost, category, products, buyable: buyable!, close };
  } catch (error) {
    // The caller gets no fixture when this throws, so the server and directory must be cleaned up
    // here.
    await close();
    throw error;
  }
}

const reads = { warmup: 30, iterations: 1000, budgetMs: 1500 };

/**
 * Reads the whole body before checking, so the time covers the transfer and not just the headers.
 */
async function picture(url: string): Promise<void> {
  const response = await fetch(loopbackOnly(url));
  const bytes = await response.arrayBuffer();
  check(response.status === 200 && bytes.byteLength > 0, `picture ${url}: ${response.status}`);
}

export async function storeCases(fx: StoreFixture): Promise<Row[]> {
  const { domain, store } = fx;
  const rows: Row[] = [];
  const client = await ready(new MagentoCart(domain, store));

  // Each case is awaited before the next starts, so they do not compete for the one event loop.
  // Cases without limits of their own use `reads`.
  const single = async (name: string, op: () => Promise<void>, limits = reads) =>
    rows.push(...(await measure(limits, (rec) => rec.time(name, op))).rows());

  await single('configuration (fetchStorefrontConfiguration)', async () => {
    check((await getConfig(fx.configHost)).ok, 'configuration');
  });
  await single('store dictionary (fetchStoreDictionary)', async () => {
    check((await fetchStoreDictionary(domain)) !== undefined, 'dictionary');
  });
  await single('menu (getMenu)', async () => {
    check((await client.getMenu()) !== undefined, 'menu');
  });
  await single(`category page, 7 products (queue, "${fx.category.category}")`, async () => {
    const page = parseListPage(await queued(client, categoryStripUrl(domain, fx.category.id, 1, 7)));
    check(page?.products.length === 7, 'category page');
  });
  const words = ['table', 'sofa', 'lamp', 'bed', 'glass', 'plate'];
  // Counts on through warm-up and timed calls alike, so the six words take turns and the seventh
  // search asks for the first word again.
  let w = 0;
  await single('search, one word (fetchListPage)', async () => {
    const page = await fetchListPage(productListUrl(domain, 1, words[w++ % words.length]));
    check(page !== undefined, 'search');
  });

  // Pictures are drawn on first request and kept in a cache bounded by bytes. Each "uncached" request asks
  // for a picture not asked before (another product or another view), so every one is drawn.
  const fresh: string[] = [];
  // Nine addresses per product: the plain tile and views 2 to 9. Twenty products give 180.
  for (const p of fx.products) {
    const base = productImageUrl(domain, p.sku, 'tile');
    fresh.push(base, ...[2, 3, 4, 5, 6, 7, 8, 9].map((v) => `${base}&view=${v}`));
  }
  const first = new Recorder();
  first.recording = true;
  // shift removes the address from the list, so no later uncached request can repeat it.
  await first.time('picture 200×300, first of the run', () => picture(fresh.shift()!));
  rows.push(...first.rows());
  // Warm-up and iterations together must not outrun the list. With 179 addresses left, 5 warm up
  // and 174 are timed; with 269 left, the cap of 200 applies.
  await single('picture 200×300, uncached', () => picture(fresh.shift()!), {
    warmup: 5,
    iterations: Math.min(200, fresh.length - 5),
    budgetMs: 3000,
  });
  const cached = productImageUrl(domain, fx.buyable.sku, 'tile');
  // An untimed request first, so that the timed ones find the picture already drawn.
  await picture(cached);
  await single('picture 200×300, cached', () => picture(cached));

  // Every iteration makes its own cart, which is why the read can expect exactly one item.
  rows.push(...(await measure({ warmup: 10, iterations: 400, budgetMs: 3000 }, async (rec) => {
    const cart = await rec.time('guest cart: create (new MagentoCart, ready)', async () => ready(new MagentoCart(domain, store)));
    await rec.time('guest cart: add item (addToCart)', async () => {
      check(!isErrorResult(await cart.addToCart(fx.buyable.sku, 1)), 'add to cart');
    });
    await rec.time('guest cart: read (getCart)', async () => {
      check((await cart.getCart())?.items?.length === 1, 'cart read');
    });
  })).rows());

  rows.push(...(await measure({ warmup: 5, iterations: 150, budgetMs: 4000 }, async (rec) => {
    // Untimed: a guest cart brought up to the point where the order is placed.
    const cart = await ready(new MagentoCart(domain, store));
    check(!isErrorResult(await cart.addToCart(fx.buyable.sku, 2)), 'add to cart');
    const methods = await cart.calculateShipping(address);
    // An error result becomes an empty list, so it fails the same check as an answer with no
    // methods.
    const [method] = isErrorResult(methods) ? [] : methods;
    check(method !== undefined, 'shipping methods');
    const info = await cart.setShippingMethod({
      addressInformation: {
        shipping_address: address,
        billing_address: address,
        shipping_carrier_code: method.carrier_code,
        shipping_method_code: method.method_code,
      },
    });
    check(!isErrorResult(info), 'shipping information');
    check((await cart.setPaymentMethod('stripe_payments')) !== undefined, 'payment method');
    const record = await cart.getCart();
    check(record !== undefined, 'cart');

    const order = await rec.time('checkout: place order (createOrder)', () => cart.createOrder(record!.id, '', ''));
    if (isErrorResult(order) || order.status !== true || order.order_id === undefined || !order.order_token) {
      throw new Error(`order not placed: ${JSON.stringify(order)}`);
    }
    await rec.time('checkout: payment parameters (getPaymentParameters)', async () => {
      const payment = await cart.getPaymentParameters(order.order_id!, '', order.order_token!);
      check(payment?.paymentIntent.includes('_secret_') === true, 'payment parameters');
    });
  })).rows());

  // The arguments are awaited in order, so the single loop has finished before the 16 start.
  rows.push(await concurrentPages(fx, 1), await concurrentPages(fx, 16));
  return rows;
}

/**
 * Many shoppers at once: `inFlight` loops each fetch category pages back to back (plain fetch,
 * as each phone would). Median and p95 are per request; ops/s is requests per wall second.
 */
async function concurrentPages(fx: StoreFixture, inFlight: number): Promise<Row> {
  const urls = [1, 2].map((page) => loopbackOnly(categoryStripUrl(fx.domain, fx.category.id, page, 7)));
  const rec = new Recorder();
  // Shared by all workers of a run; with max at 0 nothing is fetched until `run` sets it.
  const limit = { total: 0, max: 0, until: 0n };
  const worker = async () => {
    // No await lies between this test and the increment below, so two workers cannot claim the
    // same request and total never passes max. Requests already under way at the deadline still
    // finish and count.
    while (limit.total < limit.max && process.hrtime.bigint() < limit.until) {
      const url = urls[limit.total++ % urls.length];
      const start = process.hrtime.bigint();
      const response = await fetch(url);
      const page = parseListPage(await response.json());
      rec.record(`category page, plain fetch, ${inFlight} in flight`, Number(process.hrtime.bigint() - start));
      check(page !== undefined, 'category page');
    }
  };
  const run = async (max: number, ms: number) => {
    Object.assign(limit, { total: 0, max, until: process.hrtime.bigint() + BigInt(ms) * 1_000_000n });
    const start = process.hrtime.bigint();
    await Promise.all(Array.from({ length: inFlight }, worker));
    return Number(process.hrtime.bigint() - start);
  };
  // Warm-up of four requests per loop, 64 for 16 loops, or 500 ms if that ends sooner; recording
  // is still off.
  await run(inFlight * 4, 500);
  rec.recording = true;
  const wall = await run(3000, 2000);
  const [row] = rec.rows();
  // Requests overlap, so the rate comes from elapsed nanoseconds, not summed request times: 1000
  // samples in 2e9 ns make 500 ops/s.
  return { ...row, opsPerSec: (row.samples * 1e9) / wall, note: 'ops/s per wall second' };
}
