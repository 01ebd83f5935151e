// Start-up, the app root and the tab shell.
import { Sen_400Regular, Sen_700Bold, Sen_800ExtraBold, useFonts } from '@expo-google-fonts/sen';
import { DefaultTheme, NavigationContainer, useFocusEffect, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from './config/settings';
import { _checkAppUpdate, checkConnectivity, showConnectivityFlushBar, type AppContextHandle } from './app/app_checks';
import { CatalogueHolder, useCatalogueWatch } from './wishlist/catalogue_watch';
import { FavListHolder, useFavList } from './wishlist/favourites_context';
import type { ItemsFavListProvider } from './model/items_favlist_provider';
import { systemBackButton, type BackButton } from './platform/back_button';
import { installPlatform, platform } from './platform/index';
import { ModalHost, useModal } from './ui/modal_host';
import { NotificationBarHost, useNotificationBar } from './ui/notification_bar';
import type { InterstitialHandle, PlatformServices } from './platform/types';
import { AllCategoryScreenNew } from './screen/all_category_screen_new';
import { FavScreen, WishListRoute } from './screen/favorite_screen';
import { HomeScreen } from './screen/home_screen';
import { LazyCategoryRoute, LazyItemDetailsRoute, LazySearchRoute, preloadPagesSoon } from './app/lazy_pages';
import { SettingsScreen } from './screen/settings_screen';
import {
  adAppId,
  kAccentColor,
  kInterstitialAdId,
  kPlatformIsIOS,
  nextClickCount,
  setInAppReview,
  setIsTablet,
  setPlatformIsIOS,
} from './utils/constants';
import { a11yLabel } from './i18n/a11y_labels';
import { getAllItems, getRandomItemHomeScreen } from './utils/helper_functions';
import { ensureLayoutDirection } from './i18n/layout_direction';
import { kMarkShell, markFirstFrame } from './ui/perf_marks';
import { RestartableLoad } from './feed/restartable_load';
import { AntDesign, Feather, SimpleLineIcons } from './ui/icons';
import {
  isRightToLeft,
  LocaleProvider,
  resolveLocale,
  useLoadedLanguage,
  useTranslate,
  type LocaleKey,
} from './utils/localisation';
import { favouritesNotSavedBar } from './utils/flush_bar';
import { FavouritesSync } from './wishlist/favourites_sync';
import { isDeepPath, kLinking, kTabNames, type RootStackParamList } from './navigation/routes';
import { ShellHandleHolder, useShellHandle } from './navigation/shell_handle';
import { createShellTabs, type ShellTabsView } from './navigation/tab_navigator';
import { coveredPageLayout, coveredPageOptions, seedColdStartHistory } from './platform/page_history';
import { SharedPref, getAppOpenCounter, getAppOpenReviewCounter } from './utils/shared_preferences';

/** True when the shorter side of the screen is at least 600 logical pixels. */
export function getDeviceType(): boolean {
  const { width, height } = platform().metrics.screenSize();
  return Math.min(width, height) >= 600;
}

// The app root is registered at once (the native side asks for it as soon as
// the bundle has run) and draws nothing until start-up has finished.
let started = false;
const startListeners = new Set<() => void>();
function markStarted(): void {
  started = true;
  for (const listener of startListeners) listener();
}
function useStarted(): boolean {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
  );
}

// A start that only repeats one after a restart for the layout direction
// made while the app was running: its launch was counted and its update
// check ran before the restart.
let repeatedStart = false;

/** The program's entry point, given the platform's services. */
export async function main(services: PlatformServices): Promise<void> {
  registerRootComponent(Root);
  // 1. The platform services, before any screen exists.
  installPlatform(services);
  // The layout direction of the app language, before anything is drawn: a
  // run laid out the other way restarts here and does nothing more.
  const language = resolveLocale(platform().locale.preferredLocale());
  const direction = await ensureLayoutDirection(platform(), isRightToLeft(language), language, 'at-start').catch(
    (error: unknown) => {
      console.log('setting the layout direction failed: ' + String(error));
      return 'kept' as const;
    },
  );
  if (direction === 'restarting') return;
  repeatedStart = direction === 'repeated-start';
  // 2. The mobile services core.
  await platform().ads.initializeCore();
  // 3. Portrait only; the app root starts when the lock has been applied,
  // which is always after steps 4 to 8 below.
  const locked = platform()
    .orientation.lockPortraitUp()
    .catch((error: unknown) => console.log('orientation lock failed: ' + String(error)));
  // 4.
  setIsTablet(getDeviceType());
  console.log('is Tablet = ' + String(getDeviceType()));
  // 5.
  setPlatformIsIOS(platform().os === 'ios');
  // 6. Fill the counter copies when their reads complete.
  getAppOpenCounter();
  getAppOpenReviewCounter();
  // 7. A failing ad SDK does not stop the app.
  platform()
    .ads.initializeAds(adAppId(kPlatformIsIOS))
    .catch((error: unknown) => console.log('ad SDK initialisation failed: ' + String(error)));
  // 8.
  setInAppReview(platform().review);
  await locked;
  markStarted();
}

function Root() {
  const ready = useStarted();
  if (!ready) return null;
  return (
    <FavListHolder>
      <CatalogueHolder>
        <MyApp />
      </CatalogueHolder>
    </FavListHolder>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', background: '#EFEFEF' },
};

/** The device language resolved to a supported one; follows changes. */
function useResolvedLanguage(): string {
  const read = useCallback(() => resolveLocale(platform().locale.preferredLocale()), []);
  return useSyncExternalStore(
    (listener) => platform().locale.subscribe(listener),
    read,
    read,
  );
}

/** The app root: fonts, language, bars, dialogs and the page stack. */
export function MyApp({ home }: { home?: () => ReactNode } = {}) {
  const [fontsLoaded, fontError] = useFonts({ Sen_400Regular, Sen_700Bold, Sen_800ExtraBold });
  // Once, before the first address is read.
  useState(() => seedColdStartHistory(isDeepPath));
  // The device's language, drawn once its texts are there.
  const language = useLoadedLanguage(useResolvedLanguage());
  const rtl = isRightToLeft(language ?? '');
  useEffect(() => {
    if (language === null) return;
    ensureLayoutDirection(platform(), rtl, language, 'while-running').catch(logFailure('setting the layout direction'));
  }, [rtl, language]);
  if ((!fontsLoaded && !fontError) || language === null) return null;
  const webDirection = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr', lang: language } as object) : {};
  return (
    <SafeAreaProvider>
      <LocaleProvider locale={{ languageCode: language }}>
        <View style={styles.fill} {...webDirection}>
          <NotificationBarHost>
            <ModalHost closeLabel={a11yLabel(language, 'close')}>
              <ShellHandleHolder>
                <NavigationContainer
                  theme={theme}
                  direction={rtl ? 'rtl' : 'ltr'}
                  linking={kLinking}
                  documentTitle={{ formatter: () => 'Brivelo' }}
                >
                  <StatusBar style="light" />
                  <Stack.Navigator
                    screenOptions={{ headerShown: false, ...coveredPageOptions }}
                    screenLayout={coveredPageLayout}
                  >
                    <Stack.Screen name="Start">{home ?? (() => <StartScreen />)}</Stack.Screen>
                    <Stack.Screen name="Category" component={LazyCategoryRoute} />
                    <Stack.Screen name="ItemDetails" component={LazyItemDetailsRoute} />
                    <Stack.Screen name="Search" component={LazySearchRoute} />
                    <Stack.Screen name="WishList" component={WishListRoute} />
                  </Stack.Navigator>
                </NavigationContainer>
              </ShellHandleHolder>
            </ModalHost>
          </NotificationBarHost>
        </View>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

interface TabSpec {
  label: LocaleKey;
  icon: (color: string) => ReactNode;
}

const TABS: readonly TabSpec[] = [
  { label: 'home', icon: (color) => <AntDesign name="home" size={24} color={color} /> },
  { label: 'categories', icon: (color) => <Feather name="grid" size={24} color={color} /> },
  { label: 'wishlist', icon: (color) => <AntDesign name="heart" size={24} color={color} /> },
  { label: 'settings', icon: (color) => <SimpleLineIcons name="settings" size={24} color={color} /> },
];

/** Stores the favourites list as it is (the shell saves through
 * `FavouritesSync`, which merges with the stored list first). */
export async function saveSharedPref(favList: ItemsFavListProvider): Promise<void> {
  await new SharedPref().saveFavoritesToSharedPref(favList.getAllFavItems());
}

/** Replaces the favourites list with the stored one; a failed read keeps it.
 * (The shell restores through `FavouritesSync`, which merges instead.) */
export async function loadSharedPrefs(favList: ItemsFavListProvider): Promise<void> {
  const items = await new SharedPref().readFavoritesToSharedPref();
  favList.setAllFavsForSharedPrefs(items);
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/** The tab shell: four tabs kept alive, the bottom bar, the shared catalogue
 * loads, the interstitial cadence and the reactions to the app's lifecycle. */
const ShellTabs = createShellTabs();

export function StartScreen({ backButton = systemBackButton }: { backButton?: BackButton }) {
  const favList = useFavList();
  const translate = useTranslate();
  const bar = useNotificationBar();
  const modal = useModal();

  // The shell's context for its checks, always the latest texts and hosts.
  const contextRef = useRef<AppContextHandle>({ translate, bar, modal });
  useEffect(() => {
    contextRef.current = { translate, bar, modal };
  }, [translate, bar, modal]);

  // The two shared catalogue loads, started once for the shell's whole life.
  // The list of all items is started again when it has failed and the user
  // retries on the home tab or opens search.
  const [allItems] = useState(() => new RestartableLoad(getAllItems));
  const [home] = useState(() => {
    const started = getRandomItemHomeScreen();
    // Its failure shows on the home tab; it counts as handled at once, also
    // when the load fails before the first frame is drawn.
    started.catch(() => {});
    return started;
  });
  const all = useSyncExternalStore(allItems.subscribe, allItems.get, allItems.get);
  const loads = useMemo(() => ({ home, all }), [home, all]);
  // Failures show up in the tabs that draw these results.
  // The pushed pages' code follows a little after both have settled.
  // A shell that is gone by then fetches nothing.
  useEffect(() => {
    let active = true;
    let cancel = () => {};
    void Promise.allSettled([loads.home, loads.all]).then(() => {
      if (active) cancel = preloadPagesSoon();
    });
    return () => {
      active = false;
      cancel();
    };
  }, [loads]);
  // The wish list compares its entries with the all-items list.
  const catalogue = useCatalogueWatch();
  useEffect(() => catalogue?.follow(loads.all), [catalogue, loads]);
  useEffect(() => markFirstFrame(kMarkShell), []);

  const interstitial = useRef<InterstitialHandle | null>(null);
  const targeting = useMemo(
    () => ({ childDirected: false, testDeviceIds: [settings.testDeviceId] }),
    [],
  );

  /** Releases the current interstitial and builds a new one (not yet loading). */
  const _createInterstitialAd = useCallback(() => {
    interstitial.current?.release();
    interstitial.current = null;
    return platform().ads.createInterstitial(kInterstitialAdId(platform().os), targeting);
  }, [targeting]);

  const replaceInterstitial = useCallback(() => {
    const next = _createInterstitialAd();
    next.load();
    interstitial.current = next;
  }, [_createInterstitialAd]);

  /** Counts one item opening; every fifth shows the interstitial. */
  const _showInterstitialAd = useCallback(() => {
    const count = nextClickCount();
    if (count % 5 === 0 && interstitial.current) interstitial.current.show();
    replaceInterstitial();
  }, [replaceInterstitial]);

  // The pages pushed over the shell take its operation and loads from here.
  const shellHandle = useShellHandle();
  useLayoutEffect(() => {
    shellHandle?.publish({
      showInterstitialAd: _showInterstitialAd,
      futureHomeItems: loads.home,
      futureAllItems: loads.all,
      restartAllItemsIfFailed: allItems.restartIfFailed,
    });
    return () => shellHandle?.publish(null);
  }, [shellHandle, _showInterstitialAd, loads, allItems]);

  useEffect(() => {
    const context = () => contextRef.current;
    // 1. Lifecycle.
    // The favourites are saved after every change and whenever the app
    // becomes inactive; restoring merges the stored list in (a list whose
    // save failed stays as it is, other pages' changes join it).
    const favourites = new FavouritesSync(favList, {
      onSavesKeepFailing: () => context().bar.show(favouritesNotSavedBar(context().translate)),
    });
    const stopLifecycle = platform().lifecycle.subscribe((event) => {
      if (event === 'inactive') favourites.save().catch(logFailure('saving favourites'));
      else if (event === 'paused') replaceInterstitial();
      else if (event === 'resumed') {
        favourites.restore().catch(logFailure('restoring favourites'));
        checkConnectivity(context()).catch(logFailure('connectivity check'));
      }
    });
    // 2-5.
    favourites.restore().catch(logFailure('restoring favourites'));
    // Once per real start: not again after a restart for the layout direction.
    if (!repeatedStart) _checkAppUpdate(context()).catch(logFailure('update check'));
    checkConnectivity(context()).catch(logFailure('connectivity check'));
    if (!repeatedStart) new SharedPref().incrementAppOpenCounter().catch(logFailure('counting the launch'));
    // 6.
    replaceInterstitial();
    // 9.
    const stopConnectivity = platform().connectivity.subscribe((state) => {
      if (state === 'none') {
        showConnectivityFlushBar(context().translate('flushbar_offline_message'), context());
      }
    });
    return () => {
      stopLifecycle();
      if (favourites.hasUnsavedChanges) favourites.save().catch(logFailure('saving favourites'));
      favourites.stop();
      stopConnectivity();
      interstitial.current?.release();
      interstitial.current = null;
    };
    // Set up once for the shell's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabs: Record<(typeof kTabNames)[number], () => ReactNode> = {
    HomeTab: () => (
      <HomeScreen
        showInterstitialAd={_showInterstitialAd}
        futureHomeItems={loads.home}
        futureAllItems={loads.all}
        restartAllItemsIfFailed={allItems.restartIfFailed}
      />
    ),
    CategoriesTab: () => (
      <AllCategoryScreenNew
        showInterstitialAd={_showInterstitialAd}
        futureAllItems={loads.all}
        restartAllItemsIfFailed={allItems.restartIfFailed}
      />
    ),
    WishListTab: () => <FavScreen showInterstitialAd={_showInterstitialAd} />,
    SettingsTab: () => <SettingsScreen />,
  };

  return (
    <ShellTabs.Navigator initialRouteName="HomeTab" layout={(view: ShellTabsView) => <ShellLayout view={view} backButton={backButton} />}>
      {kTabNames.map((name) => (
        <ShellTabs.Screen key={name} name={name}>
          {tabs[name]}
        </ShellTabs.Screen>
      ))}
    </ShellTabs.Navigator>
  );
}

/** The four tabs, all kept alive, over the bottom bar. */
function ShellLayout({ view, backButton }: { view: ShellTabsView; backButton: BackButton }) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const currentTab = view.index;
  const select = view.select;

  const _onBottomNavItemTapped = useCallback(
    (index: number) => {
      console.log('current index is : ' + index);
      select(index);
    },
    [select],
  );

  // Back on any tab but home returns to home; on home it leaves the app.
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          if (currentTab === 0) return false;
          _onBottomNavItemTapped(0);
          return true;
        }),
      [backButton, currentTab, _onBottomNavItemTapped],
    ),
  );

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {view.tabs.map((tab, index) => (
          <View
            key={tab.key}
            style={[StyleSheet.absoluteFill, index !== currentTab && styles.hiddenTab]}
            pointerEvents={index === currentTab ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== currentTab}
            importantForAccessibility={index === currentTab ? 'auto' : 'no-hide-descendants'}
            aria-hidden={index !== currentTab}
            testID={`tab-page-${index}`}
          >
            {tab.render()}
          </View>
        ))}
      </View>
      <View accessibilityRole="tablist" style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {TABS.map((tab, index) => {
          const selected = index === currentTab;
          const color = selected ? kAccentColor : '#757575';
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${tab.label}`}
              onPress={() => _onBottomNavItemTapped(index)}
              style={styles.tabButton}
            >
              {tab.icon(color)}
              <Text numberOfLines={1} style={[styles.tabLabel, { color }]}>
                {translate(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Hidden tabs stay laid out (and keep their scroll positions) but are not drawn.
  hiddenTab: Platform.select({
    web: { visibility: 'hidden' } as object,
    default: { opacity: 0 },
  }),
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d0d0d0',
    elevation: 8,
  },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
