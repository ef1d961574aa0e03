// What differs between retailers' builds, from the retailer file the build was made with
// (checked by scripts/retailer.cjs before the bundler runs). Pictures: retailerPictures.ts.
import retailer from '@retailer/config';

/** The root's registered name, the same in every build (the display name is the retailer's). */
export const REGISTERED_NAME = 'Vantaloop';
/** The app's own link scheme, also the payment sheet's way back into the app. */
export const URL_SCHEME = retailer.scheme;
/** The shop's web address, whose links the phone hands to the app. */
export const WEB_ORIGIN = retailer.webOrigin;
/** The web app's path on its host without the last slash: "" at the root, else such as "/shop". */
export const WEB_BASE_PATH = (retailer.web?.basePath ?? '').replace(/\/+$/, '');
export const CONFIG_HOST_OF_BUILD = retailer.configuration.host;
export const CONFIG_PATH = retailer.configuration.path;
export const MERCHANT_IDENTIFIER = retailer.stripe.merchantIdentifier;
export const MERCHANT_DISPLAY_NAME = retailer.stripe.merchantDisplayName;
/** The express wallets this retailer has turned on. */
export const WALLETS = { applePay: retailer.stripe.applePay, googlePay: retailer.stripe.googlePay };
