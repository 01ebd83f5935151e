// Placeholder: the home tab is being written.
import { Text } from 'react-native';

import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/routes';

export interface HomeScreenProps {
  showInterstitialAd: ShowInterstitialAd;
  futureHomeItems: Promise<Item[]>;
  futureAllItems: Promise<Item[]>;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <Text>home</Text>;
}
