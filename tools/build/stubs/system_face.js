// The library's system face list (react-native-web's createReactDOMStyle),
// with `system-ui` named first; see system_ui_first.js.
const kLibrarySystemFaces = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const kSystemFaces = `system-ui,${kLibrarySystemFaces}`;

/** `resolved` (a DOM style of the library's) with `system-ui` first where it names the library's system faces. */
function withSystemUiFirst(resolved) {
  for (const prop of ['font', 'fontFamily']) {
    const value = resolved[prop];
    if (typeof value === 'string' && value.includes(kLibrarySystemFaces) && !value.includes(kSystemFaces)) {
      resolved[prop] = value.replace(kLibrarySystemFaces, kSystemFaces);
    }
  }
  return resolved;
}

module.exports = { kLibrarySystemFaces, kSystemFaces, withSystemUiFirst };
