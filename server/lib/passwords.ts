import crypto from 'node:crypto';

// A hash names its own parameters ("$scrypt$ln=17,r=8,p=1$<key>"; the salt has its own column), so
// the work factor can rise while older hashes still verify; those are redone at the next login.
// Hashes written before carry only the key, made with Node's defaults (N = 2^14, r = 8, p = 1).

const KEY_LENGTH = 64;
const PREFIX = '$scrypt$';

interface Params { ln: number; r: number; p: number }

const LEGACY: Params = { ln: 14, r: 8, p: 1 };

/** log2 of scrypt's N: 17 (128 MiB per hash), as current guidance asks; STORE_PASSWORD_COST lowers it for tests. */
function currentParams(): Params {
  const cost = Number(process.env.STORE_PASSWORD_COST);
  return { ln: Number.isInteger(cost) && cost >= 10 && cost <= 20 ? cost : 17, r: 8, p: 1 };
}

export interface PasswordHash { hash: string; salt: string }

// scrypt needs 128 · N · r bytes; Node refuses above maxmem (32 MiB by default).
const options = (params: Params): crypto.ScryptOptions => ({
  N: 2 ** params.ln, r: params.r, p: params.p, maxmem: 2 * 128 * 2 ** params.ln * params.r,
});

function encode(params: Params, key: Buffer): string {
  return `${PREFIX}ln=${params.ln},r=${params.r},p=${params.p}$${key.toString('base64')}`;
}

function decode(hash: string): { params: Params; key: Buffer } | undefined {
  if (!hash.startsWith(PREFIX)) return { params: LEGACY, key: Buffer.from(hash, 'base64') };
  const match = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/=]+)$/.exec(hash);
  if (!match) return undefined;
  const params = { ln: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  // A damaged or foreign row must not make this server allocate without bound.
  if (params.ln < 10 || params.ln > 20 || params.r < 1 || params.r > 16 || params.p < 1 || params.p > 4) return undefined;
  return { params, key: Buffer.from(match[4], 'base64') };
}

// A burst of logins queues here instead of holding 128 MiB each at once, and the queue is
// bounded: past it a hash is refused at once (HashingBusy) rather than left to wait for all before it.
const MAX_RUNNING = 2;
let running = 0;
const waiting: (() => void)[] = [];

/** Hashes that may wait for a turn (STORE_HASH_QUEUE; 4 by default, so one waits at most about three hash times). */
function queueBound(): number {
  const bound = Number(process.env.STORE_HASH_QUEUE);
  return Number.isInteger(bound) && bound >= 0 ? bound : 4;
}

export class HashingBusy extends Error {
  constructor() {
    super('every hashing slot is taken');
  }
}

/** Whether a hash asked for now would be taken (run or queued) rather than refused. */
export function hashingHasRoom(): boolean {
  return running < MAX_RUNNING || waiting.length < queueBound();
}

async function derive(password: string, salt: Buffer, length: number, params: Params): Promise<Buffer> {
  if (running >= MAX_RUNNING) {
    if (waiting.length >= queueBound()) throw new HashingBusy();
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      crypto.scrypt(password, salt, length, options(params), (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    running--;
    waiting.shift()?.();
  }
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const params = currentParams();
  const salt = crypto.randomBytes(16);
  return { hash: encode(params, await derive(password, salt, KEY_LENGTH, params)), salt: salt.toString('base64') };
}

/** For the demo data at start-up, before any request runs. */
export function hashPasswordSync(password: string): PasswordHash {
  const params = currentParams();
  const salt = crypto.randomBytes(16);
  return { hash: encode(params, crypto.scryptSync(password, salt, KEY_LENGTH, options(params))), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const decoded = decode(stored.hash);
  if (!decoded || decoded.key.length === 0) return false;
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), decoded.key.length, decoded.params);
  return crypto.timingSafeEqual(key, decoded.key);
}

/** True when the hash was made with other parameters than new hashes get (or with none stored). */
export function needsRehash(stored: PasswordHash): boolean {
  const decoded = decode(stored.hash);
  const params = currentParams();
  return !decoded || !stored.hash.startsWith(PREFIX)
    || decoded.params.ln !== params.ln || decoded.params.r !== params.r || decoded.params.p !== params.p;
}
