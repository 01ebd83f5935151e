// Libraries that read react-native as one module object (`require('react-native')`
// compiled from `import * as RN`) get, in the browser, a module of the app that
// names only what they use, instead of react-native-web's index, which brings
// in every component and the animation library with them.
const path = require('node:path');

/** Package folder to the app module that stands in for react-native there. */
const kNarrowed = {
  '@react-native-assets/slider': 'src/ui/slider_react_native.ts',
};

/** The resolution of `moduleName` from `context.originModulePath` when it is
 * react-native in a narrowed package on the web; null otherwise. */
function resolveNarrowedReactNative(root, context, moduleName, platform) {
  if (platform !== 'web' || moduleName !== 'react-native') return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  for (const [pkg, file] of Object.entries(kNarrowed)) {
    if (origin.includes(`/node_modules/${pkg}/`)) return { type: 'sourceFile', filePath: path.join(root, file) };
  }
  return null;
}

module.exports = { kNarrowed, resolveNarrowedReactNative };
