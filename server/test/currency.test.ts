/*
 * Checks that a chosen currency reaches catalogue prices, cart totals, the order and its payment,
 * while base amounts stay in USD. `choose` makes the currency request and returns the session
 * cookie; passing that cookie to `listing` or `cart` carries the choice on, and passing a cart's
 * id as the token ties the choice to that cart instead. The expected amounts come from reading the
 * same data unconverted and applying the rate with `converted`, so the tests do not depend on
 * particular product prices.
 */
import { call, startTestStore, type TestStore } from '../testing';

// The display currency as a shop with several allowed currencies has it: the currency request
// ties the choice to the session cookie and to the cart its bearer names.

let store: TestStore;
let rest: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/rest/V1`;
});
afterAll(() => store.close());

/**
 * Must equal the store's own USD to EUR rate, as the expected prices are computed from it.
 */
const EUR = 0.9231;
/**
 * Rounds to cents and returns a string with two decimals, the form of catalogue prices: 10 USD
 * gives 9.231, then 923 cents, then `9.23`. Cart totals are numbers, so those checks wrap the
 * result in `Number`.
 */
const converted = (usd: number, rate = EUR) => (Math.round(usd * rate * 100) / 100).toFixed(2);
const ADDRESS = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St'], city: 'Bangor', postcode: '04401', region_id: 29, country_id: 'US' };

async function choose(code: string, init: { cookie?: string; token?: string } = {}) {
  const answer = await call(`${store.en}/reactapp/index?currency=${code}`, {
    token: init.token, headers: init.cookie ? { Cookie: init.cookie } : {},
  });
  // Keeps the `name=value` part before the first semicolon, ready to send back as a `Cookie`
  // header. It is an empty string when the answer sets no cookie.
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  return { answer, cookie };
}

const listing = (query: string, cookie?: string) => call(`${store.en}/reactapp/index?${query}`, { headers: cookie ? { Cookie: cookie } : {} });

describe('catalogue prices', () => {
  test('follow the session\'s currency, converted and rounded to cents, children, special and tier prices included', async () => {
    const base = (await listing('page=1&pagesize=5&search_query=SOF')).body.products as any[];
    // The code is sent in lower case and comes back as `EUR`, so case does not matter in the
    // request.
    const { answer, cookie } = await choose('eur');
    expect(answer.body).toEqual({ currency: 'EUR' });
    expect(cookie).toMatch(/^PHPSESSID=[0-9a-f]{32}$/);
    const euro = (await listing('page=1&pagesize=5&search_query=SOF', cookie)).body.products as any[];
    // The loop below pairs products by index, so both listings must have the same products in the
    // same order.
    expect(euro.map((p) => p.sku)).toEqual(base.map((p) => p.sku));
    for (const [k, p] of base.entries()) {
      expect(euro[k].price).toBe(converted(Number(p.price)));
      expect(euro[k].tier.productPrice).toBe(converted(Number(p.tier.productPrice)));
      if (p.tier.specialPrice) expect(euro[k].tier.specialPrice).toBe(converted(Number(p.tier.specialPrice)));
      for (const [c, child] of (p.children?.products ?? []).entries()) expect(euro[k].children.products[c].price).toBe(converted(Number(child.price)));
    }
    // Special prices are compared only where a product has one. This makes sure that at least one
    // product in the listing is on special, so that the branch is not skipped throughout.
    const special = base.findIndex((p) => p.tier.is_special);
    expect(special).toBeGreaterThanOrEqual(0);

    // Tier prices of a category page, keyed by id; a session without a choice keeps the base prices.
    const tiered = (await listing('page=1&pagesize=5&search_query=STB-05', cookie)).body.products[0];
    const plain = (await listing('page=1&pagesize=5&search_query=STB-05')).body.products[0];
    expect(tiered.tier.tier.map((t: { price: string }) => t.price)).toEqual(plain.tier.tier.map((t: { price: string }) => converted(Number(t.price))));
    // A category page returns its products as an object rather than an array, hence
    // `Object.values` to reach the first one.
    const page = (await listing('category=3&page=1&pagesize=2', cookie)).body.products;
    const first = Object.values(page)[0] as { price: string; sku: string };
    const firstBase = Object.values((await listing('category=3&page=1&pagesize=2')).body.products)[0] as { price: string };
    expect(first.price).toBe(converted(Number(firstBase.price)));

    // Choosing again in the same session changes it; an unknown code is refused and changes nothing.
    expect((await choose('GBP', { cookie })).cookie).toBe(cookie);
    // The pound price is worked out from the base price at 0.7874, not from the euro price, so
    // switching currencies does not pile up rounding.
    expect((await listing('page=1&pagesize=1&search_query=SOF-02', cookie)).body.products[0].price).toBe(converted(Number(base.find((p) => p.sku === 'SOF-02').price), 0.7874));
    expect((await choose('JPY', { cookie })).answer.status).toBe(400);
  });
});

describe('cart totals', () => {
  async function cart(cookie?: string) {
    // The cookie goes with the creation request alone. The cart must remember the session's
    // currency by itself, since adding the item and reading the totals send no cookie.
    const id = (await call<string>(`${rest}/guest-carts`, { method: 'POST', headers: cookie ? { Cookie: cookie } : {} })).body;
    await call(`${rest}/guest-carts/${id}/items`, { json: { cartItem: { sku: 'CKW-02', qty: 2 } } });
    return id;
  }

  test('carry both currency codes: plain amounts in the quote\'s currency, base ones in the store\'s', async () => {
    const id = await cart();
    const before = (await call(`${rest}/guest-carts/${id}/totals`)).body;
    expect(before).toMatchObject({ base_currency_code: 'USD', quote_currency_code: 'USD' });
    // Sent with the cart's id as bearer and no cookie, so it is the cart that takes the currency.
    // Shipping is added afterwards and must come out converted too: 10 USD becomes 9.23 EUR.
    await choose('EUR', { token: id });
    await call(`${rest}/guest-carts/${id}/shipping-information`, {
      json: { addressInformation: { shipping_address: ADDRESS, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } },
    });
    const totals = (await call(`${rest}/guest-carts/${id}/totals`)).body;
    expect(totals).toMatchObject({ base_currency_code: 'USD', quote_currency_code: 'EUR' });
    expect(totals.items[0].price).toBe(Number(converted(before.items[0].price)));
    expect(totals.items[0].base_price).toBe(before.items[0].price);
    expect(totals.shipping_amount).toBe(Number(converted(10)));
    expect(totals.base_shipping_amount).toBe(10);
    const segment = totals.total_segments.find((s: { code: string }) => s.code === 'grand_total').value;
    // The sum is compared to two decimals because adding converted amounts as floating-point
    // numbers can leave a tiny remainder. The same sum must hold separately for the base amounts.
    expect(segment).toBeCloseTo(totals.subtotal + totals.shipping_amount + totals.tax_amount, 2);
    expect(totals.base_grand_total).toBeCloseTo(totals.base_subtotal + totals.base_shipping_amount + totals.base_tax_amount, 2);
    expect((await call(`${rest}/guest-carts/${id}`)).body.currency).toMatchObject({ base_currency_code: 'USD', quote_currency_code: 'EUR' });

    // The order and its payment are in the quote's currency.
    const placed = await call(`${store.en}/reactapp/index`, { form: { submit: '1', quote_id: String((await call(`${rest}/guest-carts/${id}`)).body.id), comments: '', pm: 'stripe_payments' }, token: id });
    // The grand total shown in the cart is the figure the order must carry and the payment must
    // charge, so `segment` is compared at each stage without converting again.
    expect(placed.body).toMatchObject({ status: true, currency: 'EUR', grand_total: segment });
    const payment = await call(`${store.en}/reactapp/index?stripepayment=1&order_id=${placed.body.order_id}`, {
      json: { order_id: placed.body.order_id, comments: '', order_token: placed.body.order_token }, token: id,
    });
    expect(payment.body).toMatchObject({ currency: 'EUR', amount: segment });
  });

  test('a cart opened in a session that chose a currency starts in it', async () => {
    const { cookie } = await choose('GBP');
    const id = await cart(cookie);
    expect((await call(`${rest}/guest-carts/${id}/totals`)).body).toMatchObject({ base_currency_code: 'USD', quote_currency_code: 'GBP' });
  });
});
