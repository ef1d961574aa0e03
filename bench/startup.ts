// Start-up in the browser, as deployed (bench/deployment.ts: the app and the store on two
// origins, the store behind a latency proxy that charges a round trip per new connection and
// counts preflights, the build served as npm start serves it). Runs at 100 ms and at 0 ms
// alternate, so both see the same machine load; each figure is the median of its runs and is
// printed as a ratio to its bound:
//   returning shopper, page load → home: network part (100 ms figure − 0 ms figure) over 4 round trips, bound 1.5
//   first-time shopper, last chooser tap → home: network part at most 3 round trips
//   JavaScript (gzip, everything: page scripts, lazy chunks, workers) before the first chooser ≤ 200 KB,
//   and before home for a returning shopper ≤ 350 KB; the service worker asks for nothing before home
// "Home" is the first frame in which the first slide's picture and the first strip's pictures
// are in the page and have arrived.
import type { Page } from '@playwright/test';

import { firstScreenJavaScript } from '../scripts/bundle-size.mjs';
import { isScript, lastTap, median, openDeployment, pageClock, printLog, PROXY_PORT, type Deployment, type Exchange } from './deployment';

const RTT_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS || 7);

// Round trips that depend on each other. Returning: configuration → store dictionary (the
// saved display currency asked for beside it) → category page → picture. First-time, after
// the currency tap: currency choice → category page → picture.
const RETURNING_TRIPS = 4;
const FIRST_TIME_TRIPS = 3;
const NETWORK_SLACK = 1.5;
const FIRST_LOAD_KB = 200;
const RETURNING_LOAD_KB = 350;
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

/** When the home screen's first pictures showed, in ms since navigation start; waits for them. */
export async function homeTime(page: Page): Promise<number> {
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
      // A picture fetched ahead (the slide's, the strips' while the currency is chosen) counts
      // once it shows: the first frame in which all of them are in the page and loaded.
      return ends.length >= names.size ? Math.max(performance.now(), ...ends) : false;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const scriptBytes = (log: Exchange[], before: number) => log.filter((e) => isScript(e) && e.start < before).reduce((sum, e) => sum + e.bytes, 0);
const workerStart = (log: Exchange[]) => log.find((e) => e.path.startsWith('/sw.js'))?.start;

export async function startupLines(): Promise<StartupLine[]> {
  const deployed: Deployment = await openDeployment();
  const { store, web } = deployed;
  try {
    // A returning shopper's saved choices and a cart that is still open.
    const cart = await deployed.guestCart();
    const saved = { selected_store: '0', selected_language: 'en', selected_currency: '0', selected_currency_code: 'USD', cart_token: cart };

    interface Run {
      ms: number;
      /** JavaScript bytes asked for before the measured screen. */
      scripts: number;
      /** The service worker's first request, after the measured screen (negative: before it). */
      workerAfter?: number;
      requests: number;
      preflights: number;
      connections: number;
    }
    const storeCounts = () => ({
      requests: store.log.length,
      preflights: store.log.filter((e) => e.method === 'OPTIONS').length,
      connections: store.log.filter((e) => e.newConnection).length,
    });

    const returning = async (): Promise<Run> => {
      const { context, page } = await deployed.shopper(saved);
      try {
        store.log = [];
        store.opened = [];
        web.log = [];
        await page.goto('/');
        const home = await homeTime(page);
        if (process.env.BENCH_LOG) console.log('connections opened', store.opened.map((t) => t - (store.log[0]?.start ?? 0)).join(' '));
        const clock = await pageClock(page);
        const counts = storeCounts();
        // Long enough for a worker registered at home to ask for itself.
        await page.waitForTimeout(500);
        const worker = workerStart(web.log);
        return { ms: home, scripts: scriptBytes(web.log, clock(home)), workerAfter: worker === undefined ? undefined : worker - clock(home), ...counts };
      } finally {
        await context.close();
      }
    };

    const firstTime = async (): Promise<Run & { chooserScripts: number; precached: number }> => {
      const { context, page } = await deployed.shopper();
      try {
        web.log = [];
        store.log = [];
        await page.goto('/');
        const chooser = (await (await page.waitForFunction(() => document.querySelector('[data-testid="select-language"]') && performance.now(), undefined, { polling: 'raf' })).jsonValue()) as number;
        const clock = await pageClock(page);
        const chooserScripts = scriptBytes(web.log, clock(chooser));
        await page.getByTestId('language-en').click();
        await page.getByTestId('store-0').click();
        if (store.rtt === RTT_MS) printLog('first-time shopper, before the currency tap', store.log);
        store.log = [];
        await page.getByTestId('currency-0').click();
        const home = await homeTime(page);
        const counts = storeCounts();
        const tap = await lastTap(page);
        if (store.rtt === RTT_MS) printLog(`first-time shopper at ${RTT_MS} ms, from the currency tap (home at ${(home - tap).toFixed(0)} ms)`, store.log, clock(tap));
        // What the service worker keeps once it is installed.
        await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
        await page.waitForTimeout(1000);
        const worker = workerStart(web.log);
        const precached = worker === undefined ? 0 : web.log.filter((e) => e.start >= worker).reduce((sum, e) => sum + e.bytes, 0);
        return { ms: home - tap, scripts: scriptBytes(web.log, clock(home)), chooserScripts, precached, workerAfter: worker === undefined ? undefined : worker - clock(home), ...counts };
      } finally {
        await context.close();
      }
    };

    // Waited for over CDP rather than with Playwright's selectors, whose helper script would run
    // in the page as a long task of its own.
    const blockingTime = async (): Promise<number> => {
      const { context, page } = await deployed.shopper();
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
    store.rtt = 0;
    const blocking: number[] = [];
    for (let run = 0; run < BLOCKING_RUNS; run += 1) blocking.push(await blockingTime());

    const runs = { returning: { 0: [] as Run[], [RTT_MS]: [] as Run[] }, firstTime: { 0: [] as Awaited<ReturnType<typeof firstTime>>[], [RTT_MS]: [] as Awaited<ReturnType<typeof firstTime>>[] } };
    // One unrecorded round of each first: Chromium and the store warm up.
    for (let run = -1; run < RUNS; run += 1) {
      for (const rtt of [RTT_MS, 0] as const) {
        store.rtt = rtt;
        const r = await returning();
        if (rtt === RTT_MS) printLog('returning shopper at 100 ms', store.log);
        const f = await firstTime();
        if (run < 0) continue;
        runs.returning[rtt].push(r);
        runs.firstTime[rtt].push(f);
      }
    }
    if (runs.returning[RTT_MS].every((r) => r.requests === 0)) throw new Error(`dist/ does not ask the proxy on port ${PROXY_PORT}: build it with EXPO_PUBLIC_CONFIG_HOST=http://localhost:${PROXY_PORT}`);

    const counted = (r: Run[]) => {
      const last = r[r.length - 1];
      return `${last.requests} store requests, ${last.preflights} preflights, ${last.connections} new connections`;
    };
    const network = (name: string, trips: number, slack: number, r: Record<number, Run[]>): StartupLine => {
      const slow = median(r[RTT_MS].map((x) => x.ms));
      const fast = median(r[0].map((x) => x.ms));
      const part = (slow - fast) / (trips * RTT_MS);
      return {
        name: `${name} (${counted(r[RTT_MS])})`,
        figure: `${slow.toFixed(0)} ms at ${RTT_MS} ms RTT, ${fast.toFixed(0)} ms at 0 ms: network part ${part.toFixed(2)} × ${trips} round trips`,
        bound: `${slack} × ${trips} round trips`,
        ratio: part / slack,
      };
    };
    const bytesLine = (name: string, bytes: number, boundKb: number): StartupLine => ({ name, figure: kb(bytes), bound: `${boundKb} KB`, ratio: bytes / (boundKb * 1024) });
    const allRuns = [...runs.returning[0], ...runs.returning[RTT_MS], ...runs.firstTime[0], ...runs.firstTime[RTT_MS]];
    const earliest = Math.min(...allRuns.map((r) => r.workerAfter ?? Infinity));
    const precached = median(runs.firstTime[0].map((r) => r.precached));
    const js = await firstScreenJavaScript('dist');
    return [
      network(`returning shopper, load → home`, RETURNING_TRIPS, NETWORK_SLACK, runs.returning),
      // The whole bound is the round trips: the network part at most FIRST_TIME_TRIPS of them.
      network(`first-time shopper, last chooser tap → home`, FIRST_TIME_TRIPS, 1, runs.firstTime),
      {
        name: `first screen's blocking time at ${CPU_SLOWDOWN}× CPU slowdown (tasks' time past 50 ms, median of ${BLOCKING_RUNS})`,
        figure: `${median(blocking).toFixed(0)} ms`,
        bound: `${BLOCKING_BOUND_MS} ms`,
        ratio: median(blocking) / BLOCKING_BOUND_MS,
      },
      bytesLine('JavaScript that arrives before the first chooser, as served (gzip; page scripts, lazy chunks, workers)', median(runs.firstTime[0].map((r) => r.chooserScripts)), FIRST_LOAD_KB),
      bytesLine("JavaScript the first chooser cannot show without (gzip, the build's own check)", js.bytes, js.budgetKb),
      bytesLine('JavaScript that arrives before home for a returning shopper (gzip)', median(runs.returning[0].map((r) => r.scripts)), RETURNING_LOAD_KB),
      {
        name: `service worker: its first request after home (earliest of ${allRuns.length} runs; it then keeps ${kb(precached)} gzip)`,
        figure: Number.isFinite(earliest) ? `${earliest.toFixed(0)} ms after` : 'none asked for',
        bound: 'after home',
        // Before home is a miss however small; none at all is one too.
        ratio: Number.isFinite(earliest) && earliest >= 0 ? 0 : 2,
      },
    ];
  } finally {
    await deployed.close();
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
