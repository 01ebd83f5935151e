// In a production web bundle every module that asks for react-native-web's
// StyleSheet gets tools/build/stubs/deferred_style_sheet.js instead: the
// library's own, with create() deferred to each style's first use. Checked by
// tools/__tests__/deferred_style_sheet.test.mjs against the library.
const path = require('node:path');

const kStyleSheet = 'react-native-web/dist/exports/StyleSheet/index.js';
const kDeferred = 'tools/build/stubs/deferred_style_sheet.js';

const posix = (file) => file.split(path.sep).join('/');

/** The deferred StyleSheet where `resolution` (of a request made from
 * `context.originModulePath`) is the library's StyleSheet in a production web
 * bundle; null otherwise. The deferred module itself gets the library's. */
function deferredStyleSheetFor(root, context, resolution, platform) {
  if (platform !== 'web' || context.dev !== false || resolution?.type !== 'sourceFile') return null;
  if (!posix(resolution.filePath).endsWith(`/node_modules/${kStyleSheet}`)) return null;
  if (posix(context.originModulePath) === posix(path.join(root, kDeferred))) return null;
  return { type: 'sourceFile', filePath: path.join(root, kDeferred) };
}

module.exports = { deferredStyleSheetFor, kDeferred, kStyleSheet };
