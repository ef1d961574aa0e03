// The path and query a link opens, for the place mapping. The payment sheet's return
// address comes back through the same scheme and is no place.
const RETURN_HOSTS = new Set(['stripe-redirect']);

export function linkPath(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url.trim());
  if (!match) return undefined;
  const [, scheme, rest] = match;
  if (/^https?$/i.test(scheme)) {
    try {
      const parsed = new URL(url);
      return `${parsed.pathname}${parsed.search}`;
    } catch {
      return undefined;
    }
  }
  // "scheme://en/cart" and "scheme:///en/cart" both name "/en/cart".
  const path = `/${rest.replace(/^\/+/, '')}`;
  const first = path.split(/[/?#]/)[1] ?? '';
  return RETURN_HOSTS.has(first.toLowerCase()) ? undefined : path;
}
