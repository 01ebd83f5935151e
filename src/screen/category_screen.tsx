// Placeholder: the category screen is being written.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '../utils/routes';

export function CategoryRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Category'>) {
  return <Text>{route.params.categoryTitleKey}</Text>;
}
