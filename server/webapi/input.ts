/*
 * Turns loosely typed request values into checked ones, throwing the errors built by `required`
 * and `invalidValue`. The body readers fetch a value through `member`, treat null like an absent
 * name, and then either narrow or convert it. The optional readers give undefined for an absent
 * value, while the others throw. `single` and `positiveInt` take the raw value itself rather than
 * a body and a name.
 */
import { invalidValue, required } from './errors';

// Outside data is checked here, once; handlers work on the typed values these return.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Magento accepts both snake_case and camelCase member names. */
export function member(body: JsonObject, name: string): Json | undefined {
  // The exact name wins, then camelCase, then snake_case: `store_id` also finds `storeId`. A form
  // that is present but null still ends the search. Own properties only, so `constructor` is not
  // found by inheritance.
  if (Object.hasOwn(body, name)) return body[name];
  const camel = name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
  if (Object.hasOwn(body, camel)) return body[camel];
  const snake = name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  return Object.hasOwn(body, snake) ? body[snake] : undefined;
}

export function objectField(body: JsonObject, name: string): JsonObject {
  const value = member(body, name);
  if (value === undefined || value === null) throw required(name);
  if (!isObject(value)) throw invalidValue(name, value);
  return value;
}

export function optionalObject(body: JsonObject, name: string): JsonObject | undefined {
  const value = member(body, name);
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw invalidValue(name, value);
  return value;
}

export function optionalString(body: JsonObject, name: string, max = 255): string | undefined {
  const value = member(body, name);
  if (value === undefined || value === null) return undefined;
  // A JSON number is taken as its text, so 12345 gives "12345".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > max) throw invalidValue(name, value);
  return value;
}

export function stringField(body: JsonObject, name: string, max = 255): string {
  const value = optionalString(body, name, max);
  // Blank text counts as missing, but accepted text is returned untrimmed.
  if (value === undefined || value.trim() === '') throw required(name);
  return value;
}

export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Plain decimals only: " 12.50 " gives 12.5, while "1e3", "+5" and "" give undefined. Number("")
  // alone would give 0.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export function parseId(value: unknown): number | undefined {
  const n = parseNumber(value);
  // "7.0" passes as 7; 0, -3 and 2.5 do not. Above the safe limit, neighbouring integers could
  // collapse into the same id.
  return n !== undefined && Number.isInteger(n) && n > 0 && n <= Number.MAX_SAFE_INTEGER ? n : undefined;
}

export function idField(body: JsonObject, name: string): number {
  const value = member(body, name);
  if (value === undefined || value === null || value === '') throw required(name);
  const id = parseId(value);
  if (id === undefined) throw invalidValue(name, value);
  return id;
}

export function optionalBoolean(body: JsonObject, name: string): boolean | undefined {
  const value = member(body, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  // Matching is exact, so "TRUE" or 2 falls through to the error.
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false' || value === '') return false;
  throw invalidValue(name, value);
}

/** A query or form value that must be one plain text (repeated keys are refused). */
export function single(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidValue(name, value);
  return value;
}

export function positiveInt(value: unknown, name: string, max: number): number {
  const text = single(value, name);
  if (text === undefined || text === '') throw required(name);
  // At most nine digits, without sign or point, keeps the conversion exact; "007" still gives 7.
  if (!/^\d{1,9}$/.test(text)) throw invalidValue(name, text);
  const n = Number(text);
  if (n < 1 || n > max) throw invalidValue(name, text);
  return n;
}

