/*
 * Checks how a slide's `onpress` text turns into an action: one table holds texts that open a
 * category or a search, the other cases expect null. The function is called directly with plain
 * values, so no case depends on another.
 */
import { slideAction } from './slideAction';

describe('slideAction', () => {
  it.each([
    ['category=12', 'Sofas', { kind: 'category', node: { id: '12', category: 'Sofas' } }],
    ['search=oak', 'Oak week', { kind: 'search', request: { qry: 'oak', title: 'Oak week' } }],
    ['search=', 'Everything', { kind: 'search', request: { qry: '', title: 'Everything' } }],
    ['search', 'No value', { kind: 'search', request: { qry: '', title: 'No value' } }],
    ['category=7=extra=more', 'Beds', { kind: 'category', node: { id: '7', category: 'Beds' } }],
    ['search=a b', 'T', { kind: 'search', request: { qry: 'a b', title: 'T' } }],
  ])('%s opens what it names', (onpress, title, expected) => {
    expect(slideAction({ onpress, title })).toEqual(expected);
  });

  // The kind must match exactly: "=12" splits into an empty kind and "Category" differs in case,
  // so both reach the final null.
  it.each([['product=5'], [''], ['=12'], ['Category=12']])('"%s" does nothing', (onpress) => {
    expect(slideAction({ onpress, title: 'x' })).toBeNull();
  });

  it('does nothing without an onpress', () => {
    expect(slideAction({ title: 'x' })).toBeNull();
    expect(slideAction({ title: 'x', onpress: null })).toBeNull();
  });
});
