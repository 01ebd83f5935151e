// The browser: react-native-web's animation library without the animated
// lists, section lists, scroll views, images and texts that its `Animated`
// object carries (and with them the virtualised list code), none of which
// the app animates. The two modules named here are the ones react-native-web's
// own `Animated` is made of (vendor/react-native/Animated/Animated.js).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import type { Animated } from 'react-native';

export const Animation: Pick<typeof Animated, 'Value' | 'View' | 'timing' | 'spring' | 'loop'> = {
  Value: AnimatedImplementation.Value,
  timing: AnimatedImplementation.timing,
  spring: AnimatedImplementation.spring,
  loop: AnimatedImplementation.loop,
  View: AnimatedView,
};
