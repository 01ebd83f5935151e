// Placeholder: search is being written.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '../utils/routes';

export function SearchRoute(_props: NativeStackScreenProps<RootStackParamList, 'Search'>) {
  return <Text>search</Text>;
}
