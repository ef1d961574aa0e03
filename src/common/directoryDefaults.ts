// Where Magento 2.4 requires a region and where it lets a postcode be left out, as a fresh
// install sets them (generated with the reference store's directory by
// scripts/make-directory.ts; a server test checks the two agree). Magento's web API does not
// tell them, so the form carries Magento's defaults.
import directoryRules from './directoryRules.json';

const OPTIONAL_POSTCODE = new Set(directoryRules.optionalPostcode);
const STATE_REQUIRED = new Set(directoryRules.stateRequired);

/** `general/country/optional_zip_countries`: Ireland, Hong Kong, Macau, Panama, the United Kingdom. */
export const isPostcodeOptional = (countryId: string) => OPTIONAL_POSTCODE.has(countryId);

/** The "State required" countries: a region is asked for there and only there; elsewhere a list is offered. */
export const isRegionRequired = (countryId: string) => STATE_REQUIRED.has(countryId);
