// What a production web bundle's modules get for react-native-web's DOM style
// compiler (tools/build/production_stand_ins.js): the library's, with the system
// face it puts for "System" (the default of every text) named first as
// `system-ui`, the generic family of the platform's interface face. Every
// browser the app runs in knows it and it names the face the library's list
// finds (San Francisco, Roboto, Segoe UI), so the text looks as before; but
// the browser no longer looks up, for each size and weight of the first
// screen's texts, the faces of the list that the device does not have
// before it reaches one it has, which on a system with none of them is most
// of the first frame's layout.
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js';

import { withSystemUiFirst } from './system_face.js';

export default function createDOMStyleSystemUiFirst(style, isInline) {
  return withSystemUiFirst(createReactDOMStyle(style, isInline));
}
