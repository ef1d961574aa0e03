import { phrase } from './phrase';
import { PHRASE_KEYS } from './phraseKeys';

describe('phrase', () => {
  it('shows the dictionary text, or the English key where the dictionary has none', () => {
    const language = { 'Add to Cart': 'In den Warenkorb', Cart: '', Search: 3 as unknown as string };
    expect(phrase(language, 'Add to Cart')).toBe('In den Warenkorb');
    expect(phrase(language, 'Checkout')).toBe('Checkout');
    expect(phrase(language, 'Cart')).toBe('Cart');
    expect(phrase(language, 'Search')).toBe('Search');
    expect(phrase(undefined, 'Help')).toBe('Help');
  });

  it('reads the currencies list as no phrase', () => {
    expect(phrase({ currencies_array: ['EUR'] }, 'Select Currency')).toBe('Select Currency');
  });

  it('holds each key once', () => {
    expect(new Set(PHRASE_KEYS).size).toBe(PHRASE_KEYS.length);
  });

  it('accepts only listed keys', () => {
    // The type check is the test: a screen that looks up an unlisted phrase does not compile.
    // @ts-expect-error 'Add to Basket' is not a phrase key
    expect(phrase({}, 'Add to Basket')).toBe('Add to Basket');
  });
});
