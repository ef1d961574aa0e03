import type { StoreContext } from '../context';
import { statement, type DB } from '../data/db';
import { badRequest, MagentoError } from '../webapi/errors';
import { HashingBusy, hashPassword, type PasswordHash } from '../lib/passwords';
import { randomAlphanumeric, safeEqual, sha256 } from '../lib/util';

// What Magento's Integration and Security modules add around sign-in and password reset:
// failed token requests lock a username, reset requests are spaced out and capped, reset tokens expire.

const now = (): number => Math.floor(Date.now() / 1000);
const key = (username: string): string => username.trim().toLowerCase();

/** How long a client is asked to wait before it tries again after a refusal for load, seconds. */
const RETRY_AFTER_SECONDS = 2;

/** Magento's web API answer when its backpressure refuses a request. */
export function tooManyRequests(): MagentoError {
  const error = new MagentoError(429, 'Too Many Requests');
  error.headers = { 'retry-after': String(RETRY_AFTER_SECONDS) };
  return error;
}

// Logins in flight per client address, over every store of this process (they share the hashing).
const loginsInFlight = new Map<string, number>();

/**
 * Lets a login from `ip` in, or refuses it at once when that address has the most logins in
 * flight already: one client cannot fill the hashing queue that every shopper's login waits in.
 * The returned function lets the next one in.
 */
export function admitLogin(ctx: StoreContext, ip: string): () => void {
  const current = loginsInFlight.get(ip) ?? 0;
  if (current >= ctx.settings.loginsPerAddress) throw tooManyRequests();
  loginsInFlight.set(ip, current + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (loginsInFlight.get(ip) ?? 1) - 1;
    if (left > 0) loginsInFlight.set(ip, left);
    else loginsInFlight.delete(ip);
  };
}

/**
 * Whether the username is locked. Every try pushes the lock's end to a full timeout after it;
 * the count is forgotten only once that end has passed (Magento's cron does so).
 */
export function loginLocked(ctx: StoreContext, username: string): boolean {
  statement(ctx.db, 'DELETE FROM login_failures WHERE lock_expires_at <= ?').run(now());
  const row = statement(ctx.db, 'SELECT failures FROM login_failures WHERE username = ?').get(key(username)) as { failures: number } | undefined;
  return (row?.failures ?? 0) >= ctx.settings.loginMaxFailures;
}

/**
 * Counts a try as failed before its password is hashed, so that tries sent at once are counted
 * as they arrive, not once each hash is done: a burst earns no more tries than the limit.
 * A success takes the count away again (`loginSucceeded`).
 */
export function countLoginTry(ctx: StoreContext, username: string): void {
  statement(ctx.db, `INSERT INTO login_failures (username, failures, lock_expires_at) VALUES (?, 1, ?)
    ON CONFLICT(username) DO UPDATE SET failures = failures + 1, lock_expires_at = excluded.lock_expires_at`)
    .run(key(username), now() + ctx.settings.loginLockSeconds);
}

export function loginSucceeded(ctx: StoreContext, username: string): void {
  statement(ctx.db, 'DELETE FROM login_failures WHERE username = ?').run(key(username));
}

/** A hash whose queue is full answers 429 instead of waiting behind it. */
export async function hashed<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof HashingBusy) throw tooManyRequests();
    throw error;
  }
}

let standIn: Promise<PasswordHash> | undefined;

/** A hash to check an unknown user's password against, so that the answer takes as long as for a known one. */
export function unknownUserHash(): Promise<PasswordHash> {
  standIn ??= hashed(hashPassword(randomAlphanumeric(24))).catch((error: unknown) => {
    standIn = undefined;
    throw error;
  });
  return standIn;
}

/** Magento's default support address, named in the refusal. */
const SUPPORT_EMAIL = 'support@example.com';

/** Magento_Security counts reset requests over this window for its hourly cap. */
const RESET_WINDOW_SECONDS = 3600;

/**
 * Magento_Security's checks with its default protection, "by IP and e-mail": the earlier requests
 * that count are those for this e-mail or from this address. A request inside the interval after
 * the last of them, or beyond the hourly cap, is refused; only a request that passes is logged.
 */
export function limitResetRequests(ctx: StoreContext, email: string, ip: string): void {
  const { resetIntervalSeconds: interval, resetMaxPerHour: cap } = ctx.settings;
  const at = now();
  ctx.db.prepare('DELETE FROM reset_request_events WHERE requested_at <= ?').run(at - Math.max(interval, RESET_WINDOW_SECONDS));
  const earlier = ctx.db.prepare(`SELECT count(*) AS n FROM reset_request_events
    WHERE (email = ? OR ip = ?) AND requested_at > ?`);
  const spaced = interval > 0 && (earlier.get(email.trim(), ip, at - interval) as { n: number }).n > 0;
  const capped = cap > 0 && (earlier.get(email.trim(), ip, at - RESET_WINDOW_SECONDS) as { n: number }).n >= cap;
  if (spaced || capped) {
    throw badRequest('We received too many requests for password resets. Please wait and try again later or contact %1.', [SUPPORT_EMAIL]);
  }
  ctx.db.prepare('INSERT INTO reset_request_events (email, ip, requested_at) VALUES (?, ?, ?)').run(email.trim(), ip, at);
}

/** Magento's reset link stays valid this long. */
export const RESET_TOKEN_SECONDS = 2 * 3600;

// Nothing here sends mail; the last token per e-mail is kept in memory for the development route only.
const lastTokens = new WeakMap<DB, Map<string, string>>();

export function issueResetToken(ctx: StoreContext, customerId: number, email: string): void {
  const token = randomAlphanumeric(32);
  ctx.db.prepare(`INSERT INTO reset_tokens (customer_id, token_hash, expires_at) VALUES (?, ?, ?)
    ON CONFLICT(customer_id) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at`)
    .run(customerId, sha256(token), now() + RESET_TOKEN_SECONDS);
  if (!lastTokens.has(ctx.db)) lastTokens.set(ctx.db, new Map());
  lastTokens.get(ctx.db)!.set(key(email), token);
}

export function lastResetToken(ctx: StoreContext, email: string): string | undefined {
  return lastTokens.get(ctx.db)?.get(key(email));
}

/** Checks a reset token in Magento's order and texts; it is used up by `useResetToken`. */
export function checkResetToken(ctx: StoreContext, customerId: number, token: string): void {
  const row = ctx.db.prepare('SELECT token_hash, expires_at FROM reset_tokens WHERE customer_id = ?').get(customerId) as
    | { token_hash: string; expires_at: number }
    | undefined;
  if (!row || !safeEqual(sha256(token), row.token_hash)) throw badRequest('The password token is mismatched. Reset and try again.');
  if (row.expires_at <= now()) throw badRequest('The password token is expired. Reset and try again.');
}

export function useResetToken(ctx: StoreContext, customerId: number, email: string): void {
  ctx.db.prepare('DELETE FROM reset_tokens WHERE customer_id = ?').run(customerId);
  lastTokens.get(ctx.db)?.delete(key(email));
}
