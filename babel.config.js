const { inlineBuildSettings } = require('./tools/build/build_identity.js');

module.exports = function (api) {
  // The bundler inlines the build settings into the app's settings module;
  // tests read them from the app config like a build without them would.
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling ? [inlineBuildSettings] : [],
  };
};
