// The three large icon fonts with only the glyphs this app draws. Their full
// glyph tables (thousands of names) would otherwise go into the web bundle
// that the first screen waits for; the fonts themselves are the same files,
// under the same family names, as in @expo/vector-icons. A name missing here
// is a type error where it is used: add it with its code point from
// node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/.
import AntDesignSet from '@expo/vector-icons/AntDesign';
import createIconSet from '@expo/vector-icons/createIconSet';
import EvilIconsSet from '@expo/vector-icons/EvilIcons';
import FeatherSet from '@expo/vector-icons/Feather';
import OcticonsSet from '@expo/vector-icons/Octicons';
import SimpleLineIconsSet from '@expo/vector-icons/SimpleLineIcons';
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

// Every icon of this app stands beside a text or inside a control that has its
// own label, so the glyph (a private-use character) is hidden from assistive
// technology: a button reads "Share", not "\uE900 Share". An icon given a
// testID (which of two pictures a control shows) gets a plain frame that
// carries it, so that the picture can still be found by tests and tools that
// look only at what is not hidden.
function decorative<P extends { testID?: string }>(Icon: ComponentType<P>, name: string): ComponentType<P> {
  function DecorativeIcon(props: P) {
    const { testID, ...rest } = props;
    const icon = createElement(Icon, { 'aria-hidden': true, ...(rest as P) });
    return testID === undefined ? icon : createElement(View, { testID }, icon);
  }
  DecorativeIcon.displayName = name;
  return DecorativeIcon;
}

export const AntDesign = decorative(AntDesignSet, 'AntDesign');
export const EvilIcons = decorative(EvilIconsSet, 'EvilIcons');
export const Feather = decorative(FeatherSet, 'Feather');
export const Octicons = decorative(OcticonsSet, 'Octicons');
export const SimpleLineIcons = decorative(SimpleLineIconsSet, 'SimpleLineIcons');

export const MaterialIcons = decorative(
  createIconSet(
    {
      'arrow-back': 58820,
      'arrow-upward': 58840,
      'chevron-left': 58827,
      'chevron-right': 58828,
      clear: 57676,
      error: 57344,
      favorite: 59517,
      'favorite-border': 59518,
      'filter-alt-off': 60210,
      search: 59574,
      'shopping-cart': 59596,
      storefront: 59922,
      'system-update': 58922,
    },
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  'MaterialIcons',
);

export const MaterialCommunityIcons = decorative(
  createIconSet(
    { tennis: 986528, toolbox: 985516 },
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  'MaterialCommunityIcons',
);

export const Ionicons = decorative(
  createIconSet(
    { car: 61921, flashlight: 62236, watch: 63019 },
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  'Ionicons',
);
