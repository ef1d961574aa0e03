// Products the shopper keeps coming back to, on the device and per store: the wishlist
// (hearted products) and the last products opened. Each row keeps the product as it was
// last seen, so both lists show without the store and reopen the same product. The lists are
// the guest's or a customer's: what a customer fills is theirs and goes from view at logout (a
// shared device's next visitor does not see it) and comes back at their next login; at login
// the guest's lists join the customer's, as the guest's cart does.
import { openTable } from '../../platform/deviceDatabase';
import type { SqlRow } from '../../platform/sqlite';
import { numOrText, parseWith, shape } from '../../service/parse';
import { productRecord, type StoreRecord } from '../../service/types';
import type { ProductSelection } from '../types';

const NAME = 'saved_products.db';
const CREATE =
  'CREATE TABLE IF NOT EXISTS saved_products (list TEXT NOT NULL, store TEXT NOT NULL, sku TEXT NOT NULL, selection TEXT NOT NULL, PRIMARY KEY (list, store, sku));';

/** How many recently opened products are kept per store. */
export const RECENT_LIMIT = 20;

type List = 'wish' | 'recent';

/** One store's rows: its address and store code, so two stores on one server stay apart. */
export const storeRowKey = (store: Pick<StoreRecord, 'domain' | 'store_code'>) => `${store.domain.trim()}|${store.store_code ?? ''}`;

const open = () => openTable(NAME, CREATE);

const priceRange = shape({ min: numOrText, max: numOrText });

/** A stored selection read back; a row that no longer parses is skipped, never shown broken. */
function readSelection(row: SqlRow): ProductSelection | undefined {
  if (typeof row.selection !== 'string') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(row.selection);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { product, rangePrice } = raw as Record<string, unknown>;
  const parsed = parseWith(productRecord, product);
  if (!parsed) return undefined;
  // A tile hands its product's own children along with it.
  const selection: ProductSelection = { product: parsed, children: parsed.children };
  const range = parseWith(priceRange, rangePrice);
  if (range) selection.rangePrice = range;
  return selection;
}

/** A failed read lists nothing and a failed write is dropped: these lists never stop the shop. */
async function safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export class SavedProducts {
  private readonly store: string;
  private readonly guest: string;

  /** `customerId`: the logged-in customer's lists; none: the guest's. */
  constructor(store: Pick<StoreRecord, 'domain' | 'store_code'>, customerId?: number) {
    // The guest's rows keep the plain store row key, which rows from before the owners were kept have.
    this.guest = storeRowKey(store);
    this.store = customerId === undefined ? this.guest : `${this.guest}|customer:${customerId}`;
  }

  /** A customer's lists take in the guest's (the customer's row wins for a product on both); nothing for a guest. */
  takeInGuestLists(): Promise<void> {
    return safely(async () => {
      if (this.store === this.guest) return;
      const db = await open();
      await db.run('UPDATE OR IGNORE saved_products SET store = ? WHERE store = ?;', [this.store, this.guest]);
      await db.run('DELETE FROM saved_products WHERE store = ?;', [this.guest]);
    }, undefined);
  }

  /** Newest first: a row written again moves to the front (REPLACE gives it a new rowid). */
  private list(list: List): Promise<ProductSelection[]> {
    return safely(async () => {
      const db = await open();
      const rows = await db.all('SELECT selection FROM saved_products WHERE list = ? AND store = ? ORDER BY rowid DESC;', [list, this.store]);
      return rows.map(readSelection).filter((s): s is ProductSelection => s !== undefined);
    }, []);
  }

  private async put(list: List, selection: ProductSelection): Promise<void> {
    const db = await open();
    await db.run('INSERT OR REPLACE INTO saved_products (list, store, sku, selection) VALUES (?, ?, ?, ?);', [
      list,
      this.store,
      selection.product.sku,
      JSON.stringify(selection),
    ]);
  }

  wishlist(): Promise<ProductSelection[]> {
    return this.list('wish');
  }

  recentlyViewed(): Promise<ProductSelection[]> {
    return this.list('recent');
  }

  /** Hearts or un-hearts a product; yields whether it is on the wishlist afterwards. */
  setWished(selection: ProductSelection, wished: boolean): Promise<boolean> {
    return safely(async () => {
      if (wished) await this.put('wish', selection);
      else {
        const db = await open();
        await db.run('DELETE FROM saved_products WHERE list = ? AND store = ? AND sku = ?;', ['wish', this.store, selection.product.sku]);
      }
      return wished;
    }, !wished);
  }

  /** An opened product goes to the front of the recent list, which keeps the newest RECENT_LIMIT;
   * a hearted product takes the record just seen, so the wishlist shows its latest price. */
  viewed(selection: ProductSelection): Promise<void> {
    return safely(async () => {
      await this.put('recent', selection);
      const db = await open();
      await db.run(
        `DELETE FROM saved_products WHERE list = 'recent' AND store = ? AND rowid NOT IN
           (SELECT rowid FROM saved_products WHERE list = 'recent' AND store = ? ORDER BY rowid DESC LIMIT ?);`,
        [this.store, this.store, RECENT_LIMIT],
      );
      await db.run("UPDATE saved_products SET selection = ? WHERE list = 'wish' AND store = ? AND sku = ?;", [
        JSON.stringify(selection),
        this.store,
        selection.product.sku,
      ]);
    }, undefined);
  }
}
