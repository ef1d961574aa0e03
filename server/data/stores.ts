import type { LanguageKey } from './dictionaries';

export interface StoreDefinition {
  /** position in the storefront configuration; also the key of carts and orders */
  index: number;
  name: string;
  storeCode: string;
  useApiStoreCode: boolean;
  websiteId: number;
  storeId: number;
  rootCategory: number;
  currency: string;
  currencies: string[];
  /** units of each allowed currency per unit of the base currency (`currency`) */
  rates: Record<string, number>;
  defaultCountry: string;
  language: LanguageKey;
  stripePk: string;
  taxRate: number;
  taxTitle: string;
  /** store prices = catalogue base price × rate, rounded to cents */
  priceRate: number;
  orderPrefix: string;
}

const env = (name: string, fallback: string): string => {
  // The server reads its settings at run time; Expo's inlining of EXPO_PUBLIC_ variables does not apply here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

export function storeDefinitions(): StoreDefinition[] {
  return [
    {
      index: 0,
      name: 'Quillmar English',
      storeCode: 'en',
      useApiStoreCode: true,
      websiteId: 1,
      storeId: 1,
      rootCategory: 2,
      currency: 'usd',
      currencies: ['USD', 'EUR', 'GBP'],
      rates: { USD: 1, EUR: 0.9231, GBP: 0.7874 },
      defaultCountry: 'US',
      language: 'en',
      stripePk: env('STORE_STRIPE_PK_0', 'pk_test_51QuillmarEnglishDevelopmentKey0000'),
      taxRate: 8,
      taxTitle: 'US-Sales-Tax',
      priceRate: 1,
      orderPrefix: '1',
    },
    {
      index: 1,
      name: 'Quillmar Deutschland',
      storeCode: 'de',
      useApiStoreCode: false,
      websiteId: 2,
      storeId: 2,
      rootCategory: 40,
      currency: 'EUR',
      currencies: ['EUR', 'CHF', 'PLN'],
      rates: { EUR: 1, CHF: 0.9412, PLN: 4.3187 },
      defaultCountry: 'DE',
      language: 'de',
      stripePk: env('STORE_STRIPE_PK_1', 'pk_test_51QuillmarDeutschDevelopmentKey00000'),
      taxRate: 19,
      taxTitle: 'MwSt. 19%',
      priceRate: 0.95,
      orderPrefix: '2',
    },
    {
      // A store view in Arabic, written right to left, over the English catalogue's root category.
      index: 2,
      name: 'كويلمار العربية',
      storeCode: 'ar',
      useApiStoreCode: true,
      websiteId: 3,
      storeId: 3,
      rootCategory: 2,
      currency: 'AED',
      currencies: ['AED', 'USD'],
      rates: { AED: 1, USD: 0.2723 },
      defaultCountry: 'AE',
      language: 'ar',
      stripePk: env('STORE_STRIPE_PK_2', 'pk_test_51QuillmarArabicDevelopmentKey000000'),
      taxRate: 5,
      taxTitle: 'ضريبة القيمة المضافة 5%',
      priceRate: 3.6725,
      orderPrefix: '3',
    },
  ];
}

export interface Settings {
  dataFile: string;
  port: number;
  /** the host written into each store's `domain`; it does not decide where the server listens */
  host: string;
  /** the address the listeners bind: the loopback unless set otherwise */
  listen: string;
  /** the web origins allowed to call the stores from a browser (the app's dev server and web build) */
  corsOrigins: string[];
  /** how long a shutdown waits for requests in flight, milliseconds */
  shutdownGraceMs: number;
  /** the most bytes of drawn pictures kept */
  pictureCacheBytes: number;
  /** a request whose headers have not all come after this long is cut off, milliseconds */
  headersTimeoutMs: number;
  /** a request not wholly received after this long (headers and body) is cut off with 408, milliseconds */
  requestTimeoutMs: number;
  /** a kept-alive connection with no request for this long is closed, milliseconds */
  keepAliveTimeoutMs: number;
  /** connections one store's listener holds at once; more are closed as they come */
  maxConnections: number;
  tokenTtlSeconds: number;
  /** failed token requests for one username before it is locked (Magento: 6) */
  loginMaxFailures: number;
  /** how long a locked username stays locked after its last failure, seconds (Magento: 1800) */
  loginLockSeconds: number;
  /** token requests one client address may have in flight; more are refused with 429 */
  loginsPerAddress: number;
  /** least time between two password reset requests for one e-mail or from one address, seconds (Magento: 600; 0 = no spacing) */
  resetIntervalSeconds: number;
  /** most password reset requests in an hour for one e-mail or from one address (Magento: 5; 0 = no cap) */
  resetMaxPerHour: number;
  /** days a guest cart may go without a change before it is swept (Magento's checkout/cart/delete_quote_after: 30) */
  quoteLifetimeDays: number;
  /** seconds between two sweeps of idle guest carts and expired currency sessions (0 = no sweeps) */
  sweepIntervalSeconds: number;
  /** most guest carts, and most currency sessions, one sweep deletes */
  sweepBatch: number;
  /** optional integration token for the admin-only catalogue reads; absent = those routes always refuse */
  adminToken?: string;
  /** Magento's checkout/options/enable_guest_checkout_login: off, isEmailAvailable says every address is free */
  guestCheckoutLogin: boolean;
}

/**
 * Whether a listen address reaches this machine alone: `localhost`, 127.x.y.z or ::1. Any other
 * (0.0.0.0, ::, a network address or a name) opens the store beyond it.
 */
export function listensOnLoopbackOnly(listen: string): boolean {
  const address = listen.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return address === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** `npm start`'s web dev server and the served web build, at their default ports. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://localhost:8099', 'http://127.0.0.1:8081', 'http://127.0.0.1:8099'];

export function settingsFromEnvironment(): Settings {
  const port = Number(env('STORE_PORT', '8787'));
  const ttl = Number(env('STORE_TOKEN_TTL', '3600'));
  const admin = process.env.STORE_ADMIN_TOKEN;
  const count = (name: string, fallback: number) => {
    const n = Number(env(name, String(fallback)));
    return Number.isInteger(n) && n >= 0 ? n : fallback;
  };
  return {
    dataFile: env('STORE_DATA', '.data/store.sqlite'),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: env('STORE_HOST', 'localhost'),
    listen: env('STORE_LISTEN', 'localhost'),
    corsOrigins: env('STORE_CORS_ORIGINS', DEFAULT_CORS_ORIGINS.join(',')).split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean),
    shutdownGraceMs: count('STORE_SHUTDOWN_GRACE_MS', 10_000),
    pictureCacheBytes: count('STORE_PICTURE_CACHE_MB', 32) * 1024 * 1024,
    headersTimeoutMs: Math.max(100, count('STORE_HEADERS_TIMEOUT_MS', 10_000)),
    requestTimeoutMs: Math.max(100, count('STORE_REQUEST_TIMEOUT_MS', 30_000)),
    keepAliveTimeoutMs: Math.max(100, count('STORE_KEEP_ALIVE_TIMEOUT_MS', 5_000)),
    maxConnections: Math.max(1, count('STORE_MAX_CONNECTIONS', 1_000)),
    tokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : 3600,
    loginMaxFailures: Math.max(1, count('STORE_LOGIN_MAX_FAILURES', 6)),
    loginLockSeconds: count('STORE_LOGIN_LOCK_SECONDS', 1800),
    loginsPerAddress: Math.max(1, count('STORE_LOGINS_PER_ADDRESS', 2)),
    resetIntervalSeconds: count('STORE_RESET_INTERVAL', 600),
    resetMaxPerHour: count('STORE_RESET_MAX_PER_HOUR', 5),
    quoteLifetimeDays: Math.max(1, count('STORE_QUOTE_LIFETIME_DAYS', 30)),
    sweepIntervalSeconds: count('STORE_SWEEP_INTERVAL', 3600),
    sweepBatch: Math.max(1, count('STORE_SWEEP_BATCH', 1000)),
    adminToken: admin && admin.length >= 16 ? admin : undefined,
    guestCheckoutLogin: ['1', 'true', 'yes'].includes(env('STORE_GUEST_CHECKOUT_LOGIN', '0').toLowerCase()),
  };
}
