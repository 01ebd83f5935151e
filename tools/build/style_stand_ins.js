// In a production web bundle, react-native-web's style compiler's DOM style is
// given to every module that asks for it as a stand-in of the app's, wrapping
// the library's own (which the stand-in itself gets): the system face named
// first as `system-ui` (tools/build/stubs/system_ui_first.js). Checked by
// tools/__tests__/style_stand_ins.test.mjs against the library.
const path = require('node:path');

const kDomStyle = 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js';
/** [the library's module, below node_modules/, its stand-in below the project root]. */
const kStandIns = [[kDomStyle, 'tools/build/stubs/system_ui_first.js']];

const posix = (file) => file.split(path.sep).join('/');

/** The stand-in where `resolution` (of a request made from
 * `context.originModulePath`) is one of the library modules above in a
 * production web bundle; null otherwise. A stand-in itself gets the library's. */
function styleStandInFor(root, context, resolution, platform) {
  if (platform !== 'web' || context.dev !== false || resolution?.type !== 'sourceFile') return null;
  const file = posix(resolution.filePath);
  for (const [library, standIn] of kStandIns) {
    if (!file.endsWith(`/node_modules/${library}`)) continue;
    if (posix(context.originModulePath) === posix(path.join(root, standIn))) return null;
    return { type: 'sourceFile', filePath: path.join(root, standIn) };
  }
  return null;
}

module.exports = { kDomStyle, kStandIns, styleStandInFor };
