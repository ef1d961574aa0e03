import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StoreContext } from './context';
import { sendJson } from './lib/json';
import { adminServices } from './routes/admin';
import { cartServices, checkoutServices } from './routes/carts';
import { customerServices } from './routes/customers';
import { directoryServices } from './routes/directory';
import { registerExtension } from './routes/extension';
import { registerGraphQl } from './graphql/route';
import { makerServices } from './routes/maker';
import { ARABIC_MESSAGES, GERMAN_MESSAGES } from './data/messages';
import { errorHandler, setMessageTable } from './webapi/errorRenderer';
import { MagentoError } from './webapi/errors';
import { registerPipeline } from './webapi/pipeline';
import { decodeJson } from './webapi/request';

const BODY_LIMIT = 256 * 1024;

// A German or Arabic store view answers in its language, as a Magento shop with the language pack does.
setMessageTable('de', GERMAN_MESSAGES);
setMessageTable('ar', ARABIC_MESSAGES);

/** Request lines go to the log without the secrets some queries carry. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:order_token|token|customerToken|paymentIntent|proof)=)[^&#]*/gi, '$1***');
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
    allowedHeaders: ['Content-Type', 'Authorization', 'Store', 'Content-Currency'],
    // A browser keeps a preflight's answer this long (Chromium at most 2 hours), so a cart's
    // requests ask it once per address, not before every call.
    maxAge: 7200,
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 20, fieldSize: 16 * 1024, files: 0, parts: 24, fieldNameSize: 100 },
  });

  // The store extension's JSON bodies are read as the REST pipeline reads them; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, decodeJson(text));
    } catch (error) {
      done(error as MagentoError, undefined);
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

  app.setErrorHandler(errorHandler(ctx.store.language, !options.log, (request) => !handled.has(request)));
  app.setNotFoundHandler(() => {
    throw new MagentoError(404, 'Request does not match any route.');
  });

  registerPipeline(app, ctx, {
    ...cartServices, ...checkoutServices, ...customerServices, ...directoryServices, ...adminServices, ...makerServices,
  });
  registerExtension(app, ctx);
  registerGraphQl(app, ctx);
  if (options.configuration) {
    const configuration = options.configuration;
    app.get('/apps/quillmar/test.json', async (_request, reply) => sendJson(reply, configuration()));
  }
  return app;
}
