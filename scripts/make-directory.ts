// Builds the reference store's country directory from Magento's own Directory module, as a
// fresh Magento install fills its tables: the data patches applied in Magento's order, then
// the default configuration (allowed countries, optional postcodes) and the countries whose
// state is required, as InitializeDirectoryData records them.
//
//   npx tsx scripts/make-directory.ts <path to app/code/Magento/Directory>
//
// Writes server/data/directory.json (the whole directory) and src/common/directoryRules.json
// (only what the address form needs: where a region is required, where a postcode is optional).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Region { id: number; country: string; code: string; name: string }

const root = process.argv[2];
if (!root) {
  console.error('usage: make-directory.ts <path to app/code/Magento/Directory>');
  process.exit(2);
}

const STRING = String.raw`'(?:[^'\\]|\\.)*'`;
const unquote = (php: string) => (php.startsWith("'") ? php.slice(1, -1).replace(/\\(['\\])/g, '$1') : php);

/** The text between `[` after `start` and its matching `]`. */
function block(source: string, start: number): string {
  const open = source.indexOf('[', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === "'") {
      i++;
      while (source[i] !== "'") i += source[i] === '\\' ? 2 : 1;
    } else if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error('unbalanced array');
}

const blockAfter = (source: string, marker: string) => {
  const at = source.indexOf(marker);
  if (at < 0) throw new Error(`missing ${marker}`);
  return block(source, at + marker.length);
};

/** `['US', 'AL', 'Alabama']` rows (a code may be a bare number, as France's are). */
function rows(text: string): [string, string, string][] {
  const re = new RegExp(String.raw`\[\s*(${STRING})\s*,\s*(${STRING}|\d+)\s*,\s*(${STRING})\s*\]`, 'g');
  return [...text.matchAll(re)].map((m) => [unquote(m[1]), unquote(m[2]), unquote(m[3])]);
}

/** `'old' => 'new'` pairs; a value may be `null`. */
function pairs(text: string): [string, string | null][] {
  const re = new RegExp(String.raw`(${STRING})\s*=>\s*(${STRING}|null)`, 'g');
  return [...text.matchAll(re)].map((m) => [unquote(m[1]), m[2] === 'null' ? null : unquote(m[2])]);
}

// ---- the patches, in the order Magento's patch registry applies them -----------------------

const dir = join(root, 'Setup/Patch/Data');
// PHP's glob sorts by byte value; a patch's dependencies are applied before it.
const files = readdirSync(dir).filter((f) => f.endsWith('.php')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
const sources = new Map(files.map((f) => [f.replace(/\.php$/, ''), readFileSync(join(dir, f), 'utf8')]));
const dependencies = (name: string) => {
  const deps = blockAfter(sources.get(name)!, 'function getDependencies()');
  return [...deps.matchAll(/(\w+)::class/g)].map((m) => m[1]);
};
const order: string[] = [];
const visit = (name: string) => {
  if (order.includes(name)) return;
  if (!sources.has(name)) throw new Error(`${name} is named as a dependency but not found`);
  dependencies(name).forEach(visit);
  order.push(name);
};
[...sources.keys()].forEach(visit);

// ---- the tables they fill -------------------------------------------------------------------

const countries = new Map<string, string>(); // id -> ISO 3166 alpha-3
const regions: Region[] = [];
let nextRegionId = 1;
let stateRequiredAtInstall: string[] | undefined;

const config = readFileSync(join(root, 'etc/config.xml'), 'utf8');
const configList = (tag: string) => {
  const m = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(config);
  if (!m) throw new Error(`config.xml has no <${tag}>`);
  return m[1].split(',').map((s) => s.trim()).filter(Boolean);
};
const allowed = configList('allow');
const optionalPostcode = configList('optional_zip_countries');
const di = readFileSync(join(root, 'etc/di.xml'), 'utf8');
const notRequired = [...blockOf(di, 'countriesWithNotRequiredStates').matchAll(/<item name="(\w+)"/g)].map((m) => m[1]);

function blockOf(xml: string, argument: string): string {
  const at = xml.indexOf(`name="${argument}"`);
  if (at < 0) throw new Error(`di.xml has no ${argument}`);
  return xml.slice(at, xml.indexOf('</argument>', at));
}

function addRegions(list: [string, string, string][]) {
  for (const [country, code, name] of list) regions.push({ id: nextRegionId++, country, code, name });
}

function apply(name: string, source: string) {
  if (name === 'InitializeDirectoryData') {
    const [countryBlock, regionBlock] = [...source.matchAll(/\$data = \[/g)].map((m) => block(source, m.index));
    for (const [id, , iso3] of rows(countryBlock)) countries.set(id, iso3);
    addRegions(rows(regionBlock));
    // Every allowed country that has regions by now, except those Magento's di.xml exempts.
    stateRequiredAtInstall = [...new Set(regions.map((r) => r.country))]
      .filter((c) => allowed.includes(c) && !notRequired.includes(c));
    return;
  }
  if (source.includes('->addCountryRegions(')) return addRegions(rows(source));
  if (source.includes("getTable('directory_country')")) {
    const re = new RegExp(String.raw`'country_id'\s*=>\s*(${STRING})\s*,\s*'iso2_code'\s*=>\s*${STRING}\s*,\s*'iso3_code'\s*=>\s*(${STRING})`, 'g');
    for (const m of source.matchAll(re)) countries.set(unquote(m[1]), unquote(m[2]));
    return;
  }
  const update = /->updateCountryRegionCodes\([^,]+,\s*('[A-Z]{2}')/.exec(source);
  if (update) {
    const country = unquote(update[1]);
    const codes = new Map(pairs(blockAfter(source, 'function getRegionCodeMapping()')));
    const names = new Map(pairs(blockAfter(source, 'function getRegionNameMapping()')));
    for (const region of regions.filter((r) => r.country === country && codes.has(r.code))) {
      const old = region.code;
      region.code = codes.get(old)!;
      region.name = names.get(old) ?? region.name;
    }
    return;
  }
  const renames = /const (\w+)_COUNTRY_REGION_DATA_TO_UPDATE = \[/.exec(source);
  if (renames) {
    const country = unquote(new RegExp(String.raw`${renames[1]}_COUNTRY_CODE = (${STRING})`).exec(source)![1]);
    const names = new Map(pairs(block(source, renames.index)));
    for (const region of regions.filter((r) => r.country === country && names.has(r.code))) region.name = names.get(region.code)!;
    return;
  }
  if (source.includes('OBSOLETE_REGIONS')) {
    const country = unquote(new RegExp(String.raw`COUNTRY_CODE = (${STRING})`).exec(source)![1]);
    const corrections = new RegExp(String.raw`(${STRING})\s*=>\s*\[\s*(${STRING})\s*,\s*(${STRING})\s*\]`, 'g');
    for (const m of blockAfter(source, 'NAME_CORRECTIONS =').matchAll(corrections)) {
      const region = regions.find((r) => r.country === country && r.code === unquote(m[1]));
      // Only a name still as shipped is corrected.
      if (region && region.name === unquote(m[2])) region.name = unquote(m[3]);
    }
    for (const [code, successor] of pairs(blockAfter(source, 'OBSOLETE_REGIONS ='))) {
      const at = regions.findIndex((r) => r.country === country && r.code === code);
      if (at < 0) continue;
      // An obsolete region goes only where its successor is there to take its addresses.
      if (successor !== null && !regions.some((r) => r.country === country && r.code === successor)) continue;
      regions.splice(at, 1);
    }
    return;
  }
  throw new Error(`${name}: a data patch of a kind this script does not know`);
}

for (const name of order) apply(name, sources.get(name)!);
if (!stateRequiredAtInstall) throw new Error('InitializeDirectoryData not found');

// ---- what the store answers -----------------------------------------------------------------

// Regions are listed by name, as Magento's region collection orders them.
const collator = new Intl.Collator('en', { sensitivity: 'base' });
const listed = [...countries.keys()].filter((id) => allowed.includes(id)).sort();
const directory = {
  source: 'Magento_Directory data patches, etc/config.xml and etc/di.xml; written by scripts/make-directory.ts',
  countries: listed.map((id) => {
    const own = regions.filter((r) => r.country === id).sort((a, b) => collator.compare(a.name, b.name));
    return {
      id,
      iso3: countries.get(id)!,
      ...(own.length ? { regions: own.map((r) => ({ id: String(r.id), code: r.code, name: r.name })) } : {}),
    };
  }),
  stateRequired: stateRequiredAtInstall.filter((c) => listed.includes(c)).sort(),
  optionalPostcode: optionalPostcode.filter((c) => listed.includes(c)).sort(),
};
const rules = { stateRequired: directory.stateRequired, optionalPostcode: directory.optionalPostcode };

const here = new URL('..', import.meta.url).pathname;
// One country a line, so a change of Magento's data reads as a change of the countries it touches.
const lines = [
  `{"source": ${JSON.stringify(directory.source)},`,
  `"stateRequired": ${JSON.stringify(directory.stateRequired)},`,
  `"optionalPostcode": ${JSON.stringify(directory.optionalPostcode)},`,
  `"countries": [`,
  directory.countries.map((c) => JSON.stringify(c)).join(',\n'),
  ']}',
];
writeFileSync(join(here, 'server/data/directory.json'), `${lines.join('\n')}\n`);
writeFileSync(join(here, 'src/common/directoryRules.json'), `${JSON.stringify(rules, null, 2)}\n`);
const withRegions = directory.countries.filter((c) => c.regions).length;
console.log(`${directory.countries.length} countries, ${withRegions} with regions (${regions.length} regions); state required: ${rules.stateRequired.join(',')}; optional postcode: ${rules.optionalPostcode.join(',')}`);
