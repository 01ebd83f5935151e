// Placeholder: the wish list is being written.
import { Text } from 'react-native';

import type { ShowInterstitialAd } from '../utils/routes';

export function FavScreen(_props: { showInterstitialAd?: ShowInterstitialAd }) {
  return <Text>wishlist</Text>;
}

/** The wish list pushed as a page of its own, without the interstitial operation. */
export function WishListRoute() {
  return <FavScreen />;
}
