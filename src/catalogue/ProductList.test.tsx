/*
 * Renders the product list against a stubbed global fetch and checks the URLs it asks for, the
 * tiles and notices it shows and the callbacks it calls. The stub has to be in place before
 * rendering, because page 1 is asked for on mount; an empty async act then lets that answer settle
 * before events are fired. Stubs that hold their answers show the list while a request is still
 * open. Timers are fake, so the pause after typing passes only when a test advances it. The
 * GraphQL group adds a second endpoint beside the plain list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductList } from './ProductList';

// babel-jest lifts this call above the imports, so ProductList already takes its SheetFlatList
// from the fake module.
jest.mock('../platform/Sheet', () => jest.requireActual('../testing/FakeSheet'));

const D = 'http://shop.test';
/**
 * All records share id 1. That does not clash, because the list keys its rows by index and sku,
 * and the tiles' test ids are built from the sku.
 */
const product = (sku: string) => ({ id: 1, sku, name: sku, price: '10', type_id: 'simple' });

/** A fake store answering every list query from `pages`, keyed by page number; held answers wait for release(). */
function fakeStore(pageCount: number, opts: { hold?: boolean } = {}) {
  // Resolvers of the open requests, oldest first; it stays empty unless `hold` is set.
  const held: (() => void)[] = [];
  const fetchMock = jest.fn((url: string) => {
    const page = Number(new URL(url).searchParams.get('page'));
    // Each page holds one product, and products come as an object rather than an array: page 2
    // answers { "20": P2 }. Other tests below send arrays, so both shapes are covered.
    const body = { products: { [String(page * 10)]: product(`P${page}`) }, pages: pageCount };
    const answer = { ok: true, json: () => Promise.resolve(body) };
    if (!opts.hold) return Promise.resolve(answer);
    // The answer is built when the request comes in and only its delivery waits, so a late answer
    // still carries the page it was asked for.
    return new Promise((resolve) => held.push(() => resolve(answer)));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const urls = () => fetchMock.mock.calls.map(([u]) => u);
  // splice(0) empties the queue before resolving, so a request sent in response to these answers
  // waits for the next release. The async act lets the resulting state updates finish.
  const release = async () => act(async () => held.splice(0).forEach((r) => r()));
  return { urls, release };
}

/**
 * `props` is spread last, so a test can replace any default, the store included. The returned
 * mocks are the ones in use only as long as the test does not pass its own.
 */
function open(props: Partial<Parameters<typeof ProductList>[0]> = {}) {
  const setSearchQuery = jest.fn();
  const setProduct = jest.fn();
  render(
    <ProductList store={{ domain: D }} language={{}} setSearchQuery={setSearchQuery} setProduct={setProduct} mode="list" {...props} />,
  );
  return { setSearchQuery, setProduct };
}

/**
 * Fires the list's event directly, whatever the scroll position, so only the component's own check
 * of loading and page count decides whether a request goes out.
 */
const endReached = () => act(async () => fireEvent(screen.getByTestId('product-list-items'), 'endReached'));
/**
 * The capital P matters: it keeps out ids such as product-price and product-list-items. With no
 * tiles the result is an empty array, not an error.
 */
const shownSkus = () => screen.queryAllByTestId(/^product-P/).map((n) => n.props.testID.replace('product-', ''));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProductList', () => {
  it('opens the menu search with an empty search text and no category', async () => {
    const { urls } = fakeStore(1);
    open();
    // Nothing is fired here; the act only gives the promises of page 1 time to settle.
    await act(async () => {});
    expect(urls()).toEqual([`${D}/reactapp/index?page=1&pagesize=3&search_query=`]);
  });

  it('pages at the end of the list and stops at `pages`', async () => {
    const { urls } = fakeStore(2);
    open({ category: { id: 5, category: 'Chairs' } });
    await act(async () => {});
    // The first end asks for page 2. After that the page equals `pages` (2 >= 2), so the other two
    // ends return without a request.
    await endReached();
    await endReached();
    await endReached();
    expect(urls()).toEqual([
      `${D}/reactapp/index?page=1&pagesize=3&search_query=&category=5`,
      `${D}/reactapp/index?page=2&pagesize=3&search_query=&category=5`,
    ]);
    expect(shownSkus()).toEqual(['P1', 'P2']);
    expect(screen.getByText('Chairs')).toBeTruthy();
  });

  it('asks for nothing more while a page is loading', async () => {
    const { urls, release } = fakeStore(5, { hold: true });
    open();
    // Page 1 is still held, and loading starts out true, so this end is ignored.
    await endReached();
    expect(urls()).toHaveLength(1);
    await release();
    // Page 1 of 5 is in, so this end asks for page 2. That answer is held in turn, which makes the
    // next end a no-op and leaves the count at 2.
    await endReached();
    await endReached();
    expect(urls()).toHaveLength(2);
  });

  it('asks for the next page while a few screens of products are still ahead, not only at the end', async () => {
    // A first page of 30 rows of 170: 5,100 high in a list 600 high.
    const body = { products: Array.from({ length: 30 }, (_, i) => product(`P${i}`)), pages: 9 };
    // The same 30 products answer any URL; only the number of calls matters here.
    const fetchMock = jest.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve(body) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    open();
    await act(async () => {});
    const list = screen.getByTestId('product-list-items');
    const scrollTo = async (y: number) => {
      const nativeEvent = { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 5100 }, layoutMeasurement: { width: 390, height: 600 } };
      await act(async () => fireEvent.scroll(list, { nativeEvent }));
      // The list widens its rendered window on a timer, and it reports its end only once the last
      // row is rendered, so time has to pass after each scroll.
      await act(async () => jest.advanceTimersByTime(100));
    };
    await act(async () => {
      // The test renderer does no layout, so the list is told its own height and its content's;
      // without both it cannot work out how far the end is. Content of 5,100 is also too high to
      // set off the request for short content.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
      fireEvent(list, 'contentSizeChange', 390, 5100);
    });
    // Five screens ahead: nothing yet.
    await scrollTo(1500);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Three screens ahead: the next page is asked for, long before the end.
    await scrollTo(2600);
    // At 2600 there are 5100 - 2600 - 600 = 1900 left, just over the threshold of 3 x 600 = 1800.
    // At 2700 exactly 1800 are left. The two steps together may cause one request, not two.
    await scrollTo(2700);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page when the content is shorter than the window', async () => {
    const { urls } = fakeStore(3);
    open();
    await act(async () => {});
    // One row of 170 does not fill the window, so the user could not scroll to an end; the size
    // change itself has to ask for page 2.
    await act(async () => fireEvent(screen.getByTestId('product-list-items'), 'contentSizeChange', 390, 170));
    expect(urls()).toHaveLength(2);
  });

  it('sends one request for a word typed quickly, 500 ms after the last key, keeping the category', async () => {
    const { urls } = fakeStore(1);
    const { setSearchQuery } = open({ category: { id: 9, category: 'Tables' }, searchQuery: { qry: '', title: 'Spring' } });
    await act(async () => {});
    expect(screen.getByTestId('product-list-title')).toBeTruthy();
    // Keys fall at 0, 200 and 400 ms, and each one restarts the pause. The timer of the first key
    // would have run out at 500 ms, between the last key and the check below.
    for (const text of ['o', 'oa', 'oak']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), text));
      await act(async () => jest.advanceTimersByTime(200));
    }
    expect(screen.queryByTestId('product-list-title')).toBeNull();
    // The old products go with the first key, before any new request is sent.
    expect(shownSkus()).toEqual([]);
    expect(urls()).toHaveLength(1);
    // 200 ms have already passed since the last key; these 300 complete the 500.
    await act(async () => jest.advanceTimersByTime(300));
    expect(urls()).toEqual([
      `${D}/reactapp/index?page=1&pagesize=3&search_query=&category=9`,
      `${D}/reactapp/index?page=1&pagesize=3&search_query=oak&category=9`,
    ]);
    expect(setSearchQuery).toHaveBeenLastCalledWith({ qry: 'oak', title: '' });
  });

  it('percent-encodes the search text', async () => {
    const { urls } = fakeStore(1);
    open({ searchQuery: { qry: 'oak & pine', title: '' } });
    await act(async () => {});
    // A bare & would end the search_query parameter and cut the text to "oak ".
    expect(urls()).toEqual([`${D}/reactapp/index?page=1&pagesize=3&search_query=oak%20%26%20pine`]);
  });

  it('drops a page of an earlier text that answers after the text changed', async () => {
    const { urls, release } = fakeStore(1, { hold: true });
    open({ searchQuery: { qry: 'so', title: '' } });
    // The request for "so" is still open. The change raises the generation, so the answer released
    // next no longer matches and is dropped.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'sofa'));
    await release();
    expect(shownSkus()).toEqual([]);
    // Both requests answer with P1, so the moment it appears tells them apart: it may show only
    // after the second release.
    await act(async () => jest.advanceTimersByTime(500));
    await release();
    expect(urls()).toHaveLength(2);
    expect(shownSkus()).toEqual(['P1']);
  });

  it('keeps the list as it was when a page fails, and asks for that page again at the next end', async () => {
    let call = 0;
    // Calls 2 to 4 fail in three ways: a refused status, a body of the wrong shape and a rejected
    // fetch. Each must set the page back to 1, so that the next end asks for page 2 again.
    const fetchMock = jest.fn(async (url: string) => {
      call += 1;
      if (call === 2) return { ok: false, json: async () => ({}) };
      if (call === 3) return { ok: true, json: async () => 'not a page' };
      if (call === 4) throw new TypeError('Failed to fetch');
      const page = Number(new URL(url).searchParams.get('page'));
      return { ok: true, json: async () => ({ products: [product(`P${page}`)], pages: 9 }) };
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    open();
    await act(async () => {});
    await endReached(); // page 2 refused
    await endReached(); // page 2 malformed
    await endReached(); // page 2 network failure
    await endReached(); // page 2
    await endReached(); // page 3
    expect(fetchMock.mock.calls.map(([u]) => Number(new URL(u).searchParams.get('page')))).toEqual([1, 2, 2, 2, 2, 3]);
    // Three failures leave neither a gap nor a duplicate in the list.
    expect(shownSkus()).toEqual(['P1', 'P2', 'P3']);
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('asks for a failed first page again at the end of the empty list', async () => {
    let call = 0;
    global.fetch = jest.fn(async () => {
      call += 1;
      if (call === 1) return { ok: false, json: async () => ({}) };
      return { ok: true, json: async () => ({ products: [product('P1')], pages: 1 }) };
    }) as unknown as typeof fetch;
    open();
    await act(async () => {});
    expect(shownSkus()).toEqual([]);
    expect(screen.getByTestId('product-list-failed-text')).toHaveTextContent('The products could not be loaded.');
    // The failure left page at 0 and pages at 1, so 0 >= 1 is false and this end asks for page 1.
    // Once it is in, page and pages are both 1 and the second end asks for nothing.
    await endReached();
    await endReached();
    expect(shownSkus()).toEqual(['P1']);
    expect(call).toBe(2);
    expect(screen.queryByTestId('product-list-failed')).toBeNull();
  });

  it('says so when a search finds nothing, and Retry asks again for a first page that failed', async () => {
    // Answers are used up in order: the first page is refused, the retry finds nothing, and any
    // later request gets P1.
    const answers = [{ ok: false }, { ok: true, body: { products: [], pages: 0 } }];
    global.fetch = jest.fn(async () => {
      const next = answers.shift() ?? { ok: true, body: { products: [product('P1')], pages: 1 } };
      return { ok: next.ok, json: async () => next.body ?? {} };
    }) as unknown as typeof fetch;
    open({ searchQuery: { qry: 'zebra', title: '' } });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('product-list-failed-retry')));
    expect(screen.getByTestId('product-list-empty-text')).toHaveTextContent('No products found.');
    // A new text takes the notice away until its own answer is in.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'oak'));
    expect(screen.queryByTestId('product-list-empty')).toBeNull();
    // Up to here the empty list had no notice, because the answer for "oak" was still to come.
    await act(async () => jest.advanceTimersByTime(500));
    expect(shownSkus()).toEqual(['P1']);
    expect(screen.queryByTestId('product-list-empty')).toBeNull();
  });

  it('an empty search offers to clear its text; an empty category offers the way back to the shop', async () => {
    global.fetch = jest.fn(async (url: string) => ({
      ok: true,
      // Only an empty search text without a category has a product, so P1 can appear only after
      // the text was really cleared.
      json: async () => (new URL(url).searchParams.get('search_query') === '' && !url.includes('category') ? { products: [product('P1')], pages: 1 } : { products: [], pages: 0 }),
    })) as unknown as typeof fetch;
    const { setSearchQuery } = open({ searchQuery: { qry: 'zebra', title: '' } });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(setSearchQuery).toHaveBeenLastCalledWith({ qry: '', title: '' });
    // Clearing goes through the same path as typing, so its request waits the 500 ms too.
    await act(async () => jest.advanceTimersByTime(500));
    expect(shownSkus()).toEqual(['P1']);
    // Takes the first list away, so that the queries below find only the second one.
    screen.unmount();

    const sheet = { current: { open: jest.fn(), close: jest.fn() } };
    open({ category: { id: 5, category: 'Chairs' }, sheet });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' })));
    expect(sheet.current.close).toHaveBeenCalled();
  });

  it('the search button sets the search request and sends nothing itself; it is disabled while loading', async () => {
    const { urls, release } = fakeStore(1, { hold: true });
    const { setSearchQuery } = open({ searchQuery: { qry: 'lamp', title: '' } });
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    // The first request is still held, so the button is disabled and this press must have no
    // effect.
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    expect(setSearchQuery).not.toHaveBeenCalled();
    await release();
    await act(async () => fireEvent.press(screen.getByTestId('search-button')));
    expect(setSearchQuery).toHaveBeenCalledWith({ qry: 'lamp', title: '' });
    expect(urls()).toHaveLength(1);
  });

  it('hands a tapped tile to setProduct unchanged', async () => {
    fakeStore(1);
    const { setProduct } = open();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('product-P1')));
    // A simple product has no children and so no price range. The record came from the plain list,
    // so it is passed on at once without being looked up by sku.
    expect(setProduct).toHaveBeenCalledWith({ product: expect.objectContaining({ sku: 'P1' }), rangePrice: undefined, children: undefined });
  });
});

describe('ProductList pull-to-refresh', () => {
  // Calls the handler on the refreshControl element itself, since no pull gesture can be made
  // here. It needs a platform with pull-to-refresh; elsewhere the prop is undefined.
  const pull = () => act(async () => screen.getByTestId('product-list-items').props.refreshControl.props.onRefresh());

  it('asks for page 1 of the same list again and swaps it in, keeping what was shown until then', async () => {
    const { urls, release } = fakeStore(3, { hold: true });
    open({ category: { id: 5, category: 'Chairs' } });
    await release();
    await endReached();
    await release();
    expect(shownSkus()).toEqual(['P1', 'P2']);

    await pull();
    expect(shownSkus()).toEqual(['P1', 'P2']);
    expect(screen.getByTestId('product-list-items').props.refreshControl.props.refreshing).toBe(true);
    await release();
    expect(urls().at(-1)).toBe(`${D}/reactapp/index?page=1&pagesize=3&search_query=&category=5`);
    // Page 1 replaces the list instead of being appended, which would give P1, P2, P1. Page 2 goes
    // as well, since only page 1 was asked for again.
    expect(shownSkus()).toEqual(['P1']);
    expect(screen.getByTestId('product-list-items').props.refreshControl.props.refreshing).toBe(false);
    // Paging goes on from the refreshed page.
    await endReached();
    await release();
    expect(shownSkus()).toEqual(['P1', 'P2']);
  });

  it('a refresh that fails keeps the list and its paging', async () => {
    fakeStore(3);
    open();
    await act(async () => {});
    // Replaced after the first page is in, so only the refresh meets the failure.
    global.fetch = jest.fn(async () => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
    await pull();
    expect(shownSkus()).toEqual(['P1']);
    fakeStore(3);
    // A refresh without an answer puts back the paging it started from, page 1 of 3, so this end
    // asks for page 2.
    await endReached();
    expect(shownSkus()).toEqual(['P1', 'P2']);
  });
});

describe('ProductList with the shop\'s GraphQL', () => {
  // It has no description, unlike the plain list's record of the same sku; that difference shows
  // which of the two reached setProduct.
  const GRAPHQL_ITEM = { __typename: 'SimpleProduct', id: 9, sku: 'LIN-01', name: 'Percale Duvet Cover in Black', stock_status: 'IN_STOCK',
    price_range: { minimum_price: { regular_price: { value: 89 }, final_price: { value: 71.2 } }, maximum_price: { final_price: { value: 71.2 } } } };
  // Choices carry the option's value, '49', while the chip's button is named after its label,
  // Black.
  const FACET = { attribute_code: 'color', label: 'Colour', options: [{ label: 'Black', value: '49', count: 6 }] };

  function shop(graphql: 'none' | 'answers') {
    const fetchMock = jest.fn((url: string) => {
      // One stub plays both endpoints: /graphql gives counts, filters and short records, and any
      // other URL gives the whole record.
      if (url.endsWith('/graphql')) {
        if (graphql === 'none') return Promise.resolve({ ok: false, status: 404, json: () => Promise.resolve({ message: 'Request does not match any route.' }) });
        const products = { total_count: 42, page_info: { total_pages: 4 }, items: [GRAPHQL_ITEM], aggregations: [FACET] };
        return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ data: { products, f0: { aggregations: [FACET] } } }) });
      }
      const body = { products: [{ ...product('LIN-01'), name: 'Percale Duvet Cover in Black', description: '<p>whole</p>' }], pages: 1 };
      return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve(body) });
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('a shop without GraphQL (404) keeps the plain list: no Sort, no Filter, no message', async () => {
    shop('none');
    // `onChoices` is passed, so the list would offer Sort and Filter if the 404 did not turn them
    // off. The domain is used by no other test here, as GraphQL support is judged by domain.
    open({ store: { domain: 'http://plain.test' }, category: { id: 11, category: 'Bedding' }, onChoices: jest.fn() });
    await act(async () => {});
    expect(screen.getByTestId('product-LIN-01')).toBeTruthy();
    expect(screen.queryByTestId('list-controls')).toBeNull();
    expect(screen.queryByTestId('product-list-failed')).toBeNull();
  });

  it('shows the count and filters beside the plain list; a filtered list comes from GraphQL and its tile opens the whole record', async () => {
    const fetchMock = shop('answers');
    const onChoices = jest.fn();
    const { setProduct } = open({ category: { id: 11, category: 'Bedding' }, choices: { filters: { color: ['49'] } }, onChoices });
    await act(async () => {});
    expect(screen.getByTestId('list-count').props.children).toBe('42 products');
    expect(screen.getByRole('button', { name: 'Remove filter Black' })).toBeTruthy();
    // With a filter set, page and counts come in one GraphQL answer and the plain list is not
    // asked. This is checked before the tap, which looks the product up by sku.
    expect(fetchMock.mock.calls.map(([u]) => u)).toEqual([`${D}/graphql`]);
    await act(async () => fireEvent.press(screen.getByTestId('product-LIN-01')));
    expect(setProduct).toHaveBeenCalledWith(expect.objectContaining({ product: expect.objectContaining({ sku: 'LIN-01', description: '<p>whole</p>' }) }));
  });

  /** A shop whose GraphQL has the colour field only, and lists nothing in Black (49) under a price range. */
  function graphqlShop() {
    const fetchMock = jest.fn((_url: string, init?: { body?: string }) => {
      const { variables } = JSON.parse(init?.body ?? '{}') as { variables: { filter: Record<string, unknown> } };
      const filter = variables.filter;
      // The unknown field is tested first, so a filter holding both colour and color gets the
      // error; only a request without colour gets products.
      const answer = 'colour' in filter
        ? { errors: [{ message: 'Field "colour" is not defined by type "ProductAttributeFilterInput".' }] }
        : 'price' in filter
          ? { data: { products: { total_count: 0, page_info: { total_pages: 0 }, items: [], aggregations: [] } } }
          : { data: { products: { total_count: 42, page_info: { total_pages: 4 }, items: [GRAPHQL_ITEM], aggregations: [FACET] }, f0: { aggregations: [FACET] } } };
      return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve(answer) });
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('filters that leave nothing say so and offer to clear them', async () => {
    graphqlShop();
    const onChoices = jest.fn();
    open({ category: { id: 11, category: 'Bedding' }, choices: { sort: 'price', filters: { color: ['49'], price: ['100_200'] } }, onChoices });
    await act(async () => {});
    expect(screen.getByText('No products match these filters.')).toBeTruthy();
    // Both filters exist in this shop, so nothing was left out; the list is empty because of the
    // choices themselves.
    expect(screen.queryByTestId('list-left-out')).toBeNull();
    fireEvent.press(screen.getByText('Clear filters'));
    // Only the filters are cleared; the chosen sort is kept.
    expect(onChoices).toHaveBeenCalledWith({ sort: 'price', filters: {} });
  });

  it('a link naming a filter the shop does not have lists without it, says so near the chips, and asks no more', async () => {
    const fetchMock = graphqlShop();
    const onKeptChoices = jest.fn();
    const props = { category: { id: 11, category: 'Bedding' }, onChoices: jest.fn(), onKeptChoices };
    open({ ...props, choices: { filters: { colour: ['53'], color: ['49'] } } });
    await act(async () => {});
    const kept = { filters: { color: ['49'] } };
    expect(onKeptChoices).toHaveBeenCalledWith(kept);
    expect(screen.getByText('A choice in this link is not available.')).toBeTruthy();
    expect(screen.getByTestId('product-LIN-01')).toBeTruthy();
    expect(screen.queryByTestId('product-list-failed')).toBeNull();
    // The count is taken after the unknown choice was dropped, which itself needs a refused
    // request and another without it.
    const asked = fetchMock.mock.calls.length;
    // Plays the parent passing the kept choices back in. The list has already noted their JSON as
    // the choices shown, so the new prop must not start page 1 again.
    screen.rerender(<ProductList store={{ domain: D }} language={{}} setSearchQuery={jest.fn()} setProduct={jest.fn()} mode="list" {...props} choices={onKeptChoices.mock.calls[0][0]} />);
    await act(async () => {});
    expect(fetchMock.mock.calls.length).toBe(asked);
    expect(screen.getByRole('button', { name: 'Remove filter Black' })).toBeTruthy();
  });
});
