/*
 * Answers the Directory services that the webapi pipeline calls by name, using only the store
 * context and the call's arguments. Currency information is put together from the store's currency
 * list and rates, while countries come from the country directory in the store's locale. Failure
 * is reported by throwing a MagentoError.
 */
import { localeOf, type StoreContext } from '../context';
import { countryDirectory } from '../data/countries';
import { baseCurrency } from '../shop/currency';
import { MagentoError } from '../webapi/errors';
import { text } from '../webapi/inputProcessor';
import type { Services } from '../webapi/pipeline';

// Magento_Directory's services.

function symbol(code: string, locale: string): string {
  // Formats a zero just to pull the currency part out of the result: USD in en-US gives "$". With
  // no such part the code itself stands in.
  const part = new Intl.NumberFormat(locale, { style: 'currency', currency: code }).formatToParts(0).find((p) => p.type === 'currency');
  return part?.value ?? code;
}

/** CurrencyInformationAcquirer::getCurrencyInfo: the base and display currency and the rates from the base. */
function currencyInfo(ctx: StoreContext) {
  const locale = localeOf(ctx.store);
  const base = baseCurrency(ctx);
  // A listed currency without a rate stays in available_currency_codes but is left out of
  // exchange_rates, so the two lists can differ in length.
  return {
    base_currency_code: base,
    base_currency_symbol: symbol(base, locale),
    default_display_currency_code: base,
    default_display_currency_symbol: symbol(base, locale),
    available_currency_codes: ctx.store.currencies,
    exchange_rates: ctx.store.currencies
      .filter((code) => ctx.store.rates[code] !== undefined)
      .map((code) => ({ currency_to: code, rate: ctx.store.rates[code] })),
  };
}

export const directoryServices: Services = {
  'Directory\\CurrencyInformationAcquirer::getCurrencyInfo': ({ ctx }) => currencyInfo(ctx),
  'Directory\\CountryInformationAcquirer::getCountriesInfo': ({ ctx }) => countryDirectory(localeOf(ctx.store)),
  // The id is looked up as sent: Magento's country list is keyed by upper-case ids.
  'Directory\\CountryInformationAcquirer::getCountryInfo': ({ ctx, args }) => {
    const id = text(args.countryId);
    const country = countryDirectory(localeOf(ctx.store)).find((c) => c.id === id);
    if (!country) throw new MagentoError(404, 'Requested country is not available.');
    return country;
  },
};
