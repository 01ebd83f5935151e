// Placeholder: the item details screen is being written.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '../utils/routes';

export function ItemDetailsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'ItemDetails'>) {
  return <Text>{route.params.item.productName}</Text>;
}
