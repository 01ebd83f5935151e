// Android and iOS push pages on the system's own stack (react-native-screens).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

export const createPageStackNavigator = createNativeStackNavigator;
