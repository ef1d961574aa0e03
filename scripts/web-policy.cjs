// The web app's Content-Security-Policy, one definition for the exported page (a <meta> that
// scripts/bundle-size.mjs writes after every export, or `node scripts/web-policy.cjs dist`) and
// the served build (a header from scripts/serve-web.mjs). Scripts come from the app's own origin
// only; connections and pictures go only to the configuration host and the store origins.
//
// The configuration host and the store origins come from the retailer file (its configuration
// host and storeOrigins); the build settings EXPO_PUBLIC_CONFIG_HOST and WEB_STORE_ORIGINS (the
// store origins, comma-separated) override them. With neither listing stores, they are the domains of
// the configuration, read from the configuration host while building. A configuration host on
// the loopback that does not answer (the reference store not started yet) stands for the
// reference store: its port and the two after it. Any other build fails without one or the other, since
// a policy that allowed more would let a store's text load pictures from anywhere on its host.
const fs = require('node:fs');
const path = require('node:path');

const { loadRetailer } = require('./retailer.cjs');

/** The reference store's stores listen on consecutive ports from the configuration host's. */
const REFERENCE_STORES = 3;
const READ_TIMEOUT_MS = 10_000;

function origin(text) {
  const url = new URL(text.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${text} is not an http(s) origin`);
  return url.origin;
}

function isLoopback(hostname) {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === '[::1]';
}

/** The store domains a configuration names (undefined when it names none). */
function domainsOf(configuration) {
  const stores = configuration && typeof configuration === 'object' && Array.isArray(configuration.stores) ? configuration.stores : [];
  const found = [];
  for (const store of stores) {
    try {
      if (store && typeof store.domain === 'string') found.push(origin(store.domain));
    } catch {
      // a store without a usable domain adds nothing
    }
  }
  return found.length > 0 ? found : undefined;
}

/** The store domains of the configuration the host answers now, or undefined when it cannot be had. */
async function readStoreDomains(configHost, timeoutMs = READ_TIMEOUT_MS) {
  try {
    const answer = await fetch(new URL(loadRetailer().configuration.path, configHost), { signal: AbortSignal.timeout(timeoutMs) });
    return answer.ok ? domainsOf(await answer.json()) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the app may fetch from and show pictures of: the configuration host and the
 * store origins (see the top of this file). Throws for a build that cannot know its stores.
 */
async function storeSources(env = process.env, read = readStoreDomains) {
  const retailer = loadRetailer();
  const config = new URL(env.EXPO_PUBLIC_CONFIG_HOST || retailer.configuration.host);
  const listed = (env.WEB_STORE_ORIGINS || retailer.configuration.storeOrigins.join(',')).split(',').map((s) => s.trim()).filter(Boolean);
  let stores = listed.length > 0 ? listed.map(origin) : await read(config.origin);
  if (!stores && isLoopback(config.hostname)) {
    const first = Number(config.port || (config.protocol === 'https:' ? 443 : 80));
    stores = Array.from({ length: REFERENCE_STORES }, (_, i) => `${config.protocol}//${config.hostname}:${first + i}`);
  }
  if (!stores) {
    throw new Error(
      `the configuration at ${config.origin}${retailer.configuration.path} could not be read to learn the store origins: ` +
        'list them in the retailer file\'s configuration.storeOrigins or set WEB_STORE_ORIGINS (comma-separated, such as https://shop.example.com,https://media.example.com)',
    );
  }
  return [...new Set([config.origin, ...stores])];
}

/** The policy as one header value over `sources`. frame-ancestors only works as a header, so `meta` leaves it out. */
function contentSecurityPolicy(sources, { meta = false } = {}) {
  const list = sources.join(' ');
  const directives = [
    "default-src 'self'",
    // WebAssembly for the web SQLite engine; nothing else is compiled at run time.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list}`,
    `connect-src 'self' ${list}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!meta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

// Addresses in the app carry order numbers and searches: other sites are told nothing of them.
const REFERRER_POLICY = 'no-referrer';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;
const REFERRER_META = /<meta name="referrer" content="[^"]*"\s*\/?>/i;
const EARLY_LINKS = /\s*<link rel="(?:preconnect|preload)"[^>]*>/gi;

/** Writes the policy, the referrer policy and the configuration's preload into the exported page, replacing earlier ones; returns the policy. */
async function writePolicyMeta(dist, env = process.env) {
  const file = path.join(dist, 'index.html');
  const policy = contentSecurityPolicy(await storeSources(env), { meta: true });
  const html = fs
    .readFileSync(file, 'utf8')
    .replace(new RegExp(`\\s*${POLICY_META.source}`, 'i'), '')
    .replace(new RegExp(`\\s*${REFERRER_META.source}`, 'i'), '')
    .replace(EARLY_LINKS, '');
  // The configuration is the app's first request: it is asked for while the scripts load
  // (the app's fetch of it takes the preloaded answer), and the host's other connections open
  // meanwhile too.
  const { configuration } = loadRetailer();
  const config = new URL(env.EXPO_PUBLIC_CONFIG_HOST || configuration.host).origin;
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    `<meta name="referrer" content="${REFERRER_POLICY}" />`,
    `<link rel="preload" href="${new URL(configuration.path, config)}" as="fetch" crossorigin />`,
    `<link rel="preconnect" href="${config}" />`,
  ].join('\n    ');
  // After the charset, which must come first.
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.test(html) ? /<meta charset="[^"]*"\s*\/?>/i : /<head>/i;
  if (!anchor.test(html)) throw new Error(`${file} has no <head>`);
  fs.writeFileSync(file, html.replace(anchor, (found) => `${found}\n    ${tags}`));
  return policy;
}

/** The policy a build was made with, read back from its page (undefined for a page without one). */
function policyOfBuild(dist) {
  try {
    const match = POLICY_META.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
    return match ? match[1] : undefined;
  } catch {
    return undefined;
  }
}

/** Headers for every answer of a server of the build in `dist` (the page's own policy, else one made now). */
async function securityHeaders(dist, env = process.env) {
  const built = policyOfBuild(dist);
  return {
    'Content-Security-Policy': built ? `${built}; frame-ancestors 'none'` : contentSecurityPolicy(await storeSources(env)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
  };
}

module.exports = { contentSecurityPolicy, policyOfBuild, securityHeaders, storeSources, writePolicyMeta, REFERRER_POLICY };

if (require.main === module) {
  const dist = process.argv[2] || 'dist';
  writePolicyMeta(dist).then(
    (policy) => console.log(`web policy written into ${dist}/index.html: ${policy}`),
    (error) => {
      console.error(`web policy: ${error.message}`);
      process.exit(1);
    },
  );
}
