// MagentoCart against the reference store server, over real HTTP on loopback.
// A spy on axios.create and an interceptor on the default axios object only watch what
// goes out; every request still reaches the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios, { type InternalAxiosRequestConfig } from 'axios';
import Database from 'better-sqlite3';

import { startReferenceStore, type RunningReferenceStore } from '../../server/referenceStore';
import * as keyValueStore from '../platform/keyValueStore';
import * as secureStore from '../platform/secureStore';
import { isErrorResult, MagentoCart, QUEUE_ATTEMPTS, QUEUE_PARALLEL, type ErrorResult } from './MagentoCart';
import { parseStoreRecord, type ProductRecord, type StoreRecord } from './types';
import { parseListPage } from './listPages';

// The device's secure store, held in memory (the phone keychain does not exist here); a phone's
// unless a test makes it a browser's, which keeps no password.
jest.mock('../platform/secureStore', () => {
  // Jest moves this mock above the imports, so its factory may not lean on variables declared in
  // the file. The map and the platform flag are therefore made in here and handed out as extra
  // exports.
  const entries = new Map<string, string>();
  const platform = { phone: true };
  return {
    __esModule: true,
    entries,
    platform,
    // A getter reads the flag at the time of asking, so a test can turn the phone into a browser
    // while the module stays loaded. A plain property would keep the value from the moment the
    // factory ran.
    get keepsPasswords() {
      return platform.phone;
    },
    // A missing key reads as null, not undefined. In the two lines after it, `void` drops what the
    // Map returns, so both promises resolve to undefined.
    getItem: async (k: string) => entries.get(k) ?? null,
    setItem: async (k: string, v: string) => void entries.set(k, v),
    removeItem: async (k: string) => void entries.delete(k),
  };
});
/**
 * At run time the import is the mock above, but its type is still the real module's, which knows
 * neither `entries` nor `platform`: hence the casts.
 */
const secureEntries = (secureStore as unknown as { entries: Map<string, string> }).entries;
const platform = (secureStore as unknown as { platform: { phone: boolean } }).platform;

/**
 * One outgoing request as the interceptor saw it. `auth` is undefined when no textual
 * Authorization header was set, and `body` is the list of name and value pairs for a form,
 * otherwise the data as it was handed to axios.
 */
interface Sent {
  method: string;
  url: string;
  auth?: string;
  body: unknown;
}

/**
 * Tests replace this array to start watching from a chosen point. `watch` looks the variable up at
 * each request, so what is sent afterwards lands in the new array.
 */
let sent: Sent[] = [];

/**
 * Records a request and passes it on unchanged. Interceptors run before axios serialises the data,
 * which is why a JSON body can be compared as an object below. Request interceptors run in reverse
 * order of registration, so this one, added first, sees what later ones have set.
 */
function watch(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? '';
  const full = /^\w+:\/\//.test(url) || !config.baseURL ? url : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const auth = config.headers.get('Authorization');
  // A FormData shows nothing useful in a comparison. Its entries, in the order they were appended,
  // let a test check names, values and order together.
  const body = config.data instanceof FormData ? [...config.data.entries()] : config.data;
  sent.push({ method: (config.method ?? 'get').toUpperCase(), url: full, auth: typeof auth === 'string' ? auth : undefined, body });
  return config;
}

// eslint-disable-next-line import/no-named-as-default-member
const realCreate = axios.create.bind(axios);
// The replacement calls the bound function taken before the spy was set; calling `axios.create`
// here would call the spy again without end.
jest.spyOn(axios, 'create').mockImplementation((config) => {
  const instance = realCreate(config);
  instance.interceptors.request.use(watch);
  return instance;
});
// The default axios object is not made through `create`, so it needs its own registration.
// Requests a test sends directly through `axios` are recorded in `sent` as well, while those sent
// with `fetch` are not.
axios.interceptors.request.use(watch);

let server: RunningReferenceStore;
let dataDir: string;
let stores: StoreRecord[];
let buyable: ProductRecord[];

const password = 'Password1';
let customerEmail: string;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so two runs do not share a database. The
  // directory is kept in a variable because `expireTokens` opens the same store.sqlite later and
  // afterAll deletes it.
  dataDir = mkdtempSync(join(tmpdir(), 'vantaloop-client-'));
  server = await startReferenceStore({ dataFile: join(dataDir, 'store.sqlite'), port: 0, reset: true });
  const config: unknown = (await axios.get(server.configUrl)).data;
  const list = (config as { stores: unknown[] }).stores.map(parseStoreRecord);
  stores = list.filter((s): s is StoreRecord => s !== undefined);
  // A record that does not parse is dropped by the filter above. Comparing the lengths stops the
  // set-up then, as the tests pick stores by position and a dropped one would shift the rest.
  expect(stores).toHaveLength(list.length);

  // Simple products in stock, found the way the home page finds them.
  const client = await ready(new MagentoCart(stores[0].domain, stores[0]));
  const menu = await client.getMenu();
  // A category without a count is taken as empty and skipped, which saves asking for a page that
  // offers nothing.
  const categories = (menu?.menu.children ?? []).filter((c) => (c.count ?? 0) > 0);
  buyable = [];
  for (const category of categories) {
    // Awaiting each page keeps `buyable` in menu order, since the products are appended category
    // by category. A page brings up to seven products.
    const page = await queued(client, `${stores[0].domain}/reactapp/index?category=${category.id}&page=1&pagesize=7`);
    const products = parseListPage(page)?.products ?? [];
    // Simple products can be added by sku alone, with no options to choose. A quantity of five or
    // more leaves room for the one to three pieces that a test puts in a cart.
    buyable.push(...products.filter((p) => p.type_id === 'simple' && (p.qty ?? 0) >= 5));
  }
  // The tests use positions 0 and 1, so at least two products are needed.
  expect(buyable.length).toBeGreaterThan(1);

  customerEmail = `buyer.${Date.now()}@example.com`;
  const account = await client.createAccount({ customer: { email: customerEmail, firstname: 'Ada', lastname: 'Lovelace' }, password });
  // The client hands refusals back as values, so a failed call would otherwise pass unnoticed. The
  // throw names the reason and also narrows the type for the line after it.
  if (isErrorResult(account)) throw new Error(`account not created: ${JSON.stringify(account)}`);
  expect(account.email).toBe(customerEmail);
}, 60000);

afterAll(async () => {
  // The `?.` covers a set-up that failed before the server was assigned. The server is closed
  // before its directory goes, because its database file lies in there.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Clears what the client side remembers between tests. The server's data stays: accounts, orders
// and customer carts outlive a test, and for that reason the tests open carts of their own and
// several make a customer of their own.
beforeEach(async () => {
  sent = [];
  secureEntries.clear();
  await keyValueStore.removeItem('cart_token');
});

/**
 * The constructor starts the cart check and cannot be awaited, so the tests wait for its promise
 * here. `ready` also resolves when no cart could be opened; `cartId` is then undefined, as the
 * failure tests expect.
 */
async function ready(cart: MagentoCart): Promise<MagentoCart> {
  await cart.ready;
  return cart;
}

/**
 * Turns the queue's callback into a promise. A failed entry reaches the callback too, as an error
 * result, so the caller has to look at the value instead of catching.
 */
function queued(cart: MagentoCart, url: string): Promise<unknown> {
  return new Promise((resolve) => cart.addToQueue({ url }, resolve));
}

/**
 * The path names without host or query, in sending order, for one method or for all of them.
 * Leaving the host out matters because the server's port can differ from run to run.
 */
const paths = (method?: string) => sent.filter((s) => !method || s.method === method).map((s) => new URL(s.url).pathname);

const address = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  telephone: '5551234',
  street: ['1 Main Street'],
  city: 'Springfield',
  postcode: '62701',
  region: 'Illinois',
  region_id: 23,
  country_id: 'US',
  same_as_billing: 1,
};

/** A guest cart with one product, sent through checkout up to a placed order. */
async function placedOrder(cart: MagentoCart) {
  // The steps build on one another: shipping methods are estimated for a cart that holds
  // something, the carrier and method codes come from that answer, and the order is made last.
  // Each refusal that would come back as a value is turned into a failure naming its step.
  expect(isErrorResult(await cart.addToCart(buyable[0].sku, 1))).toBe(false);
  const methods = await cart.calculateShipping(address);
  if (isErrorResult(methods)) throw new Error(`no shipping methods: ${JSON.stringify(methods)}`);
  const [first] = methods;
  const info = await cart.setShippingMethod({
    addressInformation: {
      shipping_address: address,
      billing_address: address,
      shipping_carrier_code: first.carrier_code,
      shipping_method_code: first.method_code,
    },
  });
  if (isErrorResult(info)) throw new Error(`shipping information refused: ${JSON.stringify(info)}`);
  expect(info.totals.grand_total).toBeGreaterThan(0);
  await cart.setPaymentMethod('stripe_payments', address.email, address);
  const record = await cart.getCart();
  // The order is asked for by the number in the cart record. That is not `cart.cartId`, which for
  // a guest is the textual id and travels beside the number as the proof.
  const order = await cart.createOrder(record!.id, '', '');
  // Two outcomes count as not placed: an error result, and an answer whose status is something
  // other than true.
  if (isErrorResult(order) || order.status !== true) throw new Error(`order not placed: ${JSON.stringify(order)}`);
  return order;
}

/** Pays the order through the development payment route, which closes its cart. */
async function paid(cart: MagentoCart): Promise<string> {
  const closedCart = String(cart.cartId);
  const order = await placedOrder(cart);
  const payment = await cart.getPaymentParameters(order.order_id!, '', order.order_token!);
  expect(payment?.paymentIntent).toMatch(/_secret_/);
  // The confirmation goes to the store directly, past the client. The client therefore does not
  // learn that its cart is closed, and `cart.cartId` goes on naming the ordered cart until a later
  // call finds out.
  await axios.post(`${cart.store.domain}/reactapp/dev/payment/confirm`, { paymentIntent: payment!.paymentIntent });
  return closedCart;
}

describe('session', () => {
  it('confirms a saved cart without opening a new one or sending a bearer header', async () => {
    const first = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const saved = String(first.cartId);
    // Drops the requests of the first client, so that the list below holds those of the second one
    // alone.
    sent = [];

    const cart = await ready(new MagentoCart(stores[0].domain, stores[0], saved));
    expect(cart.cartId).toBe(saved);
    expect(await keyValueStore.getItem('cart_token')).toBe(saved);
    expect(paths('POST')).toEqual([]);
    // The one-element list checks two things at once: a single request was sent, and it carried no
    // Authorization header.
    expect(sent.map((s) => s.auth)).toEqual([undefined]);
    expect(cart.http.defaults.headers.Authorization).toBeUndefined();
  });

  it('replaces a saved cart that has been ordered, and bears the new id', async () => {
    const shopper = await ready(new MagentoCart(stores[0].domain, stores[0]));
    // The shopper's cart is ordered and paid, so the id returned here names a cart that the store
    // no longer accepts. It is handed to the next client as the saved one.
    const closed = await paid(shopper);

    const cart = await ready(new MagentoCart(stores[0].domain, stores[0], closed));
    expect(cart.cartId).toEqual(expect.any(String));
    expect(cart.cartId).not.toBe(closed);
    expect(cart.http.defaults.headers.Authorization).toBe(`Bearer ${cart.cartId}`);
    // A new cart is saved only once a later check has confirmed it.
    expect(await cart.ensureValidToken()).toBe(cart.cartId);
    expect(await keyValueStore.getItem('cart_token')).toBe(cart.cartId);
  }, 30000);

  it('opens one cart when the start-up check and a first add both find none', async () => {
    // `ready` is deliberately not awaited first, so that the second check starts while the
    // constructor's own is still under way.
    const cart = new MagentoCart(stores[0].domain, stores[0]);
    const [fromStart, fromAdd] = await Promise.all([cart.ready, cart.ensureValidToken()]);
    expect(fromAdd).toBe(fromStart);
    // Two separate checks would each have found no cart and posted for one. A single POST and
    // equal ids show that they shared the work.
    expect(paths('POST')).toEqual(['/en/rest/V1/guest-carts']);
    expect(isErrorResult(await cart.addToCart(buyable[0].sku))).toBe(false);
    expect((await cart.getCart())?.items).toHaveLength(1);
  });

  it.each([
    ['with store code', 0, '/en/rest/V1/'],
    ['without store code', 1, '/rest/V1/'],
  ])('addresses REST %s under the code, the store extension never', async (_case, index, rest) => {
    // The first store is addressed with its code, here 'en', and the second without. The last line
    // of this test checks that the configuration really differs in this way, so that the two rows
    // cover both forms.
    const store = stores[index];
    const cart = await ready(new MagentoCart(store.domain, store));
    expect(await cart.getSlides()).toEqual(expect.any(Array));
    const urls = sent.map((s) => s.url);
    expect(urls.filter((u) => u.includes('/rest/')).every((u) => u.startsWith(`${store.domain}${rest}`))).toBe(true);
    // The store extension's address stands directly under the domain in both rows, also for the
    // store whose REST paths carry the code.
    expect(urls).toContain(`${store.domain}/reactapp/index?slides=1`);
    expect(store.use_api_store_code).toBe(index === 0);
  });

  it('works with a domain written with blanks around it', async () => {
    // The constructor gets the padded domain twice, as its argument and inside the record. The
    // calls below show that neither copy brings blanks into an address.
    const padded = { ...stores[1], domain: `  ${stores[1].domain}  ` };
    const cart = await ready(new MagentoCart(padded.domain, padded));
    expect(cart.baseURL).toBe(`${stores[1].domain}/`);
    expect(cart.cartId).toEqual(expect.any(String));
    expect((await cart.getMenu())?.menu.children.length).toBeGreaterThan(0);
    expect(await cart.getFaq()).toEqual(expect.any(Array));
  });

  it('keeps the guest session after a refused login, and after a good one reads the customer cart', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const guestCart = cart.cartId;
    // A new cart is not saved until a later check has confirmed it, so the entry is written by
    // hand. Otherwise its absence after the login would prove nothing.
    await keyValueStore.setItem('cart_token', String(guestCart));

    // The store's reason comes back for the login form to show.
    expect(await cart.login(customerEmail, 'Wrong-password1')).toMatchObject({
      error: { kind: 'refused', status: 401, message: expect.stringContaining('sign-in was incorrect') },
    });
    // A refused login must leave all three as they were. A half-changed session would send later
    // requests down the customer paths without a valid token.
    expect([cart.customer, cart.cartId, cart.token]).toEqual([false, guestCart, undefined]);
    expect(cart.http.defaults.headers.Authorization).toBe(`Bearer ${guestCart}`);
    expect(secureEntries.has('user')).toBe(false);
    // Still a guest: the account request carries the guest header and yields nothing.
    sent = [];
    expect(await cart.getAccount()).toBeUndefined();
    expect(sent[0].auth).toBe(`Bearer ${guestCart}`);

    const token = await cart.login(customerEmail, password);
    expect(token).toEqual(expect.any(String));
    expect(cart.customer).toBe(true);
    // The entry read here is the phone's form, name and password. In a browser it holds the token
    // instead, as the browser tests further down check.
    expect(JSON.parse(secureEntries.get('user') ?? '{}')).toEqual({ username: customerEmail, password });
    expect(await keyValueStore.getItem('cart_token')).toBeNull();
    // With an empty guest cart the login leaves `cartId` alone. The next request does not depend
    // on it: it goes to carts/mine and bears the customer token.
    expect(cart.cartId).toBe(guestCart);

    sent = [];
    await cart.getCart();
    expect(sent[0]).toMatchObject({ url: `${stores[0].domain}/en/rest/V1/carts/mine`, auth: `Bearer ${token}` });
    expect((await cart.getAccount())?.email).toBe(customerEmail);
  });

  it('logs out into a new guest cart and forgets the saved entries', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const token = await cart.login(customerEmail, password);
    await cart.ensureValidToken();
    // Written by hand so that the check after the logout has an entry whose removal it can see.
    await keyValueStore.setItem('cart_token', String(cart.cartId));
    const customerCart = cart.cartId;

    expect(await cart.logout()).toBeUndefined();
    // the old token no longer opens the account
    const stale = await axios.get(`${stores[0].domain}/rest/V1/customers/me`, {
      headers: { Authorization: `Bearer ${token}` },
      // Accepting any status makes axios hand back the 401 as an answer, where it would otherwise
      // throw.
      validateStatus: () => true,
    });
    expect(stale.status).toBe(401);
    expect([cart.customer, cart.token]).toEqual([false, undefined]);
    expect(cart.cartId).toEqual(expect.any(String));
    // The guest cart after the logout has to be another one than the customer's, or the next
    // person on the device would go on filling it.
    expect(cart.cartId).not.toBe(customerCart);
    expect(cart.http.defaults.headers.Authorization).toBe(`Bearer ${cart.cartId}`);
    expect(secureEntries.has('user')).toBe(false);
    expect(await keyValueStore.getItem('cart_token')).toBeNull();
    expect(await cart.getCart()).toMatchObject({ is_active: true });
  });
});

describe('queue', () => {
  it(`sends queued pages ${QUEUE_PARALLEL} at a time, started in queuing order, also those queued meanwhile`, async () => {
    // A new guest cart: the session now has a bearer header, which catalogue pages leave off.
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    expect(cart.http.defaults.headers.Authorization).toBe(`Bearer ${cart.cartId}`);
    let inFlight = 0;
    let most = 0;
    // Both counters are added after `ready`, so the start-up cart check is not counted. The
    // request side raises `inFlight` and notes the peak; the response side lowers it again. It is
    // lowered for successful answers alone, which suffices because the pages asked for here exist.
    cart.http.interceptors.request.use((config) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      return config;
    });
    cart.http.interceptors.response.use((response) => {
      inFlight -= 1;
      return response;
    });
    // The page number comes last so that cutting off `base` leaves just the number, which is how
    // the order of sending is read below.
    const base = `${stores[0].domain}/reactapp/index?search_query=&pagesize=1&page=`;
    // Two pages more than may run at once, so that some have to wait. With a limit of 4, say,
    // pages 1 to 6 are queued at once and the late one is 7.
    const pages = Array.from({ length: QUEUE_PARALLEL + 2 }, (_, i) => i + 1);
    const late = pages.length + 1;
    const answers: [number, unknown][] = [];
    sent = [];
    const done = new Promise<void>((resolve) => {
      for (const page of pages) {
        cart.addToQueue({ url: base + page }, (body) => {
          answers.push([page, body]);
          // Queued from a callback: it goes after everything queued before it.
          if (page === 1) cart.addToQueue({ url: base + late }, (body2) => (answers.push([late, body2]), resolve()));
        });
      }
    });
    // The promise's function runs at once, so the pages are queued by now, and the flag is
    // expected to be up before any answer has come.
    expect(cart.processing).toBe(true);
    await done;
    // The late entry can be answered before one that was started ahead of it. The short wait lets
    // the others finish and the queue come to rest before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The answers are sorted first because the order in which parallel requests finish is not
    // fixed. The order of starting is fixed and is compared unsorted in the next line.
    expect(answers.map(([page]) => page).sort((x, y) => x - y)).toEqual([...pages, late]);
    expect(sent.map((s) => Number(s.url.slice(base.length)))).toEqual([...pages, late]);
    expect(sent.every((s) => s.auth === undefined)).toBe(true);
    const firsts = answers.map(([, body]) => parseListPage(body)?.products[0]?.sku);
    // A page holds one product, so as many different skus as pages means that each caller got its
    // own page and no answer was handed out twice.
    expect(new Set(firsts).size).toBe(late);
    // Equality checks both sides: the limit was not exceeded, and it was reached, so the pages did
    // not simply go one after another.
    expect(most).toBe(QUEUE_PARALLEL);
    expect(cart.processing).toBe(false);
    expect(cart.requestQueue).toEqual([]);
  });

  it('keeps the session header on queued addresses that are not catalogue queries', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    sent = [];
    // A currency choice concerns the session, so the header stays on although the address has the
    // same path as a catalogue query. The menu, asked for next, goes without it.
    await queued(cart, `${stores[0].domain}/reactapp/index?currency=EUR`);
    await cart.getMenu();
    expect(sent.map((s) => s.auth)).toEqual([`Bearer ${cart.cartId}`, undefined]);
  });

  it(`gives a failing entry ${QUEUE_ATTEMPTS} attempts, then tells its caller, without holding up the entries beside it`, async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    // A cart id the store does not know, so each attempt is answered with 404.
    const failing = `${stores[0].domain}/rest/V1/guest-carts/no-such-cart`;
    const good = `${stores[0].domain}/reactapp/index?slides=1`;
    sent = [];
    const results: [string, unknown][] = [];
    await new Promise<void>((resolve) => {
      // Makes a callback that notes which address it belongs to and ends the wait at the second
      // result. The notes are in order of arrival, which the test compares.
      const got = (url: string) => (body: unknown) => (results.push([url, body]), results.length === 2 && resolve());
      cart.addToQueue({ url: failing }, got(failing));
      cart.addToQueue({ url: good }, got(good));
    });
    expect(sent.filter((s) => s.url === failing)).toHaveLength(QUEUE_ATTEMPTS);
    // The good entry was queued second but is told first: it did not wait for the repeated
    // attempts of the failing one.
    expect(results.map(([url]) => url)).toEqual([good, failing]);
    expect(results[0][1]).toEqual(expect.any(Array));
    expect(results[1][1]).toMatchObject({ error: { kind: 'refused', status: 404, message: expect.any(String) } });
    expect(cart.processing).toBe(false);
  }, 10000);
});

describe('cart and checkout', () => {
  it('opens a new cart before reporting an add to a cart that was ordered', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const closed = await paid(cart);
    // Paying did not change the client's id. The add below therefore goes to a closed cart, which
    // is the case under test.
    expect(cart.cartId).toBe(closed);
    sent = [];

    const result = await cart.addToCart(buyable[1].sku, 2);
    expect(isErrorResult(result) && result.error).toMatchObject({ kind: 'refused', status: 404 });
    // The refused add comes first, then the new cart. There is no third POST: the add is not
    // repeated by the client, so the caller learns of the refusal and can try again.
    expect(paths('POST')).toEqual([`/en/rest/V1/guest-carts/${closed}/items`, '/en/rest/V1/guest-carts']);
    expect(cart.cartId).not.toBe(closed);
    expect(isErrorResult(await cart.addToCart(buyable[1].sku, 2))).toBe(false);
    // One line with quantity 2 shows that the refused attempt left nothing behind in the new cart.
    expect((await cart.getCart())?.items).toEqual([expect.objectContaining({ sku: buyable[1].sku, qty: 2 })]);
  }, 30000);

  it('changes quantities with proof of the cart in the form, and checks the cart once after each removal', async () => {
    const cart = await ready(new MagentoCart(stores[1].domain, stores[1]));
    await cart.addToCart(buyable[0].sku, 1);
    await cart.addToCart(buyable[1].sku, 1);
    let record = (await cart.getCart())!;
    // The two adds gave two lines; the first has its quantity changed and the second is removed.
    const [line, other] = record.items!;

    sent = [];
    expect(isErrorResult(await cart.updateQTY(record, line.item_id, 3))).toBe(false);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${stores[1].domain}/reactapp/index`,
      // No header a browser would ask a CORS preflight for.
      auth: undefined,
      body: [['qty', '3'], ['quote_id', String(record.id)], ['item_id', String(line.item_id)], ['proof', String(cart.cartId)]],
    });
    // The record is read again because the change happened in the store; the copy held here still
    // shows the old quantity.
    record = (await cart.getCart())!;
    expect(record.items!.find((i) => i.item_id === line.item_id)?.qty).toBe(3);

    // The spy still calls the real method, so the check does its work while it is being counted.
    const checks = jest.spyOn(cart, 'ensureValidToken');
    expect(isErrorResult(await cart.deleteItem(record, other.item_id))).toBe(false);
    expect(checks).toHaveBeenCalledTimes(1);
    expect((await cart.getCart())?.items?.map((i) => i.item_id)).toEqual([line.item_id]);

    checks.mockClear();
    const stranger = await ready(new MagentoCart(stores[1].domain, stores[1]));
    // The stranger names a cart and line that exist, but sends its own cart id as the proof. The
    // refusal shows that the numbers alone do not open another session's cart.
    const refused = await stranger.deleteItem(record, line.item_id);
    expect(isErrorResult(refused) && refused.error.kind).toBe('refused');
    expect(checks).not.toHaveBeenCalled();
  });

  // The rows share one call shape; the item number is used by the first two and ignored by the
  // others. Those two would empty or change the cart and the third would put a note on it, so a
  // request let through would have an effect.
  it.each([
    ['updateQTY', (c: MagentoCart, quote: number, item: number) => c.updateQTY({ id: quote }, item, 0)],
    ['deleteItem', (c: MagentoCart, quote: number, item: number) => c.deleteItem({ id: quote }, item)],
    ['applyNote', (c: MagentoCart, quote: number) => c.applyNote({ id: quote }, 'mine now')],
    ['createOrder', (c: MagentoCart, quote: number) => c.createOrder(quote, '', '')],
  ])('refuses %s naming another cart, from another session or with no proof', async (_op, post) => {
    const owner = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await owner.addToCart(buyable[0].sku, 1);
    const record = (await owner.getCart())!;
    const item = record.items![0].item_id;

    const stranger = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const result = (await post(stranger, record.id, item)) as ErrorResult;
    expect(result.error).toMatchObject({ kind: 'refused' });

    // The same numbers in a form built by hand, without the `proof` field. It goes out through
    // plain axios because the client adds the proof itself.
    const form = new FormData();
    form.append('quote_id', String(record.id));
    form.append('item_id', String(item));
    const bare = await axios.post(`${stores[0].domain}/reactapp/index`, form, { validateStatus: () => true });
    expect(bare.status).toBeGreaterThanOrEqual(400);
    // The lines are compared with those read before the attempts, so a request that was refused
    // but still changed a line would be caught.
    expect((await owner.getCart())?.items).toEqual(record.items);
  });

  it('places an order with empty comment and payment fields, and reads it back', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    sent = [];
    const order = await placedOrder(cart);
    // Checkout sends several POSTs. This address singles out the order form, as the cart, shipping
    // and payment steps use REST paths.
    const post = sent.find((s) => s.url === `${stores[0].domain}/reactapp/index` && s.method === 'POST');
    // Empty comments and payment fields are sent as empty strings, not left out, and the flag
    // travels as the text 'true', since form values are text.
    expect(post?.body).toEqual([['submit', 'true'], ['quote_id', expect.any(String)], ['comments', ''], ['pm', ''], ['proof', String(cart.cartId)]]);
    expect(order).toMatchObject({ status: true, order_token: expect.any(String), increment_id: expect.anything() });

    // Asked of this client's store whatever store is passed.
    const read = await cart.getOrder(stores[1], order.order_id!, order.order_token!);
    expect(read?.data.increment_id).toBe(order.increment_id);
    expect(read?.items[0]).toMatchObject({ product_name: buyable[0].name, quantity: 1 });
    // A wrong token gives undefined like any failed read, so a caller cannot tell it from an order
    // that does not exist.
    expect(await cart.getOrder(stores[0], order.order_id!, 'not-the-token')).toBeUndefined();
  }, 30000);

  it('applies and removes a coupon, whose code travels escaped in the path', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.addToCart(buyable[0].sku, 1);
    sent = [];
    expect(await cart.applyCoupon(0, 'no such/code?')).toMatchObject({
      error: { kind: 'refused', status: 404, message: "The coupon code isn't valid. Verify the code and try again." },
    });
    // The blank becomes %20, the slash %2F and the question mark %3F. Unescaped, the slash would
    // start a new path segment and the question mark would cut off the rest as a query.
    expect(sent[0].url).toBe(`${stores[0].domain}/en/rest/V1/guest-carts/${cart.cartId}/coupons/no%20such%2Fcode%3F`);
    // No coupon is on the cart at this point, because the one above was refused. Removing still
    // answers true.
    expect(await cart.deleteCoupon()).toBe(true);
    expect((await cart.getTotals())?.grand_total).toBeGreaterThan(0);
  });

  it('uses the customer paths named "mine" whatever cartId holds', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.login(customerEmail, password);
    await cart.ensureValidToken();
    // A value no customer cart has. If one of the calls below built its path from `cartId`, this
    // text would show up in the list of paths.
    cart.cartId = 'stale-guest-id';
    sent = [];
    expect(isErrorResult(await cart.addToCart(buyable[0].sku))).toBe(false);
    await cart.getTotals();
    await cart.calculateShipping(address);
    await cart.getMethods();
    expect(paths()).toEqual([
      '/en/rest/V1/carts/mine/items',
      '/en/rest/V1/carts/mine/totals',
      '/en/rest/V1/carts/mine/estimate-shipping-methods',
      '/en/rest/V1/carts/mine/payment-methods',
    ]);
    // The quantity left out in the call is sent as 1, and the cart is not named in the body.
    expect(sent[0].body).toEqual({ cartItem: { sku: buyable[0].sku, qty: 1 } });
    await cart.logout();
  });
});

it('keeps the chosen display currency for the cart, also for a cart opened after it', async () => {
  const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
  await cart.selectCurrency(`${stores[0].domain}/reactapp/index?currency=GBP`);
  expect(isErrorResult(await cart.addToCart(buyable[0].sku, 1))).toBe(false);
  // The base currency remains the store's USD; the chosen GBP shows as the currency of the quote.
  expect(await cart.getTotals()).toMatchObject({ base_currency_code: 'USD', quote_currency_code: 'GBP' });
  // A new cart (after an order, say) is opened in the same currency.
  const first = cart.cartId;
  // Dropping the id makes the next check open a new cart, the same state a finished order leads
  // to. The currency was chosen once, above, so the new cart can only have it from what the client
  // or store kept.
  cart.cartId = undefined;
  await cart.ensureValidToken();
  expect(cart.cartId).not.toBe(first);
  await cart.addToCart(buyable[0].sku, 1);
  expect(await cart.getTotals()).toMatchObject({ quote_currency_code: 'GBP' });
});

describe('customer session', () => {
  /** Every customer token the store holds runs out now, as Magento's do after an hour. */
  const expireTokens = () => {
    // Opens the running server's own database file beside it. Setting the expiry to 1 puts it far
    // in the past, for the tokens of all customers at once; tests in a file run one after another,
    // so no other test is under way.
    const db = new Database(join(dataDir, 'store.sqlite'));
    try {
      db.prepare('UPDATE customer_tokens SET expires_at = 1').run();
    } finally {
      // Closed also when the update throws, so that no handle to the file stays open for the rest
      // of the run.
      db.close();
    }
  };
  // Counts the logins sent since `sent` was last emptied. Zero means no login was tried, one that
  // a single renewal was.
  const tokenRequests = () => paths('POST').filter((p) => p.endsWith('/integration/customer/token')).length;

  // A customer of its own for a test that changes the login or leaves things in the cart. The time
  // and the random part keep the addresses apart; the result of creating the account is not looked
  // at, since a failure would show in the login right after.
  async function freshCustomer(): Promise<{ email: string; cart: MagentoCart }> {
    const email = `session.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.createAccount({ customer: { email, firstname: 'Ada', lastname: 'Byron' }, password });
    expect(await cart.login(email, password)).toEqual(expect.any(String));
    // Settles the customer's cart before the function returns, so that this check is not among the
    // requests a test watches.
    await cart.ensureValidToken();
    return { email, cart };
  }

  it('logs in again once from the saved login when the token has expired, and repeats the request', async () => {
    const { cart } = await freshCustomer();
    const ended = jest.fn();
    cart.whenSessionEnds(ended);
    // Kept to show afterwards that the renewal brought another token.
    const before = cart.token;
    expireTokens();
    sent = [];
    // Two requests refused together share one new login.
    const [added, account] = await Promise.all([cart.addToCart(buyable[0].sku, 2), cart.getAccount()]);
    expect(added).toMatchObject({ sku: buyable[0].sku, qty: 2 });
    expect(account?.email).toEqual(expect.any(String));
    expect(tokenRequests()).toBe(1);
    expect(cart.token).not.toBe(before);
    expect([cart.customer, ended.mock.calls.length]).toEqual([true, 0]);
    // The quantity is 2, not 4: the refused request added nothing and its repeat went in once.
    expect((await cart.getCart())?.items).toEqual([expect.objectContaining({ sku: buyable[0].sku, qty: 2 })]);
    // The order list's body names the token: the repeat carries the new one.
    expireTokens();
    expect(await cart.getCustomerOrders()).toEqual([]);
  });

  it("asks a placed order's payment parameters with a form carrying the proof, repeated with the new token after an expiry", async () => {
    const { cart } = await freshCustomer();
    const order = await placedOrder(cart);
    expireTokens();
    sent = [];
    // The token has expired, so the first form is refused, one login follows and the form is sent
    // a second time. That gives the two recorded requests below.
    const payment = await cart.getPaymentParameters(order.order_id!, 'Ring twice', order.order_token!);
    expect(payment?.paymentIntent).toMatch(/_secret_/);
    expect(tokenRequests()).toBe(1);
    const asked = sent.filter((s) => s.url.includes('stripepayment=1'));
    // A form and no Authorization header: a browser sends it without a CORS preflight.
    expect(asked.map((s) => s.auth)).toEqual([undefined, undefined]);
    expect(asked.map((s) => s.body)).toEqual([
      [['order_id', String(order.order_id)], ['comments', 'Ring twice'], ['order_token', order.order_token], ['proof', expect.any(String)]],
      [['order_id', String(order.order_id)], ['comments', 'Ring twice'], ['order_token', order.order_token], ['proof', cart.token]],
    ]);
    // Position 3 is the `proof` pair and position 1 its value. The first form carried the expired
    // token, the second the current one; a repeat of the unchanged body would be refused again.
    expect((asked[0].body as string[][])[3][1]).not.toBe(cart.token);
  });

  it.each([
    ['no saved login', async () => secureEntries.delete('user'), false],
    ['a saved login that no longer works', async () => secureEntries.set('user', JSON.stringify({ username: 'x@example.com', password: 'Wrong123' })), true],
  ])('with %s ends the customer session cleanly, once, into a guest cart', async (_case, prepare, triedLogin) => {
    // The order matters: the login saves its own entry, then `prepare` removes or spoils it, and
    // the tokens run out last. Done earlier, the preparation would be overwritten by the login.
    const { cart } = await freshCustomer();
    const ended = jest.fn();
    cart.whenSessionEnds(ended);
    await prepare();
    expireTokens();
    sent = [];
    expect(await cart.getAccount()).toBeUndefined();
    // Without a saved login there is nothing to try, so no request is made. With a wrong one a
    // single attempt goes out and is not repeated.
    expect(tokenRequests()).toBe(triedLogin ? 1 : 0);
    expect(ended).toHaveBeenCalledTimes(1);
    expect([cart.customer, cart.token]).toEqual([false, undefined]);
    expect(cart.cartId).toEqual(expect.any(String));
    // The client has gone back to being a guest completely: a new cart id, and that id as the
    // bearer in place of the token.
    expect(cart.http.defaults.headers.Authorization).toBe(`Bearer ${cart.cartId}`);
    // A refused automatic login is not kept to be repeated (a real shop would lock the account).
    expect(secureEntries.has('user')).toBe(false);
    expect(isErrorResult(await cart.addToCart(buyable[0].sku, 1))).toBe(false);
    // The add in between ran as a guest, so the listener is not told a second time.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps the saved login in step with a changed e-mail and password', async () => {
    const { email, cart } = await freshCustomer();
    const account = (await cart.getAccount())!;
    const moved = email.replace('session.', 'moved.');
    const record = { firstname: 'Ada', lastname: 'Byron', email: moved, password: 'Newpass12', repeatpassword: 'Newpass12', subscribe: false, subscribeToNewsletter: false };
    expect(await cart.updateProfile(account.id, record)).toBeDefined();
    // Both halves come from the submitted record. With the old e-mail or password left in the
    // entry, the next automatic login would be refused and the session would end.
    expect(JSON.parse(secureEntries.get('user')!)).toEqual({ username: moved, password: 'Newpass12' });
    // A refused update leaves it as it was.
    expect(isErrorResult(await cart.updateProfile(account.id, { ...record, email: 'broken', password: '' }))).toBe(true);
    expect(JSON.parse(secureEntries.get('user')!)).toEqual({ username: moved, password: 'Newpass12' });
    // So the next expiry still renews the session.
    expireTokens();
    expect((await cart.getAccount())?.email).toBe(moved);
  });

  it('moves the guest cart into the customer cart at login, adding up equal items', async () => {
    const { email, cart: first } = await freshCustomer();
    // One piece goes into the customer's cart, which the store keeps after the logout. The guest
    // cart below gets two of the same product and one of another.
    expect(isErrorResult(await first.addToCart(buyable[0].sku, 1))).toBe(false);
    await first.logout();

    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.addToCart(buyable[0].sku, 2);
    await cart.addToCart(buyable[1].sku, 1);
    expect(await cart.login(email, password)).toEqual(expect.any(String));
    const items = (await cart.getCart())?.items ?? [];
    // 1 + 2 = 3 of the first product on a single line, and the second product moved over as it
    // was.
    expect(items.map((i) => [i.sku, i.qty])).toEqual([[buyable[0].sku, 3], [buyable[1].sku, 1]]);
    // A customer's cart is known by a number, a guest's by a text, so the type shows which of the
    // two the client now holds.
    expect(typeof cart.cartId).toBe('number');
  });

  it('moves a configurable line as its product with the chosen options, so it merges with the same choice', async () => {
    const { email } = await freshCustomer();
    const chosen = { extension_attributes: { configurable_item_options: [{ option_id: '93', option_value: 53 }] } };
    // Puts the configurable into a new guest cart and then logs in, so that one call is one merge
    // into the customer's cart.
    const asGuest = async (qty: number) => {
      const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
      // The store's own checkout adds a configurable by its sku and options.
      const added = await fetch(`${stores[0].domain}/rest/V1/guest-carts/${String(cart.cartId)}/items`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ cartItem: { sku: 'SOF-01', qty, product_option: chosen } }),
      });
      // `fetch` does not reject on an error status, so a refused add would otherwise go unnoticed
      // until the cart is compared.
      expect(added.status).toBe(200);
      expect(await cart.login(email, password)).toEqual(expect.any(String));
      return cart;
    };
    // The first round leaves one sofa in the customer's cart and logs out. The second brings
    // another with the same choice, so the merge has an equal line to meet.
    await (await asGuest(1)).logout();
    const cart = await asGuest(1);
    const items = (await cart.getCart())?.items ?? [];
    // A single line with quantity 2 shows the merge. The line bears the sku of the chosen product,
    // SOF-01-53, although SOF-01 was what was added, and keeps the options with it.
    expect(items).toEqual([expect.objectContaining({ sku: 'SOF-01-53', qty: 2, name: 'Bergen Sofa', product_type: 'configurable', product_option: chosen })]);
  });

  it("saves the customer's address book and reads it back with ids and the default", async () => {
    const { email } = await freshCustomer();
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.login(email, password);
    const account = (await cart.getAccount())!;
    expect(account.addresses).toEqual([]);
    const home = { firstname: 'Ann', lastname: 'Lee', street: ['1100 Congress Avenue'], city: 'Austin', postcode: '78701', country_id: 'US', region_id: 57, telephone: '512 555 0100', default_shipping: true };
    // The address goes in without an id and with the region as a number. The saved record comes
    // back with an id and the full region, which the next line checks.
    const saved = await cart.saveAddressBook(account, [home]);
    if (isErrorResult(saved)) throw new Error(JSON.stringify(saved));
    expect(saved.addresses).toEqual([expect.objectContaining({ id: expect.any(Number), city: 'Austin', region: expect.objectContaining({ region_code: 'TX' }), default_shipping: true })]);
    // The account names its default address by id, as text, while the address itself has a numeric
    // id: hence the String call.
    expect((await cart.getAccount())?.default_shipping).toBe(String(saved.addresses![0].id));
    // The list is the whole address book: the saved address plus one without a city. The store
    // refuses the list as a whole, and the last line finds one address as before.
    const refused = await cart.saveAddressBook(saved, [...saved.addresses!, { ...home, city: '' }]);
    expect(refused).toMatchObject({ error: { kind: 'refused' } });
    expect((await cart.getAccount())?.addresses).toHaveLength(1);
  });

  it('buys an order again: each line into a new cart, a configurable as its product with the options chosen then; what the store refuses is named and the rest still go in', async () => {
    const chosen = { extension_attributes: { configurable_item_options: [{ option_id: '93', option_value: 53 }] } };
    const first = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await fetch(`${stores[0].domain}/rest/V1/guest-carts/${String(first.cartId)}/items`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ cartItem: { sku: 'SOF-01', qty: 1, product_option: chosen } }),
    });
    // The helper adds a simple product to the cart that already holds the sofa, so the order has
    // two lines, one of each kind.
    const order = await placedOrder(first);
    const record = (await first.getOrder(undefined, order.order_id!, order.order_token!))!;
    expect(record.items.map((i) => [i.sku, i.product_type])).toEqual([['SOF-01-53', 'configurable'], [buyable[0].sku, 'simple']]);

    const again = await ready(new MagentoCart(stores[0].domain, stores[0]));
    // Two lines the store has to refuse, both copied from the simple one: the first under a sku it
    // does not sell, the second with more pieces than it has in stock.
    const gone = { ...record.items[1], sku: 'NO-LONGER-SOLD', product_name: 'Old Lamp' };
    const short = { ...record.items[1], quantity: 100000 };
    const notAdded = await again.buyAgain([...record.items, gone, short]);
    // The returned list names the refused lines alone, in the order they were given and under
    // their product names, with the store's reason beside each.
    expect(notAdded).toEqual([
      { name: 'Old Lamp', error: expect.objectContaining({ kind: 'refused', message: expect.any(String) }) },
      { name: record.items[1].product_name, error: expect.objectContaining({ kind: 'refused', message: expect.any(String) }) },
    ]);
    const items = (await again.getCart())?.items ?? [];
    expect(items).toEqual([
      expect.objectContaining({ sku: 'SOF-01-53', qty: 1, product_type: 'configurable', product_option: chosen }),
      expect.objectContaining({ sku: buyable[0].sku, qty: 1 }),
    ]);
  });

  describe('in a browser, which keeps the customer token only', () => {
    // Switches the flag that the mocked `keepsPasswords` reads, before a client is made.
    beforeEach(() => {
      platform.phone = false;
    });
    // Runs after a failed test too, so the tests behind this group find a phone again.
    afterEach(() => {
      platform.phone = true;
    });

    it('keeps no password; the next start takes the kept token up without a login', async () => {
      const { email, cart } = await freshCustomer();
      const kept = JSON.parse(secureEntries.get('user') ?? '{}');
      expect(kept).toEqual({ token: cart.token });
      expect(secureEntries.get('user')).not.toContain(password);

      // A second client beside the same stored entries plays the next start of the browser: it
      // knows nothing of the first one's session but what was kept.
      const later = await ready(new MagentoCart(stores[0].domain, stores[0]));
      const saved = await later.savedSession();
      sent = [];
      // The result is the kept token itself, and the count of zero below shows that no new one was
      // asked for.
      expect(await later.resume(saved!)).toBe(kept.token);
      expect((await later.getAccount())?.email).toBe(email);
      expect(tokenRequests()).toBe(0);
    });

    it('when the token expires, ends the session into a guest cart without a login, and the customer cart waits for the next login', async () => {
      const { email, cart } = await freshCustomer();
      expect(isErrorResult(await cart.addToCart(buyable[0].sku, 2))).toBe(false);
      const ended = jest.fn();
      cart.whenSessionEnds(ended);
      expireTokens();
      sent = [];
      expect(await cart.getAccount()).toBeUndefined();
      // A kept token gives no means to log in again, so the client does not try and the session
      // ends at the first refusal.
      expect(tokenRequests()).toBe(0);
      expect(ended).toHaveBeenCalledTimes(1);
      expect([cart.customer, cart.token]).toEqual([false, undefined]);
      expect(secureEntries.has('user')).toBe(false);

      expect(await cart.login(email, password)).toEqual(expect.any(String));
      // The guest cart in between stayed empty, so these two pieces come from the customer's own
      // cart, which the store had kept.
      expect((await cart.getCart())?.items).toEqual([expect.objectContaining({ sku: buyable[0].sku, qty: 2 })]);
    });

    it('a login kept by an older version is used once and replaced by its token', async () => {
      const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
      // The phone's form of the entry, put in by hand under the browser flag. The client has to
      // accept both forms when it reads and write back its own.
      secureEntries.set('user', JSON.stringify({ username: customerEmail, password }));
      expect(await cart.resume((await cart.savedSession())!)).toEqual(expect.any(String));
      expect(JSON.parse(secureEntries.get('user')!)).toEqual({ token: cart.token });
    });
  });

  it('removes a saved login the store refuses at the automatic login, not one when a typed login is refused', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    secureEntries.set('user', JSON.stringify({ username: customerEmail, password: 'Stale1234' }));
    // The third argument marks the login as an automatic one. The refusal then removes the saved
    // entry, since sending the same password again at the next start could not succeed.
    expect(await cart.login(customerEmail, 'Stale1234', true)).toEqual({ error: expect.objectContaining({ status: 401 }) });
    expect(secureEntries.has('user')).toBe(false);
    // Typed in by hand, a refused login leaves the saved one alone.
    secureEntries.set('user', JSON.stringify({ username: customerEmail, password }));
    expect(isErrorResult(await cart.login(customerEmail, 'Typo12345'))).toBe(true);
    expect(secureEntries.has('user')).toBe(true);
  });
});

describe('account and content', () => {
  it('asks for a password reset with the store website and the reset template', async () => {
    const cart = await ready(new MagentoCart(stores[1].domain, stores[1]));
    sent = [];
    await cart.getResetPassword({ email: customerEmail });
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: `${stores[1].domain}/rest/V1/customers/password`,
      body: { email: customerEmail, template: 'email_reset', websiteId: stores[1].website_id },
    });
  });

  it('sends the session token inside the profile record, beside the customer number', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    await cart.login(customerEmail, password);
    const account = (await cart.getAccount())!;
    const record = {
      firstname: 'Augusta',
      lastname: 'King',
      email: customerEmail,
      password: '',
      repeatpassword: '',
      subscribe: true,
      subscribeToNewsletter: true,
    };
    sent = [];
    expect(await cart.updateProfile(account.id, record)).toBeDefined();
    expect(sent[0].body).toEqual({ customerId: account.id, customerData: { ...record, token: cart.token } });
    // The token is written into the caller's own object, not into a copy. A screen that keeps the
    // record holds the token from then on.
    expect(record).toHaveProperty('token', cart.token);
    expect(await cart.getAccount()).toMatchObject({ firstname: 'Augusta', extension_attributes: { is_subscribed: true } });
    expect(await cart.getCustomerOrders()).toEqual(expect.any(Array));
    await cart.logout();
  });

  it('reads the catalogue and content answers into their records', async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    const countries = await cart.getCountries();
    expect(countries?.find((c) => c.id === 'US')?.available_regions?.length).toBeGreaterThan(0);
    expect((await cart.getUncachedStock(buyable[0].id))?.qty).toEqual(expect.any(Number));
    // A product the store no longer knows is gone; any other failure says nothing either way.
    expect(await cart.hasProduct(buyable[0].id)).toBe(true);
    // The answer has three values: true, false for a product the store does not know, and
    // undefined when the store cannot be reached, as the last test of the file checks.
    expect(await cart.hasProduct(99999)).toBe(false);
    expect((await cart.getFaq())?.[0]).toMatchObject({ title: expect.any(String), content: expect.any(String) });
    for (const page of ['faq', 'terms', 'contact', 'delivery', 'about', 'customer-service'] as const) {
      // A '<' somewhere in the text is enough to show that markup arrived, without tying the test
      // to the wording of a page.
      expect(await cart.getPage(page)).toEqual(expect.stringContaining('<'));
    }
    // The catalogue's prices are in the store's currency until another is asked for.
    expect(cart.displayCurrency).toBe(stores[0].currency.toUpperCase());
    expect(await cart.selectCurrency(`${stores[0].domain}/reactapp/index?currency=EUR`)).toBeDefined();
    expect(cart.displayCurrency).toBe('EUR');
    expect((await cart.getLanguages())?.currencies_array).toEqual(expect.arrayContaining(['USD']));
  });
});

describe('failures', () => {
  let odd: Server;
  let oddDomain: string;

  beforeAll(async () => {
    // A store that answers everything with a body no record fits.
    odd = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"menu": 5, "is_active": "yes"}'));
    // `listen` reports through a callback, so it is wrapped in a promise; port 0 makes the system
    // choose a free one, which can be read from the server once it is listening.
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    const port = (odd.address() as { port: number }).port;
    oddDomain = `http://127.0.0.1:${port}`;
  });
  afterAll(() => new Promise((resolve) => odd.close(resolve)));

  it('turns an answer that fits no record into the empty or the error result', async () => {
    // The second store's record is reused with another domain. The body is valid JSON, so it gets
    // past decoding and fails at the check against the record.
    const cart = await ready(new MagentoCart(oddDomain, { ...stores[1], domain: oddDomain }));
    expect(cart.cartId).toBeUndefined();
    expect(await cart.getMenu()).toBeUndefined();
    // Reads answer undefined, while changes answer an error result with its kind, as the next line
    // shows. Callers have to treat the two sorts differently.
    expect(await cart.getCart()).toBeUndefined();
    expect(await cart.addToCart('x')).toEqual({ error: expect.objectContaining({ kind: 'bad-data' }) });
  });

  it('takes a 200 whose body is not JSON for bad data: never a cart, a token or a success', async () => {
    const page = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><h1>Down for maintenance</h1></html>'));
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    const domain = `http://127.0.0.1:${(page.address() as { port: number }).port}`;
    // The finally block closes the server also when an expectation fails, as a listening server
    // would keep the test process from ending.
    try {
      const cart = await ready(new MagentoCart(domain, { ...stores[1], domain }));
      expect(cart.cartId).toBeUndefined();
      expect(await cart.login('a@example.com', 'Password1')).toEqual({ error: expect.objectContaining({ kind: 'bad-data' }) });
      expect(cart.customer).toBe(false);
      // Status 200 alone must not count: taken as a success here, it would tell the shopper of an
      // order that was not placed.
      expect(await cart.createOrder(1, '', '')).toEqual({ error: expect.objectContaining({ kind: 'bad-data' }) });
      expect(await cart.getResetPassword({ email: 'a@example.com' })).toEqual({ error: expect.objectContaining({ kind: 'bad-data' }) });
      expect(await queued(cart, `${domain}/reactapp/index?category=3`)).toEqual({ error: expect.objectContaining({ kind: 'bad-data' }) });
    } finally {
      await new Promise((resolve) => page.close(resolve));
    }
  });

  it('gives up on a server that keeps a request open, also one that trickles bytes, and bounds the queue in total', async () => {
    // The timers are collected because they run until they are cleared, long after the client has
    // given up on its request.
    const held: NodeJS.Timeout[] = [];
    // Headers at once, then one byte every 50 ms for ever: an idle time-out never fires.
    const hung = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      held.push(setInterval(() => res.write(' '), 50));
    });
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const domain = `http://127.0.0.1:${(hung.address() as { port: number }).port}`;
    try {
      // `ready` is not awaited: the start-up check meets the same hanging server, and waiting for
      // it would take as long as its full bound.
      const cart = new MagentoCart(domain, { ...stores[1], domain });
      // Its start-up cart check runs under the usual bound; only the calls below are watched.
      cart.requestBoundMs = 300;
      // The queue has a bound of its own beside the one for direct requests. It covers an entry as
      // a whole, so repeated attempts cannot add up to a longer wait.
      cart.queueBoundMs = 500;
      const timeout = { error: expect.objectContaining({ kind: 'timeout' }) };
      expect(await cart.updateQTY({ id: 1 }, 2, 3)).toEqual(timeout);
      expect(await cart.createOrder(1, '', '')).toEqual(timeout);
      // Payment parameters and orders are reads and give undefined for a time-out, whereas the two
      // changes above and the image below tell its kind.
      expect(await cart.getPaymentParameters(1, '', 'x')).toBeUndefined();
      expect(await cart.getOrder(undefined, 1, 'x')).toBeUndefined();
      expect(await cart.getImage('SOF-01')).toEqual(timeout);
      expect(await queued(cart, `${domain}/reactapp/index?category=3`)).toEqual(timeout);
    } finally {
      held.forEach(clearInterval);
      // `close` waits for open connections to end, and these answers have no end. They are cut
      // first, or the finally block would hang.
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    }
  });

  it("hands back the store's reason with its placeholders filled in", async () => {
    const cart = await ready(new MagentoCart(stores[0].domain, stores[0]));
    // The parameter hides the file's own `password` on purpose of the call: each use tests another
    // one. The address carries the time, so it is not one already registered.
    const registration = (password: string) => ({ customer: { email: `short.${Date.now()}@example.com`, firstname: 'A', lastname: 'B' }, password });
    // The reason comes filled in, and as its template with the parameters for a screen's own wording.
    expect(await cart.createAccount(registration('Ab1!'))).toEqual({
      error: {
        kind: 'refused',
        status: 400,
        message: 'The password needs at least 8 characters. Create a new password and try again.',
        template: 'The password needs at least %1 characters. Create a new password and try again.',
        parameters: ['8'],
      },
    });
    // Ten characters pass the length rule that stopped 'Ab1!' with its four. Being lower-case
    // letters throughout, they make one class where three are wanted, so the second rule answers.
    expect(await cart.createAccount(registration('abcdefghij'))).toEqual({
      error: expect.objectContaining({ message: expect.stringMatching(/^Minimum of different classes of characters in password is 3\./) }),
    });
  });

  it('reports an unreachable store as a network failure', async () => {
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const closed = `http://127.0.0.1:${(gone.address() as { port: number }).port}`;
    // The port was free a moment ago and nobody listens on it now, so a connection is refused at
    // once and no time-out has to run.
    await new Promise((resolve) => gone.close(resolve));
    const cart = await ready(new MagentoCart(closed, { ...stores[1], domain: closed }));
    expect(await cart.createOrder(1, '', '')).toEqual({ error: expect.objectContaining({ kind: 'network' }) });
    expect(await cart.getSlides()).toBeUndefined();
    // Undefined, not false: a store out of reach says nothing about the product, and a caller
    // acting on false would treat it as gone.
    expect(await cart.hasProduct(1)).toBeUndefined();
  });
});
