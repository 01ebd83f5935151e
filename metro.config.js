// The bundler's config: Expo's defaults, with a cache version that follows
// the build settings and the public app config, so that a build never reuses
// transforms made with other settings (tools/build/build_identity.js); in the
// browser, react-native narrowed for the libraries that read it whole
// (tools/build/narrowed_react_native.js), and in a production web bundle the
// stand-ins of tools/build/production_stand_ins.js.
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheVersion } = require('./tools/build/build_identity.js');
const { resolveNarrowedReactNative } = require('./tools/build/narrowed_react_native.js');
const { productionStandInFor } = require('./tools/build/production_stand_ins.js');

const config = getDefaultConfig(__dirname);
config.cacheVersion = buildCacheVersion(__dirname);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const narrowed = resolveNarrowedReactNative(__dirname, context, moduleName, platform);
  if (narrowed) return narrowed;
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return productionStandInFor(__dirname, context, resolution, platform) ?? resolution;
};

module.exports = config;
