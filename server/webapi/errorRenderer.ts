import crypto from 'node:crypto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { storageUnavailable } from '../data/db';
import type { LanguageKey } from '../data/dictionaries';
import { MagentoError, type ErrorParameters } from './errors';
import { answersInXml, CONTENT_TYPE, renderXml } from './renderer';

// Magento's ErrorProcessor::maskException and Rest\Response::_renderMessages, for every failure of
// every route: the phrase with its placeholders, its parameters, the errors of an aggregate; never
// a trace. A failure nobody foresaw is a 500 with a report id that points into the server's log.

/**
 * A store view's translations of Magento's phrases (English phrase → the locale's phrase, with the
 * same placeholders), as a language pack would install them. A language without a table answers
 * in English, as a shop without the pack does.
 */
export type MessageTable = Readonly<Record<string, string>>;
const MESSAGE_TABLES: Partial<Record<LanguageKey, MessageTable>> = {};

/** A phrase in the store view's language, as its language pack has it; else as it stands. */
export function translated(language: LanguageKey, phrase: string): string {
  return MESSAGE_TABLES[language]?.[phrase] ?? phrase;
}

export function setMessageTable(language: LanguageKey, table: MessageTable): void {
  MESSAGE_TABLES[language] = table;
}

export interface ErrorBody {
  message: string;
  errors?: { message: string; parameters: ErrorParameters }[];
  parameters?: ErrorParameters;
}

const hasParameters = (parameters: ErrorParameters | undefined): parameters is ErrorParameters =>
  parameters !== undefined && (Array.isArray(parameters) ? parameters.length > 0 : Object.keys(parameters).length > 0);

function errorBody(error: MagentoError, table: MessageTable | undefined): ErrorBody {
  const say = (message: string) => table?.[message] ?? message;
  const body: ErrorBody = { message: say(error.message) };
  if (error.errors?.length) {
    body.errors = error.errors.map((e) => ({ message: say(e.message), parameters: e.parameters ?? [] }));
  }
  if (hasParameters(error.parameters)) body.parameters = error.parameters;
  return body;
}

/** Fastify's own refusals before a handler runs (a body too large, a broken form). */
function clientError(error: FastifyError): MagentoError | undefined {
  const status = error.statusCode;
  if (status === undefined || status < 400 || status >= 500) return undefined;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new MagentoError(status, 'The request is too large.');
  return new MagentoError(status, error.message);
}

/** ErrorProcessor::maskException: every failure as the Webapi exception a client sees. */
export function maskException(error: unknown, log: (report: string, error: unknown) => void, readingBody = false): MagentoError {
  if (error instanceof MagentoError) return error;
  // Before the handler runs, a failure without a status comes from reading the body: bad input.
  if (readingBody && !(error instanceof Error && 'statusCode' in error && error.statusCode !== undefined)) {
    return new MagentoError(400, 'Decoding error.');
  }
  const known = error instanceof Error && 'statusCode' in error ? clientError(error as FastifyError) : undefined;
  if (known) return known;
  const report = `webapi-${crypto.randomBytes(7).toString('hex').slice(0, 13)}`;
  log(report, error);
  // The data file full, read-only or locked: nothing wrong with the request, so it may be tried again later.
  if (storageUnavailable(error)) {
    const unavailable = new MagentoError(503, 'Service Unavailable');
    unavailable.headers = { 'retry-after': '30' };
    return unavailable;
  }
  return new MagentoError(500, `Internal Error. Details are available in Magento log file. Report ID: ${report}`);
}

export function sendError(reply: FastifyReply, error: MagentoError, language: LanguageKey | undefined): FastifyReply {
  const value = errorBody(error, language ? MESSAGE_TABLES[language] : undefined);
  const xml = answersInXml(reply.request);
  const body = Buffer.from(xml ? renderXml(value) : JSON.stringify(value));
  return reply.code(error.status).headers(error.headers).header('content-type', CONTENT_TYPE[xml ? 'xml' : 'json']).send(body);
}

/** The one error handler of a store's listener. */
export function errorHandler(language: LanguageKey, logToConsole: boolean, readingBody: (request: FastifyRequest) => boolean) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const masked = maskException(error, (report, cause) => {
      request.log.error({ err: cause, report }, 'request failed');
      if (logToConsole) console.error(`${report}: ${cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)}`);
    }, readingBody(request));
    return sendError(reply, masked, language);
  };
}
