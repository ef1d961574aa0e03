/*
 * Exercises a store's customer accounts over HTTP: registration, login tokens, password reset,
 * throttling, profile changes, and what a restart keeps. Most tests share one store started in
 * beforeAll, so rows pile up from test to test, and fresh e-mail addresses keep them apart. Beside
 * the HTTP calls, the tests open the store's SQLite file directly, to read what answers do not
 * show, such as hashes and failure counts, and to move stored times instead of waiting. Groups
 * that need other limits or a restart start stores of their own. The seeded demo customer is used
 * by several tests, so its e-mail and password must stay as seeded.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { redactUrl } from '../app';
import { startReferenceStore } from '../referenceStore';
import { hashPassword, needsRehash, verifyPassword } from '../lib/passwords';
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

/**
 * Both are set in beforeAll, so they can be read inside tests, hooks and helpers called from them,
 * but not while the describe bodies are being collected.
 */
let store: TestStore;
let rest: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/en/rest/V1`;
});
// Returning the promise makes the runner wait until the store has closed.
afterAll(() => store.close());

/**
 * Counts up across the whole run, giving shopper1, shopper2 and so on, so no two tests meet on one
 * account. The hash test selects its rows by this prefix, so the two must change together.
 */
let serial = 0;
const freshEmail = () => `shopper${++serial}@example.com`;

/**
 * The extra fields are spread last, so they can add to the default names or replace them. The
 * password travels beside the customer record, not in it.
 */
const register = (email: string, password: string, extra: object = {}) =>
  call(`${rest}/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee', ...extra }, password } });
/**
 * Hands back the whole answer: the body is the token string after a successful login and an error
 * object otherwise, so callers check the status or read the body themselves.
 */
const token = (username: string, password: string) => call<string>(`${rest}/integration/customer/token`, { json: { username, password } });
/**
 * Opens a second connection to the store's file while the server runs, and closes it even when fn
 * throws. The default file is evaluated at each call, after beforeAll has set the store. The
 * callback has to finish synchronously, because the connection is closed as soon as it returns.
 */
const withDb = <T>(fn: (db: Database.Database) => T, file = store.dataFile): T => {
  const db = new Database(file);
  try {
    return fn(db);
  } finally {
    db.close();
  }
};

describe('registration', () => {
  test('creates the customer, who can then log in and read the account', async () => {
    const email = freshEmail();
    const created = await register(email, 'Password1', { extension_attributes: { is_subscribed: true } });
    expect(created.status).toBe(200);
    // Compares only the listed fields, so the record may carry others. The id is kept to be
    // matched against the account that the new token opens.
    expect(created.body).toMatchObject({ id: expect.any(Number), email, firstname: 'Ann', website_id: 1, extension_attributes: { is_subscribed: true } });
    const login = await token(email, 'Password1');
    expect(login.body).toMatch(/^[a-z0-9]{32}$/);
    expect((await call(`${rest}/customers/me`, { token: login.body })).body).toMatchObject({ id: created.body.id, email });
  });

  // Each password breaks one rule and keeps the others: 'Pass1' has three classes but five
  // characters, 'password' has eight characters but one class, and 'Aa1' repeated 86 times has
  // three classes but 258 characters. Messages keep their placeholders, with the values sent
  // separately as parameters.
  test.each([
    ['too short', 'Pass1', { message: 'The password needs at least %1 characters. Create a new password and try again.', parameters: ['8'] }],
    ['with one class of characters', 'password', { message: 'Minimum of different classes of characters in password is %1. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.', parameters: ['3'] }],
    ['with a leading space', ' Password1', { message: "The password can't begin or end with a space. Verify the password and try again." }],
    ['of 258 characters', 'Aa1'.repeat(86), { message: 'Please enter a password with at most %1 characters.', parameters: ['256'] }],
  ])('refuses a password %s', async (_name, password, expected) => {
    const email = freshEmail();
    const answer = await register(email, password);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expected);
    // A refusal must leave no account behind, so the same credentials cannot log in afterwards.
    expect((await token(email, password)).status).toBe(401);
  });

  test('refuses a password equal to the e-mail, a taken e-mail and incomplete records', async () => {
    // Long enough and with upper case, lower case, digits and special characters, so the only rule
    // it breaks as a password is being equal to the e-mail.
    const email = 'Same1@Example.com';
    expect((await register(email, email)).body.message).toBe("The password can't be the same as the email address. Create a new password and try again.");
    // The demo address in capitals still counts as taken, so the comparison has to ignore case.
    expect((await register(DEMO_CUSTOMER.email.toUpperCase(), 'Password1')).body).toEqual({
      message: 'A customer with the same email address already exists in an associated website.',
    });
    expect((await register('', 'Password1')).body.message).toBe('The email address is required to create a customer account.');
    expect((await register('not-an-address', 'Password1')).body).toEqual({ message: '"Email" is not a valid email address.' });
    expect((await call(`${rest}/customers`, { json: { customer: { email: freshEmail(), lastname: 'Lee' }, password: 'Password1' } })).body)
      .toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'firstname' } });
    // With no customer record at all the answer must still be a 400, not a server error.
    expect((await call(`${rest}/customers`, { json: { password: 'Password1' } })).status).toBe(400);
  });

  test('stores only a salted scrypt hash', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    await register(freshEmail(), 'Password1');
    // Also picks up accounts left by earlier tests. The two just registered share one password,
    // which the check for distinct hashes depends on.
    const rows = withDb((db) => db.prepare("SELECT password_hash, password_salt FROM customers WHERE email LIKE 'shopper%'").all()) as
      { password_hash: string; password_salt: string }[];
    expect(rows.every((r) => !r.password_hash.includes('Password1'))).toBe(true);
    // Equal passwords must give different hashes. If two accounts shared a salt and cost, their
    // hashes would match and the set would be smaller than the list.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
    // Tests run at a lower cost (STORE_PASSWORD_COST); the parameters travel with each hash.
    expect(rows.every((r) => /^\$scrypt\$ln=12,r=8,p=1\$[A-Za-z0-9+/]+=*$/.test(r.password_hash))).toBe(true);
  });
});

describe('password hashes', () => {
  test('a hash from before, without parameters, still logs in and is upgraded at that login', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    const salt = crypto.randomBytes(16);
    // Builds the older form: a bare base64 key of 64 bytes, made with Node's default scrypt cost
    // and without the $scrypt$ prefix that names the parameters. The salt goes into its own
    // column, also in base64.
    const legacy = crypto.scryptSync('Password1', salt, 64).toString('base64');
    withDb((db) => db.prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE email = ?').run(legacy, salt.toString('base64'), email));
    // Reads the row anew at each call, so the checks below see the hash as it stands after each
    // login.
    const row = () => withDb((db) => db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(email)) as { password_hash: string };

    expect((await token(email, 'Wrong1234')).status).toBe(401);
    // A failed login must leave the old hash alone. Rehashing needs the right password in plain
    // text, and the server has that only once a login has succeeded.
    expect(row().password_hash).toBe(legacy);
    expect((await token(email, 'Password1')).status).toBe(200);
    expect(row().password_hash).toMatch(/^\$scrypt\$ln=12,r=8,p=1\$/);
    // Logs in against the upgraded hash, which must accept the same password as before and still
    // refuse a wrong one.
    expect((await token(email, 'Password1')).status).toBe(200);
    expect((await token(email, 'Wrong1234')).status).toBe(401);
  });

  test('new hashes use scrypt at N = 2^17 by default and verify within its memory limit', async () => {
    const saved = process.env.STORE_PASSWORD_COST;
    // Without the variable hashPassword uses its default cost. At N = 2^17 and r = 8, scrypt needs
    // 128 * 131072 * 8 bytes, which is 128 MiB and above Node's default limit of 32 MiB, so both
    // hashing and verifying have to raise that limit.
    delete process.env.STORE_PASSWORD_COST;
    try {
      const stored = await hashPassword('Password1');
      expect(stored.hash).toMatch(/^\$scrypt\$ln=17,r=8,p=1\$/);
      expect(await verifyPassword('Password1', stored)).toBe(true);
      expect(await verifyPassword('Password2', stored)).toBe(false);
      // Asked while the variable is still absent, so the hash is measured against the cost it was
      // made with. A true here would mean a new hash at every login.
      expect(needsRehash(stored)).toBe(false);
    } finally {
      process.env.STORE_PASSWORD_COST = saved;
    }
  });
});

describe('tokens', () => {
  test('a wrong password or unknown user gets Magento\'s 401; one missing field its own 400, both the aggregate', async () => {
    // One text serves both the wrong password and the unknown user, so this answer does not tell
    // whether an account exists.
    const failed = { message: 'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.' };
    expect(await token(DEMO_CUSTOMER.email, 'wrong')).toMatchObject({ status: 401, body: failed });
    expect(await token('nobody@example.com', 'Password1')).toMatchObject({ status: 401, body: failed });
    expect((await call(`${rest}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email } })).body).toEqual({
      message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'password' },
    });
    // With two fields missing the answer changes shape: a general message on top and one entry for
    // each field under errors. The comparison is ordered, so username has to come before password.
    expect((await call(`${rest}/integration/customer/token`, { json: {} })).body).toEqual({
      message: 'One or more input exceptions have occurred.',
      errors: ['username', 'password'].map((fieldName) => ({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName } })),
    });
  });

  test('tokens are random, stored hashed, expire, and all of a customer\'s are revoked on logout', async () => {
    // Two logins by one customer give two tokens that are valid side by side. The second is kept
    // to see what revoking the first does to it.
    const a = (await token(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body;
    const b = (await token(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body;
    expect(a).not.toBe(b);
    const stored = withDb((db) => db.prepare('SELECT token_hash FROM customer_tokens').all()) as { token_hash: string }[];
    // The database must not contain the token as the client holds it, so reading the table does
    // not yield a usable bearer.
    expect(stored.some((r) => r.token_hash === a)).toBe(false);

    // Magento has no DELETE on the token route; its revocation is a POST with the token as bearer.
    expect(await call(`${rest}/integration/customer/token`, { method: 'DELETE', token: a })).toMatchObject({
      status: 404, body: { message: 'Request does not match any route.' },
    });
    expect((await call(`${rest}/integration/customer/revoke-customer-token`, { method: 'POST' })).status).toBe(401);
    expect((await call(`${rest}/integration/customer/revoke-customer-token`, { method: 'POST', token: a })).body).toBe(true);
    expect((await call(`${rest}/customers/me`, { token: a })).status).toBe(401);
    // The revoked token no longer identifies anyone, so a second revocation with it is a 401 and
    // not another true.
    expect((await call(`${rest}/integration/customer/revoke-customer-token`, { method: 'POST', token: a })).status).toBe(401);
    // As in Magento, the revocation ends the customer's other tokens too.
    expect((await call(`${rest}/customers/me`, { token: b })).status).toBe(401);

    const c = (await token(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body;
    expect((await call(`${rest}/customers/me`, { token: c })).status).toBe(200);
    // Puts the expiry of every stored token, not only this customer's, at the very start of the
    // epoch. Tests that follow must therefore log in for themselves and not reuse an earlier
    // token.
    withDb((db) => db.prepare('UPDATE customer_tokens SET expires_at = 1').run());
    expect((await call(`${rest}/customers/me`, { token: c })).body).toEqual({
      message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' },
    });
  });
});

describe('password reset', () => {
  // Each test starts without reset history: the limits count every request from this machine's address.
  beforeEach(() => withDb((db) => db.prepare('DELETE FROM reset_request_events').run()));

  test('is accepted and recorded for a known e-mail, with the given website', async () => {
    // Website 2 differs from the 1 used elsewhere, so finding it in the newest row shows that the
    // value came from the request and not from a default.
    const answer = await call(`${rest}/customers/password`, { method: 'PUT', json: { email: DEMO_CUSTOMER.email, template: 'email_reset', websiteId: 2 } });
    expect(answer.body).toBe(true);
    const row = withDb((db) => db.prepare('SELECT template, website_id FROM password_resets ORDER BY id DESC LIMIT 1').get());
    expect(row).toEqual({ template: 'email_reset', website_id: 2 });
  });

  // Each row has one thing wrong. An address without an account is a 404, while an empty address,
  // another template name or a website that is not a number is a 400.
  test.each([
    [{ email: 'nobody@example.com', template: 'email_reset', websiteId: 1 }, 404],
    [{ email: '', template: 'email_reset', websiteId: 1 }, 400],
    [{ email: DEMO_CUSTOMER.email, template: 'email_spam', websiteId: 1 }, 400],
    [{ email: DEMO_CUSTOMER.email, template: 'email_reset', websiteId: 'x' }, 400],
  ])('refuses %j', async (body, status) => {
    const answer = await call(`${rest}/customers/password`, { method: 'PUT', json: body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  test('an unknown e-mail is named in the answer as Magento does', async () => {
    expect((await call(`${rest}/customers/password`, { method: 'PUT', json: { email: 'nobody2@example.com', template: 'email_reset', websiteId: 1 } })).body).toEqual({
      message: 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value',
      parameters: { fieldName: 'email', fieldValue: 'nobody2@example.com', field2Name: 'websiteId', field2Value: 1 },
    });
  });

  // Counts towards the hourly and interval limits like any other request, so tests using it rely
  // on the history being cleared before each of them.
  const ask = (email: string) => call(`${rest}/customers/password`, { method: 'PUT', json: { email, template: 'email_reset', websiteId: 1 } });
  // The token table holds only hashes, so the plain token is fetched through the store's
  // development route.
  const lastToken = async (email: string) => (await call(`${store.en}/reactapp/dev/password-reset/token`, { json: { email } })).body.resetToken as string;
  const complete = (email: string, resetToken: string, newPassword: string) =>
    call(`${rest}/customers/resetPassword`, { json: { email, resetToken, newPassword } });

  describe('limits, by e-mail and by address as Magento\'s default protection', () => {
    // A second store without spacing and with a maximum of two an hour, so the hourly count can be
    // reached without moving any times.
    let short: TestStore;
    beforeAll(async () => {
      short = await startTestStore({ limits: { resetIntervalSeconds: 0, resetMaxPerHour: 2 } });
    });
    afterAll(() => short.close());

    // [from, e-mail] is a request that must pass (an unknown e-mail then gets 404), [from, e-mail, 'refused'] one
    // that must not; a number lets that many seconds pass. Letters stand for loopback addresses.
    type Step = number | [from: string, email: string, outcome?: 'refused'];
    // The steps probe the edges of the limits. In the first case address A is refused at 599
    // seconds and passes at 600, so the interval ends at exactly 600. In the third, requests at 0,
    // 600, 1200, 1800 and 2400 seconds fill the hour and the one at 3000 is refused; at 3601 the
    // first has left the window, four remain, and the request passes.
    const cases: [string, 'default' | 'short', Step[]][] = [
      ['one address, another e-mail inside the interval', 'default', [['A', 'x'], ['A', 'y', 'refused'], 599, ['A', 'y', 'refused'], 1, ['A', 'y']]],
      ['one e-mail (in any case) from another address inside the interval', 'default', [['A', 'x'], ['B', 'X', 'refused'], ['C', 'y'], 600, ['B', 'X']]],
      ['the sixth request from one address within an hour, each 10 minutes apart', 'default',
        [['A', 'a'], 600, ['A', 'b'], 600, ['A', 'c'], 600, ['A', 'd'], 600, ['A', 'e'], 600, ['A', 'f', 'refused'], 601, ['A', 'f']]],
      ['the sixth request for one e-mail within an hour, from five addresses', 'default',
        [['A', 'x'], 600, ['B', 'x'], 600, ['C', 'x'], 600, ['D', 'x'], 600, ['E', 'x'], 600, ['F', 'x', 'refused'], ['F', 'y']]],
      ['shortened settings: no spacing, two an hour (a refused request does not count)', 'short', [['A', 'x'], ['A', 'y'], ['A', 'z', 'refused'], ['B', 'x'], ['C', 'x', 'refused'], ['C', 'z']]],
    ];

    test.each(cases)('%s', async (name, which, steps) => {
      const target = which === 'short' ? short : store;
      const file = target.dataFile;
      // Cleared again for the store under test, because the hook that runs before each test
      // empties only the shared store's table.
      withDb((db) => db.prepare('DELETE FROM reset_request_events').run(), file);
      // Gives each case its own addresses, cut to 24 characters to keep them short. The second
      // case yields one-e-mail-in-any-case-f, followed by the step's x or X.
      const slug = name.replace(/\W+/g, '-').slice(0, 24);
      for (const step of steps) {
        if (typeof step === 'number') {
          // Instead of waiting, makes every recorded request older by that many seconds, which for
          // the limits is the same as time passing.
          withDb((db) => db.prepare('UPDATE reset_request_events SET requested_at = requested_at - ?').run(step), file);
          continue;
        }
        const [letter, local, outcome] = step;
        const email = `${slug}-${local}@example.com`;
        const answer = await call(`${target.en}/en/rest/V1/customers/password`, {
          method: 'PUT', json: { email, template: 'email_reset', websiteId: 1 }, from: `127.0.0.${10 + letter.charCodeAt(0) - 64}`,
        });
        // These addresses have no account, so a 404 naming the e-mail means the request got past
        // the limits. It also means the limits are applied before the account lookup and count
        // unknown addresses too.
        const expected = outcome === 'refused'
          ? { status: 400, body: { message: 'We received too many requests for password resets. Please wait and try again later or contact %1.', parameters: ['support@example.com'] } }
          : { status: 404, body: { parameters: { fieldValue: email } } };
        // The letter and the local part stand on both sides only so that a failure shows which
        // step of the sequence it was.
        expect([letter, local, answer]).toMatchObject([letter, local, expected]);
      }
    });
  });

  test('the token from the request sets a new password once; the old password and sessions end', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    // Opened before the reset, to check at the end that the reset closes it.
    const session = (await token(email, 'Password1')).body;
    await ask(email);
    const resetToken = await lastToken(email);
    expect(resetToken).toMatch(/^[A-Za-z0-9]{32}$/);
    const stored = withDb((db) => db.prepare('SELECT token_hash FROM reset_tokens').all()) as { token_hash: string }[];
    expect(stored.some((r) => r.token_hash === resetToken)).toBe(false);

    // The link's check before its form shows, as Magento's reset page makes it.
    const id = (await call(`${rest}/customers/me`, { token: session })).body.id as number;
    const link = (customerId: number, linkToken: string) => call(`${rest}/customers/${customerId}/password/resetLinkToken/${linkToken}`);
    // Checking the link must not use the token up, since the same token completes the reset
    // further down.
    expect((await link(id, resetToken)).body).toBe(true);
    expect((await link(id, 'x'.repeat(32))).body).toEqual({ message: 'The password token is mismatched. Reset and try again.' });
    expect((await link(999999, resetToken)).status).toBe(404);
    // Zero is rejected as a value, while 999999 above is a well-formed id that no customer has.
    expect((await link(0, resetToken)).body.message).toBe('Invalid value of "%value" provided for the %fieldName field.');
    // A password that breaks the rules and a wrong token both fail without spending the real
    // token, which still works two lines below.
    expect((await complete(email, resetToken, 'short')).body.message).toBe('The password needs at least %1 characters. Create a new password and try again.');
    expect((await complete(email, 'x'.repeat(32), 'NewPass12')).body).toEqual({ message: 'The password token is mismatched. Reset and try again.' });
    expect((await complete(email, resetToken, 'NewPass12')).body).toBe(true);
    // Once used, the token is reported as mismatched, the same answer as for one that never
    // existed, and not as expired.
    expect((await complete(email, resetToken, 'NewPass13')).body).toEqual({ message: 'The password token is mismatched. Reset and try again.' });
    expect((await link(id, resetToken)).body).toEqual({ message: 'The password token is mismatched. Reset and try again.' });
    expect((await token(email, 'Password1')).status).toBe(401);
    expect((await token(email, 'NewPass12')).status).toBe(200);
    expect((await call(`${rest}/customers/me`, { token: session })).status).toBe(401);
    // After completion the development route has no token left to hand out for this e-mail.
    expect((await call(`${store.en}/reactapp/dev/password-reset/token`, { json: { email } })).status).toBe(404);
  });

  test('an expired token is refused; incomplete completions name the missing field', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    await ask(email);
    const resetToken = await lastToken(email);
    // Expires every stored reset token, this one included, so the next attempt carries the right
    // token but comes too late.
    withDb((db) => db.prepare('UPDATE reset_tokens SET expires_at = 1').run());
    expect((await complete(email, resetToken, 'NewPass12')).body).toEqual({ message: 'The password token is expired. Reset and try again.' });
    // Built by hand because the complete helper always sends a token.
    expect((await call(`${rest}/customers/resetPassword`, { json: { email, newPassword: 'NewPass12' } })).body)
      .toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'resetToken' } });
    expect((await complete('nobody3@example.com', resetToken, 'NewPass12')).status).toBe(404);
    // None of the refused attempts may have changed the password.
    expect((await token(email, 'Password1')).status).toBe(200);
  });
});

describe('token throttling', () => {
  test('six failures lock the username, even for the right password, until the lock runs out; a success resets the count', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    // Five failures stay one short of the lock, so the right password still works on the next line
    // and sets the count back to zero.
    for (let i = 0; i < 5; i += 1) expect((await token(email, 'wrong')).status).toBe(401);
    expect((await token(email, 'Password1')).status).toBe(200);
    // Six in a row reach the lock. The sixth answer is the same 401 as the others, so nothing in
    // the status shows that the lock has begun.
    for (let i = 0; i < 6; i += 1) expect((await token(email, 'wrong')).status).toBe(401);
    // The capitals have to hit the same lock, otherwise changing the case would give fresh tries.
    // The row is then found under the lower-case address.
    const locked = await token(email.toUpperCase(), 'Password1');
    expect(locked).toMatchObject({ status: 401, body: { message: expect.stringMatching(/^The account sign-in was incorrect/) } });
    const lock = withDb((db) => db.prepare('SELECT lock_expires_at FROM login_failures WHERE username = ?').get(email)) as { lock_expires_at: number };
    // The stored time is in seconds and Date.now() in milliseconds, hence the division. The bound
    // is a minimum because a moment has passed since the lock was set.
    expect(lock.lock_expires_at - Date.now() / 1000).toBeGreaterThan(1790);
    withDb((db) => db.prepare('UPDATE login_failures SET lock_expires_at = 1').run());
    expect((await token(email, 'Password1')).status).toBe(200);
    // Unknown usernames are counted and locked alike.
    for (let i = 0; i < 7; i += 1) expect((await token('ghost@example.com', 'Password1')).status).toBe(401);
    // Seven tries leave a count of six: the seventh meets the lock and is refused without being
    // counted.
    expect(withDb((db) => db.prepare("SELECT failures FROM login_failures WHERE username = 'ghost@example.com'").get())).toEqual({ failures: 6 });
    // Two dozen hashed logins in a row: room for a loaded machine.
  }, 30_000);
});

/** Token requests sent back to back on one connection, all before any answer: the order they reach the server. */
function pipelined(domain: string, tries: { username: string; password: string }[]): Promise<number[]> {
  const { port } = new URL(domain);
  return new Promise((resolve, reject) => {
    // Resolves only when the connection closes, since that is when the answers are complete.
    // HTTP/1.1 answers pipelined requests in the order they were sent, so each status stands at
    // the index of its request.
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => { received += chunk.toString(); });
    socket.on('error', reject);
    socket.on('close', () => resolve([...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]))));
    socket.write(tries.map((t, i) => {
      const body = JSON.stringify(t);
      // Only the last request asks for the connection to be closed. Without it the server would
      // keep the connection open, and the promise would wait on.
      const close = i === tries.length - 1 ? 'Connection: close\r\n' : '';
      // The length is counted in bytes, not characters. With a wrong length the server would look
      // for the next request at the wrong place in the stream.
      return `POST /rest/V1/integration/customer/token HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${close}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    }).join(''));
  });
}

describe('logins at once', () => {
  // Sets a variable for the duration of fn. The await inside the try matters: returning the bare
  // promise would run the finally block at once and put the old value back before the work was
  // done.
  const withEnv = async <T>(name: string, value: string, fn: () => Promise<T>): Promise<T> => {
    // eslint-disable-next-line expo/no-dynamic-env-var -- a test setting, read in Node
    const saved = process.env[name];
    process.env[name] = value;
    try {
      return await fn();
    } finally {
      // A variable that was absent has to be deleted, because assigning undefined to process.env
      // stores the text "undefined".
      if (saved === undefined) delete process.env[name];
      else process.env[name] = saved;
    }
  };

  test('thirty wrong passwords and the right one sent at once earn six tries: the right one is refused and the username locked', async () => {
    // Wide limits for load, so that only the lock decides.
    const wide = await startTestStore({ limits: { loginsPerAddress: 100 } });
    try {
      const email = 'burst@example.com';
      // Registers directly, since the register helper is bound to the shared store.
      expect((await call(`${wide.en}/rest/V1/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' } })).status).toBe(200);
      const tries = [...Array.from({ length: 30 }, (_, i) => ({ username: email, password: `Wrong${i}xyz` })), { username: email, password: 'Password1' }];
      // Lets all 31 logins wait for their turn. A full queue would answer some with 429, and those
      // would say nothing about the lock.
      const statuses = await withEnv('STORE_HASH_QUEUE', '100', () => pipelined(wide.en, tries));
      expect(statuses).toEqual(Array(31).fill(401));
      // The first six wrong passwords count and set the lock; the other 25 tries, the right
      // password among them, meet it and leave the count at six.
      expect(withDb((db) => db.prepare('SELECT failures FROM login_failures WHERE username = ?').get(email), wide.dataFile)).toEqual({ failures: 6 });
      expect((await call(`${wide.en}/rest/V1/integration/customer/token`, { json: { username: email, password: 'Password1' } })).status).toBe(401);
    } finally {
      await wide.close();
    }
  });

  test('one address has two logins in flight; the rest are refused at once with 429 and are no try', async () => {
    const email = freshEmail();
    await register(email, 'Password1');
    const statuses = await pipelined(store.en, Array.from({ length: 12 }, () => ({ username: email, password: 'Password1' })));
    // Only a lower bound, because a slot that frees up early can let a later request in. How many
    // get through depends on timing.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(2);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
    const wrong = await pipelined(store.en, Array.from({ length: 6 }, () => ({ username: email, password: 'Wrong1234' })));
    expect(wrong.filter((s) => s === 429).length).toBeGreaterThan(0);
    // Only the hashed ones were tries: the right password still gets in.
    expect(wrong.filter((s) => s === 401).length).toBeLessThan(6);
    expect((await token(email, 'Password1')).status).toBe(200);
  });

  test('past two hashes running and four waiting, logins from other addresses are refused at once with 429', async () => {
    const email = freshEmail();
    // A costlier hash for this customer, so that the burst is still queued when the last of it arrives.
    await withEnv('STORE_PASSWORD_COST', '16', () => register(email, 'Password1'));
    const answers = await Promise.all(Array.from({ length: 16 }, (_, i) =>
      call(`${rest}/integration/customer/token`, { json: { username: email, password: 'Password1' }, from: `127.0.0.${20 + i}` })));
    const statuses = answers.map((a) => a.status);
    // Two running and four waiting make six that must succeed. More may get in as places free up.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(6);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
    const busy = answers.find((a) => a.status === 429)!;
    expect(busy.body).toEqual({ message: 'Too Many Requests' });
    // The header must be a whole number of at least one, so a client is not told to retry at once.
    expect(busy.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
  }, 30_000);
});

describe('PUT customers/me', () => {
  test('saves the caller whatever id the body names; bad fields and a taken e-mail are refused', async () => {
    const email = freshEmail();
    const me = (await register(email, 'Password1')).body;
    const session = (await token(email, 'Password1')).body;
    // Uses the caller's session unless a test passes another bearer.
    const put = (customer: object, bearer = session) => call(`${rest}/customers/me`, { method: 'PUT', json: { customer }, token: bearer });
    const moved = freshEmail();
    // The id in the body is a decoy: the record changed has to be the one the token belongs to, so
    // the answer must carry the caller's own id.
    const answer = await put({ id: 1, email: moved, firstname: 'Zoe', lastname: 'Lee', extension_attributes: { is_subscribed: true } });
    expect(answer.body).toMatchObject({ id: me.id, email: moved, firstname: 'Zoe', extension_attributes: { is_subscribed: true } });
    // The session is tied to the customer and not to the address, so it goes on working after the
    // e-mail has changed.
    expect((await call(`${rest}/customers/me`, { token: session })).body).toMatchObject({ id: me.id, email: moved });
    expect((await token(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status).toBe(200);

    expect((await put({ email: moved, lastname: 'Lee' })).body).toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'firstname' } });
    expect((await put({ email: 'broken', firstname: 'Zoe', lastname: 'Lee' })).body).toEqual({ message: '"Email" is not a valid email address.' });
    expect((await put({ email: DEMO_CUSTOMER.email, firstname: 'Zoe', lastname: 'Lee' })).status).toBe(400);
    expect((await put({ email: moved, firstname: 'Zoe', lastname: 'Lee' }, 'no-such-token')).status).toBe(401);
  });
});

describe('profile update', () => {
  // Registers a new account and logs it in, so each test can change names, e-mail and password
  // without touching another test's customer.
  async function customer() {
    const email = freshEmail();
    const id = (await register(email, 'Password1')).body.id as number;
    const session = (await token(email, 'Password1')).body;
    return { email, id, session };
  }
  // The id is left untyped so that a test can send one that is not a number. The session token can
  // go in the record, as the bearer, or both.
  const update = (customerId: unknown, customerData: object, bearer?: string) =>
    call(`${rest}/korvane/updateProfile`, { json: { customerId, customerData }, token: bearer });

  test('changes names and newsletter with the session token inside the record', async () => {
    const c = await customer();
    // Empty password fields mean no change of password and are not held to the password rules. Of
    // the two newsletter fields subscribeToNewsletter decides, since subscribe is false here and
    // the customer still ends up subscribed.
    const answer = await update(c.id, { firstname: 'Anna', lastname: 'Berg', email: c.email, password: '', repeatpassword: '', subscribe: false, subscribeToNewsletter: true, token: c.session }, c.session);
    expect(answer.body).toMatchObject({ id: c.id, firstname: 'Anna', lastname: 'Berg', extension_attributes: { is_subscribed: true } });
    expect((await call(`${rest}/customers/me`, { token: c.session })).body.firstname).toBe('Anna');
  });

  test('refuses another customer\'s id, a missing token and bad fields, changing nothing', async () => {
    const a = await customer();
    const b = await customer();
    // A valid session of one customer together with another's id is refused, so the id alone never
    // selects the record.
    expect((await update(b.id, { firstname: 'Mallory', token: a.session })).status).toBe(401);
    expect((await update(a.id, { firstname: 'Mallory' })).status).toBe(401);
    // A name that is sent but empty is an error, while one left out is accepted, as the password
    // change in the next test shows. PUT customers/me differs in requiring the names.
    expect((await update(a.id, { firstname: '', token: a.session })).status).toBe(400);
    expect((await update(a.id, { email: 'broken', token: a.session })).status).toBe(400);
    expect((await update(a.id, { email: b.email, token: a.session })).status).toBe(400);
    expect((await update('x', { token: a.session })).status).toBe(400);
    expect((await call(`${rest}/korvane/updateProfile`, { raw: 'nope' })).body).toEqual({ message: 'Decoding error.' });
    // Reads the second customer back, to show that the refused requests left the name and e-mail
    // as registered.
    expect((await call(`${rest}/customers/me`, { token: b.session })).body).toMatchObject({ firstname: 'Ann', email: b.email });
  });

  test('a new password needs its repeat and the rule, and ends the customer\'s other sessions', async () => {
    const c = await customer();
    const other = (await token(c.email, 'Password1')).body;
    expect((await update(c.id, { password: 'NewPass12', repeatpassword: 'NewPass13', token: c.session })).body.message)
      .toBe("Password confirmation doesn't match entered password.");
    // The repeat matches here, so only the password rule can be what refuses it.
    expect((await update(c.id, { password: 'short', repeatpassword: 'short', token: c.session })).status).toBe(400);
    expect((await update(c.id, { password: 'NewPass12', repeatpassword: 'NewPass12', token: c.session })).status).toBe(200);
    expect((await token(c.email, 'Password1')).status).toBe(401);
    expect((await token(c.email, 'NewPass12')).status).toBe(200);
    // The session that made the change stays open while the other one ends. A password reset
    // differs: there the earlier session ends as well.
    expect((await call(`${rest}/customers/me`, { token: c.session })).status).toBe(200);
    expect((await call(`${rest}/customers/me`, { token: other })).status).toBe(401);
  });
});

describe('one e-mail, many writers at once', () => {
  const TAKEN = { message: 'A customer with the same email address already exists in an associated website.' };

  test('changes and registrations racing for one new e-mail: one wins, the others get Magento\'s 400, none a 500', async () => {
    // The order in which the writers reach the database varies, so the race is run four times,
    // each with a new address.
    for (let round = 0; round < 4; round++) {
      const target = freshEmail();
      const people = await Promise.all([0, 1].map(async () => {
        const email = freshEmail();
        const id = (await register(email, 'Password1')).body.id as number;
        return { id, session: (await token(email, 'Password1')).body };
      }));
      // Four writers want one address: two profile changes, a PUT by the first of those customers,
      // and a registration in capitals.
      const answers = await Promise.all([
        // With a new password, so a hash runs between reading and writing.
        ...people.map((p) => call(`${rest}/korvane/updateProfile`, {
          json: { customerId: p.id, customerData: { email: target, password: 'NewPass12', repeatpassword: 'NewPass12', token: p.session } },
        })),
        call(`${rest}/customers/me`, { method: 'PUT', token: people[0].session, json: { customer: { email: target, firstname: 'Ann', lastname: 'Lee' } } }),
        register(target.toUpperCase(), 'Password1'),
      ]);
      const statuses = answers.map((a) => a.status);
      // More than one may succeed, because the first customer sends two of the requests and may
      // save an address that is already theirs.
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(1);
      expect(statuses.every((s) => s === 200 || s === 400)).toBe(true);
      for (const a of answers.filter((x) => x.status === 400)) expect(a.body).toEqual(TAKEN);
      const owners = withDb((db) => db.prepare('SELECT count(*) AS n FROM customers WHERE email = ?').get(target)) as { n: number };
      // Whoever wins, exactly one row may hold the address, found in lower case even if the
      // registration in capitals was first.
      expect(owners.n).toBe(1);
    }
  });
});

test('request lines are logged without order tokens or a cart proof put in the address', () => {
  // Parameters are matched by their whole name: order_token is masked, while token_order_id, made
  // of similar words, keeps its value. The rest of the address stays as it was.
  expect(redactUrl('/reactapp/index?order_token=abc123&token_order_id=5')).toBe('/reactapp/index?order_token=***&token_order_id=5');
  expect(redactUrl('/reactapp/index?stripepayment=1&proof=masked&order_id=5')).toBe('/reactapp/index?stripepayment=1&proof=***&order_id=5');
});

test('the data survives a restart and a reset starts over', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-restart-'));
  const dataFile = path.join(dir, 'store.sqlite');
  // Takes the domain as an argument because this test runs three stores in turn, while the token
  // helper knows only the shared one.
  const login = (domain: string, username: string, password: string) =>
    call(`${domain}/rest/V1/integration/customer/token`, { json: { username, password } });
  try {
    // Port 0 lets the system pick a free port, so these stores do not collide with the shared one.
    const first = await startReferenceStore({ dataFile, port: 0 });
    const email = freshEmail();
    await call(`${first.stores[0].domain}/rest/V1/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' } });
    // Closed before the next start, so the second store has to find the account in the file and
    // not in anything still held in memory.
    await first.close();

    const again = await startReferenceStore({ dataFile, port: 0 });
    expect((await login(again.stores[0].domain, email, 'Password1')).status).toBe(200);
    await again.close();
    const db = new Database(dataFile);
    // Write-ahead logging is recorded in the database file itself, so a new connection sees the
    // mode the store had set.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();

    // With reset the registered account is gone, but the demo customer can log in, so the data is
    // seeded again and not just emptied.
    const fresh = await startReferenceStore({ dataFile, port: 0, reset: true });
    expect((await login(fresh.stores[0].domain, email, 'Password1')).status).toBe(401);
    expect((await login(fresh.stores[0].domain, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status).toBe(200);
    await fresh.close();
  } finally {
    // Removes the whole directory, because SQLite can leave side files next to the database.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
