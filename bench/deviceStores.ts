// MagentoCart keeps the guest cart id in the device's key-value store (AsyncStorage) and the
// saved login in the secure store; plain Node has neither. In-memory stand-ins go into the
// module cache here, so this file must be imported before anything that loads the client.
import Module, { createRequire } from 'node:module';

const requireHere = createRequire(__filename);

function memoryStore() {
  const entries = new Map<string, string>();
  return {
    getItem: async (key: string): Promise<string | null> => entries.get(key) ?? null,
    setItem: async (key: string, value: string): Promise<void> => void entries.set(key, value),
    removeItem: async (key: string): Promise<void> => void entries.delete(key),
  };
}

function standIn(request: string, exports: object): string {
  const file = requireHere.resolve(request);
  const stand = new Module(file);
  stand.filename = file;
  stand.loaded = true;
  stand.exports = exports;
  requireHere.cache[file] = stand;
  return file;
}

// The bundler and Jest resolve '@retailer/config' to the retailer file the build is made with
// (scripts/retailer.cjs); plain Node is told the same here.
const { loadRetailer, retailerFile } = requireHere('../scripts/retailer.cjs') as { loadRetailer(file: string): object; retailerFile(): string };
const RETAILER_MODULE = `${retailerFile()}#config`;
const retailerModule = new Module(RETAILER_MODULE);
retailerModule.filename = RETAILER_MODULE;
retailerModule.loaded = true;
retailerModule.exports = { __esModule: true, default: loadRetailer(retailerFile()) };
requireHere.cache[RETAILER_MODULE] = retailerModule;
type Resolve = (request: string, ...rest: unknown[]) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolve = modules._resolveFilename;
modules._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]): string {
  return request === '@retailer/config' ? RETAILER_MODULE : resolve.call(this, request, ...rest);
};

export const keyValueFile = standIn('@react-native-async-storage/async-storage', { __esModule: true, default: memoryStore() });
export const secureStoreFile = standIn('../src/platform/secureStore', { __esModule: true, ...memoryStore() });
