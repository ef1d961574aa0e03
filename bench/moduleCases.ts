// Pure app modules on loads a big store would give them. Fast operations are timed in batches
// (one sample = `batch` calls); the table shows the time per call.
import { orderedProducts } from '../src/service/orderedProducts';
import { parseListPage } from '../src/service/listPages';
import {
  attributeCodeLabel,
  buildOptionLists,
  buildValueLists,
  correctedSelection,
  findChild,
  findOptionRecord,
  offeredOptionValues,
  shownValues,
  type Selection,
} from '../src/catalogue/options';
import { formatCurrency, getSupportedCurrencies } from '../src/theme/formatCurrency';
import { amounts, configurable, listPageFromProducts, type ConfigurableFixture } from './fixtures';
import { measure, type Limits, type Row } from './harness';

const limits: Limits = { warmup: 5, iterations: 300, budgetMs: 1500 };

// Results are folded in here so that no call can be optimised away as unused.
let sink = 0;

async function batch(name: string, size: number, op: () => number, opts = limits): Promise<Row[]> {
  return (await measure(opts, (rec) => {
    sink += rec.timeSync(name, size, op);
  })).rows();
}

/** The cases as thunks: each must run alone, one after the other. */
function optionCases(fx: ConfigurableFixture): (() => Promise<Row[]>)[] {
  const { data, products, records, selections, recordSelections } = fx;
  const { attributes } = buildValueLists(data, products);
  const lists = buildOptionLists(records);
  const n = selections.length;

  // What the pickers do for one pick: the matching child, the correction when none matches,
  // and the values each of the three pickers shows.
  const pick = (s: Selection) => {
    let size = findChild(products, s) ? 1 : (correctedSelection(attributes, s, products) ? 2 : 0);
    for (let p = 0; p < attributes.length; p += 1) size += shownValues(attributes, p, s, products).length;
    return size;
  };
  const pickRecord = (s: Selection) => {
    let size = findOptionRecord(records, s) ? 1 : 0;
    for (const list of lists) size += offeredOptionValues(records, list, s).length;
    return size;
  };
  const label = `${fx.attributes}×${fx.values}, ${products.length} children`;
  return [
    () => batch(`options: open, data/products form (${label})`, 100, () => {
      let size = 0;
      for (let i = 0; i < 100; i += 1) size += buildValueLists(data, products).attributes.length;
      return size;
    }),
    () => batch(`options: one pick, data/products form (${label})`, n, () => selections.reduce((size, s) => size + pick(s), 0)),
    () => batch(`options: open, option records (${label})`, 100, () => {
      let size = 0;
      for (let i = 0; i < 100; i += 1) {
        for (const list of buildOptionLists(records)) size += attributeCodeLabel(records, list.code).length;
      }
      return size;
    }),
    () => batch(`options: one pick, option records (${label})`, recordSelections.length, () => recordSelections.reduce((size, s) => size + pickRecord(s), 0)),
  ];
}

export async function moduleCases(sampleProducts: unknown[]): Promise<Row[]> {
  const rows: Row[] = [];
  const codes = getSupportedCurrencies().map((c) => c.code);
  const money = amounts(250);
  const calls = money.length * codes.length;
  rows.push(...(await batch(`formatCurrency (${money.length} amounts × ${codes.length} codes)`, calls, () => {
    let size = 0;
    for (const code of codes) for (const amount of money) size += formatCurrency(amount, code)[0].length;
    return size;
  })));

  const page = listPageFromProducts(sampleProducts, 1000);
  rows.push(...(await batch('orderedProducts (1,000-product object)', 1, () => orderedProducts(page.products).length)));
  rows.push(...(await batch('parseListPage (1,000-product answer)', 1, () => parseListPage(page)?.products.length ?? 0)));

  for (const run of optionCases(configurable(3, 5))) rows.push(...(await run()));
  if (sink === 0) throw new Error('the module cases computed nothing');
  return rows;
}
