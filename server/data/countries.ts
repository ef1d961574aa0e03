import directory from './directory.json';

// Magento 2.4's directory as a fresh install has it (generated from Magento's own data patches
// by scripts/make-directory.ts): its allowed countries, the region lists of those that have one,
// Magento's region ids and codes, where a region is required and where a postcode may be left out.

export interface Region { id: string; code: string; name: string }
export interface Country {
  id: string;
  two_letter_abbreviation: string;
  three_letter_abbreviation: string;
  full_name_locale: string;
  full_name_english: string;
  available_regions?: Region[];
}

interface Entry { id: string; iso3: string; regions?: Region[] }

const entries = new Map<string, Entry>((directory.countries as Entry[]).map((c) => [c.id, c]));
const stateRequired = new Set(directory.stateRequired);
const optionalPostcode = new Set(directory.optionalPostcode);

function namer(locale: string): (id: string) => string {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([locale.replace('_', '-')], { type: 'region' });
  } catch {
    names = undefined;
  }
  return (id) => {
    try {
      return names?.of(id) ?? id;
    } catch {
      return id;
    }
  };
}

const english = namer('en');
const cache = new Map<string, Country[]>();

/** The full directory with names in the store's locale, in country-id order as Magento lists it. */
export function countryDirectory(locale: string): Country[] {
  const hit = cache.get(locale);
  if (hit) return hit;
  const local = namer(locale);
  const list = [...entries.values()].map((c): Country => ({
    id: c.id,
    two_letter_abbreviation: c.id,
    three_letter_abbreviation: c.iso3,
    full_name_locale: local(c.id),
    full_name_english: english(c.id),
    ...(c.regions ? { available_regions: c.regions } : {}),
  }));
  cache.set(locale, list);
  return list;
}

export function findCountry(id: string): { id: string; regions?: Region[] } | undefined {
  const entry = entries.get(id);
  return entry ? { id: entry.id, regions: entry.regions } : undefined;
}

export function findRegion(countryId: string, regionId: string | number): Region | undefined {
  return entries.get(countryId)?.regions?.find((r) => r.id === String(regionId));
}

/** Magento's `general/region/state_required`. */
export const isRegionRequired = (countryId: string) => stateRequired.has(countryId);

/** Magento's `general/country/optional_zip_countries`. */
export const isPostcodeOptional = (countryId: string) => optionalPostcode.has(countryId);
