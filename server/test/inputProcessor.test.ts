/*
 * Pins how client input is turned into the types a service declares. convertValue handles one
 * value, processInput a whole parameter list with its names, defaults and errors, and parseQuery
 * the nesting of a query string. The functions are called directly, so no store is started.
 */
import { MagentoError } from '../webapi/errors';
import { convertValue, processInput } from '../webapi/inputProcessor';
import { parseQuery } from '../webapi/request';

// The conversions PHP's type juggling makes, which a client sending texts for numbers relies on.

const typeError = (value: string, type: string) => `The "${value}" value's type is invalid. The "${type}" type was expected. Verify and try again.`;

test.each([
  ['12', 'int', 12], [' 12 ', 'int', 12], ['12.7', 'int', 12], ['1e3', 'int', 1000], [3.9, 'int', 3], ['.5', 'float', 0.5],
  [5, 'string', '5'], [true, 'string', '1'], [false, 'string', ''], ['yes', 'bool', true], ['off', 'bool', false], [2, 'bool', null],
  ['Main St\nFlat 2', 'string[]', ['Main St', 'Flat 2']], [[1, 2], 'string[]', ['1', '2']], [null, 'int', null], [{ a: 1 }, 'mixed', { a: 1 }],
])('%j as %s is %j', (value, type, expected) => {
  // Numbers are cut, not rounded, so 3.9 gives 3. A number that is no truth value, such as 2,
  // gives null and does not throw.
  expect(convertValue(value, type)).toEqual(expected);
});

test.each([
  ['abc', 'int', typeError('abc', 'int')], ['', 'float', typeError('', 'float')], [true, 'int', typeError('1', 'int')],
  [{ a: 1 }, 'string', typeError('array', 'string')],
])('%j is no %s', (value, type, message) => {
  // The message quotes values as PHP prints them: true as "1", an object as "array".
  expect(() => processInput([{ name: 'x', type }], { x: value })).toThrow(new MagentoError(400, message));
});

test('members match in any letter case and with or without underscores; a nested bad value names its member', () => {
  // Results use the declared snake_case names, and a single text for a list becomes a list of one.
  expect(convertValue({ COUNTRY_ID: 'US', regionId: '12', Street: 'A' }, 'Quote\\Address')).toEqual({ country_id: 'US', region_id: 12, street: ['A'] });
  const nested = { product_option: { extension_attributes: { configurable_item_options: [{ option_id: 93, optionValue: 'red' }] } } };
  // Each level adds its prefix, outermost first, naming members as the client spelt them.
  expect(() => processInput([{ name: 'cartItem', type: 'Quote\\CartItem' }], { cartItem: nested })).toThrow(new MagentoError(400,
    'Error occurred during "product_option" processing. Error occurred during "extension_attributes" processing. '
    + 'Error occurred during "configurable_item_options" processing. Error occurred during "optionValue" processing. '
    + typeError('red', 'int')));
});

test('a parameter is found by its name or its snake_case name; defaults fill what is not sent', () => {
  const params = [{ name: 'cartId', type: 'string' }, { name: 'useForShipping', type: 'bool', default: false }];
  expect(processInput(params, { cart_id: 'abc' })).toEqual({ cartId: 'abc', useForShipping: false });
});

test('query strings nest as PHP reads them', () => {
  // Lists become objects keyed from 0, and a repeated plain name keeps its last value.
  expect(parseQuery('searchCriteria[filter_groups][0][filters][0][field]=email&a=1&a=2&b[]=x&b[]=y&c=%2B+d'))
    .toEqual({ searchCriteria: { filter_groups: { 0: { filters: { 0: { field: 'email' } } } } }, a: '2', b: { 0: 'x', 1: 'y' }, c: '+ d' });
});
