// A few small checkers for what the store sends. Each one either returns the value in
// its typed form or throws `Malformed`; `parseWith` turns that into `undefined`, so a
// bad answer never reaches a screen. (A schema library would cost the first load more
// than these forty lines.)

export class Malformed extends Error {}

export type Parser<T> = (value: unknown) => T;

/** The store's ids arrive as numbers or as texts. */
export type Id = number | string;
/** Members a record came with beyond those the app reads; kept, since several records are handed on or stored whole. */
export type Extra = { [member: string]: unknown };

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

// PHP writes an empty array as `[]` whatever it stands for, so `[]` may come where an object is
// meant and `{}` where a list is; and it often writes `false` for a value it does not have.
const isEmptyList = (v: unknown): boolean => Array.isArray(v) && v.length === 0;
const isEmptyObject = (v: unknown): boolean => isObject(v) && Object.keys(v).length === 0;

/** Absent, JSON null, or a `false` where no boolean is meant all become `undefined`. */
export const optional =
  <T>(parse: Parser<T>): Parser<T | undefined> =>
  (v) => {
    if (v === undefined || v === null) return undefined;
    if (v === false) {
      try {
        return parse(v);
      } catch (e) {
        if (e instanceof Malformed) return undefined;
        throw e;
      }
    }
    return parse(v);
  };

export const list =
  <T>(parse: Parser<T>): Parser<T[]> =>
  (v) => {
    if (isEmptyObject(v)) return [];
    return Array.isArray(v) ? v.map(parse) : fail('list');
  };

/** A list of which only the usable entries are kept: one malformed entry does not cost the others. */
export const usable =
  <T>(parse: Parser<T>): Parser<T[]> =>
  (v) => {
    const out: T[] = [];
    for (const entry of list(present)(v)) {
      try {
        out.push(parse(entry));
      } catch (e) {
        if (!(e instanceof Malformed)) throw e;
      }
    }
    return out;
  };

export const dictionary =
  <T>(parse: Parser<T>): Parser<Record<string, T>> =>
  (v) => {
    if (isEmptyList(v)) return {};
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
    if (isEmptyList(v)) v = {};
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
