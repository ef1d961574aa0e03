import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ChildProduct, ProductRecord, StockRecord } from '../service/types';
import { ProductScreen } from './ProductScreen';
import type { ProductSelection } from './types';

// The pager and the zoom run on reanimated, which has no native part under Jest:
// stand-ins show every page and the picture as it is.
const mockScrollTo = jest.fn();
/* eslint-disable @typescript-eslint/no-require-imports -- module factories cannot import */
jest.mock('../platform/Pager', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    Pager: ({ data, renderPage, ref, testID }: import('../platform/Pager').PagerProps<unknown>) => {
      React.useImperativeHandle(ref, () => ({ scrollTo: mockScrollTo, next() {}, prev() {}, getCurrentIndex: () => 0 }));
      return React.createElement(View, { testID }, data.map((page: unknown, i: number) =>
        React.createElement(React.Fragment, { key: i }, renderPage(page, i))));
    },
  };
});
jest.mock('../platform/Zoom', () => ({ Zoom: ({ children }: { children: unknown }) => children }));
jest.mock('../platform/HtmlView', () => {
  const React = require('react');
  const { Text } = require('react-native');
  return { HtmlView: ({ html }: { html: string }) => React.createElement(Text, { testID: 'html' }, html) };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/share', () => ({ shareLink: jest.fn() }));
const { shareLink } = jest.requireMock('../platform/share') as { shareLink: jest.Mock };

const store = { domain: 'http://shop.test' };
const language = { 'In stock': 'auf Lager', 'Add to Cart': 'In den Warenkorb' };

function simple(fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 7,
    sku: 'mug',
    name: 'Mug',
    price: '12.00',
    type_id: 'simple',
    qty: 12,
    images: { items: [{ url: 'http://shop.test/media/mug.png' }] },
    description: '<p>Stoneware</p>',
    specs: '<p>300 ml</p>',
    ...fields,
  };
}

const child = (sku: string, color: string, size: string, fields: Partial<ChildProduct> = {}): ChildProduct => ({
  sku,
  color,
  size,
  entity_id: `e-${sku}`,
  price: '20.00',
  qty: 10,
  ...fields,
});
const entry = (code: string, value: string, title: string) => ({
  attribute_code: code,
  value_index: value,
  super_attribute_label: code,
  default_title: title,
});
const data = [
  [entry('color', '1', 'Red'), entry('color', '2', 'Blue')],
  [entry('size', '10', 'S'), entry('size', '11', 'M')],
];

function setup(
  product: ProductRecord,
  options: { stock?: (id: number | string) => StockRecord | undefined; selection?: Partial<ProductSelection>; message?: { text: string; retryable: boolean } } = {},
) {
  const onDismissMessage = jest.fn();
  const getUncachedStock = jest.fn(async (id: number | string) => options.stock?.(id));
  const addToCart = jest.fn();
  const bottomSheet = { current: { open: jest.fn(), close: jest.fn() } };
  render(
    <ProductScreen
      product={{ product, children: product.children, ...options.selection }}
      store={store}
      Cart={{ getUncachedStock }}
      language={language}
      bottomSheet={bottomSheet}
      addToCart={addToCart}
      message={options.message}
      onDismissMessage={onDismissMessage}
      shareUrl={(sku) => `http://web.test/en/product/${encodeURIComponent(sku)}`}
      currency="USD"
    />,
  );
  return { getUncachedStock, addToCart, bottomSheet, onDismissMessage };
}

const press = async (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const stockText = () => screen.getByTestId(/^stock-/);
const shownQuantity = () => screen.getByTestId('stepper-input').props.value;
/** Types into the quantity field and leaves it. */
const typeQuantity = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('stepper-input'), text));
  await act(async () => fireEvent(screen.getByTestId('stepper-input'), 'blur'));
};

beforeEach(() => mockScrollTo.mockClear());

describe('ProductScreen', () => {
  it('shows nothing without a product', () => {
    render(
      <ProductScreen product={null} store={store} Cart={{ getUncachedStock: jest.fn() }} language={language} bottomSheet={{ current: null }} addToCart={jest.fn()} />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('replaces the stock with the refreshed one on opening', async () => {
    const { getUncachedStock } = setup(simple({ qty: 12 }), { stock: () => ({ qty: 4 }) });
    expect(getUncachedStock).toHaveBeenCalledWith(7);
    expect(await screen.findByTestId('stock-orange')).toHaveTextContent('4 auf Lager');
  });

  it('keeps the record stock when the refresh fails', async () => {
    setup(simple({ qty: 12 }), { stock: () => undefined });
    await act(async () => {});
    expect(stockText().props.testID).toBe('stock-primary');
    expect(stockText().props.children).toBe(' auf Lager');
  });

  test.each([
    ['no stock on record', { qty: 0 }, undefined],
    ['stock below zero', { qty: -2 }, undefined],
    ['a refresh that finds it sold out', { qty: 5 }, { qty: 0 }],
  ])('without backorders, %s shows out of stock, 1 in the field and no Add to Cart', async (_label, fields, fresh) => {
    const { addToCart } = setup(simple(fields), { stock: () => fresh });
    await act(async () => {});
    expect(stockText().props.children).toBe('Out of stock');
    expect(shownQuantity()).toBe('1');
    await press('stepper-minus');
    await press('add-to-cart');
    expect(addToCart).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-to-cart').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a refused add shows the store\'s reason under Add to Cart and asks for the stock again', async () => {
    const { getUncachedStock, onDismissMessage } = setup(simple({ qty: 12 }), {
      stock: () => ({ qty: 1 }),
      message: { text: 'The requested qty is not available', retryable: false },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('The requested qty is not available');
    expect(getUncachedStock).toHaveBeenCalledTimes(2);
    await press('add-message-dismiss');
    expect(onDismissMessage).toHaveBeenCalled();
  });

  it('adds a typed quantity when Add to Cart is tapped while the field still has focus', async () => {
    const { addToCart } = setup(simple({ qty: 12 }));
    await act(async () => fireEvent.changeText(screen.getByTestId('stepper-input'), '3'));
    await press('add-to-cart');
    expect(addToCart).toHaveBeenCalledWith({ sku: 'mug' }, 3);
  });

  it('with backorders, no stock still adds', async () => {
    const { addToCart } = setup(simple({ qty: 0, stock: { backorders: 1 } }));
    await press('add-to-cart');
    expect(addToCart).toHaveBeenCalledWith({ sku: 'mug' }, 1);
  });

  it('stops the stepper at the stock without backorders and adds what it shows', async () => {
    const { addToCart } = setup(simple({ qty: 3 }));
    await press('stepper-plus', 5);
    expect(shownQuantity()).toBe('3');
    expect(stockText().props.testID).toBe('stock-orange');
    await press('add-to-cart');
    expect(addToCart).toHaveBeenCalledWith({ sku: 'mug' }, 3);
  });

  it('with backorders allows 9999 and warns in orange once the quantity passes the stock', async () => {
    setup(simple({ qty: 6, stock: { backorders: 1 } }));
    await typeQuantity('10');
    expect(shownQuantity()).toBe('10');
    expect(screen.getByTestId('stock-orange').props.children).toBe('6  auf Lager');
    await typeQuantity('12000');
    expect(shownQuantity()).toBe('9999');
  });

  it('shows the special price beside the struck-through tier price, and price tips above one piece', () => {
    setup(
      simple({
        price: '120.00',
        tier: {
          is_special: true,
          specialPrice: '79.00',
          productPrice: '99.00',
          tier: [{ qty: 1, price: '79.00' }, { qty: 5, price: '75.00' }, { qty: 10, price: '70.00' }],
        },
      }),
    );
    expect(screen.getByTestId('product-price')).toHaveTextContent('$79.00 $99.00');
    expect(screen.getByTestId('old-price')).toHaveTextContent('$99.00');
    const tips = screen.getByTestId('price-tips');
    expect(within(tips).getByText('Price Tip')).toBeTruthy();
    expect(within(tips).getByText('5 or more: $75.00 each')).toBeTruthy();
    expect(within(tips).getByText('10 or more: $70.00 each')).toBeTruthy();
    expect(within(tips).queryByText(/^1 or more/)).toBeNull();
  });

  describe('a configurable product', () => {
    const special = { is_special: true, specialPrice: '15.00', productPrice: '25.00' };
    const configurable = (products: ChildProduct[]) =>
      simple({ sku: 'shirt', type_id: 'configurable', price: '30.00', qty: 50, children: { data, products } });

    it('shows the matching child at once: its price, fresh stock, picture first, and adds its sku', async () => {
      const products = [child('red-S', '1', '10', { price: '21.00', qty: 9 }), child('blue-M', '2', '11')];
      const { getUncachedStock, addToCart } = setup(configurable(products), {
        stock: (id) => (id === 'e-red-S' ? { qty: 2 } : { qty: 50 }),
      });
      expect(getUncachedStock.mock.calls).toHaveLength(2);
      expect(getUncachedStock).toHaveBeenCalledWith(7);
      expect(getUncachedStock).toHaveBeenCalledWith('e-red-S');
      expect(screen.getByTestId('product-price')).toHaveTextContent('$21.00');
      expect(await screen.findByTestId('stock-red')).toHaveTextContent('2 auf Lager');
      expect(screen.getByTestId('gallery-image-0').props.source).toEqual({
        uri: 'http://shop.test/reactapp/index?productimage=red-S&width=600&height=800',
      });
      expect(screen.getByTestId('gallery-loading-0')).toBeTruthy();
      expect(mockScrollTo).toHaveBeenCalledWith(0, true);
      await press('add-to-cart');
      expect(addToCart).toHaveBeenCalledWith({ sku: 'red-S' }, 1);
    });

    it('an option with less stock lowers the shown quantity and what is added', async () => {
      const products = [child('red-S', '1', '10', { qty: 3 }), child('blue-M', '2', '11', { qty: 2 })];
      const { addToCart } = setup(configurable(products));
      await press('stepper-plus', 2);
      expect(shownQuantity()).toBe('3');
      jest.useFakeTimers();
      await act(async () => fireEvent(screen.getByTestId('attribute-color'), 'valueChange', '2'));
      await act(async () => jest.advanceTimersByTime(10));
      jest.useRealTimers();
      expect(shownQuantity()).toBe('2');
      await press('add-to-cart');
      expect(addToCart).toHaveBeenCalledWith({ sku: 'blue-M' }, 2);
    });

    it('with option records chooses the last record at once, its stock refreshed', async () => {
      const record = (sku: string, color: string, price: string) => ({
        child_sku: sku,
        entity_id: `e-${sku}`,
        price,
        qty: 8,
        configurable_attributes: { color },
        attributes_options: {},
      });
      const product = simple({
        sku: 'cap',
        type_id: 'configurable',
        children: { data: [], products: [], optiona: [record('cap-red', 'red', '9.00'), record('cap-blue', 'blue', '11.00')] },
      });
      const { getUncachedStock, addToCart } = setup(product, { stock: () => ({ qty: 1 }) });
      expect(getUncachedStock).toHaveBeenCalledWith('e-cap-blue');
      expect(screen.getByTestId('product-price')).toHaveTextContent('$11.00');
      expect(await screen.findByTestId('stock-red')).toHaveTextContent('1 auf Lager');
      await press('add-to-cart');
      expect(addToCart).toHaveBeenCalledWith({ sku: 'cap-blue' }, 1);
    });

    it('strikes through the parent price for an option on special', () => {
      setup(configurable([child('red-S', '1', '10', { tier: special })]));
      expect(screen.getByTestId('product-price')).toHaveTextContent('$15.00 $30.00');
    });

    it('adds nothing while the chosen values match no variant', async () => {
      const { addToCart } = setup(configurable([child('blue-M', '2', '11')]), { selection: {} });
      // red with S matches nothing, and blue-M needs blue as well: no option yet
      await press('add-to-cart');
      expect(addToCart).not.toHaveBeenCalled();
      expect(screen.getByTestId('add-to-cart').props.accessibilityState).toMatchObject({ disabled: true });
    });
  });

  it('marks loaded and failed pictures, and opens and closes the zoom view', async () => {
    setup(simple({ images: { items: [{ url: 'http://shop.test/a.png' }, { url: 'http://shop.test/b.png' }] } }));
    const page = (i: number) => screen.getByTestId(`gallery-image-${i}`);
    await act(async () => fireEvent(page(0), 'load'));
    await act(async () => fireEvent(page(1), 'error'));
    expect(screen.queryByTestId('gallery-loading-0')).toBeNull();
    expect(screen.queryByTestId('gallery-loading-1')).toBeNull();

    await press('gallery-page-1');
    expect(screen.getByTestId('zoom-view')).toBeTruthy();
    await press('zoom-close');
    expect(screen.queryByTestId('zoom-view')).toBeNull();
  });

  it('opens one section at a time, with the description and specifications as wrapped HTML', async () => {
    const rating = [{ percent: 80, title: 'Good', detail: 'Holds tea', nickname: 'Ann', count: 1 }];
    setup(simple({ rating }));
    expect(screen.getAllByTestId('html')[0]).toHaveTextContent("<div style='font-size:16px;'><p>Stoneware</p></div>");
    await press('specs-header');
    expect(screen.getByText("<div style='font-size:16px;'><p>300 ml</p></div>")).toBeTruthy();
    await press('reviews-header');
    expect(screen.getByText('Holds tea')).toBeTruthy();
    expect(screen.queryByText(/300 ml/)).toBeNull();
    await press('reviews-header');
    expect(screen.queryByText('Holds tea')).toBeNull();
    // the star summary opens the reviews too
    await act(async () => fireEvent.press(screen.getByTestId('review-summary')));
    expect(screen.getByText('Holds tea')).toBeTruthy();
  });

  it('without reviews shows neither the summary nor the reviews section', () => {
    setup(simple({ rating: [] }));
    expect(screen.queryByTestId('review-summary')).toBeNull();
    expect(screen.queryByLabelText('Reviews')).toBeNull();
    expect(screen.queryByTestId('reviews-header')).toBeNull();
  });

  it('names its controls in the shopper\'s language', async () => {
    const german = {
      Back: 'Zurück',
      'Enlarge picture': 'Bild vergrößern',
      'Close picture': 'Bild schließen',
      'Decrease quantity': 'Menge verringern',
      'Increase quantity': 'Menge erhöhen',
      '%1 of 5 stars': '%1 von 5 Sternen',
    };
    const rating = [{ percent: 80, title: 'Good', detail: 'Holds tea', nickname: 'Ann', count: 1 }];
    render(
      <ProductScreen product={{ product: simple({ rating }) }} store={store} Cart={{ getUncachedStock: jest.fn(async () => undefined) }} language={german} bottomSheet={{ current: null }} addToCart={jest.fn()} />,
    );
    await act(async () => {});
    for (const name of ['Zurück', 'Bild vergrößern', 'Menge verringern', 'Menge erhöhen']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByLabelText('4 von 5 Sternen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bild vergrößern' })));
    expect(screen.getByRole('button', { name: 'Bild schließen' })).toBeTruthy();
  });

  it('the back button closes the product sheet', async () => {
    const { bottomSheet } = setup(simple());
    await press('product-back');
    expect(bottomSheet.current.close).toHaveBeenCalled();
  });

  it.each([
    ['shared', false],
    ['copied', true],
    ['failed', false],
  ])('the share button hands over the address and name (%s: copy notice %s)', async (outcome, notice) => {
    jest.useFakeTimers();
    shareLink.mockResolvedValue(outcome);
    setup(simple({ sku: 'mug 1/2', name: 'Mug' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shareLink).toHaveBeenCalledWith({ url: 'http://web.test/en/product/mug%201%2F2', title: 'Mug' });
    expect(screen.queryByText('Link copied') !== null).toBe(notice);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Link copied')).toBeNull();
    jest.useRealTimers();
  });
});

describe('ProductScreen heart', () => {
  it('shows whether the product is on the wishlist and hands the whole selection to the toggle', async () => {
    const wished = new Set<string>();
    const toggleWish = jest.fn((s: ProductSelection) => void wished.add(s.product.sku));
    const product = simple();
    const view = () => (
      <ProductScreen
        product={{ product, rangePrice: { min: 1, max: 2 } }}
        store={store}
        Cart={{ getUncachedStock: jest.fn(async () => undefined) }}
        language={{ 'Remove from wishlist': 'Vom Wunschzettel entfernen' }}
        bottomSheet={{ current: null }}
        addToCart={jest.fn()}
        wishes={{ ready: true, isWished: (sku) => wished.has(sku), toggleWish }}
      />
    );
    render(view());
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();
    await press('product-heart');
    expect(toggleWish).toHaveBeenCalledWith({ product, rangePrice: { min: 1, max: 2 } });
    screen.rerender(view());
    expect(screen.getByRole('button', { name: 'Vom Wunschzettel entfernen' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
