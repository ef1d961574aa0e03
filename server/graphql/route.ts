/*
 * Answers storefront GraphQL operations over POST and GET through one handler. The handler
 * extracts the operation, picks the store view, settles the currency and then executes, so the
 * products resolver closes over a context already scoped to that request. Problems found in the
 * operation or the Store header return early with an errors-only body. The built schema is the
 * only state this module keeps between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildSchema, graphql, GraphQLError, type GraphQLSchema } from 'graphql';
import type { StoreContext } from '../context';
import { conversion, displayCurrency } from '../shop/currency';
import { products, type ProductsArgs } from './products';
import { SCHEMA } from './schema';

// Magento's storefront GraphQL endpoint: POST a JSON body or GET with query and variables in the
// address. Every answer is 200 with `data` and `errors` as Magento sends them; the Store header
// names the store view by code and Content-Currency the display currency.

let schema: GraphQLSchema | undefined;
/**
 * Parsed on the first operation that gets as far as execution, then reused.
 */
const storefrontSchema = () => (schema ??= buildSchema(SCHEMA));

interface Operation { query?: unknown; variables?: unknown; operationName?: unknown }

function operationOf(request: FastifyRequest): Operation {
  if (request.method === 'GET') {
    const q = request.query as Record<string, unknown>;
    let variables: unknown = q.variables;
    // An empty string skips parsing, since JSON.parse would throw on it; answer later turns any
    // non-object into undefined. So {"a":1} arrives as an object, while 5 parses but is dropped.
    if (typeof variables === 'string' && variables !== '') {
      try {
        variables = JSON.parse(variables);
      } catch {
        throw new GraphQLError('Unable to parse the request.');
      }
    }
    return { query: q.query, variables, operationName: q.operationName };
  }
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Operation) : {};
}

/**
 * Node lower-cases incoming header names, so name must be lower case. A blank value counts as
 * absent.
 */
const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

async function answer(ctx: StoreContext, request: FastifyRequest, reply: FastifyReply) {
  reply.header('content-type', 'application/json');
  const fail = (error: GraphQLError) => ({ errors: [error.toJSON()] });
  let operation: Operation;
  try {
    operation = operationOf(request);
  } catch (error) {
    // The cast holds because operationOf turns a JSON parse failure into a GraphQLError.
    return fail(error as GraphQLError);
  }
  if (typeof operation.query !== 'string' || operation.query.trim() === '') return fail(new GraphQLError('Syntax Error: Unexpected <EOF>.'));
  const code = header(request, 'store');
  const store = code === undefined ? ctx.store : ctx.stores.find((s) => s.storeCode === code);
  if (!store) return fail(new GraphQLError('Requested store is not found', { extensions: { category: 'graphql-input' } }));
  // A shallow copy, because ctx is shared by all requests: setting store on it would switch the
  // store for the others too.
  const scoped: StoreContext = { ...ctx, store };
  const wanted = header(request, 'content-currency');
  const currency = wanted !== undefined ? conversion(scoped, wanted) : displayCurrency(scoped, request);
  const variables = typeof operation.variables === 'object' && operation.variables !== null ? (operation.variables as Record<string, unknown>) : undefined;
  // Syntax, validation and resolver errors come back in result.errors instead of rejecting. The
  // default resolver calls the products function with the field's arguments first.
  const result = await graphql({
    schema: storefrontSchema(),
    source: operation.query,
    variableValues: variables,
    operationName: typeof operation.operationName === 'string' ? operation.operationName : undefined,
    rootValue: { products: (args: ProductsArgs) => products({ ctx: scoped, currency }, args) },
  });
  return result;
}

export function registerGraphQl(app: FastifyInstance, ctx: StoreContext): void {
  app.post('/graphql', (request, reply) => answer(ctx, request, reply));
  app.get('/graphql', (request, reply) => answer(ctx, request, reply));
}
