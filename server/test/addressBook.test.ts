/*
 * Runs the customer address routes over HTTP against one store that is started once and closed
 * after the last test. A helper registers a new customer for each caller and hands back functions
 * bound to that customer's token, so the tests share the running store but not an address book.
 * Most checks save with PUT and then read again with a separate GET, so they cover what was kept
 * and not only what the save answered.
 */
import { call, startTestStore, type TestStore } from '../testing';

// A customer's address book through Magento's customer routes: GET lists it with the defaults,
// PUT customers/me with `addresses` replaces it, without them leaves it.

let store: TestStore;
let rest: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/en/rest/V1`;
});
afterAll(() => store.close());

/**
 * Shared by the whole file. Each customer() call takes the next number, so the emails run book1,
 * book2 and on, and two customers in one test never collide.
 */
let serial = 0;
/**
 * Registers, logs in for a token, and returns closures over both. me() sends a new GET on each
 * call, so a result read before a save goes stale. save() sends the email and both names every
 * time and spreads the changes last, which lets a test override a name as well as add addresses.
 */
async function customer() {
  const email = `book${++serial}@example.com`;
  await call(`${rest}/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' } });
  const session = (await call<string>(`${rest}/integration/customer/token`, { json: { username: email, password: 'Password1' } })).body;
  const me = async () => (await call(`${rest}/customers/me`, { token: session })).body;
  const save = (changes: object) => call(`${rest}/customers/me`, { method: 'PUT', json: { customer: { email, firstname: 'Ann', lastname: 'Lee', ...changes } }, token: session });
  return { email, session, me, save };
}

/**
 * Neither address carries a default flag or an id, so each test spreads in what it needs. This one
 * has a region because a US address is refused without it; the German one has none and reads back
 * with region_id 0.
 */
const home = {
  firstname: 'Ann', lastname: 'Lee', street: ['1100 Congress Avenue'], city: 'Austin', postcode: '78701', country_id: 'US',
  region: { region_id: 57 }, telephone: '512 555 0100',
};
const office = { firstname: 'Ann', lastname: 'Lee', street: ['Friedrichstraße 43'], city: 'Berlin', postcode: '10117', country_id: 'DE', telephone: '030 1234567' };

test('keeps the addresses sent with the customer, with ids, Magento\'s region and the defaults', async () => {
  const c = await customer();
  expect((await c.me()).addresses).toEqual([]);
  const saved = await c.save({ addresses: [{ ...home, default_shipping: true }, { ...office, default_billing: true }] });
  expect(saved.status).toBe(200);
  const book = (await c.me()) as { default_shipping: string; default_billing: string; addresses: { id: number }[] };
  expect(book.addresses).toEqual([
    expect.objectContaining({ id: expect.any(Number), firstname: 'Ann', city: 'Austin', region: { region_code: 'TX', region: 'Texas', region_id: 57 }, region_id: 57, default_shipping: true }),
    expect.objectContaining({ city: 'Berlin', country_id: 'DE', region_id: 0, default_billing: true }),
  ]);
  // The customer names its defaults by id as strings, while the ids in the list are numbers, hence
  // the conversion.
  expect(book.default_shipping).toBe(String(book.addresses[0].id));
  expect(book.default_billing).toBe(String(book.addresses[1].id));
  expect(saved.body).toMatchObject({ default_shipping: book.default_shipping, addresses: book.addresses });

  // The defaults on their own routes; another customer's by id is an admin read.
  const read = async (path: string, token = c.session) => (await call(`${rest}/customers/${path}`, { token })).body;
  expect(await read('me/shippingAddress')).toEqual(book.addresses[0]);
  expect(await read('me/billingAddress')).toEqual(book.addresses[1]);
  expect(await read('me/billingAddress', (await customer()).session)).toBeNull();
  expect((await call(`${rest}/customers/1/billingAddress`, { token: c.session })).status).toBe(401);
});

test('a save changes the addresses named by id, drops those left out, keeps the default it does not change, and leaves the book alone without addresses', async () => {
  const c = await customer();
  await c.save({ addresses: [{ ...home, default_shipping: true }, office] });
  const [first, second] = (await c.me()).addresses as { id: number }[];
  await c.save({ firstname: 'Anna' });
  expect((await c.me()).addresses).toHaveLength(2);

  // The address names its id but no default flag, and the office is left out: the first keeps its
  // id and its default, the second goes.
  await c.save({ addresses: [{ ...home, id: first.id, city: 'Round Rock' }] });
  const after = await c.me();
  expect(after.addresses).toEqual([expect.objectContaining({ id: first.id, city: 'Round Rock', default_shipping: true })]);
  expect(after.addresses.some((a: { id: number }) => a.id === second.id)).toBe(false);

  // Make another the default shipping address by its id.
  await c.save({ addresses: [{ ...home, id: first.id }, office], default_shipping: undefined });
  // The office was sent without an id, so it came back as a new address in second place. Its new
  // id can then be named as the default on the customer itself, without a flag on the address.
  const [, added] = (await c.me()).addresses as { id: number }[];
  await c.save({ addresses: [{ ...home, id: first.id }, { ...office, id: added.id }], default_shipping: String(added.id) });
  expect((await c.me()).default_shipping).toBe(String(added.id));
});

// An undefined field means the answer's body is not searched for a name.
test.each([
  ['an address without a city', { ...home, city: '' }, 400, 'city'],
  ['a US address without its required region', { ...home, region: undefined }, 400, 'regionId'],
  ['a street of control characters', { ...home, street: ['\u0000\u001b'] }, 400, undefined],
  ['an unknown member', { ...home, nickname: 'x' }, 400, undefined],
])('refuses %s and keeps the book as it was', async (_case, address, status, field) => {
  const c = await customer();
  // The refused addresses are all built on the Austin one, so a book holding just Berlin shows
  // that a failed save neither replaced nor emptied it.
  await c.save({ addresses: [office] });
  const answer = await c.save({ addresses: [address] });
  expect(answer.status).toBe(status);
  if (field) expect(JSON.stringify(answer.body)).toContain(field);
  expect((await c.me()).addresses).toEqual([expect.objectContaining({ city: 'Berlin' })]);
});

test("another customer's address id is not found, and changes nothing", async () => {
  const a = await customer();
  const b = await customer();
  await a.save({ addresses: [home] });
  const [theirs] = (await a.me()).addresses as { id: number }[];
  // Both books are read afterwards: the owner's address must still be Austin, and the sender must
  // not have gained the office as a new address.
  const answer = await b.save({ addresses: [{ ...office, id: theirs.id }] });
  expect(answer.status).toBe(404);
  expect((await a.me()).addresses).toEqual([expect.objectContaining({ id: theirs.id, city: 'Austin' })]);
  expect((await b.me()).addresses).toEqual([]);
});
