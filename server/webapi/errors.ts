// Magento's error body: the untranslated phrase with its placeholders, and their values beside it
// (a list for %1-style placeholders, an object for %name-style ones).
export type ErrorParameters = (string | number | null)[] | Record<string, string | number | null>;

export class MagentoError extends Error {
  /** Headers the answer carries besides the body (a refusal's Retry-After). */
  headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    message: string,
    readonly parameters?: ErrorParameters,
    readonly errors?: { message: string; parameters?: ErrorParameters }[],
  ) {
    super(message);
  }

  /** Fastify reads the status of errors thrown from parsers and hooks here. */
  get statusCode(): number {
    return this.status;
  }

  body(): Record<string, unknown> {
    const body: Record<string, unknown> = { message: this.message };
    if (this.errors?.length) body.errors = this.errors;
    const hasParameters = Array.isArray(this.parameters) ? this.parameters.length > 0 : this.parameters && Object.keys(this.parameters).length > 0;
    if (hasParameters) body.parameters = this.parameters;
    return body;
  }
}

export const notAuthorized = (resources = 'self'): MagentoError =>
  new MagentoError(401, "The consumer isn't authorized to access %resources.", { resources });

export const noSuchEntity = (fieldName: string, fieldValue: string | number | null): MagentoError =>
  new MagentoError(404, 'No such entity with %fieldName = %fieldValue', { fieldName, fieldValue });

export const required = (fieldName: string): MagentoError =>
  new MagentoError(400, '"%fieldName" is required. Enter and try again.', { fieldName });

/** Magento's input exception: one missing field is its own message, several are listed under a summary. */
export const requiredFields = (fieldNames: string[]): MagentoError =>
  fieldNames.length === 1
    ? required(fieldNames[0])
    : new MagentoError(400, 'One or more input exceptions have occurred.', undefined,
      fieldNames.map((fieldName) => ({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName } })));

const DESCRIBED_LENGTH = 100;

/** A short text for a bad value: scalars as they are, lists and objects by their first members only. */
export function describeValue(value: unknown, depth = 0): string {
  if (typeof value === 'string') return JSON.stringify(value.length > DESCRIBED_LENGTH ? `${value.slice(0, DESCRIBED_LENGTH)}…` : value);
  if (typeof value !== 'object' || value === null) return String(value);
  if (depth >= 2) return Array.isArray(value) ? '[…]' : '{…}';
  const entries = Array.isArray(value)
    ? value.slice(0, 5).map((v) => describeValue(v, depth + 1))
    : Object.keys(value).slice(0, 5).map((k) => `${JSON.stringify(k.slice(0, 40))}:${describeValue((value as Record<string, unknown>)[k], depth + 1)}`);
  const more = (Array.isArray(value) ? value.length : Object.keys(value).length) > 5 ? ',…' : '';
  const text = `${entries.join(',')}${more}`;
  const inner = text.length > DESCRIBED_LENGTH ? `${text.slice(0, DESCRIBED_LENGTH)}…` : text;
  return Array.isArray(value) ? `[${inner}]` : `{${inner}}`;
}

export const invalidValue = (fieldName: string, value: unknown): MagentoError =>
  new MagentoError(400, 'Invalid value of "%value" provided for the %fieldName field.', {
    fieldName,
    value: typeof value === 'number' ? value
      : typeof value === 'string' ? (value.length > 1000 ? `${value.slice(0, 1000)}…` : value)
      : value === undefined || value === null ? null : describeValue(value),
  });

export const badRequest = (message: string, parameters?: ErrorParameters): MagentoError => new MagentoError(400, message, parameters);
