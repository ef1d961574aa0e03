import { isDeepStrictEqual } from 'node:util';

// What a conformance case works with: one shop's REST base, the shop's own fixture data, a small
// HTTP client and checks that say what differed.

export interface Address {
  firstname: string; lastname: string; email: string; telephone: string; street: string[]; city: string;
  postcode: string; region_id: number; region: string; region_code: string; country_id: string;
}

export interface Fixtures {
  /** a simple product in stock, at least 10 pieces */
  sku: string;
  /** a coupon the shop takes on that product */
  coupon?: string;
  shipping: { carrier: string; method: string };
  payment: string;
  address: Address;
  /** the store view's id, as `store_id` of its carts */
  storeId: number;
  /** an integration token with the admin resources, when the shop's owner gives one */
  adminToken?: string;
  /**
   * The store view's translations of Magento's phrases (English → its language), when it answers
   * in another language: its error messages are read back as Magento's phrases before comparing.
   */
  messages?: Readonly<Record<string, string>>;
}

export interface Answer { status: number; body: any; text: string }

export class CaseFailure extends Error {}

export function equal(actual: unknown, expected: unknown, what: string): void {
  if (!isDeepStrictEqual(actual, expected)) {
    throw new CaseFailure(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export function that(condition: boolean, what: string): void {
  if (!condition) throw new CaseFailure(what);
}

/** A Magento error answer: its status and body exactly. */
export function refused(answer: Answer, status: number, body: unknown): void {
  equal({ status: answer.status, body: answer.body }, { status, body }, 'answer');
}

export function ok(answer: Answer, what: string): any {
  if (answer.status !== 200) throw new CaseFailure(`${what}: status ${answer.status}, ${answer.text.slice(0, 300)}`);
  return answer.body;
}

interface CallOptions { json?: unknown; raw?: string; token?: string; headers?: Record<string, string> }

let sequence = 0;

export class Probe {
  constructor(readonly base: string, readonly fixtures: Fixtures) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...(options.headers ?? {}) };
    let body: string | undefined;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['Content-Type'] ??= 'application/json';
    } else if (options.raw !== undefined) body = options.raw;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(this.base + path, { method, headers, body, signal: AbortSignal.timeout(30_000) });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: left as text
    }
    return { status: response.status, body: this.inEnglish(parsed), text };
  }

  private english?: Map<string, string>;

  /** An error body with its messages as Magento's English phrases. */
  private inEnglish(body: unknown): unknown {
    const table = this.fixtures.messages;
    if (!table || typeof body !== 'object' || body === null || Array.isArray(body)) return body;
    this.english ??= new Map(Object.entries(table).map(([phrase, local]) => [local, phrase]));
    const back = (message: unknown) => (typeof message === 'string' ? (this.english!.get(message) ?? message) : message);
    const read = { ...(body as Record<string, unknown>) };
    if ('message' in read) read.message = back(read.message);
    if (Array.isArray(read.errors)) read.errors = read.errors.map((e: unknown) => (typeof e === 'object' && e !== null ? { ...e, message: back((e as { message?: unknown }).message) } : e));
    return read;
  }

  async guestCart(): Promise<string> {
    return ok(await this.call('POST', '/guest-carts'), 'create guest cart') as string;
  }

  async add(cart: string, token?: string, qty = 1): Promise<number> {
    const path = token ? '/carts/mine/items' : `/guest-carts/${cart}/items`;
    const item = ok(await this.call('POST', path, { token, json: { cartItem: { sku: this.fixtures.sku, qty } } }), 'add item');
    return item.item_id as number;
  }

  /** A guest cart with one line: its masked id and the line's id. */
  async guestCartWithItem(): Promise<{ cart: string; itemId: number }> {
    const cart = await this.guestCart();
    return { cart, itemId: await this.add(cart) };
  }

  shippingInformation(address: unknown = this.fixtures.address, billing: unknown = this.fixtures.address) {
    return {
      addressInformation: {
        shipping_address: address, billing_address: billing,
        shipping_carrier_code: this.fixtures.shipping.carrier, shipping_method_code: this.fixtures.shipping.method,
      },
    };
  }

  /** A guest cart with a line, the shipping information and, unless told not to, the payment method. */
  async readyGuestCart(withPayment = true): Promise<string> {
    const { cart } = await this.guestCartWithItem();
    ok(await this.call('POST', `/guest-carts/${cart}/shipping-information`, { json: this.shippingInformation() }), 'shipping information');
    if (withPayment) {
      ok(await this.call('PUT', `/guest-carts/${cart}/selected-payment-method`, { json: { method: { method: this.fixtures.payment } } }), 'payment method');
    }
    return cart;
  }

  /** The customer's cart with a line, the shipping information and the payment method. */
  async readyCustomerCart(token: string): Promise<number> {
    const id = ok(await this.call('POST', '/carts/mine', { token }), 'customer cart') as number;
    await this.add('', token);
    ok(await this.call('POST', '/carts/mine/shipping-information', { token, json: this.shippingInformation() }), 'shipping information');
    ok(await this.call('PUT', '/carts/mine/selected-payment-method', { token, json: { method: { method: this.fixtures.payment } } }), 'payment method');
    return id;
  }

  /** A new customer account and its token. */
  async customer(password = 'Conform1ance!'): Promise<{ email: string; password: string; token: string; id: number }> {
    const email = `conformance.${Date.now()}.${process.pid}.${++sequence}@example.com`;
    const created = ok(await this.call('POST', '/customers', {
      json: { customer: { email, firstname: 'Jane', lastname: 'Conformance' }, password },
    }), 'create account');
    return { email, password, token: await this.login(email, password), id: created.id as number };
  }

  async login(username: string, password: string): Promise<string> {
    return ok(await this.call('POST', '/integration/customer/token', { json: { username, password } }), 'login') as string;
  }
}
