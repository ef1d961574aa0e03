import type { FastifyRequest } from 'fastify';
import { badRequest, MagentoError } from './errors';
import { isObject, type Json, type JsonObject } from './input';

// Magento's Webapi\Rest\Request and its deserializer factory: what the method, the path, the query
// and the body of a REST request are.

export type RestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'DELETE']);

/** Webapi\Rest\Request::getHttpMethod */
export function httpMethod(request: FastifyRequest): RestMethod {
  if (!METHODS.has(request.method)) throw badRequest('Request method is invalid.');
  return request.method as RestMethod;
}

/** PHP's urldecode: '+' is a blank, a broken escape stays as it is. */
export function urldecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/%[0-9a-fA-F]{2}/g, (escape) => {
      try {
        return decodeURIComponent(escape);
      } catch {
        return escape;
      }
    });
  }
}

/** A query string as PHP reads it: `a[b][]=1` nests, a later key wins. */
export function parseQuery(query: string): JsonObject {
  const result: JsonObject = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = urldecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = urldecode(eq < 0 ? '' : pair.slice(eq + 1));
    const match = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(rawKey);
    if (!match) {
      result[rawKey] = value;
      continue;
    }
    const keys = [match[1], ...[...match[2].matchAll(/\[([^\]]*)\]/g)].map((m) => m[1])];
    let target: JsonObject = result;
    for (let i = 0; i < keys.length; i++) {
      let key = keys[i];
      if (key === '') key = String(Object.keys(target).length);
      if (i === keys.length - 1) {
        target[key] = value;
      } else {
        if (!isObject(target[key])) target[key] = {};
        target = target[key] as JsonObject;
      }
    }
  }
  return result;
}

/** Webapi\Rest\Request::getContentType: the media type, only in UTF-8. */
function contentType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  if (!header) throw badRequest('Content-Type header is empty.');
  const match = /^([a-z\d/\-+.]+?)(?:; *charset=(.+?))?$/i.exec(header);
  if (!match) throw badRequest('Content-Type header is invalid.');
  if (match[2] !== undefined && match[2].toLowerCase() !== 'utf-8') throw badRequest('UTF-8 is the only supported charset.');
  return match[1];
}

/** Magento's decoder stops at its own depth limit with the same answer as for broken JSON. */
const MAX_JSON_DEPTH = 400;

/** How deep arrays and objects nest in a JSON text, counted without parsing it. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** The JSON deserializer. */
export function decodeJson(text: string): Json {
  if (nestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw new MagentoError(400, 'Decoding error.');
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new MagentoError(400, 'Decoding error.');
  }
}

/**
 * Webapi\Rest\Request::getBodyParams: an empty body is no parameters and its Content-Type is not
 * looked at; any other body must be JSON. PHP's (array) cast makes a JSON scalar a list of one and
 * null nothing.
 */
export function bodyParams(request: FastifyRequest): JsonObject {
  const raw = request.body;
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : typeof raw === 'string' ? raw : '';
  if (text === '' || text === '0') return {};
  const type = contentType(request);
  if (type !== 'application/json') {
    throw new MagentoError(400, `Server cannot understand Content-Type HTTP header media type ${type}`);
  }
  const value = decodeJson(text);
  if (value === null) return {};
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  if (typeof value === 'object') return value;
  return { 0: value };
}
