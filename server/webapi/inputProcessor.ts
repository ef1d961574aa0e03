import { describeValue, invalidValue, MagentoError, requiredFields } from './errors';
import type { Json, JsonObject } from './input';
import { INTERFACES, SCALARS, type TypeName } from './types';

// Magento's ServiceInputProcessor and TypeProcessor: the merged request data becomes the service
// method's arguments, each converted to its declared type. Data objects keep only the members their
// interface has, under its snake_case names.

export interface ParamDeclaration {
  name: string;
  type: TypeName;
  /** Present: the parameter is optional and takes this value when not sent. */
  default?: Json;
}

export type Args = Record<string, Json | undefined>;

const typeError = (value: string, type: string) =>
  `The "${value}" value's type is invalid. The "${type}" type was expected. Verify and try again.`;

/** Thrown while converting; the processor turns it into one 400 with the whole path of member names. */
class SerializationError extends Error {}

/** PHP's is_numeric: optional blanks around, a sign, digits with a dot and an exponent. */
const NUMERIC = /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/;

/** How PHP prints a scalar as a string ((string) cast). */
function phpString(value: Json): string {
  if (value === true) return '1';
  if (value === false || value === null) return '';
  return String(value);
}

function isList(value: Json): value is Json[] {
  return Array.isArray(value);
}

function isArrayLike(value: Json): value is Json[] | JsonObject {
  return typeof value === 'object' && value !== null;
}

/** TypeProcessor::processSimpleAndAnyType for one scalar type. */
function convertScalar(value: Json, type: string): Json {
  if (value === null || type === 'mixed') return value;
  if (isArrayLike(value)) throw new SerializationError(typeError('array', type));
  switch (type) {
    case 'bool': {
      // filter_var(FILTER_VALIDATE_BOOLEAN, FILTER_NULL_ON_FAILURE): anything else becomes null
      const text = phpString(value).trim().toLowerCase();
      if (['1', 'true', 'on', 'yes'].includes(text)) return true;
      if (['0', 'false', 'off', 'no', ''].includes(text)) return false;
      return null;
    }
    case 'int':
    case 'float': {
      if (typeof value === 'boolean' || (typeof value === 'string' && !NUMERIC.test(value))) {
        throw new SerializationError(typeError(phpString(value), type));
      }
      const n = Number(typeof value === 'string' ? value.trim() : value);
      if (!Number.isFinite(n)) throw new SerializationError(typeError(phpString(value), type));
      return type === 'int' ? Math.trunc(n) : n;
    }
    default:
      return phpString(value);
  }
}

/** The interface's member a sent name means: PHP finds getters case-insensitively, underscores dropped. */
const memberKey = (name: string) => name.replace(/_/g, '').toLowerCase();
const MEMBER_INDEX = new Map(Object.entries(INTERFACES).map(([type, members]) => [
  type, new Map(Object.keys(members).map((m) => [memberKey(m), m])),
]));

/** SimpleDataObjectConverter::snakeCaseToUpperCamelCase, the form Magento names an unknown member in. */
const upperCamel = (name: string) => name.split('_').map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');

function createFromArray(type: string, data: Json): JsonObject {
  const members = INTERFACES[type];
  const index = MEMBER_INDEX.get(type)!;
  const object: JsonObject = {};
  if (!isArrayLike(data)) return object;
  for (const [sent, value] of Object.entries(data)) {
    const member = index.get(memberKey(sent));
    if (member === undefined) {
      throw new MagentoError(400, '"%fieldName" is not supported. Correct the field name and try again.', { fieldName: upperCamel(sent) });
    }
    try {
      object[member] = convertValue(value, members[member]);
    } catch (error) {
      if (error instanceof SerializationError) {
        throw new SerializationError(`Error occurred during "${sent}" processing. ${error.message}`);
      }
      throw error;
    }
  }
  return object;
}

/** ServiceInputProcessor::convertValue. */
export function convertValue(data: Json, type: TypeName): Json {
  const isArray = type.endsWith('[]');
  const item = isArray ? type.slice(0, -2) : type;
  if (!SCALARS.has(item) && INTERFACES[item] === undefined) throw new Error(`undeclared type ${type}`);
  if (SCALARS.has(item)) {
    if (!isArray) return convertScalar(data, item);
    if (data === null) return null;
    // A plain value where a list is declared goes through unchanged, as in Magento; a street
    // given as one text is its lines.
    if (!isArrayLike(data)) return item === 'string' && typeof data === 'string' ? data.split('\n') : data;
    const values = isList(data) ? data : Object.values(data);
    return values.map((v) => {
      try {
        return convertScalar(v, item);
      } catch {
        throw new SerializationError(typeError(describeValue(data), type));
      }
    });
  }
  if (!isArray) return createFromArray(item, data);
  if (!isArrayLike(data)) return null;
  return (isList(data) ? data : Object.values(data)).map((v) => createFromArray(item, v));
}

const snakeCase = (name: string) => name.replace(/(?<=\w)(?=[A-Z])/g, '_').toLowerCase();

/**
 * ServiceInputProcessor::process: each declared parameter by its name or its snake_case form; a
 * null is not sent. Every missing required one is named; a value of the wrong type is one 400.
 */
export function processInput(params: readonly ParamDeclaration[], input: JsonObject): Args {
  const args: Args = {};
  const missing: string[] = [];
  for (const param of params) {
    const snake = snakeCase(param.name);
    const value = input[param.name] ?? input[snake] ?? null;
    if (value !== null) {
      try {
        args[param.name] = convertValue(value, param.type);
      } catch (error) {
        if (error instanceof SerializationError) throw new MagentoError(400, error.message);
        throw error;
      }
    } else if (param.default !== undefined) {
      args[param.name] = param.default;
    } else {
      missing.push(param.name);
    }
  }
  if (missing.length) throw requiredFields(missing);
  return args;
}

/**
 * ParamsOverrider::override for one forced value: `name` may reach into a data object
 * ("cartItem.quote_id"), whose sent key may be in either case; a value there that is not an
 * object is refused rather than replaced.
 */
export function forceValue(input: JsonObject, path: string, value: Json): void {
  const keys = path.split('.');
  let target = input;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const camel = key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
    const forms = [...new Set([key, camel, snakeCase(key)])];
    if (i === keys.length - 1) {
      for (const form of forms) delete target[form];
      target[key] = value;
      return;
    }
    const sent = forms.find((form) => Object.hasOwn(target, form) && target[form] !== null);
    if (sent === undefined) {
      const created: JsonObject = {};
      target[key] = created;
      target = created;
      continue;
    }
    const next = target[sent];
    if (!isArrayLike(next) || isList(next)) throw invalidValue(sent, next);
    target = next;
  }
}

// Reading processed arguments: the types are already right, these only narrow them for TypeScript.
export const text = (value: Json | undefined): string => (typeof value === 'string' ? value : '');
export const optionalText = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);
export const integer = (value: Json | undefined): number => (typeof value === 'number' ? value : 0);
export const optionalInteger = (value: Json | undefined): number | null => (typeof value === 'number' ? value : null);
export const flag = (value: Json | undefined): boolean => value === true;
export const data = (value: Json | undefined): JsonObject =>
  (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
export const optionalData = (value: Json | undefined): JsonObject | null =>
  (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null);
