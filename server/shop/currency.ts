import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearer, customerForToken } from '../webapi/auth';
import type { StoreContext } from '../context';
import { statement } from '../data/db';

// The display currency as a Magento shop with several allowed currencies keeps it: chosen per
// session (Magento's session cookie) and per quote. Prices are held in the store's base
// currency; answers are converted at the store's rate and rounded to the currency's minor unit.

export const SESSION_COOKIE = 'PHPSESSID';
const SESSION_SECONDS = 3600;

export interface Conversion {
  code: string;
  rate: number;
  digits: number;
}

export const baseCurrency = (ctx: StoreContext): string => ctx.store.currency.toUpperCase();

const digitsCache = new Map<string, number>();
function minorDigits(code: string): number {
  let digits = digitsCache.get(code);
  if (digits === undefined) {
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    digitsCache.set(code, digits);
  }
  return digits;
}

export function conversion(ctx: StoreContext, code: string | undefined): Conversion {
  const wanted = code?.toUpperCase();
  const rate = wanted ? ctx.store.rates[wanted] : undefined;
  if (!wanted || rate === undefined || !ctx.store.currencies.includes(wanted)) {
    const base = baseCurrency(ctx);
    return { code: base, rate: 1, digits: minorDigits(base) };
  }
  return { code: wanted, rate, digits: minorDigits(wanted) };
}

export function convert(amount: number, to: Conversion): number {
  const factor = 10 ** to.digits;
  return Math.round((amount * to.rate + Number.EPSILON) * factor) / factor;
}

function sessionId(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) {
      const id = value.join('=');
      return /^[A-Za-z0-9]{16,64}$/.test(id) ? id : undefined;
    }
  }
  return undefined;
}

/** The cart the request's bearer names: a guest cart's masked id, or the customer's active cart. */
function bearerCart(ctx: StoreContext, request: FastifyRequest): number | undefined {
  const token = bearer(request);
  if (!token) return undefined;
  const guest = statement(ctx.db, 'SELECT id FROM carts WHERE masked_id = ? AND store_index = ? AND is_active = 1').get(token, ctx.store.index) as
    | { id: number }
    | undefined;
  if (guest) return guest.id;
  const customerId = customerForToken(ctx.db, token);
  if (customerId === undefined) return undefined;
  const mine = statement(ctx.db, 'SELECT id FROM carts WHERE customer_id = ? AND store_index = ? AND is_active = 1 ORDER BY id DESC LIMIT 1')
    .get(customerId, ctx.store.index) as { id: number } | undefined;
  return mine?.id;
}

function sessionCurrency(ctx: StoreContext, request: FastifyRequest): string | undefined {
  const id = sessionId(request);
  if (!id) return undefined;
  const row = statement(ctx.db, 'SELECT currency FROM currency_sessions WHERE session_id = ? AND store_index = ? AND expires_at > ?')
    .get(id, ctx.store.index, Math.floor(Date.now() / 1000)) as { currency: string } | undefined;
  return row?.currency;
}

export function cartCurrency(ctx: StoreContext, cartId: number): Conversion {
  const row = statement(ctx.db, 'SELECT currency FROM cart_currencies WHERE cart_id = ?').get(cartId) as { currency: string } | undefined;
  return conversion(ctx, row?.currency);
}

/** The catalogue's currency for this request: the session's choice, else that of the cart its bearer names. */
export function displayCurrency(ctx: StoreContext, request: FastifyRequest): Conversion {
  const chosen = sessionCurrency(ctx, request);
  if (chosen) return conversion(ctx, chosen);
  const cart = bearerCart(ctx, request);
  return cart === undefined ? conversion(ctx, undefined) : cartCurrency(ctx, cart);
}

/**
 * The currency request: the choice goes to the session (a cookie as Magento sets it) and to
 * the cart the bearer names, whose totals are then in that currency.
 */
export function chooseCurrency(ctx: StoreContext, request: FastifyRequest, reply: FastifyReply, code: string): void {
  const id = sessionId(request) ?? crypto.randomBytes(16).toString('hex');
  const expires = Math.floor(Date.now() / 1000) + SESSION_SECONDS;
  statement(ctx.db, `INSERT INTO currency_sessions (session_id, store_index, currency, expires_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(session_id, store_index) DO UPDATE SET currency = excluded.currency, expires_at = excluded.expires_at`)
    .run(id, ctx.store.index, code, expires);
  reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; Max-Age=${SESSION_SECONDS}; HttpOnly; SameSite=Lax`);
  const cart = bearerCart(ctx, request);
  if (cart !== undefined) setCartCurrency(ctx, cart, code);
}

export function setCartCurrency(ctx: StoreContext, cartId: number, code: string): void {
  statement(ctx.db, 'INSERT INTO cart_currencies (cart_id, currency) VALUES (?, ?) ON CONFLICT(cart_id) DO UPDATE SET currency = excluded.currency')
    .run(cartId, code);
}

/** A new cart starts in the currency its session chose. */
export function inheritCurrency(ctx: StoreContext, request: FastifyRequest, cartId: number): void {
  const chosen = sessionCurrency(ctx, request);
  if (chosen) setCartCurrency(ctx, cartId, chosen);
}

// ---- catalogue answers ----

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A price member, as a text ("12.50") or a number, in the target currency; other values stay. */
function price(value: unknown, to: Conversion): unknown {
  if (typeof value === 'number') return convert(value, to);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return convert(Number(value), to).toFixed(to.digits);
  return value;
}

function convertTier(tier: unknown, to: Conversion): unknown {
  if (!isRecord(tier)) return tier;
  const out: Json = { ...tier };
  if (Array.isArray(tier.tier)) out.tier = tier.tier.map((t) => (isRecord(t) ? { ...t, price: price(t.price, to) } : t));
  if ('specialPrice' in tier) out.specialPrice = price(tier.specialPrice, to);
  if ('productPrice' in tier) out.productPrice = price(tier.productPrice, to);
  return out;
}

function convertChild(child: unknown, to: Conversion): unknown {
  if (!isRecord(child)) return child;
  const out: Json = { ...child, price: price(child.price, to) };
  if ('special_price' in child) out.special_price = price(child.special_price, to);
  if ('tier' in child) out.tier = convertTier(child.tier, to);
  if (Array.isArray(child.tier_price)) out.tier_price = child.tier_price.map((t) => (isRecord(t) ? { ...t, price: price(t.price, to) } : t));
  return out;
}

/** A product record with its children, special and tier prices, in the target currency. */
export function convertProduct(record: unknown, to: Conversion): unknown {
  if (to.rate === 1 || !isRecord(record)) return record;
  const out: Json = { ...record, price: price(record.price, to), tier: convertTier(record.tier, to) };
  if (isRecord(record.children)) {
    const children: Json = { ...record.children };
    if (Array.isArray(record.children.products)) children.products = record.children.products.map((c) => convertChild(c, to));
    if (Array.isArray(record.children.optiona)) children.optiona = record.children.optiona.map((c) => convertChild(c, to));
    out.children = children;
  }
  return out;
}

/** A listing answer (`products` as a list or keyed by id) in the target currency. */
export function convertListing<T extends { products: unknown }>(answer: T, to: Conversion): T {
  if (to.rate === 1) return answer;
  const products = Array.isArray(answer.products)
    ? answer.products.map((p) => convertProduct(p, to))
    : Object.fromEntries(Object.entries(answer.products as Json).map(([k, p]) => [k, convertProduct(p, to)]));
  return { ...answer, products };
}
