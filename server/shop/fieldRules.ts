// Magento 2.4.7's customer and address field validators (Magento\Customer\Model\Validator\Name,
// Street, City and Telephone), as PHP runs their patterns with /u: \d and \s are then Unicode's
// digits and spaces, and a length counts characters. Two things go further than Magento: a
// value needs a letter or a digit ("...", "---" say nothing), and of the spaces only the
// horizontal ones pass (a tab or a line break inside a one-line field is refused).

// \p{Zs}: Magento's \s without the control characters (tab, line feed) and the line separators.
const NAME = /^[\p{L}\p{M},\-_.'’`&\p{Zs}\p{Nd}]{1,255}$/u;
const STREET = /^[\p{L}\p{M},\-.'’`&\p{Zs}\p{Nd}[\]()]{1,255}$/u;
const CITY = /^[\p{L}\p{M}\p{Nd}\p{Zs}\-_'’.,&()]{1,100}$/u;
const TELEPHONE = /^[\p{Nd}\p{Zs}+\-()/]{1,20}$/u;
const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;
const DIGIT = /\p{Nd}/gu;
// What no field holds: control characters, bidi controls, zero-width and other format characters.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\u2028\u2029]/u;

/** The shortest phone number libphonenumber knows (Niue, Saint Helena, Tokelau: four digits). */
export const MIN_PHONE_DIGITS = 4;
export const MAX_TEXT_LENGTH = 255;

const length = (value: string) => [...value].length;

/** Magento's Name validator (first, middle and last names); it trims before it matches. */
export const isName = (value: string) => NAME.test(value.trim()) && LETTER_OR_DIGIT.test(value);

/** Magento's Street validator, for one street line; it trims before it matches. */
export const isStreetLine = (value: string) => STREET.test(value.trim()) && LETTER_OR_DIGIT.test(value);

export const isCity = (value: string) => CITY.test(value) && LETTER_OR_DIGIT.test(value);

export const isTelephone = (value: string) => TELEPHONE.test(value) && (value.match(DIGIT)?.length ?? 0) >= MIN_PHONE_DIGITS;

/**
 * A free text of one line that Magento checks no further (postcode, region, company, VAT
 * number): at most 255 characters, nothing unsafe, and a letter or a digit.
 */
export const isPlainText = (value: string) => length(value) <= MAX_TEXT_LENGTH && !UNSAFE.test(value) && LETTER_OR_DIGIT.test(value);

// Magento's e-mail check (Laminas' EmailAddress): a dot-atom local part of at most 64
// characters and a host name of letters, digits and hyphens with an alphabetic top level.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const TOP_LEVEL = /^(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;
export const MAX_EMAIL_LENGTH = 254;

export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const labels = value.slice(at + 1).split('.');
  return local.length <= 64 && LOCAL.test(local) && labels.length >= 2 && labels.every((l) => LABEL.test(l)) && TOP_LEVEL.test(labels[labels.length - 1]);
}

/** Magento's messages for the fields its validators refuse. */
export const REFUSED = {
  firstname: 'First Name is not valid!',
  lastname: 'Last Name is not valid!',
  middlename: 'Middle Name is not valid!',
  street: "Invalid Street Address. Please use letters, numbers, spaces, and the following characters: , - . ' ’ ` & [ ] ( )",
  city: "Invalid City. Please use letters, numbers, spaces, and the following characters: - _ ' ’ . , & ( )",
  telephone: 'Invalid Phone Number. Please use 0-9, +, -, (, ), / and space.',
} as const;
