// The path and query a link opens, for the place mapping. The payment sheet's return
// address comes back through the same scheme and is no place.
const RETURN_HOSTS = new Set(['stripe-redirect']);

/**
 * The app's own path of an address on its web host, where the app lives under `base` ("" at
 * the root, else such as "/shop"): "/shop/en/cart" is "/en/cart". An address outside the base
 * is none of the app's.
 */
export function appPath(address: string, base: string): string | undefined {
  if (base === '') return address;
  if (address === base || address.startsWith(`${base}?`)) return `/${address.slice(base.length)}`;
  return address.startsWith(`${base}/`) ? address.slice(base.length) : undefined;
}

/** The address on the web host of one of the app's paths: "/en/cart" under "/shop" is "/shop/en/cart". */
export function hostPath(path: string, base: string): string {
  return `${base}${path}`;
}

export function linkPath(url: string, base = ''): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url.trim());
  if (!match) return undefined;
  const [, scheme, rest] = match;
  if (/^https?$/i.test(scheme)) {
    try {
      const parsed = new URL(url);
      return appPath(`${parsed.pathname}${parsed.search}`, base);
    } catch {
      return undefined;
    }
  }
  // "scheme://en/cart" and "scheme:///en/cart" both name "/en/cart".
  const path = `/${rest.replace(/^\/+/, '')}`;
  const first = path.split(/[/?#]/)[1] ?? '';
  return RETURN_HOSTS.has(first.toLowerCase()) ? undefined : path;
}
