// Test helpers: a fresh directory for the database files, and direct reads of them.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function tempDatabaseDir(): () => string {
  let dir = '';
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-db-'));
    process.env.SQLITE_DIR = dir;
  });
  afterAll(() => {
    delete process.env.SQLITE_DIR;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}

/** Reads a database file with a connection of its own, as a later app start would. */
export function readFile(dir: string, name: string, sql: string): unknown[] {
  const db = new BetterSqlite3(path.join(dir, name), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** Turns a callback pair into a promise of what either side reported. */
export function outcome<T>(start: (ok: (value: T) => void, fail: (error: Error) => void) => unknown) {
  return new Promise<{ ok: true; value: T } | { ok: false; error: Error }>((resolve) => {
    start(
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, error }),
    );
  });
}
