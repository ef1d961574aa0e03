/*
 * Derives salted scrypt keys from passwords and checks later attempts against them. Hash and salt
 * are kept together as base64 text, since the check must derive the key again with the same salt.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export interface PasswordHash { hash: string; salt: string }

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16);
  return { hash: crypto.scryptSync(password, salt, KEY_LENGTH).toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  // The stored hash sets the key length, because timingSafeEqual throws on unequal lengths. An
  // empty hash gives a 64-byte key, which then fails the length test.
  const key = await scrypt(password, Buffer.from(stored.salt, 'base64'), expected.length || KEY_LENGTH);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
