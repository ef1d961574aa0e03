// The shop data seen last, kept on the device (phones and the web alike) so that the app
// starts and shows its home page when the store cannot be reached: the configuration, each
// store's dictionary, menu and slides, and the home strips' pages.
import { openTable } from '../../platform/deviceDatabase';
import { afterShopSettled } from '../../platform/settled';
import { parseWith, type Parser } from '../../service/parse';
import { storeOutOfReach } from '../../service/connection';

const NAME = 'last_seen.db';
const CREATE = 'CREATE TABLE IF NOT EXISTS last_seen (key TEXT PRIMARY KEY, body TEXT NOT NULL);';

const open = () => openTable(NAME, CREATE);

/**
 * The pages seen (list and strip pages) are kept up to this many characters of JSON together,
 * the most recently seen first; the rest are dropped. The start-up's copies (configuration, each
 * store's dictionary, menu and slides) are one a store and replaced in place.
 */
export const PAGES_BOUND = 2_000_000;
const PAGE = "(key LIKE 'list|%' OR key LIKE 'strip|%')";
// A replaced row gets a new rowid above all others, so rowid order is the order of seeing.
const DROP_OLDEST_PAGES = `DELETE FROM last_seen WHERE ${PAGE} AND rowid NOT IN (
  SELECT rowid FROM (SELECT rowid, SUM(length(body)) OVER (ORDER BY rowid DESC) AS kept FROM last_seen WHERE ${PAGE}) WHERE kept <= ?);`;

/**
 * Keeps `value` under `key`, replacing the earlier copy; a failed write is dropped. Writes wait
 * for the shop's first screens: on the web the database engine is a download of its own.
 */
export async function keep(key: string, value: unknown): Promise<void> {
  try {
    await afterShopSettled();
    const db = await open();
    await db.run('INSERT OR REPLACE INTO last_seen (key, body) VALUES (?, ?);', [key, JSON.stringify(value)]);
    await db.run(DROP_OLDEST_PAGES, [PAGES_BOUND]);
  } catch {
    // Without a copy the app only needs the network next time.
  }
}

/** The kept copy under `key` that still fits `parse`, or nothing. */
export async function recall<T>(key: string, parse: Parser<T>): Promise<T | undefined> {
  try {
    const db = await open();
    const [row] = await db.all('SELECT body FROM last_seen WHERE key = ?;', [key]);
    return typeof row?.body === 'string' ? parseWith(parse, JSON.parse(row.body)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A fresh answer is kept and used; without one, the kept copy is used. A start-up copy standing
 * in means the shop as a whole shows what it kept: the store is out of reach. A `page` (a list
 * or strip page) standing in says nothing of the connection. Nothing when there is neither.
 */
export async function freshOrKept<T>(key: string, fresh: Promise<T | undefined>, parse: Parser<T>, options: { page?: boolean } = {}): Promise<T | undefined> {
  const value = await fresh;
  if (value !== undefined) {
    void keep(key, value);
    return value;
  }
  const kept = await recall(key, parse);
  if (kept !== undefined && !options.page) storeOutOfReach();
  return kept;
}
