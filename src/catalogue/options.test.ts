/*
 * Pins down how a shopper's choices lead to one child product, for two shapes of data. The first
 * describe uses value lists plus child products: buildValueLists gives attributes and a starting
 * selection, findChild looks for the match, correctedSelection repairs a selection that has none,
 * and shownValues says what to offer. The second uses option records that carry their own
 * attributes and are searched from the end. The fixtures are small enough to check each expected
 * result by hand.
 */
import {
  attributeCodeLabel,
  buildOptionLists,
  buildValueLists,
  correctedSelection,
  findChild,
  findOptionRecord,
  offeredOptionValues,
  optionPicture,
  shownValues,
} from './options';

/**
 * The label falls back to the attribute code, which is why tests that pass three arguments expect
 * "color" as super_attribute_label.
 */
const entry = (code: string, value: string, title: string, label = code) => ({
  attribute_code: code,
  value_index: value,
  super_attribute_label: label,
  default_title: title,
});

// colours red (1) and blue (2), sizes S (10) and M (11); children red-S, red-M, blue-M
const colourSize = {
  data: [
    [entry('color', '1', 'Red', 'Colour'), entry('color', '2', 'Blue', 'Colour')],
    [entry('size', '10', 'S', 'Size'), entry('size', '11', 'M', 'Size')],
  ],
  products: [
    { sku: 'red-S', color: '1', size: '10' },
    { sku: 'red-M', color: '1', size: '11' },
    { sku: 'blue-M', color: '2', size: '11' },
  ],
};

describe('configurable attributes', () => {
  it('starts with the first value of every attribute and matches red-S', () => {
    const { attributes, selection } = buildValueLists(colourSize.data, colourSize.products);
    expect(attributes.map((a) => [a.code, a.values.map((v) => v.label)])).toEqual([
      ['color', ['Red', 'Blue']],
      ['size', ['S', 'M']],
    ]);
    expect(selection).toEqual({ color: '1', size: '10' });
    expect(findChild(colourSize.products, selection)?.sku).toBe('red-S');
    // Null here means that nothing needs correcting, as the selection already has a child.
    expect(correctedSelection(attributes, selection, colourSize.products)).toBeNull();
  });

  it('blue with S matches nothing and is corrected to blue-M', () => {
    const { attributes } = buildValueLists(colourSize.data, colourSize.products);
    const picked = { color: '2', size: '10' };
    expect(findChild(colourSize.products, picked)).toBeUndefined();
    const corrected = correctedSelection(attributes, picked, colourSize.products);
    // The first attribute is kept and the later one gives way: colour stays 2, and size moves from
    // 10 to 11, the only size blue has.
    expect(corrected).toEqual({ color: '2', size: '11' });
    expect(findChild(colourSize.products, corrected!)?.sku).toBe('blue-M');
  });

  it('offers every existing first-attribute value but only available later ones', () => {
    const { attributes } = buildValueLists(colourSize.data, colourSize.products);
    const blue = { color: '2', size: '11' };
    expect(shownValues(attributes, 0, blue, colourSize.products).map((v) => v.label)).toEqual(['Red', 'Blue']);
    // Blue exists only in M, so S is left out; with an empty selection, as in the next check,
    // nothing narrows the sizes.
    expect(shownValues(attributes, 1, blue, colourSize.products).map((v) => v.label)).toEqual(['M']);
    expect(shownValues(attributes, 1, {}, colourSize.products).map((v) => v.label)).toEqual(['S', 'M']);
  });

  it('keeps the first value of a repeated value index and its existence', () => {
    // Index 1 comes twice, and "Red" wins over the later "Rot". Index 3 has no product; it stays
    // in the list but is marked as not existing.
    const data = [[entry('color', '1', 'Red'), entry('color', '1', 'Rot'), entry('color', '3', 'Green')]];
    const { attributes, selection } = buildValueLists(data, [{ sku: 'r', color: '1' }]);
    expect(attributes[0].values).toEqual([
      { value_index: '1', label: 'Red', exists: true, super_attribute_label: 'color' },
      { value_index: '3', label: 'Green', exists: false, super_attribute_label: 'color' },
    ]);
    expect(selection).toEqual({ color: '1' });
  });

  it('with a single attribute the missing first value is hidden and never corrected', () => {
    const data = [[entry('size', '10', 'S'), entry('size', '11', 'M')]];
    const products = [{ sku: 'm', size: '11' }];
    const { attributes, selection } = buildValueLists(data, products);
    // The start is the first listed value even though no product has size 10, so this selection
    // matches nothing until the shopper picks M.
    expect(selection).toEqual({ size: '10' });
    expect(findChild(products, selection)).toBeUndefined();
    // Null does not prove a match: here the selection fits no child and still gets no correction.
    // A caller has to ask findChild to tell the two cases apart.
    expect(correctedSelection(attributes, selection, products)).toBeNull();
    expect(shownValues(attributes, 0, selection, products).map((v) => v.label)).toEqual(['M']);
  });

  it('with three attributes an impossible pair of the first two stays unmatched', () => {
    const data = [
      [entry('color', '1', 'Red'), entry('color', '2', 'Blue')],
      [entry('size', '10', 'S'), entry('size', '11', 'M')],
      [entry('fabric', '20', 'Cotton'), entry('fabric', '21', 'Wool')],
    ];
    const products = [
      { sku: 'red-S-cotton', color: '1', size: '10', fabric: '20' },
      { sku: 'blue-M-wool', color: '2', size: '11', fabric: '21' },
    ];
    const { attributes } = buildValueLists(data, products);
    // No product pairs colour 2 with size 10, so no fabric could complete the selection. Size is
    // not changed to rescue it, unlike in the case with two attributes.
    expect(correctedSelection(attributes, { color: '2', size: '10', fabric: '20' }, products)).toBeNull();
  });

  it('compares values as exact texts', () => {
    // The number 10 and the text "10" do not match, so product values and selection must both hold
    // strings.
    expect(findChild([{ sku: 'a', size: 10 }], { size: '10' })).toBeUndefined();
  });
});

describe('option records', () => {
  const A = { child_sku: 'A', configurable_attributes: { color: 'red', size: 'S' }, attributes_options: {} };
  const B = { child_sku: 'B', configurable_attributes: { color: 'blue', size: 'M' }, attributes_options: {} };
  // C names size before color, unlike A and B; as the last record it sets the order of the
  // attribute lists expected below.
  const C = { child_sku: 'C', configurable_attributes: { size: 'L', color: 'green' }, attributes_options: {} };
  const records = [A, B, C];

  it('builds lists from the last record to the first and chooses C at once', () => {
    // The text taken before and compared after catches a list reversed in place, which would also
    // change the records for the later tests.
    const before = JSON.stringify(records);
    expect(buildOptionLists(records)).toEqual([
      { code: 'size', values: ['L', 'M', 'S'] },
      { code: 'color', values: ['green', 'blue', 'red'] },
    ]);
    expect(JSON.stringify(records)).toBe(before);
    // An empty selection rules nothing out, so the search from the end returns the last record, as
    // the very same object.
    expect(findOptionRecord(records, {})).toBe(C);
  });

  it('matches from the end and offers values that complete a record', () => {
    // Same attributes as A under another sku. Placed after A, it must be the one found, which
    // shows the direction of the search.
    const twin = { ...A, child_sku: 'A2' };
    expect(findOptionRecord([A, twin, B], { color: 'red' })).toBe(twin);
    expect(findOptionRecord(records, { color: 'red', size: 'M' })).toBeUndefined();
    const [size] = buildOptionLists(records);
    // Blue occurs in B alone, so M is the one size left; without a choice all three are offered,
    // in list order.
    expect(offeredOptionValues(records, size, { color: 'blue' })).toEqual(['M']);
    expect(offeredOptionValues(records, size, {})).toEqual(['L', 'M', 'S']);
  });

  it('looks labels up in attributes_options, falling back to the code', () => {
    // The keys x and y differ on purpose: the label is found by attribute_code, whatever key its
    // list is under. Both records label color, and the first one wins, the opposite direction to
    // the record search.
    const labelled: Parameters<typeof attributeCodeLabel>[0] = [
      { ...A, attributes_options: { x: [{ attribute_code: 'color', super_attribute_label: 'Farbe' }] } },
      { ...B, attributes_options: { y: [{ attribute_code: 'color', super_attribute_label: 'Colour' }] } },
    ];
    expect(attributeCodeLabel(labelled, 'color')).toBe('Farbe');
    expect(attributeCodeLabel(labelled, 'size')).toBe('size');
  });
});

it('option picture address has a slash before the query', () => {
  // The whole address is compared, so the picture size and the order of the parameters are fixed
  // along with the slash.
  expect(optionPicture('http://shop.test', 'red-S').url).toBe(
    'http://shop.test/reactapp/index?productimage=red-S&width=600&height=800',
  );
});
