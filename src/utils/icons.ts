// The three large icon fonts with only the glyphs this app draws. Their full
// glyph tables (thousands of names) would otherwise go into the web bundle
// that the first screen waits for; the fonts themselves are the same files,
// under the same family names, as in @expo/vector-icons. A name missing here
// is a type error where it is used: add it with its code point from
// node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/.
import createIconSet from '@expo/vector-icons/createIconSet';

export const MaterialIcons = createIconSet(
  {
    'arrow-back': 58820,
    'arrow-upward': 58840,
    'chevron-left': 58827,
    'chevron-right': 58828,
    clear: 57676,
    error: 57344,
    favorite: 59517,
    'favorite-border': 59518,
    search: 59574,
    'shopping-cart': 59596,
    'system-update': 58922,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  { tennis: 986528, toolbox: 985516 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  { car: 61921, flashlight: 62236, watch: 63019 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
