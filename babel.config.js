const { inlineBuildSettings } = require('./tools/build/build_identity.js');
const dynamicImportInTests = require('./tools/build/dynamic_import_in_tests.js');

module.exports = function (api) {
  // The bundler inlines the build settings into the app's settings module;
  // tests read them from the app config like a build without them would.
  const bundling = api.caller((caller) => caller?.name === 'metro');
  // Jest has no dynamic import(): the tests load split-off modules by require.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(bundling ? [inlineBuildSettings] : []), ...(testing ? [dynamicImportInTests] : [])],
  };
};
