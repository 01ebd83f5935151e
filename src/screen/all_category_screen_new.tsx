// Placeholder: the all-categories tab is being written.
import { Text } from 'react-native';

import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/routes';

export interface AllCategoryScreenNewProps {
  showInterstitialAd: ShowInterstitialAd;
  futureAllItems: Promise<Item[]>;
}

export function AllCategoryScreenNew(_props: AllCategoryScreenNewProps) {
  return <Text>categories</Text>;
}
