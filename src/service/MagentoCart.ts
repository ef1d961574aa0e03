// MagentoCart: the one client through which the app speaks to a store's server.
//
// Every operation describes its request (where, how, what body) and hands it to one
// core that sends it, checks the answer with the record's parser, and turns every
// failure into a value: the empty result (`undefined`) or, where the caller must be
// able to tell a failure from nothing, an error result `{ error }`. Nothing throws.
import axios, { type AxiosInstance } from 'axios';

import * as keyValueStore from '../platform/keyValueStore';
import { CART_ID_ENTRY } from './deviceEntries';
import { forgetSession, keepSession, readSavedSession, type SavedSession } from './savedSession';
import { isErrorResult, type Empty, type ErrorResult, type ServiceError } from './errors';
import { bool, id, list, nonEmptyText, parseWith, usable, type Parser } from './parse';
import {
  accountRecord,
  anything,
  cartItem,
  cartRecord,
  confirmed,
  country,
  extensionAnswer,
  faqEntry,
  magentoProduct,
  menuAnswer,
  orderPlacementAnswer,
  orderRecord,
  pageText,
  paymentMethod,
  paymentParameters,
  productListAnswer,
  shippingInformationAnswer,
  shippingMethod,
  slide,
  stockItem,
  stockRecord,
  storeDictionary,
  website,
  totalsRecord,
  type AccountRecord,
  type AddressRecord,
  type CartItem,
  type CartRecord,
  type CustomerAddress,
  type Country,
  type ExtensionAnswer,
  type FaqEntry,
  type MagentoProduct,
  type MenuAnswer,
  type OrderItem,
  type OrderPlacementAnswer,
  type OrderRecord,
  type PageText,
  type PaymentMethod,
  type PaymentParameters,
  type ProfileUpdateRecord,
  type RegistrationRecord,
  type ShippingInformation,
  type ShippingInformationAnswer,
  type ShippingMethod,
  type Slide,
  type StockItem,
  type StockRecord,
  type StoreDictionary,
  type StoreRecord,
  type TotalsRecord,
  type Website,
} from './types';
import { extensionUrl, PAGE_QUERIES, type PageKey, productLookupUrl } from './storeLinks';
import { encodeSegment, type FormValue, type Outcome, type Request, sendRequest, TIMEOUT_MS } from './request';

export { fillParameters, isErrorResult, type Empty, type ErrorResult, type ServiceError, type ServiceErrorKind } from './errors';
export { TIMEOUT_MS } from './request';


export type CartId = string | number;

/** A queued request: a full address to GET. */
export interface QueueRequest {
  url: string;
}

/** Receives the answer body, or the error result once the entry has been given up. */
export type QueueCallback = (body: unknown) => void;

interface QueueEntry {
  request: QueueRequest;
  callback: QueueCallback;
}


/** A queued entry's bound over all its attempts and pauses together. */
export const QUEUE_TOTAL_MS = 90000;

// A failing queued request is tried three times in all, pausing 0.5 s and then 1 s in
// between; after that the entry is dropped and its callback gets the error result, so
// the queue moves on and the caller can stop waiting.
export const QUEUE_ATTEMPTS = 3;
const QUEUE_PAUSES_MS = [500, 1000];

// Queued requests start in queuing order, this many at a time: one per home strip at start-up,
// leaving the browser's other connections (six per host) to the pictures.
export const QUEUE_PARALLEL = 4;

// The store extension's catalogue queries. It answers them the same for anyone (the product list
// already sends them with no session header), so they go without one.
const CATALOGUE_QUERY = /^\?(?:.*&)?(?:menu|slides|category|search_query)=/;

const REST = '/rest/V1';

const enc = encodeSegment;


const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isEmptyId = (value: CartId | null | undefined): value is undefined | null | '' =>
  value === undefined || value === null || value === '';





/** A line that buying again could not put into the cart, and why. */
export interface NotAdded {
  name: string;
  error: ServiceError;
}

export class MagentoCart {
  baseURL = '';
  store!: StoreRecord;
  /** The session's cart: a guest cart's masked id, or a customer's cart number. */
  cartId: CartId | undefined;
  customer = false;
  token: string | undefined;
  /** Entries waiting to be sent; those being sent have left it. */
  requestQueue: QueueEntry[] = [];
  processing = false;
  private sending = 0;
  /** The session's HTTP instance; replaced, never edited, when its bearer header changes. */
  http!: AxiosInstance;

  /** Bounds on a request's total time and on a queued entry's attempts together (tests shorten them). */
  requestBoundMs = TIMEOUT_MS;
  queueBoundMs = QUEUE_TOTAL_MS;

  /** The cart check that construction starts; nobody has to wait for it. */
  readonly ready: Promise<CartId | Empty> = Promise.resolve(undefined);

  /** The store's address without surrounding blanks, used for every address built here. */
  private domain = '';

  private opening: { customer: boolean; done: Promise<CartId | Empty> } | undefined;

  /** The bearer the session's instance sends, if any. */
  private bearer: string | undefined;

  constructor(domain: string, store: StoreRecord, savedCartId?: string | null) {
    if (!store) return;
    this.domain = domain.trim();
    this.baseURL = `${this.domain}/${store.use_api_store_code ? `${store.store_code ?? ''}/` : ''}`;
    this.store = store;
    this.http = this.makeInstance();
    if (!isEmptyId(savedCartId)) this.cartId = savedCartId;
    this.ready = this.ensureValidToken();
  }

  // ------------------------------------------------------------ request core

  private makeInstance(bearer?: string): AxiosInstance {
    this.bearer = bearer;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
    // Through the default object, so that one spy can watch every instance the client makes.
    // eslint-disable-next-line import/no-named-as-default-member
    return axios.create({ baseURL: this.baseURL, headers, timeout: TIMEOUT_MS });
  }

  /** The customer token for a customer, else the guest cart's masked id. */
  private send(request: Request, bound = this.requestBoundMs): Promise<Outcome> {
    return sendRequest(this.http, request, request.via === 'plain' && request.proof ? this.ownershipProof() : undefined, bound);
  }

  private ownershipProof(): string | undefined {
    if (this.customer) return this.token || undefined;
    return isEmptyId(this.cartId) ? undefined : String(this.cartId);
  }


  /**
   * Sends, then checks the body with the record's parser. A customer request refused with 401
   * (the token expired: Magento's last an hour) logs in once more from the saved login and is
   * sent once again; the repeat is never renewed in turn.
   */
  private async attempt<T>(request: Request, parse: Parser<T>): Promise<{ ok: true; value: T } | { ok: false; error: ServiceError }> {
    const sentWith = this.customer && (request.via === 'instance' || request.proof) && !request.login ? this.token : undefined;
    let outcome = await this.send(request);
    if (!outcome.ok && outcome.error.status === 401 && sentWith !== undefined && (await this.renewSession(sentWith))) {
      outcome = await this.send(request);
    }
    if (!outcome.ok) return outcome;
    const value = parseWith(parse, outcome.body);
    return value === undefined ? { ok: false, error: { kind: 'bad-data' } } : { ok: true, value };
  }

  /** The checked answer, or the error result. */
  private async fetch<T>(request: Request, parse: Parser<T>): Promise<T | ErrorResult> {
    const result = await this.attempt(request, parse);
    return result.ok ? result.value : { error: result.error };
  }

  /** The checked answer, or the empty result. */
  private async answer<T>(request: Request, parse: Parser<T>): Promise<T | Empty> {
    const result = await this.attempt(request, parse);
    return result.ok ? result.value : undefined;
  }

  /** A REST path of the session's cart: the customer's ("mine") or the guest cart named by `cartId`. */
  private cartPath(rest = ''): string {
    return this.customer ? `${REST}/carts/mine${rest}` : `${REST}/guest-carts/${enc(this.cartId ?? '')}${rest}`;
  }

  /** A store extension address; these never carry the store code. */
  private extension(query = ''): string {
    return extensionUrl(this.domain, query);
  }

  private isCatalogue(url: string): boolean {
    const base = this.extension();
    return url.startsWith(base) && CATALOGUE_QUERY.test(url.slice(base.length));
  }

  /** Through the session's HTTP instance: a REST path, or a full address. */
  private rest(method: Request['method'], url: string, json?: unknown): Request {
    return { via: 'instance', method, url, json };
  }

  /** A store extension content query: plain, 60 s. */
  private content(query: string): Request {
    return { via: 'plain', method: 'GET', url: this.extension(query), timeout: TIMEOUT_MS };
  }

  /** A store extension form post: plain, with the ownership proof. */
  private extensionPost(form: Record<string, FormValue>, proof = true): Request {
    return { via: 'plain', method: 'POST', url: this.extension(), form, proof };
  }

  // ------------------------------------------------------------ session

  async ensureValidToken(): Promise<CartId | Empty> {
    const current = this.cartId;
    if (isEmptyId(current)) return this.generateGuestToken();
    const cart = await this.getCart();
    if (!cart) return this.generateGuestToken();
    try {
      await keyValueStore.setItem(CART_ID_ENTRY, String(current));
    } catch {
      return this.generateGuestToken();
    }
    return current;
  }

  /**
   * Two callers that both find no cart (the start-up check and a first add, say) share one
   * opening: otherwise the slower answer would replace the cart the add went into.
   */
  generateGuestToken(): Promise<CartId | Empty> {
    const kind = this.customer;
    if (this.opening?.customer === kind) return this.opening.done;
    const done = this.openCart(kind).finally(() => {
      if (this.opening?.done === done) this.opening = undefined;
    });
    this.opening = { customer: kind, done };
    return done;
  }

  private async openCart(customer: boolean): Promise<CartId | Empty> {
    const path = customer ? `${REST}/carts/mine` : `${REST}/guest-carts`;
    const newId = await this.answer({ via: 'instance', method: 'POST', url: path }, id);
    if (newId === undefined) return undefined;
    this.cartId = newId;
    // `customer` is read again here: a login that finished meanwhile wins the header.
    this.http = this.makeInstance(this.customer ? (this.token ?? '') : String(newId));
    // The display currency is kept per cart too: a new cart is told the session's choice.
    if (this.currencyChoice !== undefined) await this.tieCurrency(this.currencyChoice);
    return newId;
  }

  /** The next cart read starts without a cart (a guest gets none until a new one is made). */
  forgetCart(): void {
    this.cartId = undefined;
  }

  async getCart(): Promise<CartRecord | Empty> {
    const cart = await this.answer(this.rest('GET', this.cartPath()), cartRecord);
    return cart?.is_active === true ? cart : undefined;
  }

  /**
   * Logs in and saves the login. `automatic`: the login is the saved one; a 401 then removes it,
   * since repeating a stale login would lock the account at a real shop.
   */
  async login(username: string, password: string, automatic = false): Promise<string | ErrorResult> {
    const guestCart = this.customer || isEmptyId(this.cartId) ? undefined : this.cartId;
    const result = await this.attempt(
      { ...this.rest('POST', `${REST}/integration/customer/token`, { username, password }), login: true },
      nonEmptyText,
    );
    if (!result.ok) {
      if (automatic && result.error.status === 401) await forgetSession();
      return { error: result.error };
    }
    const token = result.value;
    // The guest's items are read before the session turns into the customer's.
    const guestItems = guestCart === undefined ? [] : await this.guestItems(guestCart);
    this.token = token;
    this.customer = true;
    await keepSession({ username, password }, token);
    this.http = this.makeInstance(token);
    try {
      await keyValueStore.removeItem(CART_ID_ENTRY);
    } catch {
      // A stale entry is checked and replaced by the next start's cart check.
    }
    if (guestItems.length > 0) await this.moveIntoCustomerCart(guestItems);
    return token;
  }

  private guestItems(guestCart: CartId): Promise<CartItem[]> {
    return this.answer(this.rest('GET', `${REST}/guest-carts/${enc(guestCart)}/items`), usable(cartItem)).then((items) => items ?? []);
  }

  /**
   * Nothing the guest picked is lost at login: each line is added to the customer's cart, where
   * the store merges it with an equal line (same product and options) by adding the quantities.
   * A line the store refuses (stock, say) stays out; the rest still move.
   */
  private async moveIntoCustomerCart(items: CartItem[]): Promise<void> {
    const cartId = await this.generateGuestToken();
    if (cartId === undefined) return;
    for (const item of items) {
      const line: Record<string, unknown> = { sku: item.sku, qty: item.qty };
      if (item.product_option !== undefined) line.product_option = item.product_option;
      // A configurable line names its chosen child; added by that sku it would become a plain line.
      if (item.product_type === 'configurable' && item.product_option !== undefined) line.sku = (await this.parentSku(item)) ?? item.sku;
      await this.attempt(this.rest('POST', this.cartPath('/items'), { cartItem: line }), cartItem);
    }
  }

  /**
   * Buy again: every line of an earlier order goes into the cart, a configurable product's as that
   * product with the options chosen then. Each line stands alone: one the store refuses (sold out,
   * short, no longer sold) or whose answer is lost is reported with why, and the rest still go in.
   */
  async buyAgain(items: readonly OrderItem[]): Promise<NotAdded[]> {
    const notAdded: NotAdded[] = [];
    const cartId = await this.ensureValidToken();
    for (const item of items) {
      const qty = Math.max(1, Math.round(item.quantity));
      if (item.sku === undefined || isEmptyId(cartId)) {
        notAdded.push({ name: item.product_name, error: { kind: 'bad-data' } });
        continue;
      }
      const line: Record<string, unknown> = { sku: item.sku, qty };
      if (item.product_type === 'configurable' && item.product_option !== undefined) {
        line.sku = (await this.parentSku({ name: item.product_name, sku: item.sku })) ?? item.sku;
        line.product_option = item.product_option;
      }
      const added = await this.attempt(this.rest('POST', this.cartPath('/items'), { cartItem: line }), cartItem);
      if (!added.ok) notAdded.push({ name: item.product_name, error: added.error });
    }
    return notAdded;
  }

  /**
   * The configurable product a line's child belongs to. Magento's cart and order items do not name
   * it, but carry the parent's name: the product listed under that name with this child is it.
   */
  private async parentSku(item: Pick<CartItem, 'name' | 'sku'>): Promise<string | undefined> {
    const listed = await this.answer({ via: 'plain', method: 'GET', url: productLookupUrl(this.domain, item.name), timeout: TIMEOUT_MS }, productListAnswer);
    return listed?.products.find((p) => p.type_id === 'configurable' && p.children?.products.some((c) => c.sku === item.sku))?.sku;
  }

  /** What the device kept of the last login, if anything. */
  savedSession(): Promise<SavedSession | undefined> {
    return readSavedSession();
  }

  /** The saved session again: a kept login logs in (automatic), a kept token is taken up as it is. */
  async resume(saved: SavedSession): Promise<string | ErrorResult> {
    if ('password' in saved) return this.login(saved.username, saved.password, true);
    this.adopt(saved.token);
    await keyValueStore.removeItem(CART_ID_ENTRY).catch(() => undefined);
    return saved.token;
  }

  /** The session becomes the customer's of `token`; a first refused request tells whether it still holds. */
  private adopt(token: string): void {
    this.token = token;
    this.customer = true;
    this.http = this.makeInstance(token);
  }

  private sessionEnded: (() => void) | undefined;

  /** The shell's handler for a customer session that ended because it could not be renewed; returns its removal. */
  whenSessionEnds(handler: () => void): () => void {
    this.sessionEnded = handler;
    return () => {
      if (this.sessionEnded === handler) this.sessionEnded = undefined;
    };
  }

  private renewal: Promise<boolean> | undefined;

  /** One renewal for all requests refused together; true when the session goes on with a new token. */
  private renewSession(staleToken: string): Promise<boolean> {
    if (!this.customer) return Promise.resolve(false);
    if (this.token !== staleToken) return Promise.resolve(true);
    this.renewal ??= this.renew().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async renew(): Promise<boolean> {
    const saved = await readSavedSession();
    if (saved && 'password' in saved && !isErrorResult(await this.login(saved.username, saved.password, true))) return true;
    if (saved && 'token' in saved) {
      // A token kept since (a login in another tab) goes on; the one that expired is dropped.
      if (saved.token !== this.token) {
        this.adopt(saved.token);
        return true;
      }
      await forgetSession();
    }
    // No saved login, or it no longer works: the customer becomes a guest with a cart of their own
    // (the customer's stays at the store for the next login).
    this.customer = false;
    this.token = undefined;
    this.cartId = undefined;
    this.http = this.makeInstance();
    await keyValueStore.removeItem(CART_ID_ENTRY).catch(() => undefined);
    await this.generateGuestToken();
    this.sessionEnded?.();
    return false;
  }

  async logout(): Promise<Empty> {
    // A token that outlives its logout could still be used by whoever copied it: ask
    // the store to revoke it. The answer does not matter; the session ends either way.
    if (this.customer && this.token) {
      await this.attempt(this.rest('POST', `${REST}/integration/customer/revoke-customer-token`), anything);
    }
    this.customer = false;
    this.cartId = undefined;
    this.token = undefined;
    // Each removal is tried on its own; a failing one does not keep the session half-open.
    await keyValueStore.removeItem(CART_ID_ENTRY).catch(() => undefined);
    await forgetSession();
    this.http = this.makeInstance();
    await this.ensureValidToken();
    return undefined;
  }

  // ------------------------------------------------------------ queue

  addToQueue(request: QueueRequest, callback: QueueCallback): void {
    this.requestQueue.push({ request, callback });
    this.sendQueued();
  }

  private sendQueued(): void {
    while (this.sending < QUEUE_PARALLEL && this.requestQueue.length > 0) {
      const entry = this.requestQueue.shift()!;
      this.sending += 1;
      this.processing = true;
      void this.attemptQueued(entry.request).then((body) => {
        try {
          entry.callback(body);
        } catch {
          // A faulty callback must not stall the queue for everyone behind it.
        }
        this.sending -= 1;
        this.processing = this.sending > 0;
        this.sendQueued();
      });
    }
  }

  private async attemptQueued(request: QueueRequest): Promise<unknown> {
    let outcome: Outcome = { ok: false, error: { kind: 'network' } };
    const deadline = Date.now() + this.queueBoundMs;
    for (let attempt = 0; attempt < QUEUE_ATTEMPTS; attempt += 1) {
      if (attempt > 0) await pause(QUEUE_PAUSES_MS[attempt - 1] ?? 1000);
      const left = deadline - Date.now();
      if (left <= 0) return { error: { kind: 'timeout' } } satisfies ErrorResult;
      outcome = await this.send({ via: 'instance', method: 'GET', url: request.url, multipart: true, anonymous: this.isCatalogue(request.url) }, Math.min(left, this.requestBoundMs));
      if (outcome.ok) return outcome.body;
    }
    return { error: outcome.error } satisfies ErrorResult;
  }

  // ------------------------------------------------------------ start-up

  getMenu(): Promise<MenuAnswer | Empty> {
    return this.answer({ ...this.rest('GET', this.extension(`?menu=${enc(this.store.root_category)}`)), anonymous: true }, menuAnswer);
  }

  getSlides(): Promise<Slide[] | Empty> {
    return this.answer({ ...this.rest('GET', this.extension('?slides=1')), anonymous: true }, usable(slide));
  }

  /** The last currency request, sent again for every cart the session opens after it. */
  private currencyChoice: string | undefined;

  /** The display currency the catalogue's prices come in: the one asked for, else the store's own. */
  get displayCurrency(): string {
    let chosen: string | null = null;
    try {
      chosen = this.currencyChoice === undefined ? null : new URL(this.currencyChoice).searchParams.get('currency');
    } catch {
      // A request address that is no URL names no currency.
    }
    return (chosen || this.store.currency).toUpperCase();
  }

  /**
   * The display currency, asked for plainly, a request a browser sends without a preflight,
   * which sets it for the shop's session (the session cookie, on the web) and so for the
   * catalogue's prices; then, when the session has a cart or customer, naming that (bearer) so
   * that its cart takes it too. Settles with the first: the catalogue waits for that only.
   */
  selectCurrency(url: string): Promise<unknown> {
    this.currencyChoice = url;
    const session = this.answer({ via: 'instance', method: 'GET', url, multipart: true, anonymous: true }, anything);
    // After the plain one, so that it takes no connection the catalogue's first pages need.
    if (this.bearer !== undefined) void session.then(() => this.tieCurrency(url));
    return session;
  }

  private tieCurrency(url: string): Promise<unknown> {
    return this.answer({ via: 'instance', method: 'GET', url, multipart: true }, anything);
  }

  // ------------------------------------------------------------ cart and checkout

  async addToCart(sku: string, qty = 1): Promise<CartItem | ErrorResult> {
    const added = await this.fetch(this.rest('POST', this.cartPath('/items'), { cartItem: { sku, qty } }), cartItem);
    // A cart that expired is replaced before the user tries again.
    if (isErrorResult(added)) await this.ensureValidToken();
    return added;
  }

  /** `cartNumber` does not enter the request. */
  applyCoupon(_cartNumber: unknown, code: string): Promise<boolean | ErrorResult> {
    return this.fetch(this.rest('PUT', this.cartPath(`/coupons/${enc(code)}`)), confirmed);
  }

  /** Neither argument enters the request. */
  deleteCoupon(_cartNumber?: unknown, _code?: unknown): Promise<boolean | Empty> {
    return this.answer(this.rest('DELETE', this.cartPath('/coupons')), confirmed);
  }

  getTotals(): Promise<TotalsRecord | Empty> {
    return this.answer(this.rest('GET', this.cartPath('/totals')), totalsRecord);
  }

  calculateShipping(address: AddressRecord): Promise<ShippingMethod[] | ErrorResult> {
    // A method without its codes cannot be chosen; the others still can.
    return this.fetch(this.rest('POST', this.cartPath('/estimate-shipping-methods'), { address }), usable(shippingMethod));
  }

  setShippingMethod(information: ShippingInformation): Promise<ShippingInformationAnswer | ErrorResult> {
    return this.fetch(this.rest('POST', this.cartPath('/shipping-information'), information), shippingInformationAnswer);
  }

  getMethods(): Promise<PaymentMethod[] | Empty> {
    return this.answer(this.rest('GET', this.cartPath('/payment-methods')), usable(paymentMethod));
  }

  /** Only the method travels; further arguments are accepted and ignored. */
  setPaymentMethod(method: string, ..._ignored: unknown[]): Promise<number | string | Empty> {
    return this.answer(this.rest('PUT', this.cartPath('/selected-payment-method'), { method: { method } }), id);
  }

  updateQTY(cart: Pick<CartRecord, 'id'>, item_id: number, qty: number): Promise<ExtensionAnswer | ErrorResult> {
    return this.fetch(this.extensionPost({ qty, quote_id: cart.id, item_id }), extensionAnswer);
  }

  async deleteItem(cart: Pick<CartRecord, 'id'>, item_id: number): Promise<ExtensionAnswer | ErrorResult> {
    const result = await this.fetch(this.extensionPost({ quote_id: cart.id, item_id }), extensionAnswer);
    if (!isErrorResult(result)) await this.ensureValidToken();
    return result;
  }

  createOrder(quote_id: number, comments?: string, pm?: string): Promise<OrderPlacementAnswer | ErrorResult> {
    return this.fetch(this.extensionPost({ submit: true, quote_id, comments, pm }), orderPlacementAnswer);
  }

  applyNote(cart: Pick<CartRecord, 'id'>, comments: string): Promise<ExtensionAnswer | ErrorResult> {
    return this.fetch(this.extensionPost({ quote_id: cart.id, comments }), extensionAnswer);
  }

  /** The card payment parameters of a placed order (plain form post, with the proof of its cart). */
  getPaymentParameters(order_id: number | string, comments: string, order_token: string): Promise<PaymentParameters | Empty> {
    return this.answer(
      {
        via: 'plain',
        method: 'POST',
        url: this.extension(`?stripepayment=1&order_id=${enc(order_id)}`),
        // A form, not JSON: a browser sends it without a CORS preflight, which an address naming
        // the order could never reuse.
        form: { order_id, comments, order_token },
        proof: true,
      },
      paymentParameters,
    );
  }

  /** Always asks this client's own store; `store` (the one saved with a guest order) is not used. */
  getOrder(_store: unknown, order_id: number | string, order_token: string): Promise<OrderRecord | Empty> {
    return this.answer(
      {
        via: 'plain',
        method: 'GET',
        url: this.extension(`?order_token=${enc(order_token)}&token_order_id=${enc(order_id)}`),
        multipart: true,
      },
      orderRecord,
    );
  }

  setShippingAddress(address: AddressRecord): Promise<ShippingInformationAnswer | Empty> {
    const body = {
      addressInformation: { shipping_address: address, billing_address: address },
      paymentMethod: { method: 'banktransfer' },
    };
    return this.answer(this.rest('POST', this.cartPath('/shipping-information'), body), shippingInformationAnswer);
  }

  /** Always the guest form, whatever the session. */
  setBillingAddress(billingAddress: AddressRecord): Promise<number | string | Empty> {
    const path = `${REST}/guest-carts/${enc(this.cartId ?? '')}/payment-information`;
    // Magento's guest form needs the buyer's e-mail beside the address.
    const body = { email: billingAddress.email ?? '', paymentMethod: { method: 'checkmo' }, billingAddress };
    return this.answer(this.rest('POST', path, body), id);
  }

  /** Always the guest form. */
  getAvailableShippingMethods(): Promise<ShippingMethod[] | Empty> {
    return this.answer(
      this.rest('GET', `${REST}/guest-carts/${enc(this.cartId ?? '')}/shipping-methods`),
      usable(shippingMethod),
    );
  }

  // ------------------------------------------------------------ account

  getAccount(): Promise<AccountRecord | Empty> {
    return this.answer(this.rest('GET', `${REST}/customers/me`), accountRecord);
  }

  /**
   * Replaces the customer's address book with `addresses` (Magento's save of the customer with its
   * addresses: one without an id is new, one left out is deleted), each default named by its flag.
   * The answer is the customer as the store now has it.
   */
  saveAddressBook(account: AccountRecord, addresses: readonly CustomerAddress[]): Promise<AccountRecord | ErrorResult> {
    const customer = {
      id: account.id,
      email: account.email,
      firstname: account.firstname,
      lastname: account.lastname,
      ...(account.website_id !== undefined ? { website_id: account.website_id } : {}),
      addresses: addresses.map(({ id, firstname, lastname, company, vat_id, street, city, postcode, country_id, region, region_id, telephone, default_shipping, default_billing }) => ({
        ...(id !== undefined ? { id } : {}),
        firstname, lastname, street, city, country_id, telephone,
        ...(company ? { company } : {}),
        ...(vat_id ? { vat_id } : {}),
        ...(postcode ? { postcode } : {}),
        ...(region_id ? { region_id } : {}),
        ...(region ? { region: { region_code: region.region_code ?? null, region: region.region ?? null, region_id: region.region_id ?? 0 } } : {}),
        default_shipping: default_shipping === true,
        default_billing: default_billing === true,
      })),
    };
    return this.fetch(this.rest('PUT', `${REST}/customers/me`, { customer }), accountRecord);
  }

  createAccount(registration: RegistrationRecord): Promise<AccountRecord | ErrorResult> {
    return this.fetch(this.rest('POST', `${REST}/customers`, registration), accountRecord);
  }

  getResetPassword(record: { email: string }): Promise<boolean | ErrorResult> {
    const body = { email: record.email, template: 'email_reset', websiteId: this.store.website_id };
    return this.fetch(this.rest('PUT', `${REST}/customers/password`, body), bool);
  }

  /**
   * Writes the session token into `customerData` itself, as the caller's record is meant to carry
   * it. After a successful update the saved login follows a changed e-mail or password.
   */
  async updateProfile(customerId: number, customerData: ProfileUpdateRecord): Promise<unknown> {
    const body = () => {
      customerData.token = this.token;
      return { customerId, customerData };
    };
    const answer = await this.fetch(this.rest('POST', `${REST}/korvane/updateProfile`, body), anything);
    if (!isErrorResult(answer)) await this.followProfile(customerData.email, customerData.password);
    return answer;
  }

  private async followProfile(email: string, password: string): Promise<void> {
    // Only a kept login follows (phones); a kept token stands for the session as it is.
    const saved = await readSavedSession();
    if (!saved || !('password' in saved)) return;
    const next = { username: email.trim() || saved.username, password: password || saved.password };
    // A failed write leaves the old entry; the next automatic login is refused and removes it.
    if (next.username !== saved.username || next.password !== saved.password) await keepSession(next, this.token ?? '');
  }

  getCustomerOrders(): Promise<OrderRecord[] | Empty> {
    return this.answer(
      this.rest('POST', `${REST}/korvane/getCustomOrders`, () => ({ customerToken: this.token })),
      usable(orderRecord),
    );
  }

  // ------------------------------------------------------------ catalogue

  getCountries(): Promise<Country[] | Empty> {
    return this.answer(this.rest('GET', `${REST}/directory/countries`), usable(country));
  }

  getUncachedStock(id: number | string): Promise<StockRecord | Empty> {
    return this.answer(this.content(`?productstock=${enc(id)}`), stockRecord);
  }

  /** Whether the store still sells the product: false only when it answers that it knows no such product. */
  async hasProduct(id: number | string): Promise<boolean | Empty> {
    const result = await this.attempt(this.content(`?productstock=${enc(id)}`), stockRecord);
    if (result.ok) return true;
    return result.error.kind === 'refused' && result.error.status === 404 ? false : undefined;
  }

  getProduct(sku: string): Promise<MagentoProduct | Empty> {
    return this.answer(this.rest('GET', `${REST}/products/${enc(sku)}`), magentoProduct);
  }

  getProductStockStatus(sku: string): Promise<StockItem | Empty> {
    return this.answer(this.rest('GET', `${REST}/stockItems/${enc(sku)}`), stockItem);
  }

  getStoreInformation(): Promise<Website[] | Empty> {
    return this.answer(this.rest('GET', `${REST}/store/websites`), list(website));
  }

  getImage(product_sku: string): Promise<unknown> {
    return this.fetch(this.extensionPost({ product_sku }, false), anything);
  }

  getJSON(url: string): Promise<unknown> {
    return this.fetch({ via: 'instance', method: 'GET', url, multipart: true }, anything);
  }

  // ------------------------------------------------------------ content

  getFaq(): Promise<FaqEntry[] | Empty> {
    return this.answer(this.content('?faq=1'), usable(faqEntry));
  }

  /** A text page of the store extension, by its key. */
  getPage(key: PageKey): Promise<PageText | Empty> {
    return this.answer(this.content(PAGE_QUERIES[key]), pageText);
  }

  getLanguages(): Promise<StoreDictionary | Empty> {
    return this.answer(this.content('?language=1'), storeDictionary);
  }

  contactUs(record: Record<string, unknown>): Promise<unknown> {
    return this.answer(
      { via: 'plain', method: 'POST', url: `${this.domain}${REST}/ContactFormOrder/contactus/submit`, json: record, timeout: TIMEOUT_MS },
      anything,
    );
  }
}
