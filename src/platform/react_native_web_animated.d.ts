// The two react-native-web modules that animation.web.ts reads, which ship
// without types: they are the halves of react-native's `Animated`.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';
  const AnimatedImplementation: Pick<typeof Animated, 'Value' | 'timing' | 'spring' | 'loop'>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';
  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}
