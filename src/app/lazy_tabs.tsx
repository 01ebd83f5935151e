// The tabs hidden at start, whose screens' code is loaded after the first
// screen: the tabs themselves are mounted from the start (their pages, kept
// alive, are there at once), and each draws its screen when the code is there
// (preloaded with the pages, or at once when the tab is opened first).
import { StyleSheet, View } from 'react-native';

import type { AllCategoryScreenNewProps } from '../screen/all_category_screen_new';
import type { FavScreenProps } from '../screen/favorite_screen';
import { lazyView, type LazyFallbackProps } from '../ui/lazy_view';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { kBackgroundGrey } from '../theme/colours';

const loadTabScreens = () => import('./tab_screens');

/** While a tab's code loads: its background; when it cannot be loaded: the
 * load-failure view with its retry. */
function TabFallback({ failed, retry }: LazyFallbackProps) {
  return (
    <View style={styles.tab} testID="tab-loading">
      {failed ? <ErrorFutureButtonWidget onRetry={retry} /> : null}
    </View>
  );
}

export const LazyAllCategoryScreen = lazyView<AllCategoryScreenNewProps>(
  'the all-categories tab',
  () => loadTabScreens().then((m) => m.AllCategoryScreenNew),
  TabFallback,
);

export const LazyFavScreen = lazyView<FavScreenProps>(
  'the wish list',
  () => loadTabScreens().then((m) => m.FavScreen),
  TabFallback,
);

export const LazySettingsScreen = lazyView<object>(
  'the settings tab',
  () => loadTabScreens().then((m) => m.SettingsScreen),
  TabFallback,
);

/** The wish list as a page of its own. */
export const LazyWishListRoute = lazyView<object>(
  'the wish list page',
  () => loadTabScreens().then((m) => m.WishListRoute),
  TabFallback,
);

/** Loads the tabs' code ahead of their first opening. */
export function preloadTabs(): Promise<void> {
  const tabs = [LazyAllCategoryScreen, LazyFavScreen, LazySettingsScreen, LazyWishListRoute];
  return Promise.all(tabs.map((tab) => tab.preload())).then(() => {});
}

const styles = StyleSheet.create({
  tab: { flex: 1, justifyContent: 'center', backgroundColor: kBackgroundGrey },
});
