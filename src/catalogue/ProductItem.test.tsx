/*
 * Renders one product tile at a time and checks the price a shopper sees, the picture, the badges,
 * the stars and what a tap passes on. Small builders create simple and configurable products, and
 * a shared helper renders the tile and returns the mock that receives the tap. The tables hold the
 * pricing and badge cases, so a new case is usually one more row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ProductRecord } from '../service/types';
import { ProductItem } from './ProductItem';

const D = 'http://shop.test';
const simple: ProductRecord = { id: 1, sku: 'LAMP 1', name: 'Lamp', price: '19.90', type_id: 'simple' };
/**
 * SKU, id and price all come from the one number, so child(199) is "C199" at 199. The extras are
 * spread last and can add to or replace these fields.
 */
const child = (price: number, extra: object = {}) => ({ sku: `C${price}`, entity_id: price, price, ...extra });
/**
 * Its own price is 0, so any amount on the tile has to come from the children.
 */
const configurable = (children?: ProductRecord['children']): ProductRecord => ({
  id: 2, sku: 'SOFA', name: 'Sofa', price: 0, type_id: 'configurable', children,
});

async function tile(item: ProductRecord, containerStyle?: object, currency = 'USD') {
  const setProduct = jest.fn();
  render(<ProductItem store={{ domain: D }} item={item} setProduct={setProduct} containerStyle={containerStyle} currency={currency} />);
  // An empty async act gives pending effects and resolved promises a chance to finish before the
  // first check.
  await act(async () => {});
  return setProduct;
}

const picture = () => screen.UNSAFE_getByType(Image);

describe('ProductItem', () => {
  it('shows the price in the display currency and loads the full picture, spinner until it has loaded', async () => {
    await tile(simple);
    expect(screen.getByTestId('product-price')).toHaveTextContent('$19.90');
    // The space in the SKU must arrive encoded, as LAMP%201.
    expect(picture().props.source).toEqual({ uri: `${D}/reactapp/index?productimage=LAMP%201&width=200&height=300` });
    expect(screen.getByTestId('product-image-loading')).toBeTruthy();
    await act(async () => fireEvent(picture(), 'error'));
    // A failed picture keeps its spinner; only a load takes it away.
    expect(screen.getByTestId('product-image-loading')).toBeTruthy();
    await act(async () => fireEvent(picture(), 'load'));
    expect(screen.queryByTestId('product-image-loading')).toBeNull();
  });

  it('a configurable product shows its children’s range and reports it with the tap', async () => {
    const children = { data: [], products: [child(349), child(199), child(249)] };
    const setProduct = await tile(configurable(children));
    // The children are given as 349, 199, 249, so the range has to be found by comparison, not
    // read from the first and last.
    expect(screen.getByTestId('product-price')).toHaveTextContent('$199.00 – $349.00');
    await act(async () => fireEvent.press(screen.getByTestId('product-SOFA')));
    // The tap passes on the computed range and the children together with the product.
    expect(setProduct).toHaveBeenCalledWith({ product: configurable(children), rangePrice: { min: 199, max: 349 }, children });
  });

  // The columns are the case, the product, the currency, the price to pay and the regular price
  // beside it, if any. Two children at 50 with a special price of 40 give one price and an old
  // one. With 30 due for one child and 45 for the other, the tile shows a range and no old price.
  it.each<[string, ProductRecord, string, string, string | undefined]>([
    ['a special price that is due, beside the regular one', { ...simple, price: '1499.00', tier: { is_special: true, specialPrice: '1199.20', productPrice: '1499.00' } }, 'USD', '$1,199.20', '$1,499.00'],
    ['a special price that is not due', { ...simple, price: '1499.00', tier: { is_special: false, specialPrice: '', productPrice: '1499.00' } }, 'USD', '$1,499.00', undefined],
    ['options sold at one special price', configurable({ data: [], products: [child(50, { tier: { is_special: true, specialPrice: 40 } }), child(50, { tier: { is_special: true, specialPrice: 40 } })] }), 'EUR', '€40,00', '€50,00'],
    ['a range of the prices due', configurable({ data: [], products: [child(50, { tier: { is_special: true, specialPrice: 30 } }), child(45)] }), 'EUR', '€30,00 – €45,00', undefined],
    ['a franc price with its sign', { ...simple, price: '899' }, 'CHF', 'fr. 899,00', undefined],
  ])('%s: what the shopper pays', async (_name, item, currency, shown, old) => {
    await tile(item, undefined, currency);
    // The old price sits inside the same element, so the full text is both amounts joined, such as
    // "$1,199.20 $1,499.00".
    expect(screen.getByTestId('product-price')).toHaveTextContent(old ? `${shown} ${old}` : shown);
    if (old) expect(screen.getByTestId('product-old-price')).toHaveTextContent(old);
    else expect(screen.queryByTestId('product-old-price')).toBeNull();
    // Dots and dollar signs are escaped because they have a meaning in a pattern. The match is
    // anchored at the start only, so the label may go on after the price.
    expect(screen.getByTestId(`product-${item.sku}`).props.accessibilityLabel).toMatch(new RegExp(`^${item.name}, ${shown.replace(/[.$]/g, '\\$&')}`));
  });

  it('a configurable product without children waits for good, and a tap still opens it', async () => {
    const setProduct = await tile(configurable());
    expect(screen.getByTestId('product-waiting')).toBeTruthy();
    expect(screen.queryByTestId('product-price')).toBeNull();
    // While waiting, the tile asks for a smaller picture, 100 by 200 instead of 200 by 300.
    expect(picture().props.source).toEqual({ uri: `${D}/reactapp/index?productimage=SOFA&width=100&height=200` });
    await act(async () => fireEvent.press(screen.getByTestId('product-SOFA')));
    // The range and the children are undefined here, so whatever receives the tap has to cope
    // without them.
    expect(setProduct).toHaveBeenCalledWith({ product: configurable(), rangePrice: undefined, children: undefined });
  });

  // The two flags are the expected sale and tier badges. They are independent of each other, and
  // one child with a special price or a tier price is enough to give the configurable product its
  // badge.
  it.each<[string, ProductRecord, boolean, boolean]>([
    ['simple with a special tier and quantity prices', { ...simple, tier: { is_special: true, tier: [{ qty: 10, price: 9 }] } }, true, true],
    ['simple without tier', simple, false, false],
    ['configurable with one child on sale', configurable({ data: [], products: [child(5), child(6, { special_price: '4.50' })] }), true, false],
    ['configurable with a child tier', configurable({ data: [], products: [child(5, { tier_price: [{}] })] }), false, true],
  ])('%s: badges', async (_name, item, sale, tier) => {
    await tile(item);
    expect(!!screen.queryByTestId('badge-sale')).toBe(sale);
    expect(!!screen.queryByTestId('badge-tier')).toBe(tier);
  });

  it('shows the star summary only when the product has reviews', async () => {
    // A single review at 100 percent has to come out as 5 of 5 stars.
    await tile({ ...simple, rating: [{ percent: 100, title: 't', detail: 'd', nickname: 'n' }] });
    expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
    screen.unmount();
    // An empty list counts as no reviews, so no summary is drawn instead of one with zero stars.
    await tile({ ...simple, rating: [] });
    expect(screen.queryByTestId('review-summary')).toBeNull();
  });
});
