// Saved checkout addresses on the device. Rows are only inserted and deleted.
import type { SqlRow } from '../../platform/sqlite';
import { openTable, type OnError, report } from '../../platform/deviceDatabase';
import type { AddressRow } from './types';

const NAME = 'addresses.db';
/**
 * AUTOINCREMENT never hands out an id again, even after deletions, so a higher id always means a
 * later insert.
 */
const CREATE = 'CREATE TABLE IF NOT EXISTS addresses (id INTEGER PRIMARY KEY AUTOINCREMENT, content TEXT);';

/**
 * Every method goes through here first, so the table exists before its statement runs.
 */
const open = () => openTable(NAME, CREATE);

/**
 * `content` may be NULL in this schema; such rows are left out of the list rather than failing it.
 */
function isAddressRow(row: SqlRow): row is SqlRow & AddressRow {
  return typeof row.id === 'number' && typeof row.content === 'string';
}

export class AddressDatabase {
  insertAddress(content: string, onSuccess: (insertId: number) => void, onError: OnError): Promise<void> {
    const work = open()
      .then((db) => db.run('INSERT INTO addresses (content) VALUES (?);', [content]))
      .then((result) => result.lastInsertRowId);
    return report(work, onSuccess, onError);
  }

  /** Rows newest first. */
  fetchAddresses(onSuccess: (rows: AddressRow[]) => void, onError: OnError): Promise<void> {
    const work = open()
      .then((db) => db.all('SELECT * FROM addresses ORDER BY id DESC;'))
      .then((rows) => rows.filter(isAddressRow).map(({ id, content }) => ({ id, content })));
    return report(work, onSuccess, onError);
  }

  /**
   * Success means the statement ran: an id that matches no row also ends in `onSuccess`, as the
   * result is not looked at.
   */
  deleteAddress(id: number, onSuccess: () => void, onError: OnError): Promise<void> {
    const work = open().then((db) => db.run('DELETE FROM addresses WHERE id = ?;', [id]));
    return report(work, () => onSuccess(), onError);
  }

  deleteAllAddresses(onSuccess: () => void, onError: OnError): Promise<void> {
    // Empties the table but keeps it, and later ids continue from the old count.
    const work = open().then((db) => db.run('DELETE FROM addresses;'));
    return report(work, () => onSuccess(), onError);
  }
}
