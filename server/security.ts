import type { StoreContext } from './context';
import type { DB } from './db';
import { badRequest } from './errors';
import { hashPassword, type PasswordHash } from './passwords';
import { randomAlphanumeric, safeEqual, sha256 } from './util';

// What Magento's Integration and Security modules add around sign-in and password reset:
// failed token requests lock a username, reset requests are spaced out, reset tokens expire.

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

/** Magento_Security's frequency check: a second request for one e-mail inside the interval is refused. */
export function spaceResetRequests(ctx: StoreContext, email: string): void {
  const since = now() - ctx.settings.resetIntervalSeconds;
  const recent = ctx.db.prepare('SELECT 1 FROM reset_requests WHERE email = ? AND requested_at > ?').get(email.trim(), since);
  if (recent) {
    throw badRequest('We received too many requests for password resets. Please wait and try again later or contact %1.', [SUPPORT_EMAIL]);
  }
  ctx.db.prepare('DELETE FROM reset_requests WHERE requested_at <= ?').run(since);
  ctx.db.prepare('INSERT INTO reset_requests (email, requested_at) VALUES (?, ?)').run(email.trim(), now());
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
