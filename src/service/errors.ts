// The ways a request to the store can fail, handed back as values: nothing the client does throws.
export type Empty = undefined;

export type ServiceErrorKind = 'timeout' | 'network' | 'refused' | 'bad-data';

export interface ServiceError {
  kind: ServiceErrorKind;
  /** The HTTP status of a refusal. */
  status?: number;
  /** A refusal's reason as the store words it, its parameters filled in. */
  message?: string;
  /** The reason before its parameters were filled in, and the parameters: a screen may name a field its own way. */
  template?: string;
  parameters?: unknown;
  /** An aggregate refusal's single reasons (Magento's `errors`), each with its parameters. */
  errors?: { template: string; parameters?: unknown }[];
}

/** A failure handed back as a value; it is non-empty, so a caller that tests only for a result treats it as one. */
export interface ErrorResult {
  error: ServiceError;
}

export const isErrorResult = (result: unknown): result is ErrorResult =>
  typeof result === 'object' && result !== null && 'error' in result && typeof result.error === 'object' && result.error !== null;

// A letter of a script written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms).
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/**
 * Magento's placeholders: `%1` for a list of parameters, `%name` for an object of them. In a
 * right-to-left phrase each value is isolated (FSI … PDI), so a Latin code or a number beside
 * punctuation keeps its place in the sentence.
 */
export function fillParameters(message: string, parameters: unknown): string {
  if (typeof parameters !== 'object' || parameters === null) return message;
  const values = parameters as Record<string, unknown>;
  const pattern = Array.isArray(parameters) ? /%(\d+)/g : /%([A-Za-z_][A-Za-z0-9_]*)/g;
  const isolated = RIGHT_TO_LEFT_LETTER.test(message);
  return message.replace(pattern, (whole, name: string) => {
    const value = Array.isArray(parameters) ? parameters[Number(name) - 1] : values[name];
    if (typeof value !== 'string' && typeof value !== 'number') return whole;
    return isolated ? `\u2068${value}\u2069` : String(value);
  });
}
