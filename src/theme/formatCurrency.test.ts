/*
 * Pins the exact money text, both from the currency table and from Intl. The table cases depend on
 * their arguments alone, while moneyText also reads a language kept at module level, so those
 * cases set it first and clear it afterwards.
 */
import { formatCurrency, getSupportedCurrencies, moneyText, plainNumberText, setMoneyLanguage } from './formatCurrency';

describe('formatCurrency', () => {
  // Text amounts keep their trailing zeros, and a minus sign stays with the digits, after any
  // leading symbol. For '1234.50' in EUR the text is split at the point, 1234 is grouped to 1.234,
  // the mark becomes a comma and € goes in front: €1.234,50.
  test.each([
    // amount, code, display, number, symbol
    ['1234.50', 'USD', '$1,234.50', '1,234.50', '$'],
    ['1234.50', 'EUR', '€1.234,50', '1.234,50', '€'],
    ['1234.50', 'CZK', '1.234,50 Kč', '1.234,50', 'Kč'],
    ['1234.50', 'RON', '1,234.50L', '1,234.50', 'L'],
    ['1234.50', 'CHF', 'fr. 1.234,50', '1.234,50', 'fr.'],
    ['1234567.891', 'GBP', '£1,234,567.891', '1,234,567.891', '£'],
    ['1234.5678', 'USD', '$1,234.5678', '1,234.5678', '$'],
    ['-10.00', 'EUR', '€-10,00', '-10,00', '€'],
    ['-10.00', 'USD', '$-10.00', '-10.00', '$'],
    ['-1234.5', 'SEK', '-1.234,5 kr', '-1.234,5', 'kr'],
    [0, 'JPY', '¥ 0', '0', '¥'],
    ['999', 'USD', '$999', '999', '$'],
    ['999', 'EUR', '€999', '999', '€'],
    ['1000', 'USD', '$1,000', '1,000', '$'],
    ['1000', 'EUR', '€1.000', '1.000', '€'],
    ['100000', 'SGD', '$100,000', '100,000', '$'],
    ['1000000', 'PLN', '1.000.000 zł', '1.000.000', 'zł'],
    [1234.5, 'NOK', 'kr 1,234.5', '1,234.5', 'kr'],
    [10, 'ARS', '$ 10', '10', '$'],
    [0.5, 'BGN', 'лв0.5', '0.5', 'лв'],
    ['12.5', 'MAD', '12.5 .د.م.', '12.5', '.د.م.'],
    ['7', 'SAR', '7 ﷼', '7', '﷼'],
    ['1e21', 'USD', '$1e21', '1e21', '$'], // text is used as it stands
  ])('%p in %s', (amount, code, display, number, symbol) => {
    expect(formatCurrency(amount, code)).toEqual([display, number, symbol]);
  });

  // Codes match exactly, so lower case is unknown. '__proto__' would find something in a plain
  // object used as the table, but not in a Map.
  test.each([
    ['1234.50', 'eur'],
    ['1234.50', 'XYZ'],
    ['1234.50', ''],
    ['1234.50', '__proto__'],
  ])('%p with unknown code %p is left as it stands', (amount, code) => {
    expect(formatCurrency(amount, code)).toEqual([amount, amount, '']);
  });

  test('a number with an unknown code gives its plain text', () => {
    expect(formatCurrency(1e21, 'eur')).toEqual(['1000000000000000000000', '1000000000000000000000', '']);
  });

  test('numbers in exponent range are written out and grouped', () => {
    expect(formatCurrency(1e21, 'USD')[0]).toBe('$1,000,000,000,000,000,000,000');
    // -1.5e-7 has digits 15 and its decimal mark at 1 - 7 = -6, so six zeros follow "0." before
    // the 15.
    expect(formatCurrency(-1.5e-7, 'EUR')[0]).toBe('€-0,00000015');
  });
});

describe('plainNumberText', () => {
  test.each([
    [1234.5, '1234.5'],
    [10, '10'],
    [0, '0'],
    [-0, '0'],
    [-42.25, '-42.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [-2e22, '-20000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-1.25e-10, '-0.000000000125'],
    [123e-20, '0.00000000000000000123'],
    [Number.MAX_VALUE, '179769313486231570' + '0'.repeat(291)],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
  ])('%p gives %p', (n, text) => {
    expect(plainNumberText(n)).toBe(text);
    // toBe tells -0 from 0, and -0 is written as "0", so zero is compared as plain 0.
    expect(Number(text)).toBe(n === 0 ? 0 : n); // reads back exactly
  });
});

describe('getSupportedCurrencies', () => {
  test('lists the 40 codes in table order, each formatting with a symbol', () => {
    const list = getSupportedCurrencies();
    expect(list.map((c) => c.code).join(' ')).toBe(
      'ARS AUD BGN BRL CAD CHF CLP CNY COP CZK DKK EUR GBP HKD HRK HUF IDR ILS INR ISK ' +
        'JPY KRW MAD MXN MYR NOK NZD PHP PLN RON RUB SAR SEK SGD THB TRY TWD USD VND ZAR',
    );
    expect(list[21]).toEqual({ code: 'KRW', name: 'Korea (South) Won' });
    // An empty symbol is what an unknown code gives.
    for (const { code } of list) expect(formatCurrency(0, code)[2]).not.toBe('');
  });

  test('the Moroccan symbol comes after a space, in logical order', () => {
    // Comparing code points keeps the check independent of how an editor displays right-to-left
    // text.
    const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));
    expect(codePoints(formatCurrency('1', 'MAD')[0])).toEqual([0x31, 0x20, 0x2e, 0x62f, 0x2e, 0x645, 0x2e]);
  });
});

describe('moneyText in the shop language', () => {
  // The language outlives a test, so without this reset 'ar' would leak into later cases.
  afterEach(() => setMoneyLanguage(undefined));

  test('a right-to-left language writes each price by Intl in its own order, isolated from the sentence', () => {
    setMoneyLanguage('ar');
    const text = moneyText('4404.06', 'AED');
    expect(text.startsWith('\u2068') && text.endsWith('\u2069')).toBe(true);
    // AED is not in the table, which would give a bare 4404.06, so this symbol shows that Intl
    // wrote the text.
    expect(text).toContain('د.إ.');
    // The digits themselves stay one run, whichever digits the locale writes.
    expect(text.replace(/[^\d\u0660-\u0669]/g, '')).toMatch(/^(440406|٤٤٠٤٠٦)$/);
    // A code Intl cannot take, and text that is no number, fall back to the table's form.
    expect(moneyText('12.50', 'X1Z')).toBe('12.50');
    // USD passes the code check here, but Number('n/a') is NaN, so Intl is skipped and no
    // isolation marks are added.
    expect(moneyText('n/a', 'USD')).toBe('$n/a');
  });

  // 'arn' begins with the letters of 'ar' but is a different language, so matching on a prefix
  // would fail here.
  test.each([undefined, 'en', 'de', 'arn'])('%p keeps the table form, with no isolation', (tag) => {
    setMoneyLanguage(tag);
    expect(moneyText('1234.50', 'USD')).toBe('$1,234.50');
    expect(moneyText('1234.50', 'AED')).toBe('1234.50');
  });
});
