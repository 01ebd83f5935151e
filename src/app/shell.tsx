// The tab shell: four tabs kept alive, the bottom bar, the shared catalogue
// loads, the interstitial cadence and the reactions to the app's lifecycle.
import type { ReactNode } from 'react';

import { kTabNames } from '../navigation/routes';
import { createShellTabs, type ShellTabsView } from '../navigation/tab_navigator';
import { systemBackButton, type BackButton } from '../platform/back_button';
import { HomeScreen } from '../screen/home_screen';
import { FavouritesSaver } from '../wishlist/favourites_saver';
import { useCatalogueLoads, useInterstitialCadence, useLifecycleReactions, usePublishShell } from './shell_hooks';
import { LazyAllCategoryScreen, LazyFavScreen, LazySettingsScreen } from './lazy_tabs';
import { ShellLayout } from './tab_bar';

const ShellTabs = createShellTabs();

export function StartScreen({ backButton = systemBackButton }: { backButton?: BackButton }) {
  const loads = useCatalogueLoads();
  const cadence = useInterstitialCadence();
  usePublishShell(loads, cadence);
  useLifecycleReactions(cadence, loads.firstScreen);
  const { showInterstitialAd } = cadence;

  const tabs: Record<(typeof kTabNames)[number], () => ReactNode> = {
    HomeTab: () => (
      <HomeScreen
        showInterstitialAd={showInterstitialAd}
        futureHomeItems={loads.home}
        futureAllItems={loads.all}
        restartAllItemsIfFailed={loads.restartAllIfFailed}
      />
    ),
    CategoriesTab: () => (
      <LazyAllCategoryScreen
        showInterstitialAd={showInterstitialAd}
        futureAllItems={loads.all}
        restartAllItemsIfFailed={loads.restartAllIfFailed}
      />
    ),
    WishListTab: () => <LazyFavScreen showInterstitialAd={showInterstitialAd} />,
    SettingsTab: () => <LazySettingsScreen />,
  };

  return (
    <FavouritesSaver>
      <ShellTabs.Navigator
        initialRouteName="HomeTab"
        layout={(view: ShellTabsView) => (
          <ShellLayout view={view} backButton={backButton} hiddenTabsAfter={loads.firstScreen} />
        )}
      >
        {kTabNames.map((name) => (
          <ShellTabs.Screen key={name} name={name}>
            {tabs[name]}
          </ShellTabs.Screen>
        ))}
      </ShellTabs.Navigator>
    </FavouritesSaver>
  );
}
