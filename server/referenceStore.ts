import type { FastifyInstance } from 'fastify';
import { buildStoreApp } from './app';
import type { StoreContext } from './context';
import { openDatabase, type DB } from './data/db';
import { sweepExpired, type Swept } from './shop/sweeper';
import { addGeneratedProducts, DEMO_PRODUCTS, listedProducts } from './data/generated';
import { LANGUAGES, type LanguageKey } from './data/dictionaries';
import { seed } from './data/seed';
import { settingsFromEnvironment, storeDefinitions, type Settings, type StoreDefinition } from './data/stores';

export interface ReferenceStoreOptions {
  dataFile?: string; port?: number; host?: string; reset?: boolean; tokenTtlSeconds?: number; log?: boolean;
  listen?: string; corsOrigins?: string[]; shutdownGraceMs?: number; pictureCacheBytes?: number;
  /** Overrides of the throttling and connection settings (tests shorten them). */
  limits?: Partial<Pick<Settings, 'loginMaxFailures' | 'loginLockSeconds' | 'loginsPerAddress' | 'resetIntervalSeconds' | 'resetMaxPerHour'
    | 'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'maxConnections' | 'quoteLifetimeDays' | 'sweepIntervalSeconds' | 'sweepBatch'>>;
  /** Where shoppers reach the first store when a proxy stands in front (the second: the next port); answers name these addresses. */
  publicPort?: number;
  /** Products to list when the file is filled: past the 66 demo products, generated ones (a file of another size starts over). */
  products?: number;
}
export interface RunningReferenceStore {
  configUrl: string;
  stores: { name: string; domain: string; port: number }[];
  /** One sweep of idle guest carts and expired currency sessions, as the timer runs it (`at` stands for now). */
  sweep(at?: number): Swept;
  close(): Promise<void>;
}

/** After a sweep that reached its bound, the next comes this soon, so a backlog drains between requests. */
const SWEEP_AGAIN_MS = 1000;
// Node fires a longer timer at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

export const CONFIG_PATH = '/apps/quillmar/test.json';

function storeRecord(store: StoreDefinition, domain: string) {
  return {
    domain,
    name: store.name,
    default_country: store.defaultCountry,
    stripe_pk: store.stripePk,
    use_api_store_code: store.useApiStoreCode,
    store_code: store.storeCode,
    root_category: store.rootCategory,
    website_id: store.websiteId,
    currency: store.currency,
    isQR: false,
  };
}

function languageRecords() {
  return Object.fromEntries(
    (Object.keys(LANGUAGES) as LanguageKey[]).map((key) => [key, { ...LANGUAGES[key].phrases, language: LANGUAGES[key].name }]),
  );
}

/**
 * Starts one listener per store on consecutive ports (`port: 0`: each on its own free port) over
 * one SQLite file, created and filled with demo data when missing or when `reset` is set.
 */
export async function startReferenceStore(options: ReferenceStoreOptions = {}): Promise<RunningReferenceStore> {
  const env = settingsFromEnvironment();
  const settings = {
    ...env,
    dataFile: options.dataFile ?? env.dataFile,
    port: options.port ?? env.port,
    host: options.host ?? env.host,
    tokenTtlSeconds: options.tokenTtlSeconds ?? env.tokenTtlSeconds,
    listen: options.listen ?? env.listen,
    corsOrigins: options.corsOrigins ?? env.corsOrigins,
    shutdownGraceMs: options.shutdownGraceMs ?? env.shutdownGraceMs,
    pictureCacheBytes: options.pictureCacheBytes ?? env.pictureCacheBytes,
    ...options.limits,
  };
  const log = options.log ?? false;
  const products = options.products ?? 0;
  const fill = (file: DB) => {
    seed(file);
    if (products > 0) addGeneratedProducts(file, products);
  };
  let db = openDatabase(settings.dataFile, options.reset ?? false, fill);
  if (products > 0 && listedProducts(db) !== Math.max(products, DEMO_PRODUCTS)) {
    db.close();
    db = openDatabase(settings.dataFile, true, fill);
  }
  const definitions = storeDefinitions();
  const apps: FastifyInstance[] = [];
  const domains: string[] = [];
  const ports: number[] = [];
  let stopping = false;

  try {
    for (const store of definitions) {
      const ctx: StoreContext = {
        db, store, stores: definitions, domain: '', settings,
        log: (message) => { if (log) console.log(`[${store.storeCode}] ${message}`); },
      };
      const app = await buildStoreApp(ctx, {
        log,
        configuration: store.index === 0
          ? () => ({ stores: definitions.map((s) => storeRecord(s, domains[s.index])), languages: languageRecords() })
          : undefined,
      });
      // While stopping, a finished answer also ends its connection instead of keeping it open.
      app.addHook('onSend', (_request, reply, payload, done) => {
        if (stopping) reply.header('connection', 'close');
        done(null, payload);
      });
      const port = settings.port === 0 ? 0 : settings.port + store.index;
      await app.listen({ port, host: settings.listen });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      ctx.domain = `http://${settings.host}:${options.publicPort === undefined ? actual : options.publicPort + store.index}`;
      domains[store.index] = ctx.domain;
      ports[store.index] = actual;
      apps.push(app);
    }
  } catch (error) {
    await Promise.all(apps.map((a) => a.close()));
    db.close();
    throw error;
  }

  const sweep = (at?: number) => sweepExpired(db, settings, at);
  let sweeper: ReturnType<typeof setTimeout> | undefined;
  const sweepLater = (ms: number) => {
    sweeper = setTimeout(() => {
      let full = false;
      try {
        const swept = sweep();
        full = swept.carts === settings.sweepBatch || swept.sessions === settings.sweepBatch;
      } catch (error) {
        // A full or locked file: nothing is lost by sweeping at the next turn.
        if (log) console.error(`sweep failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!stopping) sweepLater(full ? SWEEP_AGAIN_MS : settings.sweepIntervalSeconds * 1000);
    }, Math.min(ms, MAX_TIMER_MS));
    sweeper.unref();
  };
  if (settings.sweepIntervalSeconds > 0) sweepLater(settings.sweepIntervalSeconds * 1000);

  // Stops accepting, lets the requests in flight finish (cut off after the grace time), then closes the file.
  let closing: Promise<void> | undefined;
  const close = async () => {
    stopping = true;
    clearTimeout(sweeper);
    const cutOff = setTimeout(() => { for (const app of apps) app.server.closeAllConnections(); }, settings.shutdownGraceMs);
    try {
      await Promise.all(apps.map((a) => a.close()));
    } finally {
      clearTimeout(cutOff);
      db.close();
    }
  };
  return {
    configUrl: `${domains[0]}${CONFIG_PATH}`,
    stores: definitions.map((s) => ({ name: s.name, domain: domains[s.index], port: ports[s.index] })),
    sweep,
    close: () => (closing ??= close()),
  };
}
