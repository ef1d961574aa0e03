// The request core: what an operation asks for, and the one function that sends it, reads the
// body and turns every failure into a value.
import axios, { AxiosError, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { storeAnswered } from './connection';
import { fillParameters, type ServiceError } from './errors';

/**
 * Every request's bound on its total time (connecting, waiting and reading together): a
 * slow shop placing an order answers well inside it, a hung one does not hold a spinner.
 */
export const TIMEOUT_MS = 60000;

export type FormValue = string | number | boolean | null | undefined;

/** What an operation asks of the core. */
export interface Request {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A path under the REST base address (instance), or a full address. */
  url: string;
  /** `instance`: the session's HTTP instance; `plain`: no base address, no session header. */
  via: 'instance' | 'plain';
  /** A body that names the session's token is built when sent, so that a repeat carries the renewed one. */
  json?: unknown;
  form?: Record<string, FormValue>;
  /** A GET marked multipart: that content type, no body. */
  multipart?: boolean;
  /** Plain requests only; without one the HTTP client's default (none) applies. */
  timeout?: number;
  /**
   * Plain form posts that name a cart or an order carry the session's proof of owning it, as the
   * form's `proof` field: a header would cost the browser a CORS preflight before every post.
   */
  proof?: boolean;
  /** A login of its own: its 401 is an answer, not an expired session to renew. */
  login?: boolean;
  /** Instance requests only: the session's Authorization stays off (a browser would ask a CORS preflight for it). */
  anonymous?: boolean;
}

export type Outcome = { ok: true; body: unknown } | { ok: false; error: ServiceError };

/** A path segment or query value, percent-encoded so that it cannot add to the address. */
export const encodeSegment = (segment: string | number) => encodeURIComponent(String(segment));

/** The body as JSON; a non-JSON body (a maintenance page, a proxy's HTML) is not an answer. */
function readBody(data: unknown): { ok: true; body: unknown } | { ok: false } {
  if (typeof data !== 'string') return { ok: true, body: data };
  if (data.trim() === '') return { ok: true, body: undefined };
  try {
    return { ok: true, body: JSON.parse(data) as unknown };
  } catch {
    return { ok: false };
  }
}

function describeFailure(e: unknown): ServiceError {
  if (!isAxiosError(e)) return { kind: 'network' };
  if (e.code === AxiosError.ERR_CANCELED) return { kind: 'timeout' };
  if (e.response) {
    const read = readBody(e.response.data);
    const data: unknown = read.ok ? read.body : undefined;
    if (typeof data !== 'object' || data === null || !('message' in data) || typeof data.message !== 'string') {
      return { kind: 'refused', status: e.response.status };
    }
    const parameters = 'parameters' in data ? data.parameters : undefined;
    const errors = 'errors' in data && Array.isArray(data.errors) ? data.errors.flatMap(singleError) : [];
    return {
      kind: 'refused',
      status: e.response.status,
      message: fillParameters(data.message, parameters),
      template: data.message,
      parameters,
      ...(errors.length > 0 ? { errors } : {}),
    };
  }
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return { kind: 'timeout' };
  return { kind: 'network', message: e.code };
}

function singleError(entry: unknown): { template: string; parameters?: unknown }[] {
  if (typeof entry !== 'object' || entry === null || !('message' in entry) || typeof entry.message !== 'string') return [];
  return [{ template: entry.message, parameters: 'parameters' in entry ? entry.parameters : undefined }];
}

function formBody(fields: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value === undefined || value === null ? '' : String(value));
  }
  return form;
}

/**
 * Sends one request: through the session's instance `http`, or plain with `proof` in its form.
 * Every failure comes back as an outcome; nothing throws.
 */
export async function sendRequest(http: AxiosInstance, request: Request, proof: string | undefined, bound: number): Promise<Outcome> {
  const headers: Record<string, string | false> = {};
  // The answer is read as text and decoded here, so that a body that is not JSON is told apart.
  const config: AxiosRequestConfig = { method: request.method, url: request.url, headers, responseType: 'text' };
  if (request.form) {
    headers['Content-Type'] = 'multipart/form-data';
    config.data = formBody(request.via === 'plain' && proof !== undefined ? { ...request.form, proof } : request.form);
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    config.data = typeof request.json === 'function' ? (request.json as () => unknown)() : request.json;
  } else if (request.multipart) {
    headers['Content-Type'] = 'multipart/form-data';
  }
  if (request.anonymous) headers.Authorization = false;
  // Store extension queries bring the shop's session cookie, where a shop keeps the display
  // currency (phones send cookies on their own; a browser only when asked to).
  if (request.method === 'GET' && request.url.includes('/reactapp/')) config.withCredentials = true;
  // Axios' own time-out is an idle one on Node; the abort bounds the whole exchange everywhere.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), Math.min(request.timeout ?? bound, bound));
  config.signal = abort.signal;
  try {
    const response = request.via === 'instance' ? await http.request(config) : await axios.request(config);
    storeAnswered();
    const read = readBody(response.data);
    return read.ok ? { ok: true, body: read.body } : { ok: false, error: { kind: 'bad-data', message: 'not JSON' } };
  } catch (e) {
    // A refusal is an answer: the store is there.
    if (isAxiosError(e) && e.response) storeAnswered();
    return { ok: false, error: describeFailure(e) };
  } finally {
    clearTimeout(timer);
  }
}
