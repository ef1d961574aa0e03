/*
 * Drives the home-page strip and the early picture fetching through a request queue that is worked
 * by hand. Requests pile up in the fake client and a test hands back a body when it chooses, so
 * the strip can be examined before, between and after answers. Paging is judged by the requested
 * URLs, content by the tiles on screen. The tablet flag must be set before rendering, because the
 * page size in the URLs comes from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CategorySlider, prefetchStripPictures } from './CategorySlider';

const mockTablet = { value: false };
// jest.mock is hoisted above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. The flag is read inside the arrow functions, at call time, so a
// test can still change it after the module has loaded.
jest.mock('../platform/device', () => ({ useIsTablet: () => mockTablet.value, isTablet: () => mockTablet.value }));

const D = 'http://shop.test';
const product = (sku: string) => ({ id: 1, sku, name: sku, price: '10', type_id: 'simple' });

/** A client whose queue holds each request until the test answers it. */
function queueClient() {
  const queued: { url: string; callback: (body: unknown) => void }[] = [];
  const Cart = { addToQueue: jest.fn((request: { url: string }, callback: (body: unknown) => void) => queued.push({ url: request.url, callback })) };
  // Takes the oldest request first and does nothing if none is waiting. The async act lets the
  // promise chain behind the callback settle, so the strip has its new state before the next
  // assertion.
  const answer = (body: unknown) => act(async () => queued.shift()?.callback(body));
  // The URLs come from the mock's calls, not from `queued`, so requests already answered stay in
  // the list.
  return { Cart, queued, answer, urls: () => Cart.addToQueue.mock.calls.map(([r]) => r.url) };
}

async function strip(client: ReturnType<typeof queueClient>) {
  const setProduct = jest.fn();
  render(<CategorySlider store={{ domain: D }} Cart={client.Cart} category={{ id: 4, category: 'Lamps' }} setProduct={setProduct} />);
  await act(async () => {});
  return setProduct;
}

const endReached = () => act(async () => fireEvent(screen.getByTestId('strip-list-4'), 'endReached'));

beforeEach(() => {
  mockTablet.value = false;
});

describe('CategorySlider', () => {
  it.each([[false, 3], [true, 7]])('tablet %p: asks the queue for %p products a page', async (tablet, size) => {
    mockTablet.value = tablet;
    const client = queueClient();
    await strip(client);
    expect(client.urls()).toEqual([`${D}/reactapp/index?category=4&page=1&pagesize=${size}`]);
  });

  it('shows its name and a shimmering placeholder until the first page comes', async () => {
    const client = queueClient();
    await strip(client);
    expect(screen.getByText('Lamps')).toBeTruthy();
    expect(screen.getByTestId('strip-placeholder')).toBeTruthy();
    await client.answer({ products: { '2': product('B'), '1': product('A') }, pages: 1 });
    expect(screen.queryByTestId('strip-placeholder')).toBeNull();
    expect(screen.getByTestId('product-A')).toBeTruthy();
  });

  // Both bodies end in the same state, no products and loading over, in which the component
  // returns null instead of its placeholder.
  it.each([
    ['an empty page', { products: [], pages: 1 }],
    ['a request the queue gave up on', { error: { kind: 'network' } }],
  ])('is not shown at all after %s', async (_name, body) => {
    const client = queueClient();
    await strip(client);
    await client.answer(body);
    expect(screen.queryByTestId('strip-4')).toBeNull();
  });

  it('asks for the next page only after the strip has grown, and never past `pages`', async () => {
    const client = queueClient();
    await strip(client);
    await client.answer({ products: [product('A')], pages: 3 });
    // The first end asks for page 2 and notes the strip's length of 1; the second finds the length
    // still 1 and asks for nothing, which leaves two URLs.
    await endReached();
    await endReached();
    expect(client.urls()).toHaveLength(2);
    await client.answer({ products: [product('B')], pages: 3 });
    await endReached();
    await client.answer({ products: [product('C')], pages: 3 });
    await endReached();
    expect(client.urls()).toEqual([1, 2, 3].map((p) => `${D}/reactapp/index?category=4&page=${p}&pagesize=3`));
  });

  it('asks again at its next end for a page the queue gave up on, and goes on from there', async () => {
    const client = queueClient();
    await strip(client);
    await client.answer({ products: [product('A')], pages: 3 });
    await endReached();
    // The failure sets the page back from 2 to 1 and the noted length to -1, so the next end
    // passes both checks with just one product shown and asks for page 2 again.
    await client.answer({ error: { kind: 'timeout' } });
    expect(screen.getByTestId('product-A')).toBeTruthy();
    await endReached();
    await client.answer({ products: [product('B')], pages: 3 });
    await endReached();
    expect(client.urls()).toEqual([1, 2, 2, 3].map((p) => `${D}/reactapp/index?category=4&page=${p}&pagesize=3`));
    expect(screen.getByTestId('product-B')).toBeTruthy();
  });

  it('a tile tap reports the product selection', async () => {
    const client = queueClient();
    const setProduct = await strip(client);
    await client.answer({ products: [product('A')], pages: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('product-A')));
    expect(setProduct).toHaveBeenCalledWith(expect.objectContaining({ product: expect.objectContaining({ sku: 'A' }) }));
  });
});

describe('CategorySlider refresh', () => {
  it('a new token asks for page 1 again and swaps the strip once it is in; an answer from before is dropped', async () => {
    const client = queueClient();
    const view = (token: number) => (
      <CategorySlider store={{ domain: D }} Cart={client.Cart} category={{ id: 4, category: 'Lamps' }} setProduct={jest.fn()} refreshToken={token} />
    );
    render(view(0));
    await client.answer({ products: [product('A')], pages: 2 });
    await endReached();
    // Page 2 of the first round is still unanswered here, so the queue holds it in front of the
    // refresh's page 1, and the answers below arrive in that order.
    screen.rerender(view(1));
    const skus = () => screen.queryAllByTestId(/^product-[A-Z]$/).map((n) => n.props.testID);
    expect(skus()).toEqual(['product-A']);
    await client.answer({ products: [product('OLD')], pages: 2 }); // page 2 of before the refresh
    await client.answer({ products: [product('B')], pages: 1 });
    expect(client.urls().at(-1)).toBe(`${D}/reactapp/index?category=4&page=1&pagesize=3`);
    expect(skus()).toEqual(['product-B']);
  });
});

describe('prefetchStripPictures', () => {
  // The mocked isTablet ignores this size; the page size of 3 in the URLs comes from the flag
  // being false.
  const phone = { width: 390, height: 844 };
  // One category more than the first screen has strips, to show that 13 is not asked for.
  const categories = [{ id: 3 }, { id: 9 }, { id: 13 }];

  it("asks for the first screen's two strips and fetches each tile's picture once its page is in; a failed page fetches none", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const client = queueClient();
    prefetchStripPictures({ domain: D }, client.Cart, categories, phone);
    expect(client.urls()).toEqual([`${D}/reactapp/index?category=3&page=1&pagesize=3`, `${D}/reactapp/index?category=9&page=1&pagesize=3`]);
    // JavaScript enumerates integer-like keys in ascending order, so key 1 comes first and the
    // pictures are expected as A, then B, though B is written first.
    await client.answer({ products: { '2': product('B'), '1': product('A') }, pages: 4 });
    await client.answer({ error: { kind: 'network' } });
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(['A', 'B'].map((sku) => `${D}/reactapp/index?productimage=${sku}&width=200&height=300`));
    prefetch.mockRestore();
  });
});
