/*
 * Runs the sku lookup against a real test store over HTTP, so the search and the picking of one
 * product from its answer are checked together. One store is started for the whole file and closed
 * at the end; the cases only read from it.
 */
import { startTestStore, type TestStore } from '../../server/testing';
import { productBySku } from './productBySku';

let store: TestStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

describe('productBySku against the reference store', () => {
  it('finds a configurable product with what a tile would hand over', async () => {
    const found = await productBySku({ domain: store.en }, 'SOF-01');
    expect(found?.product).toMatchObject({ sku: 'SOF-01', name: 'Bergen Sofa', type_id: 'configurable' });
    expect(found?.children?.products.length).toBeGreaterThan(0);
    // The matcher accepts any value except null and undefined, so both ends of the range must be
    // filled without fixing the prices.
    expect(found?.rangePrice).toEqual({ min: expect.anything(), max: expect.anything() });
  });

  it.each([
    ['sof-02', 'SOF-02'],
    ['BDG-01', 'BDG-01'],
  ])('%s names %s', async (sku, expected) => {
    // 'sof-02' fails the exact comparison and is found by the second, case-insensitive one; the
    // store's own spelling is returned.
    expect((await productBySku({ domain: store.en }, sku))?.product.sku).toBe(expected);
  });

  // A part of a sku or a longer one is not enough: whatever the search lists, the whole sku must
  // be equal.
  it.each(['NO-SUCH-SKU', 'SOF', 'SOF-01-53', ''])('%s names no product', async (sku) => {
    expect(await productBySku({ domain: store.en }, sku)).toBeUndefined();
  });

  it('gives none when the store does not answer', async () => {
    // The lookup must resolve to undefined here; a rejected promise would fail the test.
    expect(await productBySku({ domain: 'http://127.0.0.1:9' }, 'SOF-01')).toBeUndefined();
  });
});
