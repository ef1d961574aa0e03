const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { assetModules, loadRetailer, retailerFile } = require('./scripts/retailer.cjs');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset
config.resolver.assetExts.push('wasm');

// The retailer's settings and pictures are imported by name and resolved to the files its
// retailer file names, so one app source builds every retailer.
const RETAILER_FILE = retailerFile();
const RETAILER_MODULES = { '@retailer/config': RETAILER_FILE, ...assetModules(loadRetailer(RETAILER_FILE)) };
// A retailer's files may live outside the project: Metro sees only the folders it watches.
for (const file of Object.values(RETAILER_MODULES)) {
  const folder = path.dirname(file);
  if (path.relative(__dirname, folder).startsWith('..') && !config.watchFolders.includes(folder)) config.watchFolders.push(folder);
}

// country-flag-icons ships a nested package.json in string/3x2 whose "exports" lists only
// its index, so Metro warns once per flag file before falling back to the file itself.
// Resolve that folder by file for this one package; every other package keeps "exports".
const FLAG_FILES = 'country-flag-icons/string/3x2/';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(RETAILER_MODULES, moduleName)) return context.resolveRequest(context, RETAILER_MODULES[moduleName], platform);
  if (moduleName.startsWith(FLAG_FILES)) {
    return context.resolveRequest({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// EXPO_PUBLIC_* settings are inlined into the transformed code, but Metro's cache key does
// not include them: a build after another with a different configuration host (or another
// checkout's build in the same temp folder) would reuse the old host. Key the cache on them.
config.cacheVersion = `${config.cacheVersion}:` + JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
) + `:${fs.readFileSync(RETAILER_FILE, 'utf8')}`;

module.exports = config;
