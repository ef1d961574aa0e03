import type { StoreContext } from '../context';
import type { DB } from '../data/db';
import { badRequest } from '../webapi/errors';
import { hashPassword, type PasswordHash } from '../lib/passwords';
import { randomAlphanumeric, safeEqual, sha256 } from '../lib/util';

// What Magento's Integration and Security modules add around sign-in and password reset:
// failed token requests lock a username, reset requests are spaced out and capped, reset tokens expire.

const now = (): number => Math.floor(Date.now() / 1000);
const key = (username: string): string => username.trim().toLowerCase();

/**
 * Whether the username is locked. Every failure pushes the lock's end to a full timeout
 * after it; the count is forgotten only once that end has passed (Magento's cron does so).
 */
export function loginLocked(ctx: StoreContext, username: string): boolean {
  ctx.db.prepare('DELETE FROM login_failures WHERE username = ? AND lock_expires_at <= ?').run(key(username), now());
  const row = ctx.db.prepare('SELECT failures FROM login_failures WHERE username = ?').get(key(username)) as { failures: number } | undefined;
  return (row?.failures ?? 0) >= ctx.settings.loginMaxFailures;
}

export function loginFailed(ctx: StoreContext, username: string): void {
  ctx.db.prepare(`INSERT INTO login_failures (username, failures, lock_expires_at) VALUES (?, 1, ?)
    ON CONFLICT(username) DO UPDATE SET failures = failures + 1, lock_expires_at = excluded.lock_expires_at`)
    .run(key(username), now() + ctx.settings.loginLockSeconds);
}

export function loginSucceeded(ctx: StoreContext, username: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE username = ?').run(key(username));
}

let standIn: Promise<PasswordHash> | undefined;

/** A hash to check an unknown user's password against, so that the answer takes as long as for a known one. */
export function unknownUserHash(): Promise<PasswordHash> {
  standIn ??= hashPassword(randomAlphanumeric(24));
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
