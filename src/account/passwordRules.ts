// Where the strength score (0–100) lets a password through. Registration takes 40;
// the profile wants more than 40, and an untouched (empty) password keeps the old one.

export const REGISTRATION_MIN_SCORE = 40;

export function registrationAccepts(score: number): boolean {
  return score >= REGISTRATION_MIN_SCORE;
}

export function profileShowsRepeat(password: string, score: number): boolean {
  return password !== '' && score > REGISTRATION_MIN_SCORE;
}

export function profileCanSubmit(password: string, score: number): boolean {
  return password === '' || score > REGISTRATION_MIN_SCORE;
}

// The store's own password rule (Magento's defaults): 8 to 256 characters, counted as
// Magento counts them (characters, not UTF-16 units), no blank at either end (PHP's trim:
// space, tab, line breaks, NUL, vertical tab), and at least 3 of the 4 classes lower case,
// upper case, digits and other characters. A password that breaks it is refused by the store
// whatever the meter says, so the meter keeps it below the threshold and says what is missing.
// The password is measured and sent in Unicode normal form C.
export const STORE_MIN_LENGTH = 8;
export const STORE_MAX_LENGTH = 256;
export const STORE_MIN_CLASSES = 3;

export type PasswordGap = 'length' | 'long' | 'blank' | 'classes';

const EDGE_BLANK = /^[ \t\n\r\0\x0B]|[ \t\n\r\0\x0B]$/;

/** The password as it is sent: Unicode normal form C, so the same password typed on any keyboard is the same. */
export const passwordToSend = (password: string) => password.normalize('NFC');

export function passwordGaps(typed: string): PasswordGap[] {
  const password = passwordToSend(typed);
  const gaps: PasswordGap[] = [];
  const length = [...password].length;
  if (length < STORE_MIN_LENGTH) gaps.push('length');
  if (length > STORE_MAX_LENGTH) gaps.push('long');
  if (EDGE_BLANK.test(password)) gaps.push('blank');
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((pattern) => pattern.test(password)).length;
  if (classes < STORE_MIN_CLASSES) gaps.push('classes');
  return gaps;
}

/** The highest score the meter may show for `password`: under the threshold while the store would refuse it. */
export function scoreCap(password: string): number {
  return passwordGaps(password).length > 0 ? REGISTRATION_MIN_SCORE - 1 : 100;
}
