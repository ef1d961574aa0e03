// Build setting: scheme and host of the storefront configuration. The default is the
// reference store server that `npm start` runs.
const DEFAULT_CONFIG_HOST = 'http://localhost:8787';

export const CONFIG_HOST = (process.env.EXPO_PUBLIC_CONFIG_HOST || DEFAULT_CONFIG_HOST).replace(/\/+$/, '');
