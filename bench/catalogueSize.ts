// The reference store at two catalogue sizes: 1,000 products and a large one (100,000 unless
// --products says otherwise), each in a process of its own, loaded by 32 keep-alive connections
// in alternating rounds, so that a change of load on the machine hits both. Every figure is the
// large store's over the small one's, beside its bound.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { generatedSku, KINDS, MATERIALS, STYLES } from '../server/data/generated';
import type { CatalogueAnswer } from './catalogueTarget';

const SMALL = 1_000;
export const DEFAULT_LARGE = 100_000;
/** The large store's median may be at most this many times the small one's… */
export const SIZE_BOUND = 3;
/** …and its first category page after a restart at most this many times. */
export const RESTART_BOUND = 10;
const CONNECTIONS = 32;
/** Requests of one case at one size, in two rounds; each request of a round asks for something new. */
const REQUESTS = 800;
const RESTARTS = 3;

interface Target {
  child: ChildProcess;
  domain: string;
  openMs: number;
}

function startTarget(dataFile: string, products: number): Promise<Target> {
  const child = fork(join(__dirname, 'catalogueTarget.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATA_FILE: dataFile, BENCH_PRODUCTS: String(products) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the store process stopped (${code})`)));
    child.once('message', (message: CatalogueAnswer) => {
      if (message.kind !== 'ready') return reject(new Error(message.kind === 'failed' ? message.message : 'unexpected message'));
      if (new URL(message.domain).hostname !== 'localhost') return reject(new Error(`refusing a non-loopback address: ${message.domain}`));
      resolve({ child, domain: message.domain, openMs: message.openMs });
    });
  });
}

async function stopTarget(target: Target): Promise<void> {
  const exited = new Promise((resolve) => target.child.once('exit', resolve));
  target.child.send('stop');
  await exited;
}

interface Category { id: number; count: number; children: Category[] }

/** The categories a shopper can open: the root and every category with products. */
async function categories(domain: string): Promise<Category[]> {
  const menu = ((await (await fetch(`${domain}/reactapp/index?menu=2`)).json()) as { menu: Category }).menu;
  const all = (c: Category): Category[] => [c, ...c.children.flatMap(all)];
  return all(menu).filter((c) => c.count > 0);
}

/** The paths one case asks (most: `REQUESTS` of them), for a store of `size` products. */
type Paths = (size: number, scopes: Category[]) => string[];

const list = (count: number, at: (i: number) => string): string[] => Array.from({ length: count }, (_, i) => at(i));

/** A word and its beginnings of 3 letters or more ("wal", "waln", …, "walnut"). */
const beginnings = (word: string) => Array.from({ length: word.length - 2 }, (_, k) => word.slice(0, k + 3).toLowerCase());
/** The generated names' materials, each in about one product in 15. */
const MANY = MATERIALS.flatMap(beginnings);
/** Every word of the generated names, in one product in 40 (styles) to one in 3 ("table"). */
const EVERY_WORD = [...new Set([...STYLES, ...MATERIALS, ...KINDS.flat().flatMap((k) => k.split(' '))].flatMap(beginnings))];

const COLOURS = ['49', '50', '51', '53', '54'];
const FILTERED = `query ($f: ProductAttributeFilterInput, $s: ProductAttributeSortInput) {
  products(filter: $f, sort: $s, pageSize: 12) { total_count items { sku price_range { minimum_price { final_price { value } } } }
    aggregations { attribute_code options { value count } } } }`;

const CASES: { name: string; paths: Paths }[] = [
  {
    // Every request a text the store has not been asked before, so every answer ranks all it finds.
    name: 'search, many matches, text never asked before',
    paths: () => EVERY_WORD.map((word) => `/reactapp/index?page=1&pagesize=3&search_query=${word}`),
  },
  {
    // The same words in every category: asked again, or in another category, a search reads no index.
    name: 'search, many matches',
    paths: (_size, scopes) => list(REQUESTS, (i) => {
      const scope = scopes[Math.floor(i / MANY.length) % scopes.length];
      return `/reactapp/index?page=1&pagesize=3&search_query=${MANY[i % MANY.length]}&category=${scope.id}`;
    }),
  },
  { name: 'search, no match', paths: () => list(REQUESTS, (i) => `/reactapp/index?page=1&pagesize=3&search_query=zq${i}k`) },
  {
    name: "list query, first page",
    paths: (_size, scopes) => list(REQUESTS, (i) => `/reactapp/index?page=1&pagesize=3&search_query=&category=${scopes[i % scopes.length].id}`),
  },
  {
    name: 'list query, deep page',
    paths: (_size, scopes) => list(REQUESTS, (i) => {
      const scope = scopes[i % scopes.length];
      const pages = Math.ceil(scope.count / 3);
      // The second half of the category's pages, spread.
      return `/reactapp/index?page=${pages - ((i * 7919) % Math.ceil(pages / 2))}&pagesize=3&search_query=&category=${scope.id}`;
    }),
  },
  {
    // What a filter change asks: Magento's GraphQL products query with a colour, a sort and the counts.
    name: 'GraphQL products, a colour sorted, with counts',
    paths: (_size, scopes) => list(REQUESTS, (i) => {
      const scope = scopes[i % scopes.length];
      const variables = { f: { category_id: { eq: String(scope.id) }, color: { in: [COLOURS[i % COLOURS.length]] } }, s: { [i % 3 === 0 ? 'name' : 'price']: i % 2 ? 'DESC' : 'ASC' } };
      return `/graphql?query=${encodeURIComponent(FILTERED)}&variables=${encodeURIComponent(JSON.stringify(variables))}`;
    }),
  },
  {
    name: 'product record by sku',
    // The app's lookup of one product; skus from the last nine tenths, whose numbers begin no other sku.
    paths: (size) => list(REQUESTS, (i) => `/reactapp/index?page=1&pagesize=20&search_query=${generatedSku(Math.floor(size / 10) + ((i * 7919) % Math.floor(size * 0.9)))}`),
  },
];

interface Measured { p50: number; p99: number; failures: number; requests: number }

/** Nearest-rank percentile of sorted times. */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function load(domain: string, paths: string[]): Promise<Measured> {
  let next = 0;
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon({
      url: domain,
      connections: CONNECTIONS,
      amount: paths.length,
      requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] }) }],
    }, (error, done) => (error ? reject(error) : resolve(done)));
    // Each answer's time as measured, not autocannon's whole-millisecond histogram.
    instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => { if (status === 200) times.push(ms); });
  });
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50), p99: percentile(times, 99), requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

export interface CaseFigure { name: string; small: Measured; large: Measured; ratio: number }
export interface SizeFigure { large: number; cases: CaseFigure[]; restart: { small: number; large: number; openSmall: number; openLarge: number } }

/** The first category page of a store process just started over an existing file, median of `RESTARTS`. */
async function afterRestart(dataFile: string, products: number, categoryId: number): Promise<{ pageMs: number; openMs: number }> {
  const pages: number[] = [];
  const opens: number[] = [];
  for (let i = 0; i < RESTARTS; i += 1) {
    const target = await startTarget(dataFile, products);
    try {
      const start = process.hrtime.bigint();
      const response = await fetch(`${target.domain}/reactapp/index?category=${categoryId}&page=1&pagesize=7`);
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`category page after a restart: ${response.status}`);
      pages.push(Number(process.hrtime.bigint() - start) / 1e6);
      opens.push(target.openMs);
    } finally {
      await stopTarget(target);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { pageMs: median(pages), openMs: median(opens) };
}

export async function measureCatalogueSize(large = DEFAULT_LARGE): Promise<SizeFigure> {
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-size-'));
  const files = { small: join(dir, 'small.sqlite'), large: join(dir, 'large.sqlite') };
  try {
    const targets = { small: await startTarget(files.small, SMALL), large: await startTarget(files.large, large) };
    let scopes: { small: Category[]; large: Category[] };
    const cases: CaseFigure[] = [];
    try {
      scopes = { small: await categories(targets.small.domain), large: await categories(targets.large.domain) };
      // Warm-up: code paths and connections, with words the cases do not ask.
      for (const which of ['small', 'large'] as const) {
        const warm = scopes[which].flatMap((s) => ['mushroom', 'stoneware', 'crystal', ''].map((w) => `/reactapp/index?page=1&pagesize=3&search_query=${w}&category=${s.id}`));
        await load(targets[which].domain, warm);
      }
      for (const c of CASES) {
        const paths = { small: c.paths(SMALL, scopes.small), large: c.paths(large, scopes.large) };
        const half = (which: 'small' | 'large', k: number) => {
          const middle = Math.floor(paths[which].length / 2);
          return k === 0 ? paths[which].slice(0, middle) : paths[which].slice(middle);
        };
        // Alternating, the order flipped in the second round.
        const s1 = await load(targets.small.domain, half('small', 0));
        const l1 = await load(targets.large.domain, half('large', 0));
        const l2 = await load(targets.large.domain, half('large', 1));
        const s2 = await load(targets.small.domain, half('small', 1));
        const both = (a: Measured, b: Measured): Measured => ({
          p50: (a.p50 + b.p50) / 2, p99: Math.max(a.p99, b.p99), failures: a.failures + b.failures, requests: a.requests + b.requests,
        });
        const small = both(s1, s2);
        const big = both(l1, l2);
        cases.push({ name: c.name, small, large: big, ratio: big.p50 / small.p50 });
      }
    } finally {
      await Promise.all([stopTarget(targets.small), stopTarget(targets.large)]);
    }
    const top = (s: Category[]) => s.find((c) => c.id !== 2)?.id ?? 2;
    const restartSmall = await afterRestart(files.small, SMALL, top(scopes.small));
    const restartLarge = await afterRestart(files.large, large, top(scopes.large));
    return {
      large, cases,
      restart: { small: restartSmall.pageMs, large: restartLarge.pageMs, openSmall: restartSmall.openMs, openLarge: restartLarge.openMs },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function catalogueSizeLines(f: SizeFigure): string[] {
  const n = (x: number) => x.toLocaleString('en-US');
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const verdict = (ratio: number, bound: number, failures = 0) => (ratio <= bound && failures === 0 ? 'met' : 'NOT met');
  const lines = f.cases.map((c) => {
    const failures = c.small.failures + c.large.failures;
    return `catalogue at ${n(f.large)} vs ${n(SMALL)} products, ${c.name}: median ${ms(c.large.p50)} vs ${ms(c.small.p50)} under ${CONNECTIONS} connections, ` +
      `ratio ${c.ratio.toFixed(2)} (bound ≤ ${SIZE_BOUND}, no failures: ${verdict(c.ratio, SIZE_BOUND, failures)}); p99 ${ms(c.large.p99)} vs ${ms(c.small.p99)}, ` +
      `${failures} errors or time-outs in ${n(c.large.requests + c.small.requests)} requests`;
  });
  const ratio = f.restart.large / f.restart.small;
  lines.push(`catalogue at ${n(f.large)} vs ${n(SMALL)} products, first category page after a restart: ${ms(f.restart.large)} vs ${ms(f.restart.small)}, ` +
    `ratio ${ratio.toFixed(2)} (bound ≤ ${RESTART_BOUND}: ${verdict(ratio, RESTART_BOUND)}); the store opened its file in ${ms(f.restart.openLarge)} vs ${ms(f.restart.openSmall)}`);
  return lines;
}

/** `--products N` of the command line, if given. */
export function productsArgument(argv: string[]): number | undefined {
  const at = argv.indexOf('--products');
  if (at < 0) return undefined;
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value <= SMALL) throw new Error(`--products needs a whole number above ${SMALL}`);
  return value;
}

if (require.main === module) {
  measureCatalogueSize(productsArgument(process.argv.slice(2))).then((f) => console.log(catalogueSizeLines(f).join('\n')), (error: unknown) => {
    console.error('bench catalogue size:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
