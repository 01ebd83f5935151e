// What the range slider library's modules read of react-native. In the browser
// the bundler gives them this module for 'react-native' (metro.config.js):
// the library reads the whole module object, which would otherwise bring in
// react-native-web's index of every component it has; these named imports
// reach only the few modules it uses.
import { I18nManager, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

export { I18nManager, Image, Platform, StyleSheet, useWindowDimensions, View };
