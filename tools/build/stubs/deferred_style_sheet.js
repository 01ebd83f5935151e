// What a production web bundle's modules get for react-native-web's
// StyleSheet (tools/build/style_stand_ins.js): the library's, its
// create() deferred to each style's first use (defer_styles.js).
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import { deferStyleSheet } from './defer_styles.js';

export default deferStyleSheet(StyleSheet);
