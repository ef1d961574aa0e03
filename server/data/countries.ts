import countryRegionData from 'country-region-data/data.json';
import isoCodes from 'i18n-iso-countries/codes.json';

// Magento 2.4 ships region lists for these countries only; every other country is answered
// without `available_regions`, so the address form takes a free-text region there.
const COUNTRIES_WITH_REGIONS = [
  'US', 'CA', 'DE', 'AT', 'CH', 'EE', 'LV', 'LT', 'FI', 'FR', 'RO', 'ES', 'BR', 'HR', 'IN', 'AU', 'BE', 'BO',
  'BG', 'CN', 'CO', 'CZ', 'EC', 'GR', 'GY', 'IS', 'IT', 'MX', 'PY', 'PE', 'PL', 'PT', 'SR', 'SE', 'UY', 'VE', 'AL', 'AR',
];

export interface Region { id: string; code: string; name: string }
export interface Country {
  id: string;
  two_letter_abbreviation: string;
  three_letter_abbreviation: string;
  full_name_locale: string;
  full_name_english: string;
  available_regions?: Region[];
}

interface RawCountry { countryName: string; countryShortCode: string; regions: { name: string; shortCode?: string }[] }

const raw = countryRegionData as RawCountry[];
const alpha3 = new Map((isoCodes as string[][]).map(([two, three]) => [two, three]));

// Region ids are numbered once, in the order above, so they stay the same across restarts.
const regionsByCountry = new Map<string, Region[]>();
{
  let next = 1;
  for (const code of COUNTRIES_WITH_REGIONS) {
    const entry = raw.find((c) => c.countryShortCode === code);
    if (!entry) continue;
    regionsByCountry.set(code, entry.regions.map((r) => ({ id: String(next++), code: r.shortCode ?? r.name, name: r.name })));
  }
}

const cache = new Map<string, Country[]>();

/** The full directory with names in the store's locale, in country-id order as Magento lists it. */
export function countryDirectory(locale: string): Country[] {
  const hit = cache.get(locale);
  if (hit) return hit;
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([locale], { type: 'region' });
  } catch {
    names = undefined;
  }
  const list = raw
    .map((c): Country => {
      const regions = regionsByCountry.get(c.countryShortCode);
      let local = c.countryName;
      try {
        local = names?.of(c.countryShortCode) ?? c.countryName;
      } catch {
        local = c.countryName;
      }
      return {
        id: c.countryShortCode,
        two_letter_abbreviation: c.countryShortCode,
        three_letter_abbreviation: alpha3.get(c.countryShortCode) ?? c.countryShortCode,
        full_name_locale: local,
        full_name_english: c.countryName,
        ...(regions ? { available_regions: regions } : {}),
      };
    })
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  cache.set(locale, list);
  return list;
}

export function findCountry(id: string): { id: string; regions?: Region[] } | undefined {
  const entry = raw.find((c) => c.countryShortCode === id);
  return entry ? { id: entry.countryShortCode, regions: regionsByCountry.get(id) } : undefined;
}

export function findRegion(countryId: string, regionId: string | number): Region | undefined {
  return regionsByCountry.get(countryId)?.find((r) => r.id === String(regionId));
}
