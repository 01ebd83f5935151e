import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { Item } from '../model/item';
import type { LocaleKey } from './localisation';

/** The tab shell's interstitial operation, handed down to every item tile. */
export type ShowInterstitialAd = () => void;

/** The pages pushed over the tab shell, with what each is opened with. */
export type RootStackParamList = {
  Start: undefined;
  Category: {
    categoryUrl: string;
    categoryTitleKey: LocaleKey;
    showInterstitialAd?: ShowInterstitialAd;
  };
  /** `fromWishList`: opened from a wish-list tile, with the saved entry as `item`. */
  ItemDetails: { item: Item; fromWishList?: boolean };
  Search: { futureAllItems: Promise<Item[]>; showInterstitialAd?: ShowInterstitialAd };
  /** The wish list as a page of its own, opened without the interstitial operation. */
  WishList: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
