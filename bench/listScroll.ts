// npm run bench:list (and the list line of npm run bench): the product list in the web build
// (dist/), in Debian's Chromium, scrolled steadily through 1,000 products in pages of 3 with
// 100 ms round trips to the store. It measures how long the list sits at its end waiting for a
// page, the frame times, and whether the list stays the same size as it grows.
//
// The store's address is the one built into dist/ (E2E_STORE_PORT, else 8787); a delay proxy
// stands there, in front of a small front server that answers the list query with 334 pages of
// 3 products made from the store's own records and passes everything else to the store.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { startReferenceStore, type RunningReferenceStore } from '../server/referenceStore';
import { chromiumPath, freePort, sleep, startWebServer } from './browser';
import { startDelayProxy, type DelayProxy } from './delayProxy';

const STORE_PORT = Number(process.env.E2E_STORE_PORT || 8787);
const ROUND_TRIP_MS = 100;
const PRODUCTS = 1000;
const PAGE_SIZE = 3;
const PAGES = Math.ceil(PRODUCTS / PAGE_SIZE);
const ROW_HEIGHT = 170;
/** A steady, brisk scroll: 12 rows a second. */
const SCROLL_PX_PER_S = 12 * ROW_HEIGHT;
/** The list may wait at its end for at most this share of the scroll. */
export const WAIT_BOUND = 0.05;
const CHECKPOINTS = [100, 300, 600, PRODUCTS];
const VIEWPORT = { width: 390, height: 844 };
// The same launch options as playwright.config.ts.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

const WATCHDOG_MS = 240_000;
const SCROLL_BUDGET_MS = 150_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const TILES = '[data-testid="product-list-items"] [data-testid^="product-"][aria-label]';

interface Sample {
  products: number;
  tiles: number;
  nodes: number;
  attached: number;
  heapMiB: number;
}

interface ScrollFigures {
  /** Time at the list's end with products still to come, over the whole scroll. */
  waitShare: number;
  scrollSeconds: number;
  frames: { median: number; p95: number; max: number; over50: number; count: number };
}

export interface ListFigures {
  scroll: ScrollFigures;
  samples: Sample[];
  /** Heap at 1,000 products over the heap at 100. */
  heapGrowth: number;
  virtualised: boolean;
}

/** The store's real product records: one search page holding the whole catalogue. */
async function productTemplates(domain: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${domain}/reactapp/index?page=1&pagesize=100&search_query=`);
  const body = (await response.json()) as { products?: unknown };
  const list = Array.isArray(body.products) ? body.products : Object.values(body.products ?? {});
  const records = list.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && typeof (p as { sku?: unknown }).sku === 'string');
  if (records.length === 0) throw new Error('the store listed no products');
  return records;
}

/** 1,000 products cycling through the templates, each with its own id, sku and name. */
function makeProducts(templates: Record<string, unknown>[]) {
  const pictureSku = new Map<string, string>();
  const products = Array.from({ length: PRODUCTS }, (_, k) => {
    const template = templates[k % templates.length];
    const sku = `${String(template.sku)}-L${k + 1}`;
    pictureSku.set(sku, String(template.sku));
    return { ...template, id: 900_000 + k, sku, name: `${String(template.name)} ${k + 1}` };
  });
  return { products, pictureSku };
}

/**
 * In front of the first store: the list query gets the bench's pages, a bench product's picture
 * is drawn as the product it was copied from, everything else goes to the store unchanged.
 */
function startFront(storePort: number, products: Record<string, unknown>[], pictureSku: Map<string, string>, asked: number[]): Promise<Server> {
  const pass = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const upstream = request({ host: 'localhost', port: storePort, method: req.method, path, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'GET' && url.pathname === '/reactapp/index' && url.searchParams.has('search_query')) {
      const page = Number(url.searchParams.get('page'));
      asked.push(page);
      const slice = products.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      // As the store answers the web build: to its origin, with the session cookie allowed.
      const cors = req.headers.origin ? { 'access-control-allow-origin': req.headers.origin, 'access-control-allow-credentials': 'true', vary: 'Origin' } : {};
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...cors });
      res.end(JSON.stringify({ products: slice, pages: PAGES, total_count: PRODUCTS }));
      return;
    }
    const sku = url.searchParams.get('productimage');
    const real = sku === null ? undefined : pictureSku.get(sku);
    if (real !== undefined) url.searchParams.set('productimage', real);
    pass(req, res, url.pathname + url.search);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, 'localhost', () => resolve(server));
  });
}

async function openList(page: Page, firstName: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('language-en').click();
  await page.getByTestId('store-0').click();
  await page.getByTestId('currency-0').click();
  await page.getByTestId('product-SOF-01').waitFor({ timeout: 30_000 });
  // The first slide lists a category through the product list's own query.
  await page.getByTestId('slide-0').click();
  await page.locator(TILES).first().waitFor({ timeout: 15_000 });
  const label = await page.locator(TILES).first().getAttribute('aria-label');
  // A tile is named by its product's name, then its price, badges and stars.
  if (label !== firstName && !label?.startsWith(`${firstName}, `)) throw new Error(`the list shows "${label}", not the bench's first product`);
}

/**
 * A steady scroll driven by the page's own frames: each frame moves the list on by the speed ×
 * the frame's time, unless it is at its end, which counts as waiting until the list grows.
 */
// Plain JavaScript: the page runs it as written (no helpers of this file's compiler).
const SCROLL_SCRIPT = `(el, [speed, lastTestId]) => {
  const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) || el;
  const state = { waitingMs: 0, movingMs: 0, frames: [], paused: false, done: false };
  window.benchScroll = state;
  let position = scroller.scrollTop;
  let last = performance.now();
  requestAnimationFrame(function step(now) {
    const dt = now - last;
    last = now;
    if (!state.paused && !state.done) {
      state.frames.push(dt);
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (position >= end - 1) {
        // At the end with every product in, the scroll is over.
        if (document.querySelector('[data-testid="' + lastTestId + '"]')) state.done = true;
        else state.waitingMs += dt;
      } else {
        state.movingMs += dt;
      }
      position = Math.min(end, position + (speed * dt) / 1000);
      scroller.scrollTop = position;
    }
    requestAnimationFrame(step);
  });
}`;

/**
 * A steady scroll driven by the page's own frames: each frame moves the list on by the speed ×
 * the frame's time, unless it is at its end, which counts as waiting until the list grows.
 */
async function startScroll(page: Page, pxPerSecond: number, lastSku: string): Promise<void> {
  const list = await page.getByTestId('product-list-items').elementHandle();
  await page.evaluate(([script, el, speed, id]) => (0, eval)(script as string)(el, [speed, id]), [SCROLL_SCRIPT, list, pxPerSecond, `product-${lastSku}`] as const);
}

type ScrollState = { waitingMs: number; movingMs: number; frames: number[]; paused: boolean; done: boolean };

const scrollDone = (page: Page) => page.evaluate(() => (window as unknown as { benchScroll: ScrollState }).benchScroll.done);

const setScroll = (page: Page, change: Partial<Pick<ScrollState, 'paused' | 'done'>>) => page.evaluate((c) => {
  Object.assign((window as unknown as { benchScroll: ScrollState }).benchScroll, c);
}, change);

async function sample(page: Page, cdp: CDPSession, products: number): Promise<Sample> {
  await sleep(400); // let the list finish its render batches
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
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
  return den === 0 ? 0 : num / den;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function frameFigures(frames: number[]): ScrollFigures['frames'] {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1] ?? 0,
    over50: frames.filter((f) => f > 50).length / Math.max(1, frames.length),
    count: frames.length,
  };
}

function memoryTable(samples: Sample[], jsonBytesPer100: number): { text: string; heapGrowth: number; virtualised: boolean } {
  const head = ['products loaded', 'tile nodes', 'DOM nodes (CDP)', 'elements in document', 'JS heap used MiB'];
  const rows = samples.map((s) => [String(s.products), String(s.tiles), String(s.nodes), String(s.attached), s.heapMiB.toFixed(2)]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const out = [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
  const first = samples[0];
  const last = samples[samples.length - 1];
  const per100 = (pick: (s: Sample) => number) => 100 * slope(samples.map((s) => [s.products, pick(s)]));
  const maxTiles = Math.max(...samples.map((s) => s.tiles));
  // Bounded: the rendered tiles are a small window, and it does not widen as the list grows.
  const virtualised = maxTiles <= 100 && last.tiles - first.tiles <= 0.05 * (last.products - first.products);
  out.push(`per 100 products (${first.products}→${last.products}): tiles ${per100((s) => s.tiles).toFixed(1)}, DOM nodes ${per100((s) => s.nodes).toFixed(0)}, JS heap ${(per100((s) => s.heapMiB) * 1024).toFixed(0)} KiB (the records themselves: ${(jsonBytesPer100 / 1024).toFixed(0)} KiB of JSON)`);
  out.push(virtualised
    ? `rendered tiles stay bounded (at most ${maxTiles} for ${last.products} products): the list is virtualised`
    : `rendered tiles grow with the list (${first.tiles} → ${last.tiles}): the list is NOT virtualised`);
  return { text: out.join('\n'), heapGrowth: last.heapMiB / first.heapMiB, virtualised };
}

export function listLine(f: ListFigures): string {
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const fr = f.scroll.frames;
  return `list: waits at its end ${pct(f.scroll.waitShare)} of a steady scroll through ${PRODUCTS} products, pages of ${PAGE_SIZE}, ${ROUND_TRIP_MS} ms round trips ` +
    `(bound ≤ ${pct(WAIT_BOUND)}: ${f.scroll.waitShare <= WAIT_BOUND ? 'met' : 'NOT met'}); frames median ${fr.median.toFixed(1)} ms, p95 ${fr.p95.toFixed(1)} ms ` +
    `(${(fr.p95 / (1000 / 60)).toFixed(1)} × a 60 Hz frame), ${pct(fr.over50)} over 50 ms; heap at ${PRODUCTS} ${f.heapGrowth.toFixed(2)} × that at 100`;
}

/** The whole measurement; throws when the list misbehaves (a page asked twice, past the last, never drawn). */
export async function measureList(log: (line: string) => void = console.log): Promise<ListFigures> {
  if (!existsSync('dist/index.html')) {
    throw new Error(`no web build: run \`EXPO_PUBLIC_CONFIG_HOST=http://localhost:${STORE_PORT} npx expo export --platform web\` first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-list-'));
  let store: RunningReferenceStore | undefined;
  let front: Server | undefined;
  const proxies: DelayProxy[] = [];
  let web: ChildProcess | undefined;
  let browser: Browser | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    if (web && web.exitCode === null) web.kill();
    await Promise.all(proxies.map((p) => p.close()));
    await new Promise((resolve) => (front ? front.close(resolve) : resolve(undefined)));
    await store?.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const watchdog = setTimeout(() => {
    console.error(`\nbench list: still running after ${WATCHDOG_MS / 1000} s, stopping`);
    void cleanUp().finally(() => process.exit(2));
  }, WATCHDOG_MS);
  watchdog.unref();

  try {
    const webPort = process.env.E2E_WEB_PORT ? Number(process.env.E2E_WEB_PORT) : await freePort();
    store = await startReferenceStore({
      dataFile: join(dataDir, 'store.sqlite'), port: 0, host: 'localhost', reset: true, publicPort: STORE_PORT, corsOrigins: [`http://localhost:${webPort}`],
    });
    const [first, second] = store.stores;
    const { products, pictureSku } = makeProducts(await productTemplates(`http://localhost:${first.port}`));
    const jsonPer100 = (100 * JSON.stringify(products).length) / PRODUCTS;
    const asked: number[] = [];
    front = await startFront(first.port, products, pictureSku, asked);
    const frontAddress = front.address();
    const frontPort = typeof frontAddress === 'object' && frontAddress ? frontAddress.port : 0;
    proxies.push(await startDelayProxy(STORE_PORT, frontPort, ROUND_TRIP_MS), await startDelayProxy(STORE_PORT + 1, second.port, ROUND_TRIP_MS));
    web = await startWebServer(webPort);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://localhost:${webPort}` });
    // Nothing leaves this machine.
    await context.route((url) => !LOOPBACK.has(url.hostname) && url.protocol !== 'data:', (route) => route.abort());

    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await openList(page, String(products[0].name));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const served = () => Math.min(Math.max(0, ...asked) * PAGE_SIZE, PRODUCTS);
    const samples: Sample[] = [];
    const pending = [...CHECKPOINTS];
    // The shopper looks at the first rows for a second, then scrolls steadily to the end.
    await sleep(1000);
    await startScroll(page, SCROLL_PX_PER_S, String(products[PRODUCTS - 1].sku));
    const started = Date.now();
    for (;;) {
      // Memory is sampled with the scroll held, so the forced collections are not counted as waiting.
      if (pending.length > 0 && pending[0] < PRODUCTS && served() >= pending[0]) {
        await setScroll(page, { paused: true });
        samples.push(await sample(page, cdp, served()));
        log(`  ${served()} products loaded at ${((Date.now() - started) / 1000).toFixed(1)} s`);
        while (pending.length > 0 && pending[0] < PRODUCTS && pending[0] <= served()) pending.shift();
        await setScroll(page, { paused: false });
      }
      if (await scrollDone(page)) break;
      if (Date.now() - started > SCROLL_BUDGET_MS) throw new Error(`the scroll did not reach product ${PRODUCTS} within ${SCROLL_BUDGET_MS / 1000} s (${served()} loaded)`);
      await sleep(50);
    }
    const state = await page.evaluate(() => (window as unknown as { benchScroll: ScrollState }).benchScroll);
    samples.push(await sample(page, cdp, served()));
    await sleep(500);
    if (asked.some((p) => p > PAGES)) throw new Error(`the list asked for a page past ${PAGES}`);
    const sorted = [...asked].sort((a, b) => a - b);
    if (asked.length !== PAGES || sorted.some((p, i) => p !== i + 1)) throw new Error(`pages asked: ${asked.length}, expected 1..${PAGES} once each`);

    const memory = memoryTable(samples, jsonPer100);
    log(`\nproduct list, ${VIEWPORT.width}×${VIEWPORT.height}, pages of ${PAGE_SIZE}, after a forced GC`);
    log(memory.text);
    return {
      scroll: {
        waitShare: state.waitingMs / (state.waitingMs + state.movingMs),
        scrollSeconds: (state.waitingMs + state.movingMs) / 1000,
        frames: frameFigures(state.frames),
      },
      samples,
      heapGrowth: memory.heapGrowth,
      virtualised: memory.virtualised,
    };
  } finally {
    clearTimeout(watchdog);
    await cleanUp();
  }
}

/** The line for npm run bench: the figures, or why they could not be taken. */
export async function listTarget(): Promise<string> {
  try {
    return listLine(await measureList(() => undefined));
  } catch (error) {
    return `list: not measured (${error instanceof Error ? error.message : String(error)})`;
  }
}

if (require.main === module) {
  const cpus = os.cpus();
  console.log(`machine: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, node ${process.version}, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  measureList().then((f) => {
    console.log(`\nsteady scroll at ${SCROLL_PX_PER_S} px/s: ${f.scroll.scrollSeconds.toFixed(1)} s, ${f.scroll.frames.count} frames, longest ${f.scroll.frames.max.toFixed(0)} ms`);
    console.log(listLine(f));
    if (!f.virtualised || f.scroll.waitShare > WAIT_BOUND) process.exitCode = 1;
  }, (error: unknown) => {
    console.error('bench list failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
