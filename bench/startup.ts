// Start-up in the browser: the web build (dist/) in Chromium against the reference store, through
// a loopback proxy that adds a round-trip time to every store request (preflights included).
// Runs at 100 ms and at 0 ms alternate, so both see the same machine load; each figure is the
// median of its runs and is printed as a ratio to its bound:
//   returning shopper, page load → home:  bound 1.3 × serial round trips × RTT + the 0 ms figure
//   first-time shopper, last chooser tap → home:  1.5 × the same bound for that stretch
// "Home" is the moment the first slide's picture and the first strip's pictures have arrived.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startReferenceStore } from '../server/referenceStore';
import { firstScreenJavaScript } from '../scripts/bundle-size.mjs';
import { chromiumPath, freePort, sleep, startWebServer } from './browser';

// The build's configuration host is the proxy: build dist/ with
// EXPO_PUBLIC_CONFIG_HOST=http://localhost:$E2E_STORE_PORT (8787 when unset, as `npm run build:web` does).
const PROXY_PORT = Number(process.env.E2E_STORE_PORT || 8787);
const RTT_MS = 100;
const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

// Requests that depend on an answer before them, and cannot go earlier. Returning: configuration
// → store dictionary → the saved display currency asked for again (the saved entry is its position
// in the dictionary's list, and a shop keeps the currency for its session only) → category page
// → picture. First-time, after the currency tap: currency choice → category page → picture.
const RETURNING_TRIPS = 5;
const FIRST_TIME_TRIPS = 3;
const SLACK = 1.3;
const FIRST_TIME_FACTOR = 1.5;
// The first screen's blocking time, as Lighthouse's mobile run counts it: the CPU slowed 4 times,
// every main-thread task's time past 50 ms summed up, here until 2 s after the chooser shows.
const CPU_SLOWDOWN = 4;
const BLOCKING_RUNS = 5;
const BLOCKING_BOUND_MS = 200;

export interface StartupLine {
  name: string;
  figure: string;
  bound: string;
  ratio: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const readAll = (stream: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (c: Buffer) => parts.push(c));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });

/**
 * One listener per store: each request waits half the round trip, goes to the store, and its
 * whole answer waits the other half. Store addresses in text answers are rewritten to the proxy's.
 */
class DelayProxy {
  rtt = 0;
  /** Every request that came in, preflights included: [method, path]. */
  log: [string, string][] = [];
  private servers: Server[] = [];

  constructor(private readonly routes: { port: number; upstream: string }[]) {}

  async start(): Promise<void> {
    const rewrites = this.routes.map(({ port, upstream }) => [upstream, `http://localhost:${port}`] as const);
    for (const { port, upstream } of this.routes) {
      const target = new URL(upstream);
      const server = createHttpServer(async (req, res) => {
        this.log.push([req.method ?? 'GET', req.url ?? '/']);
        const body = await readAll(req);
        await sleep(this.rtt / 2);
        const headers = { ...req.headers, host: target.host };
        const answer = await new Promise<IncomingMessage>((resolve, reject) => {
          const out = httpRequest({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, resolve);
          out.on('error', reject);
          out.end(body);
        }).catch(() => undefined);
        if (!answer) {
          res.writeHead(502).end();
          return;
        }
        let payload = await readAll(answer);
        const type = String(answer.headers['content-type'] ?? '');
        const outHeaders = { ...answer.headers };
        if (/json|text/.test(type)) {
          let text = payload.toString('utf8');
          for (const [from, to] of rewrites) text = text.split(from).join(to);
          payload = Buffer.from(text);
          delete outHeaders['content-length'];
        }
        await sleep(this.rtt / 2);
        res.writeHead(answer.statusCode ?? 502, outHeaders);
        res.end(payload);
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, 'localhost', () => resolve());
      });
      this.servers.push(server);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}

/** When the home screen's first pictures had arrived, in ms since navigation start; waits for them. */
async function homeTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const slide = document.querySelector('[data-testid="slide-0"] img');
      const strip = document.querySelector('[data-testid^="strip-list-"]');
      if (!(slide instanceof HTMLImageElement) || !strip) return false;
      const pictures = [slide, ...strip.querySelectorAll('img')] as HTMLImageElement[];
      if (pictures.length < 2 || !pictures.every((p) => p.complete && p.naturalWidth > 0)) return false;
      const names = new Set(pictures.map((p) => p.currentSrc || p.src));
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => names.has(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length >= names.size ? Math.max(...ends) : false;
    },
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

export async function startupLines(): Promise<StartupLine[]> {
  if (!existsSync('dist/index.html')) throw new Error('no web build: build dist/ first (see bench/README.md)');
  const dataDir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-startup-'));
  const webPort = await freePort();
  // The store answers browsers from the app's own origin only.
  const origins = process.env.STORE_CORS_ORIGINS;
  process.env.STORE_CORS_ORIGINS = `http://localhost:${webPort}`;
  const store = await startReferenceStore({ dataFile: join(dataDir, 'store.sqlite'), port: 0, host: 'localhost', reset: true }).finally(() => {
    if (origins === undefined) delete process.env.STORE_CORS_ORIGINS;
    else process.env.STORE_CORS_ORIGINS = origins;
  });
  const proxy = new DelayProxy(store.stores.map((s, i) => ({ port: PROXY_PORT + i, upstream: s.domain })));
  let web: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    await proxy.start();
    web = await startWebServer(webPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    // A returning shopper's saved choices and a cart that is still open.
    const domain = store.stores[0].domain;
    const cart = (await (await fetch(`${domain}/en/rest/V1/guest-carts`, { method: 'POST' })).json()) as string;
    const saved = { selected_store: '0', selected_language: 'en', selected_currency: '0', cart_token: cart };

    const open = async (returning: boolean) => {
      const context = await browser!.newContext({ viewport: VIEWPORT, baseURL: `http://localhost:${webPort}` });
      await context.route((url) => !LOOPBACK.has(url.hostname) && url.protocol !== 'data:', (route) => route.abort());
      await context.addInitScript(
        ({ entries, returning: r }) => {
          if (r) for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          // The last tap's moment, for the first-time shopper's stretch.
          document.addEventListener('click', () => Object.assign(window, { lastTap: performance.now() }), true);
        },
        { entries: saved, returning },
      );
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      return { context, page };
    };

    const returning = async (): Promise<number> => {
      const { context, page } = await open(true);
      try {
        await page.goto('/');
        return await homeTime(page);
      } finally {
        await context.close();
      }
    };

    const firstTime = async (): Promise<number> => {
      const { context, page } = await open(false);
      try {
        await page.goto('/');
        await page.getByTestId('language-en').click();
        await page.getByTestId('store-0').click();
        await page.getByTestId('currency-0').click();
        const home = await homeTime(page);
        const tap = (await page.evaluate(() => (window as unknown as { lastTap: number }).lastTap)) ?? NaN;
        return home - tap;
      } finally {
        await context.close();
      }
    };

    // Waited for over CDP rather than with Playwright's selectors, whose helper script would run
    // in the page as a long task of its own.
    const blockingTime = async (): Promise<number> => {
      const { context, page } = await open(false);
      try {
        await page.addInitScript(() => {
          const blocked = { ms: 0 };
          Object.assign(window, { blocked });
          new PerformanceObserver((list) => {
            for (const task of list.getEntries()) blocked.ms += Math.max(0, task.duration - 50);
          }).observe({ type: 'longtask', buffered: true });
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto('/', { waitUntil: 'commit' });
        const shown = `new Promise((resolve) => {
          const check = () => (document.querySelector('[data-testid="select-language"]') ? resolve(true) : setTimeout(check, 50));
          check();
        }).then(() => new Promise((resolve) => setTimeout(() => resolve(window.blocked.ms), 2000)))`;
        const { result } = await cdp.send('Runtime.evaluate', { expression: shown, awaitPromise: true, returnByValue: true });
        return Number(result.value);
      } finally {
        await context.close();
      }
    };
    const blocking: number[] = [];
    for (let run = 0; run < BLOCKING_RUNS; run += 1) blocking.push(await blockingTime());

    const times = { returning: { 0: [] as number[], [RTT_MS]: [] as number[] }, firstTime: { 0: [] as number[], [RTT_MS]: [] as number[] } };
    let requests = { returning: 0, preflights: 0 };
    // One unrecorded round of each first: Chromium and the store warm up.
    for (let run = -1; run < RUNS; run += 1) {
      for (const rtt of [RTT_MS, 0] as const) {
        proxy.rtt = rtt;
        proxy.log = [];
        const r = await returning();
        if (run >= 0 && rtt === RTT_MS) requests = { returning: proxy.log.length, preflights: proxy.log.filter(([m]) => m === 'OPTIONS').length };
        const f = await firstTime();
        if (run < 0) continue;
        times.returning[rtt].push(r);
        times.firstTime[rtt].push(f);
      }
    }
    if (proxy.log.length === 0) throw new Error(`dist/ does not ask the proxy on port ${PROXY_PORT}: build it with EXPO_PUBLIC_CONFIG_HOST=http://localhost:${PROXY_PORT}`);

    const line = (name: string, trips: number, factor: number, runs: Record<number, number[]>): StartupLine => {
      const slow = median(runs[RTT_MS]);
      const fast = median(runs[0]);
      const bound = factor * (SLACK * trips * RTT_MS + fast);
      return {
        name,
        figure: `${slow.toFixed(0)} ms (0 ms RTT: ${fast.toFixed(0)} ms)`,
        bound: `${factor === 1 ? '' : `${factor} × (`}${SLACK} × ${trips} × ${RTT_MS} ms + ${fast.toFixed(0)} ms${factor === 1 ? '' : ')'} = ${bound.toFixed(0)} ms`,
        ratio: slow / bound,
      };
    };
    const js = await firstScreenJavaScript('dist');
    return [
      line(`returning shopper, load → home, ${RTT_MS} ms RTT (${requests.returning} store requests, ${requests.preflights} preflights)`, RETURNING_TRIPS, 1, times.returning),
      line(`first-time shopper, last chooser tap → home, ${RTT_MS} ms RTT`, FIRST_TIME_TRIPS, FIRST_TIME_FACTOR, times.firstTime),
      {
        name: `first screen's blocking time at ${CPU_SLOWDOWN}× CPU slowdown (tasks' time past 50 ms, median of ${BLOCKING_RUNS})`,
        figure: `${median(blocking).toFixed(0)} ms`,
        bound: `${BLOCKING_BOUND_MS} ms`,
        ratio: median(blocking) / BLOCKING_BOUND_MS,
      },
      { name: 'JavaScript before the first screen (gzip)', figure: `${(js.bytes / 1024).toFixed(1)} KB`, bound: `${js.budgetKb} KB`, ratio: js.bytes / (js.budgetKb * 1024) },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    if (web && web.exitCode === null) web.kill();
    await proxy.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One line per target: the figure, its bound and the ratio between them (at most 1 meets it). */
export async function startupTargets(): Promise<string> {
  const lines = await startupLines();
  return lines.map((l) => `start-up: ${l.name}: ${l.figure}; bound ${l.bound}; ratio ${l.ratio.toFixed(2)} (${l.ratio <= 1 ? 'met' : 'NOT met'})`).join('\n');
}

if (require.main === module) {
  startupTargets().then(console.log, (error: unknown) => {
    console.error('bench start-up:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
