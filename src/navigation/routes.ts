import {
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  useNavigation,
  type LinkingOptions,
  type NavigationProp,
  type NavigatorScreenParams,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

/** The tab shell's interstitial operation, handed down to every item tile. */
export type ShowInterstitialAd = () => void;

/** The four tabs of the shell, in bar order. */
export type TabParamList = {
  HomeTab: undefined;
  CategoriesTab: undefined;
  WishListTab: undefined;
  SettingsTab: undefined;
};
export type TabName = keyof TabParamList;
export const kTabNames: readonly TabName[] = ['HomeTab', 'CategoriesTab', 'WishListTab', 'SettingsTab'];

/** The pages pushed over the tab shell, with what each is opened with. Every
 * parameter is text, so that each page has an address. */
export type RootStackParamList = {
  Start: NavigatorScreenParams<TabParamList> | undefined;
  /** `key`: the sub-category's key in the category table ("laptops"). */
  Category: { key: string };
  /** `key`: the item's key (`itemKey`); `category`: the sub-category whose
   * feed holds it, when it was opened from a category screen; `from`:
   * "wishlist" when opened from a wish-list tile (the saved entry is shown
   * as the catalogue has it now, with the price-watch notice). */
  ItemDetails: { key: string; category?: string; from?: 'wishlist' };
  /** `q`: the submitted query; absent before the first search. */
  Search: { q?: string } | undefined;
  /** The wish list as a page of its own, opened without the interstitial operation. */
  WishList: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

export { hashKey, itemKey } from './item_key';

/** The app's own scheme on Android and iOS (the app config's `scheme`). */
export const kAppScheme = 'brivelo';

/** Paths of every screen, the same on the web and in `brivelo://` links. */
const kLinkingScreens = {
  Start: {
    path: '',
    screens: {
      HomeTab: '',
      CategoriesTab: 'categories',
      WishListTab: 'wishlist',
      SettingsTab: 'settings',
    },
  },
  Category: 'category/:key',
  ItemDetails: 'item/:key',
  Search: 'search',
  WishList: 'wishlist/view',
} as const;

const linkingConfig = { initialRouteName: 'Start' as const, screens: kLinkingScreens };

type AnyState = PartialState<NavigationState> | NavigationState;

/** Route keys that stay the same for every address: the shell and its tabs
 * are never remounted when the browser moves to an entry that this page did
 * not make itself (one from before a reload). */
const kStartKey = 'start';
const tabKey = (name: TabName) => `tab-${name}`;

/** The navigation state for an address (path and query, without the origin or
 * the scheme). Every address gives a state: an unknown one gives the home tab.
 * The shell is always the first page, with all four tabs. */
export function stateFromPath(path: string): AnyState {
  let parsed: AnyState | undefined;
  try {
    parsed = getStateFromPathDefault<RootStackParamList>(path, linkingConfig) as AnyState | undefined;
  } catch {
    parsed = undefined;
  }
  const routes = parsed ? [...parsed.routes] : [];
  const startIndex = routes.findIndex((route) => route.name === 'Start');
  const startRoute = startIndex >= 0 ? routes[startIndex] : undefined;
  const tabState = startRoute?.state as AnyState | undefined;
  const focusedTabName = tabState?.routes[tabState.index ?? tabState.routes.length - 1]?.name;
  const tabIndex = Math.max(0, kTabNames.indexOf(focusedTabName as TabName));
  const start = {
    name: 'Start' as const,
    key: kStartKey,
    state: {
      index: tabIndex,
      routes: kTabNames.map((name) => ({ name, key: tabKey(name) })),
    },
  };
  const pages = routes
    .filter((route) => route.name !== 'Start')
    .map((route) => {
      const { key: _key, ...rest } = route as typeof route & { key?: string };
      return rest;
    });
  const all = [start, ...pages];
  return { index: all.length - 1, routes: all } as AnyState;
}

/** The address of a navigation state. */
export function pathFromState(state: AnyState): string {
  return getPathFromStateDefault<RootStackParamList>(state as NavigationState, linkingConfig);
}

/** The address of an item's details page. */
export function itemPath(key: string, category?: string): string {
  const params = category ? { key, category } : { key };
  return pathFromState({ index: 1, routes: [{ name: 'Start' }, { name: 'ItemDetails', params }] } as AnyState);
}

/** Whether an address shows something other than the home tab. */
export function isDeepPath(path: string): boolean {
  const state = stateFromPath(path);
  const start = state.routes[0]?.state as AnyState | undefined;
  return state.routes.length > 1 || (start?.index ?? 0) !== 0;
}

/** The linking options of the navigation container. */
export const kLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${kAppScheme}://`],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path) as ReturnType<typeof getStateFromPathDefault>,
  getPathFromState: (state) => pathFromState(state),
};
