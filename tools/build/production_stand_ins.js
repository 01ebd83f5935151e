// Library modules that a production web bundle carries in another form: the
// bundler resolves each request as usual, and where the module it finds is
// one of the table's, the importing module gets the table's stand-in instead
// (metro.config.js). Development bundles and the Android and iOS bundles get
// the libraries as they are. Each row is checked against the library's source
// by tools/__tests__/production_stand_ins.test.mjs.
const path = require('node:path');

/**
 * What is swapped in a production web bundle:
 * - `library`: the library's module, below node_modules/;
 * - `standIn`: what the importing modules get instead, below the project root
 *   (a stand-in that imports `library` itself gets the library's);
 * - `importedBy`: when set, only that module (below node_modules/) gets the
 *   stand-in; otherwise every module does;
 * - `why`: what the bundle gains.
 */
const kProductionStandIns = [
  {
    library: 'react-native-web/dist/exports/StyleSheet/validate.js',
    standIn: 'tools/build/stubs/style_validate.js',
    importedBy: 'react-native-web/dist/exports/StyleSheet/index.js',
    why:
      'StyleSheet validates styles only when NODE_ENV is not "production", so in a production bundle ' +
      'the validation and the CSS value parser it brings never run: an empty stand-in',
  },
  {
    library: 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js',
    standIn: 'tools/build/stubs/system_ui_first.js',
    importedBy: null,
    why:
      "the library's DOM style with the system face named first as system-ui, so that the browser " +
      "finds the face at once instead of looking up each face of the library's list the device lacks",
  },
];

const posix = (file) => file.split(path.sep).join('/');

/** The stand-in where `resolution` (of a request made from
 * `context.originModulePath`) is one of the table's library modules in a
 * production web bundle; null otherwise. */
function productionStandInFor(root, context, resolution, platform) {
  if (platform !== 'web' || context.dev !== false || resolution?.type !== 'sourceFile') return null;
  const file = posix(resolution.filePath);
  const origin = posix(context.originModulePath);
  for (const { library, standIn, importedBy } of kProductionStandIns) {
    if (!file.endsWith(`/node_modules/${library}`)) continue;
    const standInFile = posix(path.join(root, standIn));
    if (origin === standInFile) return null;
    if (importedBy && !origin.endsWith(`/node_modules/${importedBy}`)) return null;
    return { type: 'sourceFile', filePath: path.join(root, standIn) };
  }
  return null;
}

module.exports = { kProductionStandIns, productionStandInFor };
