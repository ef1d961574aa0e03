/*
 * Runs the same scenarios against the plain and the collapsible option picker, then checks what is
 * particular to each. The three records share no colour and no size, so a single value is enough
 * to tell which record is meant. The tests drive the rendered pickers by test ID and read the
 * mock's call history, where a pick without a match shows up as a missing entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductAttributesCollapsibleDropdown } from './ProductAttributesCollapsibleDropdown';
import { ProductAttributesDropdown } from './ProductAttributesDropdown';

const store = { domain: 'http://shop.test' };
/**
 * Names the colour only, and only record A carries it. The tests expect that label for the whole
 * picker, and the bare code "size" where no label exists.
 */
const labels = { a: [{ attribute_code: 'color', super_attribute_label: 'Colour' }] };
const A = { child_sku: 'A', configurable_attributes: { color: 'red', size: 'S' }, attributes_options: labels };
const B = { child_sku: 'B', configurable_attributes: { color: 'blue', size: 'M' }, attributes_options: {} };
const C = { child_sku: 'C', configurable_attributes: { color: 'green', size: 'L' }, attributes_options: {} };

/**
 * Reads the row labels from the rendered picker's props, in display order; it throws if that
 * picker is not on screen.
 */
function picker(testID: string) {
  const { items } = screen.getByTestId(testID).props as { items: { label: string }[] };
  return items.map((i) => i.label);
}

/**
 * The async act lets the state updates that follow a pick settle before the next check.
 */
async function pick(testID: string, value: string) {
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));
}

/**
 * Both components are rendered with the same props. The swiper imitates a ref whose handle has
 * just goToFirst. The default record order matters, since the last one, C, is the one expected to
 * be chosen at the start.
 */
function setup(Picker: typeof ProductAttributesDropdown, records = [A, B, C]) {
  const setOption = jest.fn();
  const setOptionImage = jest.fn();
  const swiper = { current: { goToFirst: jest.fn() } };
  render(
    <Picker store={store} attributes={records} setOption={setOption} setOptionImage={setOptionImage} swiper={swiper} />,
  );
  // A function rather than a list, so each call sees the reports made up to that moment.
  const reported = () => setOption.mock.calls.map(([chosen]) => chosen.sku);
  return { setOption, setOptionImage, swiper, reported };
}

describe.each([
  ['ProductAttributesDropdown', ProductAttributesDropdown],
  ['ProductAttributesCollapsibleDropdown', ProductAttributesCollapsibleDropdown],
])('%s', (_name, Picker) => {
  it('chooses C at once, moving the gallery to its first page', () => {
    const { setOption, setOptionImage, swiper } = setup(Picker);
    expect(setOption).toHaveBeenCalledTimes(1);
    // C is chosen without any pick, and the report carries the whole record beside its SKU.
    expect(setOption).toHaveBeenCalledWith({ sku: 'C', option: C });
    expect(setOptionImage).toHaveBeenCalledWith({
      url: 'http://shop.test/reactapp/index?productimage=C&width=600&height=800',
    });
    expect(swiper.current.goToFirst).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.getByText('size')).toBeTruthy();
  });

  it('reports a matching pick and keeps an unmatched one without a report', async () => {
    const { reported } = setup(Picker);
    // The collapsible variant draws a picker only after its header is pressed; the plain one has
    // them all on screen.
    if (Picker === ProductAttributesCollapsibleDropdown) {
      await act(async () => fireEvent.press(screen.getByTestId('option-header-color')));
    }
    await pick('option-color', 'red');
    // Red belongs to A alone, so this one pick moves the report from C to A although the size was
    // L before.
    expect(reported()).toEqual(['C', 'A']);
    if (Picker === ProductAttributesCollapsibleDropdown) {
      // A pick folds its picker away, so the size has to be opened separately.
      expect(screen.queryByTestId('option-color')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('option-header-size')));
    }
    // with red chosen only S completes a record
    expect(picker('option-size')).toEqual(['S']);
    await pick('option-size', 'L');
    // L exists only with green, so red and L match no record and the history stays at two entries.
    expect(reported()).toEqual(['C', 'A']);
    if (Picker === ProductAttributesDropdown) {
      // L stays selected though red has none: a blank row, not S, shows as chosen, so S can be picked
      const { items, selectedIndex } = screen.getByTestId('option-size').props as { items: { label: string }[]; selectedIndex: number };
      expect(items.map((i) => i.label)).toEqual(['', 'S']);
      expect(selectedIndex).toBe(0);
      await pick('option-size', 'S');
      // S completes A again; it is reported a second time, even though A was also the last record
      // reported.
      expect(reported()).toEqual(['C', 'A', 'A']);
    }
  });
});

describe('ProductAttributesDropdown', () => {
  it('lists values in the order C, B, A hold them and names an empty value', () => {
    // Last in the list, so its values come first in both pickers; its empty colour appears as
    // "Select an option".
    const D = { child_sku: 'D', configurable_attributes: { color: '', size: 'XL' }, attributes_options: {} };
    setup(ProductAttributesDropdown, [A, B, C, D]);
    expect(picker('option-color')).toEqual(['Select an option', 'green', 'blue', 'red']);
    expect(picker('option-size')).toEqual(['XL', 'L', 'M', 'S']);
  });
});

describe('ProductAttributesCollapsibleDropdown', () => {
  it('shows the first offered value in the header and opens one picker at a time', async () => {
    setup(ProductAttributesCollapsibleDropdown);
    // Green and L are C's values, which head their lists because the records are read from last to
    // first.
    expect(screen.getByText('green')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.queryByTestId('option-color')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('option-header-color')));
    expect(picker('option-color')).toEqual(['green', 'blue', 'red']);
    await act(async () => fireEvent.press(screen.getByTestId('option-header-size')));
    // Opening the size has closed the colour picker without a pick being made.
    expect(screen.queryByTestId('option-color')).toBeNull();
    expect(picker('option-size')).toEqual(['L', 'M', 'S']);
    // A second press on an open header folds it again.
    await act(async () => fireEvent.press(screen.getByTestId('option-header-size')));
    expect(screen.queryByTestId('option-size')).toBeNull();
  });
});
