import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import crypto from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { StoreContext } from './context';
import { MagentoError } from './webapi/errors';
import { registerExtension } from './routes/extension';
import { registerRest, sendJson } from './routes/rest';

const BODY_LIMIT = 256 * 1024;
/** Deeper bodies are refused before parsing: handlers that walk a value must never meet one. */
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

/** Request lines go to the log without the secrets some queries carry. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:order_token|token|customerToken|paymentIntent)=)[^&#]*/gi, '$1***');
}

/** One store's listener: its REST API, the store extension and, on the first store, the configuration. */
export async function buildStoreApp(ctx: StoreContext, options: { log: boolean; configuration?: () => unknown }): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log
      ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
    bodyLimit: BODY_LIMIT,
    // A public server must not wait on a client for ever: slow headers, a body trickled a byte at
    // a time and idle kept-alive connections are cut off. Node checks for the first two every
    // connectionsCheckingInterval, and only when they are given as the server is created.
    http: {
      headersTimeout: ctx.settings.headersTimeoutMs,
      requestTimeout: ctx.settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, ctx.settings.headersTimeoutMs),
    },
    // Fastify sets these on the server after creating it; the same values, so it keeps the limits.
    requestTimeout: ctx.settings.requestTimeoutMs,
    keepAliveTimeout: ctx.settings.keepAliveTimeoutMs,
  });
  app.server.maxConnections = ctx.settings.maxConnections;

  const origins = new Set(ctx.settings.corsOrigins);
  await app.register(cors, {
    // Only the app's own web origins; '*' in the list allows every origin.
    origin: origins.has('*') ? true : (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The display currency rides on Magento's session cookie, which the web build sends along.
    credentials: true,
    allowedHeaders: ['Content-Type', 'Authorization'],
    // A browser keeps a preflight's answer this long (Chromium at most 2 hours), so a cart's
    // requests ask it once per address, not before every call.
    maxAge: 7200,
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 20, fieldSize: 16 * 1024, files: 0, parts: 24, fieldNameSize: 100 },
  });

  // Magento answers a body it cannot decode with "Decoding error."; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    // Magento's decoder stops at its own depth limit with the same answer as for broken JSON.
    if (nestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return done(new MagentoError(400, 'Decoding error.'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new MagentoError(400, 'Decoding error.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Errors before the handler runs come from reading the body (a broken multipart form, say): bad input.
  const handled = new WeakSet<object>();
  // Callback hooks: an async one costs every request a promise.
  app.addHook('preHandler', (request, _reply, done) => {
    handled.add(request);
    done();
  });

  app.setErrorHandler((error: FastifyError | MagentoError, request, reply) => {
    if (error instanceof MagentoError) return sendJson(reply.headers(error.headers), error.body(), error.status);
    if (!handled.has(request) && (error as FastifyError).statusCode === undefined) {
      return sendJson(reply, { message: 'Decoding error.' }, 400);
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const message = (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request is too large.' : error.message;
      return sendJson(reply, { message }, status);
    }
    const report = `webapi-${crypto.randomBytes(7).toString('hex').slice(0, 13)}`;
    request.log.error({ err: error, report }, 'request failed');
    if (!options.log) console.error(`${report}: ${error.stack ?? error.message}`);
    return sendJson(reply, { message: `Internal Error. Details are available in Magento log file. Report ID: ${report}` }, 500);
  });
  app.setNotFoundHandler((_request, reply) => sendJson(reply, { message: 'Request does not match any route.' }, 404));

  registerRest(app, ctx);
  registerExtension(app, ctx);
  if (options.configuration) {
    const configuration = options.configuration;
    app.get('/apps/quillmar/test.json', async (_request, reply) => sendJson(reply, configuration()));
  }
  return app;
}
