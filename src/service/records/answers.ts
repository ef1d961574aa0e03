// Small answers whose contents the app does not read, or keeps whole.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { dictionary, type Extra, literalTrue, type Parser, present } from '../parse';

/** Coupon changes answer a bare `true`. */
export const confirmed: Parser<true> = literalTrue;

/** An answer whose contents nobody reads: anything non-empty. */
export const anything: Parser<unknown> = present;

/** A JSON object answer of the store extension, kept whole. */
export type ExtensionAnswer = Extra;

export const extensionAnswer: Parser<ExtensionAnswer> = dictionary(present);
