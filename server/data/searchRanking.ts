import type Database from 'better-sqlite3';

// A search of one word that is a single run of letters a–z and digits (most of what shoppers
// type) is answered from a table of every beginning of every indexed word, each product under
// it in the order FTS5's bm25 ranks that beginning: its first page and its count are read
// without ranking every match. bm25 of one phrase is the same positive factor (its idf) times a
// part of the product's own (how often the beginning occurs, weighted by column, against the
// product's length in words), so that part alone gives the order; equal parts give equal places.

/** FTS5's bm25 constants and the columns' weights the search ranks with (name 5, sku 6). */
const K1 = 1.2;
const B = 0.75;
const COLUMN_WEIGHTS: Record<string, number> = { name: 5, sku: 6 };

export const SEARCH_RANKING = `
CREATE TABLE IF NOT EXISTS search_prefixes (
  prefix TEXT NOT NULL,
  place INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (prefix, place, product_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS search_prefix_counts (prefix TEXT PRIMARY KEY, products INTEGER NOT NULL) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS search_prefixes_insert AFTER INSERT ON products WHEN new.parent_id IS NULL BEGIN
  DELETE FROM search_prefix_counts WHERE prefix = '';
  DELETE FROM catalogue_index_state;
END;
CREATE TRIGGER IF NOT EXISTS search_prefixes_delete AFTER DELETE ON products WHEN old.parent_id IS NULL BEGIN
  DELETE FROM search_prefix_counts WHERE prefix = '';
  DELETE FROM catalogue_index_state;
END;
CREATE TRIGGER IF NOT EXISTS search_prefixes_update AFTER UPDATE OF name, sku, parent_id ON products BEGIN
  DELETE FROM search_prefix_counts WHERE prefix = '';
  DELETE FROM catalogue_index_state;
END;
`;
// A changed product makes every place stale (its length moves the average); the triggers drop the
// empty beginning's row, which says how many products the table ranks, so searches go to the FTS
// index's own ranking until the next start builds the table again.

const isWordChar = (code: number) => (code >= 48 && code <= 57) || (code >= 97 && code <= 122);

/** Fills the table from the FTS index's own words (as its tokenizer folded them) and column sizes. */
export function buildSearchRanking(db: Database.Database): void {
  db.exec('DELETE FROM search_prefixes; DELETE FROM search_prefix_counts;');
  db.exec('CREATE VIRTUAL TABLE IF NOT EXISTS temp.product_search_instances USING fts5vocab(main, product_search, instance)');
  const listed = db.prepare('SELECT count(*) FROM product_search_docsize').pluck().get() as number;
  const words = db.prepare('SELECT count(*) FROM temp.product_search_instances').pluck().get() as number;
  const averageLength = listed === 0 ? 1 : words / listed;
  // Parts take few values: each is coded once, and a product under a beginning is one number, code × 2³² + id.
  const codes = new Map<number, number>();
  const byPrefix = new Map<string, number[]>();
  const add = (id: number, length: number, weighted: Map<string, number>) => {
    const frequency = new Map<string, number>();
    for (const [word, weight] of weighted) {
      // Only beginnings a search can name here: letters a–z and digits.
      for (let end = 1; end <= word.length && isWordChar(word.charCodeAt(end - 1)); end += 1) {
        const prefix = word.slice(0, end);
        frequency.set(prefix, (frequency.get(prefix) ?? 0) + weight);
      }
    }
    for (const [prefix, f] of frequency) {
      const part = (f * (K1 + 1)) / (f + K1 * (1 - B + (B * length) / averageLength));
      let code = codes.get(part);
      if (code === undefined) {
        code = codes.size;
        codes.set(part, code);
      }
      const list = byPrefix.get(prefix);
      if (list) list.push(code * 2 ** 32 + id);
      else byPrefix.set(prefix, [code * 2 ** 32 + id]);
    }
  };
  // Product by product, each one's length in words (all columns) and each word's weighted count.
  let current = -1;
  let length = 0;
  let weighted = new Map<string, number>();
  for (const [doc, term, col] of db.prepare('SELECT doc, term, col FROM temp.product_search_instances ORDER BY doc').raw().iterate() as IterableIterator<[number, string, string]>) {
    if (doc !== current) {
      if (current >= 0) add(current, length, weighted);
      current = doc;
      length = 0;
      weighted = new Map();
    }
    length += 1;
    weighted.set(term, (weighted.get(term) ?? 0) + (COLUMN_WEIGHTS[col] ?? 1));
  }
  if (current >= 0) add(current, length, weighted);
  db.exec('DROP TABLE temp.product_search_instances');
  // Places: the distinct parts, highest first.
  const place = new Float64Array(codes.size);
  [...codes].sort((a, b) => b[0] - a[0]).forEach(([, code], i) => {
    place[code] = i;
  });
  const insert = db.prepare('INSERT INTO search_prefixes (prefix, place, product_id) SELECT ?, value ->> 0, value ->> 1 FROM json_each(?)');
  const count = db.prepare('INSERT INTO search_prefix_counts (prefix, products) VALUES (?, ?)');
  for (const prefix of [...byPrefix.keys()].sort()) {
    const entries = Float64Array.from(byPrefix.get(prefix)!, (e) => place[Math.floor(e / 2 ** 32)] * 2 ** 32 + (e % 2 ** 32)).sort();
    insert.run(prefix, JSON.stringify(Array.from(entries, (e) => [Math.floor(e / 2 ** 32), e % 2 ** 32])));
    count.run(prefix, entries.length);
  }
  // The empty beginning: how many products the table ranks (every listed one).
  count.run('', listed);
}
