// npm run bench:list: does the product list stay the same size in the browser while it
// grows to 1,000 products? The web build (dist/) runs in Debian's Chromium against the
// reference store; the list query is answered here with 334 pages of 3 products made from
// the store's own records, so the app's parsing, paging and rendering all run. Run it under
// `flock /tmp/e2e.lock` (the store's ports 8787/8788 are shared with the browser journeys).
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page, type Route } from '@playwright/test';

import { startReferenceStore, type RunningReferenceStore } from '../server';

// The web build's configuration address is the reference store on this port.
const STORE_PORT = 8787;
/**
 * The last page is short: 333 full pages hold 999 products, so page 334 holds one.
 */
const PRODUCTS = 1000;
const PAGE_SIZE = 3;
const PAGES = Math.ceil(PRODUCTS / PAGE_SIZE);
/**
 * Loaded counts move in steps of PAGE_SIZE, so the checkpoint at 100 is first met at 102. The last
 * entry, PRODUCTS, is not sampled inside the scroll loop; it stays in the pending list so that the
 * loop has an entry to compare with.
 */
const CHECKPOINTS = [PAGE_SIZE, 100, 300, 600, PRODUCTS];
const VIEWPORT = { width: 390, height: 844 };
// The same launch options as playwright.config.ts.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

const WATCHDOG_MS = 120_000;
/**
 * Checked only between two pages, so a running step can overrun it. It is kept below WATCHDOG_MS
 * to leave time for starting up, the end checks and the report.
 */
const SCROLL_BUDGET_MS = 80_000;
const STEP_TIMEOUT_MS = 5_000;
/**
 * URL.hostname keeps the brackets of an IPv6 address, hence '[::1]'.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const TILES = '[data-testid="product-list-items"] [data-testid^="product-"][aria-label]';

/**
 * `nodes` is the browser's own counter, which also covers nodes taken out of the document but not
 * yet freed; `attached` counts only elements in the document. Reading both tells a leak of
 * detached nodes from a list that really draws more.
 */
interface Sample {
  products: number;
  tiles: number;
  nodes: number;
  attached: number;
  heapMiB: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` belongs to the shell, which execSync starts; a non-zero exit throws and ends in
    // the message below.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed out only after the probe has closed, so that the web server can bind
      // it.
      probe.close(() => resolve(port));
    });
  });
}

/** Polls `ready` until it holds or `ms` runs out; false on time-out. */
async function until(ready: () => boolean | Promise<boolean>, ms: number, every = 10): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    // Tested before the clock, so `ready` runs at least once and a condition that holds just at
    // the deadline still counts. Errors thrown by `ready` pass to the caller, which startWebServer
    // uses to give up early.
    if (await ready()) return true;
    if (Date.now() > end) return false;
    await sleep(every);
  }
}

async function startWebServer(port: number): Promise<ChildProcess> {
  // The script and dist are relative paths, so the bench has to be started from the project's
  // root.
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', 'dist', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
  const up = await until(async () => {
    if (child.exitCode !== null) throw new Error(`web server stopped with code ${child.exitCode}`);
    // A refused connection counts as "not yet" and is tried again after 100 ms.
    return fetch(`http://localhost:${port}/`).then((r) => r.ok, () => false);
  }, 15_000, 100);
  if (!up) {
    child.kill();
    throw new Error('web server did not answer within 15 s');
  }
  return child;
}

/** The store's real product records: one search page holding the whole catalogue. */
async function productTemplates(domain: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${domain}/reactapp/index?page=1&pagesize=100&search_query=`);
  const body = (await response.json()) as { products?: unknown };
  // The store may answer with an array or with an object keyed by id; a missing list becomes empty
  // and is refused below.
  const list = Array.isArray(body.products) ? body.products : Object.values(body.products ?? {});
  const records = list.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && typeof (p as { sku?: unknown }).sku === 'string');
  if (records.length === 0) throw new Error('the store listed no products');
  return records;
}

/** 1,000 products cycling through the templates, each with its own id, sku and name. */
function makeProducts(templates: Record<string, unknown>[]) {
  // Maps each made-up sku to its template's sku, so that the picture route can ask the store for a
  // picture it has.
  const pictureSku = new Map<string, string>();
  const products = Array.from({ length: PRODUCTS }, (_, k) => {
    const template = templates[k % templates.length];
    const sku = `${String(template.sku)}-L${k + 1}`;
    pictureSku.set(sku, String(template.sku));
    // The new fields come after the spread so that they replace the template's own. A template
    // with sku SOF-01 at k = 0 becomes SOF-01-L1 with id 900000.
    return { ...template, id: 900_000 + k, sku, name: `${String(template.name)} ${k + 1}` };
  });
  return { products, pictureSku };
}

/**
 * The route handlers must be installed before this runs, because they answer the list query that
 * the slide sets off.
 */
async function openList(page: Page, firstName: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId('currency-0').click();
  await page.getByTestId('product-SOF-01').waitFor({ timeout: 20_000 });
  // The first slide lists a category through the product list's own query.
  await page.getByTestId('slide-0').click();
  await page.locator(TILES).first().waitFor({ timeout: 15_000 });
  const label = await page.locator(TILES).first().getAttribute('aria-label');
  if (label !== firstName) throw new Error(`the list shows "${label}", not the bench's first product`);
}

/** The list's scrolling element, its content height and whether it is scrolled to the end. */
function scrollState(page: Page) {
  return page.getByTestId('product-list-items').evaluate((el) => {
    // The element with the test id need not be the one that scrolls, so the first one whose
    // content overflows by more than a pixel is taken, or the element itself if there is none.
    // scrollToEnd repeats this lookup because a function given to evaluate runs in the page and
    // cannot call helpers from here.
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
    // The two pixels allow for fractional scroll positions: with 5,000 px of content in a 700 px
    // window, atEnd holds from scrollTop 4298.
    return { height: scroller.scrollHeight, top: scroller.scrollTop, client: scroller.clientHeight, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('product-list-items').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
    // The browser cuts this back to the largest possible offset.
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the value it already has raises no scroll event, so one is sent by hand
    // to make the list look at its position again.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function sample(page: Page, cdp: CDPSession, products: number): Promise<Sample> {
  await sleep(400); // let the list finish its render batches
  // Collecting before the metrics are read keeps garbage out of the heap figure, so that samples
  // can be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser does not report shows up as NaN instead of passing for zero.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    products,
    tiles: await page.locator(TILES).count(),
    nodes: metric('Nodes'),
    attached: await page.evaluate(() => document.getElementsByTagName('*').length),
    heapMiB: metric('JSHeapUsedSize') / 2 ** 20,
  };
}

/** Least-squares slope of y over x. */
function slope(points: [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  // With a single point, or equal x values, there is no spread and the slope is 0. For (100, 10)
  // and (300, 14) the means are 200 and 12, giving 400 / 20000 = 0.02, which the report shows as 2
  // per 100 products.
  return den === 0 ? 0 : num / den;
}

function report(samples: Sample[], seconds: number, jsonBytesPer100: number): void {
  const head = ['products loaded', 'tile nodes', 'DOM nodes (CDP)', 'elements in document', 'JS heap used MiB'];
  const rows = samples.map((s) => [String(s.products), String(s.tiles), String(s.nodes), String(s.attached), s.heapMiB.toFixed(2)]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(`\nproduct list, ${VIEWPORT.width}×${VIEWPORT.height}, pages of ${PAGE_SIZE}, after a forced GC (scroll phase ${seconds.toFixed(1)} s)`);
  console.log(line(head));
  // Two more dashes than the column width, for the space on either side of each cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));

  // Growth is taken from 100 products on: the first page is the list as it opens.
  const grown = samples.filter((s) => s.products >= 100);
  const per100 = (pick: (s: Sample) => number) => 100 * slope(grown.map((s) => [s.products, pick(s)]));
  const first = grown[0];
  const last = grown[grown.length - 1];
  const maxTiles = Math.max(...samples.map((s) => s.tiles));
  // Bounded: the rendered tiles are a small window, and it does not widen as the list grows.
  const bounded = maxTiles <= 100 && last.tiles - first.tiles <= 0.05 * (last.products - first.products);
  console.log(`\nper 100 products (${first.products}→${last.products}): tiles ${per100((s) => s.tiles).toFixed(1)}, DOM nodes ${per100((s) => s.nodes).toFixed(0)}, JS heap ${(per100((s) => s.heapMiB) * 1024).toFixed(0)} KiB (the records themselves: ${(jsonBytesPer100 / 1024).toFixed(0)} KiB of JSON)`);
  console.log(
    bounded
      ? `rendered tiles stay bounded (at most ${maxTiles} for ${last.products} products): the list is virtualised`
      : `rendered tiles grow with the list (${first.tiles} → ${last.tiles}): the list is NOT virtualised`,
  );
  // Setting exitCode instead of exiting lets the caller's `finally` still close the browser and
  // the servers.
  if (!bounded) process.exitCode = 1;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build: run `flock /tmp/e2e.lock npm run build:web` first');
  const cpus = os.cpus();
  console.log(`machine: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, node ${process.version}, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-list-'));
  let store: RunningReferenceStore | undefined;
  let web: ChildProcess | undefined;
  let browser: Browser | undefined;
  // Called from the `finally` below and from the watchdog, possibly before everything has started,
  // hence the optional calls. Failed closes are swallowed so that the later steps still run, and
  // the data directory goes last because the store's database file lies in it.
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    if (web && web.exitCode === null) web.kill();
    await store?.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const watchdog = setTimeout(() => {
    console.error(`\nbench:list: still running after ${WATCHDOG_MS / 1000} s, stopping`);
    // The run may be stuck in an await that never settles, so the process is ended outright, with
    // code 2 to tell this from a failed measurement (1).
    void cleanUp().finally(() => process.exit(2));
  }, WATCHDOG_MS);
  // The timer alone must not keep the process alive.
  watchdog.unref();

  try {
    // Chosen before the store starts, since the store has to be told the web build's origin.
    const webPort = await freePort();
    store = await startReferenceStore({
      dataFile: join(dataDir, 'store.sqlite'), port: STORE_PORT, host: 'localhost', reset: true, corsOrigins: [`http://localhost:${webPort}`],
    });
    const domain = store.stores[0].domain;
    web = await startWebServer(webPort);

    const { products, pictureSku } = makeProducts(await productTemplates(domain));
    const jsonPer100 = (100 * JSON.stringify(products).length) / PRODUCTS;
    // Holds promises rather than finished pictures, so tiles asking for the same picture at the
    // same time share one fetch. The key is the query after the sku was replaced, so copies of one
    // template share an entry when their other parameters agree.
    const pictures = new Map<string, Promise<Buffer | undefined>>();
    // The highest page answered so far. The route handler runs in this process, so the scroll loop
    // can watch this variable to see that the list has asked for more.
    let servedPages = 0;
    const asked: number[] = [];

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://localhost:${webPort}` });
    // Nothing leaves this machine.
    await context.route((url) => !LOOPBACK.has(url.hostname) && url.protocol !== 'data:', (route) => route.abort());
    await context.route(
      (url) => url.origin === domain && url.pathname === '/reactapp/index' && (url.searchParams.has('search_query') || url.searchParams.has('productimage')),
      async (route: Route) => {
        const url = new URL(route.request().url());
        const sku = url.searchParams.get('productimage');
        if (sku !== null) {
          // The bench's skus are drawn as the product they were copied from.
          const real = pictureSku.get(sku);
          // Not one of the bench's skus, such as a picture on the home screen: the store answers
          // it.
          if (real === undefined) return route.continue();
          url.searchParams.set('productimage', real);
          const key = url.search;
          if (!pictures.has(key)) pictures.set(key, fetch(url).then((r) => (r.ok ? r.arrayBuffer().then(Buffer.from) : undefined)));
          const body = await pictures.get(key);
          return body ? route.fulfill({ status: 200, contentType: 'image/png', body }) : route.fulfill({ status: 404 });
        }
        const page = Number(url.searchParams.get('page'));
        asked.push(page);
        // Pages count from 1: page 2 is slice(3, 6), and page 334 is slice(999, 1002), which
        // yields the one product left.
        const slice = products.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        servedPages = Math.max(servedPages, page);
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ products: slice, pages: PAGES, total_count: PRODUCTS }),
        });
      },
    );

    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await openList(page, products[0].name);
    const cdp = await context.newCDPSession(page);
    // Performance.getMetrics, used by each sample, needs this domain switched on first.
    await cdp.send('Performance.enable');

    // Capped because 334 pages of 3 would make 1,002.
    const loaded = () => Math.min(servedPages * PAGE_SIZE, PRODUCTS);
    const samples: Sample[] = [];
    const pending = [...CHECKPOINTS];
    const started = Date.now();
    const deadline = started + SCROLL_BUDGET_MS;

    while (loaded() < PRODUCTS) {
      if (pending[0] < PRODUCTS && loaded() >= pending[0]) {
        samples.push(await sample(page, cdp, loaded()));
        console.log(`  ${loaded()} products loaded at ${((Date.now() - started) / 1000).toFixed(1)} s`);
        // Drops every checkpoint already passed, so a jump over several gives one sample, not a
        // row of equal ones.
        while (pending.length > 0 && pending[0] <= loaded()) pending.shift();
        continue;
      }
      // A list that draws every product slows down as it grows: report what was measured.
      if (Date.now() > deadline) break;
      // Page count and content height are both noted before scrolling; the two waits below compare
      // against them.
      const before = servedPages;
      const { height } = await scrollState(page);
      // The end event can be missed while the list is still laying out: scroll again until it asks.
      const asking = await until(async () => {
        if (servedPages > before) return true;
        await scrollToEnd(page);
        // This inner wait of up to 300 ms paces the retries, which is why the outer wait has a
        // pause of 0.
        return until(() => servedPages > before, 300);
      }, STEP_TIMEOUT_MS, 0);
      if (!asking) throw new Error(`no request for page ${before + 1} after scrolling to the end`);
      // The new page is in the list once its content has grown.
      const grew = await until(async () => (await scrollState(page)).height > height, STEP_TIMEOUT_MS);
      if (!grew) throw new Error(`page ${servedPages} was answered but the list did not grow`);
    }

    // Reached only through the deadline: the partial table is still printed, but the run counts as
    // failed.
    if (loaded() < PRODUCTS) {
      samples.push(await sample(page, cdp, loaded()));
      console.log(`scrolling stopped after ${SCROLL_BUDGET_MS / 1000} s at ${loaded()} products`);
      report(samples, (Date.now() - started) / 1000, jsonPer100);
      process.exitCode = 1;
      return;
    }

    // At the very end: the last product is drawn and no page past the last is asked for.
    await scrollToEnd(page);
    const lastTile = page.locator(`[data-testid="product-${products[PRODUCTS - 1].sku}"]`);
    // Scrolls again on each try, as the content height can still change while the last tiles are
    // laid out. Both the tile's presence and the end position are required.
    const drawn = await until(async () => {
      await scrollToEnd(page);
      return (await lastTile.count()) > 0 && (await scrollState(page)).atEnd;
    }, STEP_TIMEOUT_MS, 100);
    if (!drawn) {
      const shown = await page.locator(TILES).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
      throw new Error(`the last product never appeared at the end of the list (${loaded()} loaded, scroll ${JSON.stringify(await scrollState(page))}, tiles drawn: ${shown.slice(0, 3).join(', ')} … ${shown.slice(-3).join(', ')} (${shown.length}))`);
    }
    samples.push(await sample(page, cdp, loaded()));
    // Taken before the extra wait below, so that the wait is not part of the reported scroll time.
    const scrolled = (Date.now() - started) / 1000;
    await scrollToEnd(page);
    // Leaves time for a surplus request to arrive before the list of asked pages is checked.
    await sleep(500);
    if (asked.some((p) => p > PAGES)) throw new Error(`the list asked for a page past ${PAGES}`);
    const sorted = [...asked].sort((a, b) => a - b);
    // Sorted, the pages must read 1, 2, 3 and so on: a repeat such as 1, 2, 2 fails at the third
    // place, and a gap fails where it occurs.
    if (asked.length !== PAGES || sorted.some((p, i) => p !== i + 1)) throw new Error(`pages asked: ${asked.length}, expected 1..${PAGES} once each`);

    report(samples, scrolled, jsonPer100);
  } finally {
    // Stopped first, so that the watchdog cannot begin a second clean-up during this one.
    clearTimeout(watchdog);
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error('bench:list failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
