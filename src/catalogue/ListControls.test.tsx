/*
 * Renders the controls with fixed facets and a mock callback, then checks what is read out and
 * which choices a press hands over. The props stay as first drawn, because nothing feeds the
 * callback's result back in. Each press is therefore worked out from the drawn choices, and the
 * expected values within one test do not add up from press to press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Facet, ListChoices } from '../service/productSearch';
import { ListControls } from './ListControls';

const FACETS: Facet[] = [
  { code: 'price', label: 'Price', options: [{ label: '0-100', value: '0_100', count: 30 }, { label: '100-200', value: '100_200', count: 12 }] },
  { code: 'color', label: 'Colour', options: [{ label: 'Blue', value: '53', count: 6 }, { label: 'Grey', value: '51', count: 7 }] },
];

/**
 * The dictionary translates two phrases only, so the other texts are expected in English, such as
 * "Sort, Position". Returns the mock that records the reported choices.
 */
function draw(choices: ListChoices, props: { total?: number; search?: boolean; facets?: Facet[] } = {}) {
  const onChoices = jest.fn();
  render(<ListControls language={{ Filter: 'Filtern', '%1 products': '%1 Produkte' }} choices={choices} facets={props.facets ?? FACETS} total={props.total ?? 42} search={props.search ?? false} onChoices={onChoices} />);
  return onChoices;
}

describe('ListControls', () => {
  it('names its controls and reads out the count in the shopper\'s language', () => {
    draw({ filters: {} });
    expect(screen.getByRole('button', { name: 'Sort, Position' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtern' })).toBeTruthy();
    expect(screen.getByTestId('list-count').props.children).toBe('42 Produkte');
    expect(screen.getByTestId('list-count').props.accessibilityLiveRegion).toBe('polite');
    // With no filter chosen the chip row is left out altogether, not drawn empty.
    expect(screen.queryByTestId('list-chips')).toBeNull();
  });

  it('the filter dialog lists each value with its count, read with it; a tap adds it, a price replaces the range', () => {
    const onChoices = draw({ filters: { price: ['0_100'] } });
    fireEvent.press(screen.getByTestId('list-filter'));
    const dialog = screen.getByTestId('filter-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-label']).toBe('Filtern');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Blue (6)' }));
    expect(onChoices).toHaveBeenLastCalledWith({ filters: { price: ['0_100'], color: ['53'] } });
    fireEvent.press(screen.getByRole('checkbox', { name: '100-200 (12)' }));
    // Blue is absent here because the drawn choices still hold just the price 0_100; that one
    // range gives way to 100_200 instead of standing beside it.
    expect(onChoices).toHaveBeenLastCalledWith({ filters: { price: ['100_200'] } });
    fireEvent.press(screen.getByTestId('filter-done'));
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
  });

  it('chosen values are chips named by the store\'s labels; one is removed, or all at once', () => {
    const onChoices = draw({ sort: 'price', filters: { color: ['53', '51'] } });
    expect(screen.getByRole('button', { name: 'Filtern (2), 2 filters chosen' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter Grey' }));
    // Grey is the label of value 51, so 53 is what remains; the sort is carried along unchanged.
    expect(onChoices).toHaveBeenLastCalledWith({ sort: 'price', filters: { color: ['53'] } });
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(onChoices).toHaveBeenLastCalledWith({ sort: 'price', filters: {} });
  });

  it.each([
    [false, 'Position'],
    [true, 'Relevance'],
  ])('sorting (search %s): the shop\'s own order first, the default leaves the address; the dialog closes on a choice', (search, first) => {
    const onChoices = draw({ sort: 'name', filters: {} }, { search });
    fireEvent.press(screen.getByRole('button', { name: 'Sort, Product name' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([first, 'Product name', 'Price: low to high', 'Price: high to low']);
    fireEvent.press(screen.getByRole('radio', { name: 'Price: high to low' }));
    expect(onChoices).toHaveBeenLastCalledWith({ sort: 'price-desc', filters: {} });
    expect(screen.queryByTestId('sort-dialog')).toBeNull();
    // The choice above closed the dialog, so it has to be opened again.
    fireEvent.press(screen.getByTestId('list-sort'));
    fireEvent.press(screen.getByRole('radio', { name: first }));
    // The drawn sort is still "name", so picking the first entry counts as a change and is
    // reported, with an undefined sort in place of the default's name.
    expect(onChoices).toHaveBeenLastCalledWith({ sort: undefined, filters: {} });
  });

  it('offers no filter while the shop names none', () => {
    draw({ filters: {} }, { facets: [] });
    // The button stays in place and is disabled, so the bar keeps its layout without facets.
    expect(screen.getByTestId('list-filter').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  });
});
