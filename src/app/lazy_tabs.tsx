// The tabs hidden at start, whose screens' code is loaded after the first
// screen: the tabs themselves are mounted from the start (their pages, kept
// alive, are there at once), and each draws its screen when the code is there
// (preloaded with the pages, or at once when the tab is opened first). In the
// browser a hidden tab does not ask for the code by being mounted, so that it
// is not fetched before the first screen's tiles; on Android and iOS the code
// is in the app and every tab draws its screen at once.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AllCategoryScreenNewProps } from '../screen/all_category_screen_new';
import type { FavScreenProps } from '../screen/favorite_screen';
import { lazyView, type LazyFallbackProps, type LazyView } from '../ui/lazy_view';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { kBackgroundGrey } from '../theme/colours';

const loadTabScreens = () => import('./tab_screens');

const kTabOptions = { loadOnMount: Platform.OS !== 'web' };

/** A tab's lazily loaded screen that asks for its code once the tab is shown. */
function whenShown<P extends object>(Screen: LazyView<P>): ComponentType<P> & { preload: () => Promise<void> } {
  function ShownTab(props: P) {
    const focused = useIsFocused();
    useEffect(() => {
      if (focused) Screen.preload().catch(() => {});
    }, [focused]);
    return <Screen {...props} />;
  }
  ShownTab.preload = Screen.preload;
  return ShownTab;
}

/** While a tab's code loads: its background; when it cannot be loaded: the
 * load-failure view with its retry. */
function TabFallback({ failed, retry }: LazyFallbackProps) {
  return (
    <View style={styles.tab} testID="tab-loading">
      {failed ? <ErrorFutureButtonWidget onRetry={retry} /> : null}
    </View>
  );
}

export const LazyAllCategoryScreen = whenShown(
  lazyView<AllCategoryScreenNewProps>(
    'the all-categories tab',
    () => loadTabScreens().then((m) => m.AllCategoryScreenNew),
    TabFallback,
    kTabOptions,
  ),
);

export const LazyFavScreen = whenShown(
  lazyView<FavScreenProps>('the wish list', () => loadTabScreens().then((m) => m.FavScreen), TabFallback, kTabOptions),
);

export const LazySettingsScreen = whenShown(
  lazyView<object>('the settings tab', () => loadTabScreens().then((m) => m.SettingsScreen), TabFallback, kTabOptions),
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
