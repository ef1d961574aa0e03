// Money text for the cart, checkout and order screens. No rounding, no
// conversion: the amount is already in the currency named.
import { directionOf } from '../platform/direction';

type NumberStyle = 'A' | 'B';

interface CurrencyFormat {
  code: string;
  name: string;
  before: string;
  style: NumberStyle;
  after: string;
  symbol: string;
}

const currency = (
  code: string,
  name: string,
  before: string,
  style: NumberStyle,
  after: string,
  symbol: string,
): CurrencyFormat => ({ code, name, before, style, after, symbol });

const CURRENCIES: readonly CurrencyFormat[] = [
  currency('ARS', 'Argentina Peso', '$ ', 'B', '', '$'),
  currency('AUD', 'Australia Dollar', '$ ', 'A', '', '$'),
  currency('BGN', 'Bulgaria Lev', '\u043B\u0432', 'A', '', '\u043B\u0432'),
  currency('BRL', 'Brazil Real', 'R$ ', 'B', '', 'R$'),
  currency('CAD', 'Canada Dollar', '$ ', 'A', '', '$'),
  currency('CHF', 'Switzerland Franc', 'fr. ', 'B', '', 'fr.'),
  currency('CLP', 'Chile Peso', '$ ', 'A', '', '$'),
  currency('CNY', 'China Yuan Renminbi', '\u00A5 ', 'A', '', '\u00A5'),
  currency('COP', 'Colombia Peso', '$ ', 'A', '', '$'),
  currency('CZK', 'Czech Republic Koruna', '', 'B', ' K\u010D', 'K\u010D'),
  currency('DKK', 'Denmark Krone', 'kr. ', 'B', '', 'kr.'),
  currency('EUR', 'Euro Member Countries', '\u20AC', 'B', '', '\u20AC'),
  currency('GBP', 'United Kingdom Pound', '\u00A3', 'A', '', '\u00A3'),
  currency('HKD', 'Hong Kong Dollar', 'HK$ ', 'A', '', 'HK$'),
  currency('HRK', 'Croatia Kuna', '', 'A', ' kn', 'kn'),
  currency('HUF', 'Hungary Forint', '', 'B', ' Ft', 'Ft'),
  currency('IDR', 'Indonesia Rupiah', 'Rp ', 'A', '', 'Rp'),
  currency('ILS', 'Israel Shekel', '\u20AA ', 'B', '', '\u20AA'),
  currency('INR', 'India Rupee', '\u20B9 ', 'A', '', '\u20B9'),
  currency('ISK', 'Iceland Krona', 'kr. ', 'B', '', 'kr.'),
  currency('JPY', 'Japan Yen', '\u00A5 ', 'A', '', '\u00A5'),
  currency('KRW', 'Korea (South) Won', '\u20A9 ', 'A', '', '\u20A9'),
  currency('MAD', 'Morocco Dirham', '', 'A', ' .\u062F.\u0645.', '.\u062F.\u0645.'),
  currency('MXN', 'Mexico Peso', '$ ', 'A', '', '$'),
  currency('MYR', 'Malaysia Ringgit', 'RM ', 'A', '', 'RM'),
  currency('NOK', 'Norway Krone', 'kr ', 'A', '', 'kr'),
  currency('NZD', 'New Zealand Dollar', '$ ', 'A', '', '$'),
  currency('PHP', 'Philippines Peso', '\u20B1 ', 'A', '', '\u20B1'),
  currency('PLN', 'Poland Zloty', '', 'B', ' z\u0142', 'z\u0142'),
  currency('RON', 'Romania Leu', '', 'A', 'L', 'L'),
  currency('RUB', 'Russia Ruble', '', 'B', ' p.', 'p.'),
  currency('SAR', 'Saudi Arabia Riyal', '', 'A', ' \uFDFC', '\uFDFC'),
  currency('SEK', 'Sweden Krona', '', 'B', ' kr', 'kr'),
  currency('SGD', 'Singapore Dollar', '$', 'A', '', '$'),
  currency('THB', 'Thailand Baht', '', 'A', ' \u0E3F', '\u0E3F'),
  currency('TRY', 'Turkey Lira', '', 'A', ' \u20BA', '\u20BA'),
  currency('TWD', 'Taiwan New Dollar', '\u5143 ', 'A', '', '\u5143'),
  currency('USD', 'United States Dollar', '$', 'A', '', '$'),
  currency('VND', 'Viet Nam Dong', '', 'B', ' \u20AB', '\u20AB'),
  currency('ZAR', 'South Africa Rand', 'R ', 'A', '', 'R'),
];

const BY_CODE: ReadonlyMap<string, CurrencyFormat> = new Map(CURRENCIES.map((c) => [c.code, c]));

export interface SupportedCurrency {
  code: string;
  name: string;
}

/** [display text, styled number, symbol] */
export type FormattedCurrency = [display: string, number: string, symbol: string];

export function getSupportedCurrencies(): SupportedCurrency[] {
  return CURRENCIES.map(({ code, name }) => ({ code, name }));
}

/**
 * The shortest decimal text that reads back as the same number, written out
 * in full: String() switches to exponent form from 1e21 up and below 1e-6.
 * Negative zero gives "0", as String() does.
 */
export function plainNumberText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text; // already plain, or NaN / Infinity
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  // position of the decimal mark in `digits`
  const point = 1 + exponent;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

function groupDigits(whole: string, separator: string): string {
  // after every digit followed by a positive multiple of three digits up to the end
  return whole.replace(/(\d)(?=(?:\d{3})+$)/g, `$1${separator}`);
}

function styleNumber(text: string, style: NumberStyle): string {
  const mark = text.indexOf('.');
  const whole = mark < 0 ? text : text.slice(0, mark);
  const rest = mark < 0 ? '' : text.slice(mark + 1);
  const decimal = mark < 0 ? '' : style === 'A' ? '.' : ',';
  return groupDigits(whole, style === 'A' ? ',' : '.') + decimal + rest;
}

export function formatCurrency(amount: number | string, code: string): FormattedCurrency {
  const text = typeof amount === 'number' ? plainNumberText(amount) : amount;
  const format = BY_CODE.get(code);
  if (!format) return [text, text, ''];
  const styled = styleNumber(text, format.style);
  return [format.before + styled + format.after, styled, format.symbol];
}

// A language written right to left writes its prices as Intl has them for that language (its
// digits, its place for the symbol) and isolates each from the text around it (FSI … PDI), so
// that "$", digits and separators keep their order inside a right-to-left sentence.
let rightToLeftLocale: string | undefined;

/** The language the shop's texts are in now (a BCP 47 tag); the root sets it before drawing. */
export function setMoneyLanguage(tag: string | undefined): void {
  rightToLeftLocale = tag !== undefined && directionOf(tag) === 'rtl' ? tag.trim().replace('_', '-') : undefined;
}

/** The display text of an amount (already in `code`) for the shop's language. */
export function moneyText(amount: string, code: string): string {
  if (rightToLeftLocale !== undefined && /^[A-Z]{3}$/.test(code)) {
    const n = Number(amount);
    if (Number.isFinite(n)) {
      try {
        return `\u2068${new Intl.NumberFormat(rightToLeftLocale, { style: 'currency', currency: code }).format(n)}\u2069`;
      } catch {
        // An engine without this locale or currency: the table's form below.
      }
    }
  }
  return formatCurrency(amount, code)[0];
}
