// The bundler's config: Expo's defaults, with a cache version that follows
// the build settings and the public app config, so that a build never reuses
// transforms made with other settings (tools/build/build_identity.js).
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheVersion } = require('./tools/build/build_identity.js');
const { resolveNarrowedReactNative } = require('./tools/build/narrowed_react_native.js');
const { resolveProductionStub } = require('./tools/build/production_stubs.js');
const { styleStandInFor } = require('./tools/build/style_stand_ins.js');

const config = getDefaultConfig(__dirname);
config.cacheVersion = buildCacheVersion(__dirname);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own =
    resolveNarrowedReactNative(__dirname, context, moduleName, platform) ??
    resolveProductionStub(__dirname, context, moduleName, platform);
  if (own) return own;
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return styleStandInFor(__dirname, context, resolution, platform) ?? resolution;
};

module.exports = config;
