// The reference store's search, cart totals and category page, each against a bare Fastify
// sending the same bytes. Both servers run in one forked process (serverTarget.ts); this process
// only drives them, with keep-alive loops on loopback, in alternating rounds so both see the same
// machine load.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import autocannon from 'autocannon';

import type { TargetAnswer, TargetCase, TargetReady } from './serverTarget';

const CASES: TargetCase[] = [
  // The product list's query for a word, a phone's page of 3.
  { name: 'search', path: '/reactapp/index?page=1&pagesize=3&search_query=oak' },
  // A guest cart of three lines with a coupon, as the cart screen reads it.
  { name: 'cart totals', path: '/en/rest/V1/guest-carts/{cart}/totals' },
  // The first page of a category with sub-categories, 7 products (a tablet strip's page).
  { name: 'category page', path: '/reactapp/index?category=6&page=1&pagesize=7' },
];
/** The throughput the store must keep, as a share of the bare server's. */
export const SERVER_BOUND = 0.3;

const IN_FLIGHT = 10;
const ROUNDS = 4;
const ROUND_MS = 1_000;
const ROUND_MAX_REQUESTS = 200_000;
const WARMUP_MS = 500;

interface Round {
  requests: number;
  ms: number;
  /** CPU time of the servers' process in the round. */
  cpuMs: number;
}

export interface ServerFigure {
  name: string;
  /** The store's requests per CPU second over the bare server's. */
  ratio: number;
  store: Total;
  bare: Total;
  bytes: number;
}

function startTarget(): Promise<{ child: ChildProcess; ready: TargetReady }> {
  const child = fork(join(__dirname, 'serverTarget.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_CASES: JSON.stringify(CASES) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the store process stopped (${code})`)));
    child.once('message', (message: TargetAnswer) => {
      if (message.kind === 'ready') resolve({ child, ready: message });
      else reject(new Error(message.kind === 'failed' ? message.message : 'unexpected message'));
    });
  });
}

function cpuMicros(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const listen = (message: TargetAnswer) => {
      if (message.kind !== 'cpu') return;
      child.off('message', listen);
      resolve(message.micros);
    };
    child.on('message', listen);
    child.send('cpu');
  });
}

/** `IN_FLIGHT` keep-alive connections asking back to back until the time or the request count runs out. */
async function round(child: ChildProcess, href: string, bytes: number, ms: number): Promise<Round> {
  if (!['localhost', '127.0.0.1'].includes(new URL(href).hostname)) throw new Error(`refusing a non-loopback address: ${href}`);
  const cpuBefore = await cpuMicros(child);
  const start = process.hrtime.bigint();
  const result = await autocannon({ url: href, connections: IN_FLIGHT, duration: ms / 1000, amount: undefined, maxOverallRequests: ROUND_MAX_REQUESTS });
  const wallMs = Number(process.hrtime.bigint() - start) / 1e6;
  const cpu = (await cpuMicros(child)) - cpuBefore;
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) throw new Error(`${href}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
  const perRequest = result.throughput.total / result.requests.total;
  if (Math.abs(perRequest - bytes) > 1024) throw new Error(`${href}: ${perRequest.toFixed(0)} bytes a request, expected about ${bytes}`);
  return { requests: result.requests.total, ms: wallMs, cpuMs: cpu / 1000 };
}

interface Total {
  /** Requests per second of the servers' CPU time: what one core serves when the server is the bottleneck. */
  perCpuSecond: number;
  /** Requests per wall second in this run. */
  perSecond: number;
  /** CPU time as a share of wall time: below 100 % the server was not kept fully busy. */
  busy: number;
}

function total(rounds: Round[]): Total {
  const requests = rounds.reduce((s, r) => s + r.requests, 0);
  const ms = rounds.reduce((s, r) => s + r.ms, 0);
  const cpuMs = rounds.reduce((s, r) => s + r.cpuMs, 0);
  return { perCpuSecond: (requests * 1000) / cpuMs, perSecond: (requests * 1000) / ms, busy: cpuMs / ms };
}

export async function measureServer(): Promise<ServerFigure[]> {
  const { child, ready } = await startTarget();
  try {
    const figures: ServerFigure[] = [];
    for (const c of ready.cases) {
      await round(child, c.store, c.bytes, WARMUP_MS);
      await round(child, c.bare, c.bytes, WARMUP_MS);
      const store: Round[] = [];
      const bare: Round[] = [];
      // Alternating, and the order flipped each round, so a load change on the machine hits both.
      for (let i = 0; i < ROUNDS; i += 1) {
        const pair = i % 2 === 0 ? [c.store, c.bare] : [c.bare, c.store];
        for (const href of pair) (href === c.store ? store : bare).push(await round(child, href, c.bytes, ROUND_MS));
      }
      const s = total(store);
      const b = total(bare);
      figures.push({ name: c.name, ratio: s.perCpuSecond / b.perCpuSecond, store: s, bare: b, bytes: c.bytes });
    }
    return figures;
  } finally {
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

/** One line per measured request. */
export function serverLine(figures: ServerFigure[]): string {
  return figures.map(figureLine).join('\n');
}

function figureLine(f: ServerFigure): string {
  const pct = (x: number) => `${Math.round(x * 100)} %`;
  const n = (x: number) => Math.round(x).toLocaleString('en-US');
  return `server: ${f.name} at ${pct(f.ratio)} of a bare Fastify's throughput serving the same ${(f.bytes / 1024).toFixed(1)} KiB ` +
    `(bound ≥ ${pct(SERVER_BOUND)}: ${f.ratio >= SERVER_BOUND ? 'met' : 'NOT met'}); per CPU second ${n(f.store.perCpuSecond)} vs ${n(f.bare.perCpuSecond)} requests, ` +
    `per wall second ${n(f.store.perSecond)} vs ${n(f.bare.perSecond)} (ratio ${pct(f.store.perSecond / f.bare.perSecond)}, servers busy ${pct(f.store.busy)} / ${pct(f.bare.busy)})`;
}

if (require.main === module) {
  measureServer().then((f) => console.log(serverLine(f)), (error: unknown) => {
    console.error('bench server:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
