// Modules of libraries that a production web bundle never runs, given an empty
// stand-in there (metro.config.js). Each is checked by
// tools/__tests__/production_stubs.test.mjs against the library's source.
const path = require('node:path');

/** [the importing module, below node_modules/, the request, the stand-in below the project root]. */
const kProductionStubs = [
  ['react-native-web/dist/exports/StyleSheet/index.js', './validate', 'tools/build/stubs/style_validate.js'],
];

/** The stand-in for `moduleName` imported from `context.originModulePath` in
 * a production web bundle; null otherwise. */
function resolveProductionStub(root, context, moduleName, platform) {
  if (platform !== 'web' || context.dev !== false) return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  for (const [from, request, stub] of kProductionStubs) {
    if (moduleName === request && origin.endsWith(`/node_modules/${from}`)) {
      return { type: 'sourceFile', filePath: path.join(root, stub) };
    }
  }
  return null;
}

module.exports = { kProductionStubs, resolveProductionStub };
