// The Expo configuration of this retailer's build, made from the retailer file (RETAILER, or
// retailer.json) that scripts/retailer.cjs checks; edit that file, not this one.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadRetailer, webBasePath } = require('./scripts/retailer.cjs');

export default function appConfig(_context: ConfigContext): ExpoConfig {
  const retailer = loadRetailer();
  const webHost = new URL(retailer.webOrigin).host;
  // A web app served under a path of its host ("/shop"): Expo writes it into the page's script
  // and asset addresses; the app's own addresses, manifest and service worker follow it.
  const basePath: string = webBasePath(retailer);
  return {
    name: retailer.name,
    slug: retailer.slug,
    scheme: retailer.scheme,
    version: retailer.version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: retailer.assets.icon,
    splash: { image: retailer.assets.splash, resizeMode: 'contain', backgroundColor: retailer.colors.background },
    ios: {
      bundleIdentifier: retailer.ios.bundleIdentifier,
      supportsTablet: true,
      associatedDomains: [`applinks:${webHost}`],
    },
    android: {
      package: retailer.android.package,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webHost, ...(basePath ? { pathPrefix: `${basePath}/` } : {}) }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', name: retailer.name },
    ...(basePath ? { experiments: { baseUrl: basePath } } : {}),
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-sqlite',
      ['@stripe/stripe-react-native', { merchantIdentifier: retailer.stripe.merchantIdentifier, enableGooglePay: retailer.stripe.googlePay }],
    ],
  };
}
