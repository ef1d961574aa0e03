/*
 * Ties a request's bearer token to a customer. `issueToken` stores a hash and hands out the plain
 * text once; later requests pass through `bearer` and `customerForToken`, which hashes the text
 * again to find the row, and `requireCustomer` turns a miss into a 401. The admin check uses the
 * same header but compares it with a configured token, without the database.
 */
import type { FastifyRequest } from 'fastify';
import type { DB } from '../data/db';
import { notAuthorized } from './errors';
import { randomAlphanumeric, safeEqual, sha256 } from '../lib/util';

// Customer tokens are opaque random texts; only their hash is stored, with an expiry.

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in any case and exactly one token may follow: `bearer abc` gives `abc`,
  // `Bearer a b` gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export function issueToken(db: DB, customerId: number, ttlSeconds: number): string {
  const token = randomAlphanumeric(32, 'abcdefghijklmnopqrstuvwxyz0123456789');
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    // Each login also clears the expired tokens of all customers, which keeps the table from
    // growing with abandoned ones.
    db.prepare('DELETE FROM customer_tokens WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO customer_tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), customerId, now + ttlSeconds);
  })();
  return token;
}

export function customerForToken(db: DB, token: string | undefined): number | undefined {
  // Overlong input is turned away before any hashing or query.
  if (!token || token.length > 512) return undefined;
  const row = db.prepare('SELECT customer_id, expires_at FROM customer_tokens WHERE token_hash = ?').get(sha256(token)) as
    | { customer_id: number; expires_at: number }
    | undefined;
  if (!row) return undefined;
  // The expiry second itself is already too late: issued at 1000 for 3600 seconds, a token fails
  // from 4600 on.
  if (row.expires_at <= Math.floor(Date.now() / 1000)) {
    db.prepare('DELETE FROM customer_tokens WHERE token_hash = ?').run(sha256(token));
    return undefined;
  }
  return row.customer_id;
}

export function requireCustomer(db: DB, request: FastifyRequest): number {
  const id = customerForToken(db, bearer(request));
  if (id === undefined) throw notAuthorized('self');
  return id;
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM customer_tokens WHERE token_hash = ?').run(sha256(token));
}

export function revokeOtherTokens(db: DB, customerId: number, keep: string | undefined): void {
  db.prepare('DELETE FROM customer_tokens WHERE customer_id = ? AND token_hash <> ?').run(customerId, keep ? sha256(keep) : '');
}

export function isAdmin(request: FastifyRequest, adminToken: string | undefined): boolean {
  const token = bearer(request);
  // With no admin token configured nobody is an admin, whatever the request sends.
  return adminToken !== undefined && token !== undefined && safeEqual(token, adminToken);
}
