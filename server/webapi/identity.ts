import type { FastifyRequest } from 'fastify';
import type { StoreContext } from '../context';
import { customerForToken } from './auth';
import { notAuthorized } from './errors';
import { safeEqual } from '../lib/util';

// Magento's TokenUserContext and Webapi\Authorization: who is calling, and whether a route's
// resources let them.

export type Identity =
  | { type: 'guest' }
  | { type: 'customer'; customerId: number; token: string }
  | { type: 'integration' };

/**
 * The bearer token of an Authorization header as TokenUserContext splits it: the scheme (in any
 * letter case) and the token separated by exactly one blank; anything else is no token.
 */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  const pieces = header.split(' ');
  if (pieces.length !== 2 || pieces[0].toLowerCase() !== 'bearer' || pieces[1] === '') return undefined;
  return pieces[1];
}

/** An unknown or expired token makes the caller a guest, as Magento does. */
export function identify(ctx: StoreContext, request: FastifyRequest): Identity {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) return { type: 'guest' };
  const adminToken = ctx.settings.adminToken;
  if (adminToken !== undefined && safeEqual(token, adminToken)) return { type: 'integration' };
  const customerId = customerForToken(ctx.db, token);
  return customerId === undefined ? { type: 'guest' } : { type: 'customer', customerId, token };
}

/**
 * Any one of the route's resources is enough: `anonymous` lets everyone in, `self` a customer, an
 * admin resource the shop's integration (which holds them all).
 */
export function authorize(identity: Identity, resources: readonly string[]): void {
  const allowed = resources.some((resource) =>
    resource === 'anonymous'
    || (resource === 'self' ? identity.type === 'customer' : identity.type === 'integration'));
  if (!allowed) throw notAuthorized(resources.join(', '));
}
