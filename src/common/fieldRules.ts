// The rules a shop's name, street, city, phone and e-mail fields follow: Magento 2.4.7's Name,
// Street, City and Telephone validators and its e-mail check, as wide as the shop's and no
// wider, so the form never sends what the shop refuses nor refuses what it takes. Magento's
// patterns run in PHP with /u, where \d and \s are Unicode's digits and spaces (full-width
// digits are digits) and a length counts characters. Beyond Magento: a value needs a letter
// or a digit, and a tab or line break inside one line is refused.
import type { PhraseKey } from './phraseKeys';

/** Why a field's value is refused: nothing that says anything, a character the shop refuses, too long, too few digits. */
export type FieldProblem = 'missing' | 'characters' | 'length' | 'digits';

// \p{Zs}: the spaces of Magento's \s, without tabs, line breaks and other control characters.
const NAME = /^[\p{L}\p{M},\-_.'’`&\p{Zs}\p{Nd}]+$/u;
const STREET = /^[\p{L}\p{M},\-.'’`&\p{Zs}\p{Nd}[\]()]+$/u;
const CITY = /^[\p{L}\p{M}\p{Nd}\p{Zs}\-_'’.,&()]+$/u;
const TELEPHONE = /^[\p{Nd}\p{Zs}+\-()/]+$/u;
const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;
const DIGIT = /\p{Nd}/gu;
// Control, bidi, zero-width and other format characters, and the line separators.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\u2028\u2029]/u;

export const MAX_TEXT_LENGTH = 255;
export const MAX_CITY_LENGTH = 100;
export const MAX_PHONE_LENGTH = 20;
export const MAX_EMAIL_LENGTH = 254;
/** The shortest phone numbers libphonenumber knows (Niue, Saint Helena, Tokelau) have four digits. */
export const MIN_PHONE_DIGITS = 4;

const length = (value: string) => [...value].length;

function patterned(value: string, pattern: RegExp, max: number): FieldProblem | undefined {
  if (!LETTER_OR_DIGIT.test(value)) return 'missing';
  if (length(value) > max) return 'length';
  return pattern.test(value) ? undefined : 'characters';
}

/** A first or last name (Magento trims it before it matches). */
export const nameProblem = (value: string) => patterned(value.trim(), NAME, MAX_TEXT_LENGTH);

/** One street line (Magento trims it before it matches). */
export const streetProblem = (value: string) => patterned(value.trim(), STREET, MAX_TEXT_LENGTH);

export const cityProblem = (value: string) => patterned(value, CITY, MAX_CITY_LENGTH);

export function phoneProblem(value: string): FieldProblem | undefined {
  const digits = value.match(DIGIT)?.length ?? 0;
  if (digits === 0) return 'missing';
  const problem = patterned(value, TELEPHONE, MAX_PHONE_LENGTH);
  if (problem) return problem;
  return digits < MIN_PHONE_DIGITS ? 'digits' : undefined;
}

/** A text the shop checks no further (postcode, region, company, VAT number). */
export function textProblem(value: string): FieldProblem | undefined {
  if (!LETTER_OR_DIGIT.test(value)) return 'missing';
  if (length(value) > MAX_TEXT_LENGTH) return 'length';
  return UNSAFE.test(value) ? 'characters' : undefined;
}

// Magento's e-mail check (Laminas' EmailAddress): a dot-atom local part of at most 64
// characters, a host name of letters, digits and hyphens with an alphabetic top level.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const TOP_LEVEL = /^(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;

export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const labels = value.slice(at + 1).split('.');
  return local.length <= 64 && LOCAL.test(local) && labels.length >= 2 && labels.every((l) => LABEL.test(l)) && TOP_LEVEL.test(labels[labels.length - 1]);
}

/** What the shopper reads under a field a character rule refused, per kind of field. */
export const CHARACTERS_MESSAGE = {
  name: "Use letters, digits, spaces and , - _ . ' ’ ` & only.",
  street: "Use letters, digits, spaces and , - . ' ’ ` & [ ] ( ) only.",
  city: "Use letters, digits, spaces and - _ ' ’ . , & ( ) only.",
  phone: 'Use digits, spaces and + - ( ) / only.',
  text: 'This holds a character that cannot be sent.',
} as const satisfies Record<string, PhraseKey>;

export const TOO_LONG_MESSAGE: PhraseKey = 'This is too long.';
