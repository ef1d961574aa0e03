// Jest runs CommonJS, where import() needs turning into a require: this marks
// files the way @babel/plugin-transform-dynamic-import does, so the preset's
// CommonJS transform rewrites import() too (lazy screens and platform modules).
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [dynamicImportInJest] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
