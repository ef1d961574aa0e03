import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoreContext } from '../context';
import { customerActiveCart } from '../shop/carts';
import { MagentoError } from './errors';
import { authorize, identify, type Identity } from './identity';
import type { Json, JsonObject } from './input';
import { forceValue, processInput, type Args } from './inputProcessor';
import { bodyParams, httpMethod, parseQuery, urldecode } from './request';
import { ROUTES, type Forced, type RouteDeclaration } from './routeTable';
import { INTERFACES } from './types';
import { JsonAnswer } from '../lib/json';
import { filterFields } from './fieldsFilter';
import { acceptTypes, answerInXml, chooseFormat, CONTENT_TYPE, NOT_ACCEPTABLE, renderBareError, renderXml } from './renderer';

// One pipeline for every REST request, in Magento's order: the method, the route, the caller's
// identity against the route's resources, the body, the forced values, the typed arguments, the
// service. Failures on the way are thrown to the store's one error renderer.

export interface ServiceCall {
  ctx: StoreContext;
  args: Args;
  identity: Identity;
  /** the path's parameters, decoded (plugins such as the guest cart's read them beside the arguments) */
  path: Readonly<Record<string, string>>;
  request: FastifyRequest;
  reply: FastifyReply;
}
export type Service = (call: ServiceCall) => unknown;
export type Services = Readonly<Record<string, Service>>;

interface CompiledRoute {
  declaration: RouteDeclaration;
  parts: string[];
  /** position → parameter name */
  variables: Map<number, string>;
}

function compile(declaration: RouteDeclaration): CompiledRoute {
  const parts = declaration.path.replace(/^\/+|\/+$/g, '').split('/');
  const variables = new Map<number, string>();
  parts.forEach((part, i) => {
    if (part.startsWith(':')) variables.set(i, part.slice(1));
  });
  return { declaration, parts, variables };
}

/** Rest\Router with Rest\Config: an exact path first, then the patterns in sorted order, the last that fits winning. */
export class Router {
  private readonly exact = new Map<string, CompiledRoute>();
  private readonly sorted: CompiledRoute[];

  constructor(routes: readonly RouteDeclaration[]) {
    const compiled = routes.map(compile);
    for (const route of compiled) this.exact.set(`${route.declaration.method} ${route.declaration.path}`, route);
    this.sorted = [...compiled].sort((a, b) => (a.declaration.path < b.declaration.path ? -1 : a.declaration.path > b.declaration.path ? 1 : 0));
  }

  match(method: string, pathInfo: string): { route: CompiledRoute; params: Record<string, string> } {
    const exact = this.exact.get(`${method} ${pathInfo}`);
    if (exact) return { route: exact, params: {} };
    const base = /^\/?\w+\/\w+/.exec(pathInfo)?.[0].replace(/^\//, '');
    const parts = pathInfo.replace(/^\/+|\/+$/g, '').split('/');
    let found: { route: CompiledRoute; params: Record<string, string> } | undefined;
    if (base !== undefined) {
      for (const route of this.sorted) {
        if (route.declaration.method !== method || !route.declaration.path.replace(/^\//, '').startsWith(base)) continue;
        const params = matchParts(route, parts);
        if (params) found = { route, params };
      }
    }
    if (!found) throw new MagentoError(404, 'Request does not match any route.');
    return found;
  }
}

function matchParts(route: CompiledRoute, parts: string[]): Record<string, string> | undefined {
  if (parts.length !== route.parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const variable = route.variables.get(i);
    if (variable !== undefined) params[variable] = urldecode(parts[i]);
    else if (parts[i] !== route.parts[i]) return undefined;
  }
  return params;
}

/**
 * The path after `rest/`, with a store code in front of `V1` taken off when it is this store's
 * (Magento's PathProcessor: an unknown code stays in the path, which then matches no route).
 */
function pathInfo(rawPath: string, storeCode: string): string {
  const [first, rest] = rawPath.replace(/^\/+|\/+$/g, '').split(/\/(.*)/s);
  return first === storeCode ? `/${rest ?? ''}` : `/${rawPath.replace(/^\/+/, '')}`;
}

function forcedValue(ctx: StoreContext, identity: Identity, forced: Forced): Json {
  if (identity.type !== 'customer') return null;
  if (forced === '%customer_id%') return identity.customerId;
  const cart = customerActiveCart(ctx, identity.customerId);
  if (!cart) throw new MagentoError(404, 'Current customer does not have an active cart.');
  return cart.id;
}

const snakeCase = (name: string) => name.replace(/(?<=\w)(?=[A-Z])/g, '_').toLowerCase();
const camelCase = (name: string) => name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * ParamsOverrider::overrideRequestBodyIdWithPathParam, for PUT: the last path parameter goes into
 * the body's one data object when its interface has that member, else into the body itself.
 */
function overrideBodyId(route: RouteDeclaration, params: Record<string, string>, body: JsonObject): JsonObject {
  const names = Object.keys(params);
  if (names.length === 0) return body;
  const key = names[names.length - 1];
  const value = params[key];
  if (value === 'me') return body;
  const substitute = (target: JsonObject) => {
    if (Object.hasOwn(target, camelCase(key))) target[camelCase(key)] = value;
    else target[snakeCase(key)] = value;
  };
  const keys = Object.keys(body);
  const only = keys.length === 1 ? body[keys[0]] : undefined;
  if (only !== undefined && typeof only === 'object' && only !== null && !Array.isArray(only)) {
    const param = route.params.find((p) => p.name === keys[0] || snakeCase(p.name) === keys[0]);
    const members = param ? INTERFACES[param.type] : undefined;
    if (members && Object.hasOwn(members, snakeCase(key))) {
      substitute(only);
      return body;
    }
  }
  substitute(body);
  return body;
}

export function registerPipeline(app: FastifyInstance, ctx: StoreContext, services: Services): void {
  for (const route of ROUTES) {
    if (!services[route.service]) throw new Error(`no service for ${route.service}`);
  }
  const router = new Router(ROUTES);

  const dispatch = async (request: FastifyRequest, reply: FastifyReply, restPath: string) => {
    // The renderer comes first, as Magento's REST response is made with it before any routing.
    const accept = request.headers.accept;
    const format = chooseFormat(accept);
    if (format === undefined) {
      const bare = renderBareError(NOT_ACCEPTABLE.replace('%1', acceptTypes(accept).join(',')), 406, accept);
      return reply.code(406).header('content-type', bare.type).send(bare.body);
    }
    if (format === 'xml') answerInXml(request);
    const method = httpMethod(request);
    const [rawPath, query = ''] = restPath.split(/\?(.*)/s);
    const { route, params } = router.match(method, pathInfo(rawPath, ctx.store.storeCode));
    const declaration = route.declaration;
    const identity = identify(ctx, request);
    authorize(identity, declaration.resources);

    // Webapi\Rest\Request::getRequestData: path parameters over the query, both over the body.
    const urlParams: JsonObject = { ...parseQuery(query), ...params };
    let input: JsonObject;
    if (method === 'PUT') input = { ...overrideBodyId(declaration, params, bodyParams(request)), ...urlParams };
    else if (method === 'POST') input = { ...bodyParams(request), ...urlParams };
    else input = urlParams;
    for (const [name, forced] of Object.entries(declaration.force)) forceValue(input, name, forcedValue(ctx, identity, forced));

    const args = processInput(declaration.params, input);
    const result = await services[declaration.service]({ ctx, args, identity, path: params, request, reply });
    const fields = urlParams.fields;
    let body: Buffer;
    if (fields === undefined && format === 'json') {
      body = result instanceof JsonAnswer ? result.bytes : Buffer.from(JSON.stringify(result === undefined ? null : result));
    } else {
      const whole: unknown = result instanceof JsonAnswer ? JSON.parse(result.bytes.toString('utf8')) : result;
      const value = filterFields(whole === undefined ? null : whole, fields);
      body = Buffer.from(format === 'xml' ? renderXml(value) : JSON.stringify(value));
    }
    return reply.code(200).header('content-type', CONTENT_TYPE[format]).send(body);
  };

  // The body is read here, not by a parser: what a body is, is the pipeline's to say.
  void app.register(async (rest) => {
    rest.removeAllContentTypeParsers();
    rest.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    // An empty Content-Type is none (Magento's getHeader answers it as false); Fastify would refuse it first.
    rest.addHook('onRequest', (request, _reply, done) => {
      if (request.headers['content-type'] === '') delete request.headers['content-type'];
      done();
    });
    // OPTIONS too: a browser's preflight is answered by the CORS hook before the route runs.
    const methods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
    const prefixes = ['/rest/'];
    if (ctx.store.useApiStoreCode) prefixes.push(`/${ctx.store.storeCode}/rest/`);
    for (const prefix of prefixes) {
      rest.route({
        method: [...methods], url: `${prefix}*`, exposeHeadRoute: false,
        handler: (request, reply) => dispatch(request, reply, request.url.slice(prefix.length)),
      });
    }
  });
}
