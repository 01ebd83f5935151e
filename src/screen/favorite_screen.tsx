// The wish list: the favourites as a product grid, or an empty box when there
// are none. It is the third tab, and also a page of its own pushed from the
// notification bar's "view" button.
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/picture';

import { AppBar, AppBarBackButton } from '../Widgets/app_bar';
import { GridViewItems } from '../Widgets/grid_view_items';
import { useFavList, useFavListRevision } from '../wishlist/favourites_context';
import { kBackgroundGrey } from '../utils/constants';
import { useTranslate } from '../utils/localisation';
import { useAppNavigation, type ShowInterstitialAd } from '../navigation/routes';
import { kBlack } from '../theme/colours';

const emptyBox = require('../../assets/empty_box.svg');

/** The picture of an empty box over the "wishListEmpty" text. */
export function EmptyWishList() {
  const t = useTranslate();
  return (
    <View style={styles.empty} testID="empty-wish-list">
      <Picture
        source={emptyBox}
        contentFit="contain"
        // Decoration above the text that says it: an empty text alternative.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        style={styles.emptyPicture}
        testID="empty-wish-list-picture"
      />
      <Text style={styles.emptyText}>{t('wishListEmpty')}</Text>
    </View>
  );
}

export interface FavScreenProps {
  /** The tab shell's interstitial operation; absent when opened from the notification bar. */
  showInterstitialAd?: ShowInterstitialAd;
  /** Shows the back arrow (the screen was pushed as a page). */
  showBackButton?: boolean;
}

export function FavScreen({ showInterstitialAd, showBackButton = false }: FavScreenProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const favList = useFavList();
  // Drawn anew on every change of the list, from whatever screen.
  useFavListRevision();
  const items = favList.getAllFavItems();

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('favScreenTitle')}
        leading={
          showBackButton ? <AppBarBackButton testID="wish-list-back" onPress={() => navigation.goBack()} /> : undefined
        }
      />
      {items.length === 0 ? (
        <EmptyWishList />
      ) : (
        <View style={styles.grid}>
          <GridViewItems
            items={items}
            fitContent={false}
            scrollable
            isFavScreen
            showInterstitialAd={showInterstitialAd}
          />
        </View>
      )}
    </View>
  );
}

/** The wish list pushed as a page of its own, without the interstitial operation. */
export function WishListRoute() {
  return <FavScreen showBackButton />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  grid: { flex: 1, paddingTop: 10, paddingHorizontal: 8, paddingBottom: 8 },
  empty: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 24 },
  emptyPicture: { width: '100%', height: 220 },
  emptyText: { marginTop: 30, color: kBlack, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
