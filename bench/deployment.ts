// The app as deployed, for the browser benchmarks: the web build (dist/, finished as `npm start`
// finishes it) served by scripts/serve-web.mjs on its own origin, and the reference store on
// another, behind a loopback proxy that adds a network's latency. The store's proxy holds each
// request for half a round trip and its whole answer for the other half (preflights included),
// and a request on a connection opened less than a round trip ago waits until then first, as
// TCP's handshake makes it wait. The app's own files come through a proxy of their own without
// delay (a nearby edge server), which counts what they weigh: it asks the web server for gzip
// only, so the byte counts are gzip sizes.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer as createHttpServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startReferenceStore } from '../server/referenceStore';
import { chromiumPath, freePort, sleep, startWebServer } from './browser';

// The build's configuration host is the store's proxy: build dist/ with
// EXPO_PUBLIC_CONFIG_HOST=http://localhost:$E2E_STORE_PORT (8787 when unset).
export const PROXY_PORT = Number(process.env.E2E_STORE_PORT || 8787);
export const VIEWPORT = { width: 390, height: 844 };
// No host but localhost resolves, so nothing leaves the machine. Not with Playwright's request
// routing: while it intercepts, Playwright answers CORS preflights itself and none reaches the proxy.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
];

/** One request as a proxy saw it; times are Date.now() of this process. */
export interface Exchange {
  method: string;
  path: string;
  start: number;
  end: number;
  type: string;
  /** Bytes of the answer's body as sent (compressed when it was). */
  bytes: number;
  /** It came on a connection that had to be opened for it. */
  newConnection: boolean;
  /** Which connection carried it: its number in the order they were opened. */
  connection: number;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const readAll = (stream: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (c: Buffer) => parts.push(c));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });

class Proxy {
  rtt = 0;
  log: Exchange[] = [];
  /** When each connection was opened (Date.now()). */
  opened: number[] = [];
  private servers: Server[] = [];
  private connections = 0;
  private readonly agent = new Agent({ keepAlive: true });

  constructor(
    private readonly routes: { port: number; upstream: string }[],
    private readonly options: { rewrite: boolean; gzipOnly: boolean },
  ) {}

  async start(): Promise<void> {
    const rewrites = this.routes.map(({ port, upstream }) => [upstream, `http://localhost:${port}`] as const);
    for (const { port, upstream } of this.routes) {
      const target = new URL(upstream);
      const opened = new WeakMap<Socket, number>();
      const numbers = new WeakMap<Socket, number>();
      const served = new WeakSet<Socket>();
      const server = createHttpServer(async (req, res) => {
        const start = Date.now();
        const socket = req.socket;
        const newConnection = !served.has(socket);
        served.add(socket);
        const body = await readAll(req);
        // A connection can carry its first request one round trip after it was opened.
        const handshake = Math.max(0, (opened.get(socket) ?? start) + this.rtt - Date.now());
        await sleep(handshake + this.rtt / 2);
        const headers = { ...req.headers, host: target.host };
        if (this.options.gzipOnly && headers['accept-encoding']) headers['accept-encoding'] = 'gzip';
        const answer = await new Promise<IncomingMessage>((resolve, reject) => {
          const out = httpRequest({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent: this.agent }, resolve);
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
        if (this.options.rewrite && /json|text/.test(type) && !answer.headers['content-encoding']) {
          let text = payload.toString('utf8');
          for (const [from, to] of rewrites) text = text.split(from).join(to);
          payload = Buffer.from(text);
          delete outHeaders['content-length'];
        }
        await sleep(this.rtt / 2);
        res.writeHead(answer.statusCode ?? 502, outHeaders);
        res.end(payload);
        this.log.push({ method: req.method ?? 'GET', path: req.url ?? '/', start, end: Date.now(), type, bytes: payload.length, newConnection, connection: numbers.get(socket) ?? 0 });
      });
      server.on('connection', (socket: Socket) => {
        opened.set(socket, Date.now());
        this.opened.push(Date.now());
        this.connections += 1;
        numbers.set(socket, this.connections);
      });
      // As a shop's web server keeps idle connections (nginx: 75 s).
      server.keepAliveTimeout = 75_000;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, 'localhost', () => resolve());
      });
      this.servers.push(server);
    }
  }

  async close(): Promise<void> {
    for (const server of this.servers) server.closeAllConnections();
    await Promise.all(this.servers.map((s) => new Promise((resolve) => s.close(resolve))));
    this.agent.destroy();
  }
}

export interface Shopper {
  context: BrowserContext;
  page: Page;
}

export interface Deployment {
  /** The store's proxy: set its round trip, read its log. */
  store: Proxy;
  /** The app's files: never delayed, logged. */
  web: Proxy;
  domain: string;
  appOrigin: string;
  browser: Browser;
  /** A new browser context (a device); `saved` goes into its local storage before the page runs. */
  shopper(saved?: Record<string, string>): Promise<Shopper>;
  /** A guest cart opened at the store directly (no proxy), for a returning shopper's saved entries. */
  guestCart(): Promise<string>;
  close(): Promise<void>;
}

/** Throws when dist/ is not built as `npm start` builds it, or not for the proxy's port. */
function checkBuild(): void {
  if (!existsSync('dist/index.html')) throw new Error('no web build: build dist/ first (see bench/README.md)');
  const page = readFileSync('dist/index.html', 'utf8');
  if (!existsSync('dist/sw.js') || !page.includes('Content-Security-Policy'))
    throw new Error('dist/ is not finished as npm start finishes it: run node scripts/web-policy.cjs dist && node scripts/service-worker.mjs dist');
}

export async function openDeployment(): Promise<Deployment> {
  checkBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-deployed-'));
  const webPort = await freePort();
  const serverPort = await freePort();
  const appOrigin = `http://localhost:${webPort}`;
  // The store answers browsers from the app's own origin only.
  const origins = process.env.STORE_CORS_ORIGINS;
  process.env.STORE_CORS_ORIGINS = appOrigin;
  const reference = await startReferenceStore({ dataFile: join(dataDir, 'store.sqlite'), port: 0, host: 'localhost', reset: true }).finally(() => {
    if (origins === undefined) delete process.env.STORE_CORS_ORIGINS;
    else process.env.STORE_CORS_ORIGINS = origins;
  });
  const store = new Proxy(reference.stores.map((s, i) => ({ port: PROXY_PORT + i, upstream: s.domain })), { rewrite: true, gzipOnly: false });
  const web = new Proxy([{ port: webPort, upstream: `http://localhost:${serverPort}` }], { rewrite: false, gzipOnly: true });
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    if (server && server.exitCode === null) server.kill();
    await store.close();
    await web.close();
    await reference.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await store.start();
    server = await startWebServer(serverPort);
    await web.start();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  } catch (error) {
    await close();
    throw error;
  }
  const domain = reference.stores[0].domain;
  const opened = browser;
  return {
    store,
    web,
    domain,
    appOrigin,
    browser: opened,
    async shopper(saved) {
      const context = await opened.newContext({ viewport: VIEWPORT, baseURL: appOrigin });
      await context.addInitScript(
        (entries) => {
          if (entries) for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          // The last tap's moment, for the stretches that start at a tap.
          document.addEventListener('click', () => Object.assign(window, { lastTap: performance.now() }), true);
        },
        saved,
      );
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      return { context, page };
    },
    async guestCart() {
      return (await (await fetch(`${domain}/en/rest/V1/guest-carts`, { method: 'POST' })).json()) as string;
    },
    close,
  };
}

/**
 * With BENCH_LOG set: the store requests of a run in the order they came, from `from` (a
 * Date.now(); else the first request) on, in ms, with their durations and the connection that
 * carried each (a number, "new" when opened for it).
 */
export function printLog(title: string, log: Exchange[], from?: number): void {
  if (!process.env.BENCH_LOG) return;
  const first = from ?? Math.min(...log.map((e) => e.start));
  console.log(`--- ${title}`);
  for (const e of [...log].sort((a, b) => a.start - b.start))
    console.log(`${e.start - first}\t${e.end - first}\t#${e.connection}${e.newConnection ? ' new' : ''}\t${e.method} ${e.path.slice(0, 100)}`);
}

/** The moment of the last tap (performance.now() in the page). */
export async function lastTap(page: Page): Promise<number> {
  return (await page.evaluate(() => (window as unknown as { lastTap: number }).lastTap)) ?? NaN;
}

/** The page's performance.now() as a Date.now() of this process. */
export async function pageClock(page: Page): Promise<(now: number) => number> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return (now) => origin + now;
}

/** Whether `path` is a script (the page's, a lazy chunk's or a worker's). */
export const isScript = (e: Exchange) => /javascript|wasm/.test(e.type) || /\.(m?js|wasm)(\?|$)/.test(e.path);
