// Android and iOS: react-native's animation library as it is.
import { Animated } from 'react-native';

export const Animation: Pick<typeof Animated, 'Value' | 'View' | 'timing' | 'spring' | 'loop'> = Animated;
