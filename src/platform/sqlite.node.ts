// The same handle on better-sqlite3, for Node (tests pick it with jest.mock). Files go
// to SQLITE_DIR, read at each open, or the working directory.
import BetterSqlite3 from 'better-sqlite3';
import path from 'node:path';
import type { Database, RunResult, SqlRow, SqlValue } from './sqlite';

export type { Database, RunResult, SqlRow, SqlValue } from './sqlite';

export async function openDatabase(name: string): Promise<Database> {
  const db = new BetterSqlite3(path.join(process.env.SQLITE_DIR ?? process.cwd(), name));
  // Every call is async so that results arrive later, as they do on a device.
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []): Promise<RunResult> => {
      const { lastInsertRowid, changes } = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
    all: async <T = SqlRow>(sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).all(...params) as T[],
    close: async () => {
      db.close();
    },
  };
}
