// A few small checkers for what the store sends. Each one either returns the value in
// its typed form or throws `Malformed`; `parseWith` turns that into `undefined`, so a
// bad answer never reaches a screen. (A schema library would cost the first load more
// than these forty lines.)

export class Malformed extends Error {}

export type Parser<T> = (value: unknown) => T;

export const fail = (what: string): never => {
  throw new Malformed(`expected ${what}`);
};

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Parser<string> = (v) => (typeof v === 'string' ? v : fail('text'));

export const num: Parser<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : fail('number'));

export const bool: Parser<boolean> = (v) => (typeof v === 'boolean' ? v : fail('boolean'));

/** A number, or a text that holds one ("2.0000"), read as a number. */
export const numeric: Parser<number> = (v) => {
  if (typeof v === 'string' && v.trim() !== '') return num(Number(v));
  return num(v);
};

/** A number or a text, kept exactly as received (prices shown unformatted). */
export const numOrText: Parser<number | string> = (v) => (typeof v === 'string' ? v : num(v));

/** An identifier the store may send as a number or as a text. */
export const id: Parser<number | string> = (v) => (typeof v === 'string' && v !== '' ? v : num(v));

export const nonEmptyText: Parser<string> = (v) => (typeof v === 'string' && v !== '' ? v : fail('non-empty text'));

export const literalTrue: Parser<true> = (v) => (v === true ? v : fail('true'));

/** Anything that is there at all. */
export const present: Parser<unknown> = (v) => (v === undefined ? fail('a value') : v);

/** Absent or JSON null both become `undefined` (Magento prints null for unset fields). */
export const optional =
  <T>(parse: Parser<T>): Parser<T | undefined> =>
  (v) =>
    v === undefined || v === null ? undefined : parse(v);

export const list =
  <T>(parse: Parser<T>): Parser<T[]> =>
  (v) =>
    Array.isArray(v) ? v.map(parse) : fail('list');

export const dictionary =
  <T>(parse: Parser<T>): Parser<Record<string, T>> =>
  (v) => {
    if (!isObject(v)) return fail('object');
    const out: Record<string, T> = {};
    for (const [k, member] of Object.entries(v)) out[k] = parse(member);
    return out;
  };

export const either =
  <A, B>(first: Parser<A>, second: Parser<B>): Parser<A | B> =>
  (v) => {
    try {
      return first(v);
    } catch (e) {
      if (e instanceof Malformed) return second(v);
      throw e;
    }
  };

type Fields = Record<string, Parser<unknown>>;
type Shaped<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

/**
 * An object with the given fields checked. Members not named are kept as they came,
 * because several records are passed on or stored whole.
 */
export const shape =
  <F extends Fields>(fields: F): Parser<Shaped<F>> =>
  (v) => {
    if (!isObject(v)) return fail('object');
    const out: Record<string, unknown> = { ...v };
    for (const [k, parse] of Object.entries(fields)) {
      const member = parse(v[k]);
      if (member === undefined) delete out[k];
      else out[k] = member;
    }
    return out as Shaped<F>;
  };

/** Runs a parser at the edge: the typed value, or `undefined` when the data does not fit. */
export function parseWith<T>(parse: Parser<T>, value: unknown): T | undefined {
  try {
    return parse(value);
  } catch {
    return undefined;
  }
}
