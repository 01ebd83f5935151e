import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartScreen } from '../main';
import { FavListHolder } from '../wishlist/favourites_context';
import { FakeBackButton } from '../platform/back_button';
import { fakePlatform, flushPromises } from '../test-utils/fakes';
import { ModalHost } from '../ui/modal_host';
import { NotificationBarHost } from '../ui/notification_bar';
import { CategoryRoute } from '../screen/category_screen';
import { ItemDetailsRoute } from '../screen/item_details_screen';
import { kCatalogueBase, resetClickCounterForTests } from '../utils/constants';
import { forgetRememberedItemsForTests } from '../navigation/item_address';
import { LocaleProvider } from '../utils/localisation';
import {
  hashKey,
  itemKey,
  itemPath,
  kLinking,
  pathFromState,
  stateFromPath,
  type RootStackParamList,
} from '../navigation/routes';
import { ShellHandleHolder } from '../navigation/shell_handle';
import { makeItem } from '../screen/__tests__/fixtures';

// The tabs are stood in for by probes; the pages under test are real.
function mockProbe(name: string) {
  return function Probe({ route }: { route?: { params?: { q?: string } } }) {
    return <Text>{`${name}${route?.params?.q ? ' ' + route.params.q : ''}`}</Text>;
  };
}
jest.mock('../screen/home_screen', () => ({ HomeScreen: mockProbe('tab:home') }));
jest.mock('../screen/all_category_screen_new', () => ({ AllCategoryScreenNew: mockProbe('tab:categories') }));
jest.mock('../screen/favorite_screen', () => ({
  FavScreen: mockProbe('tab:wishlist'),
  WishListRoute: mockProbe('page:wishlist'),
}));
jest.mock('../screen/settings_screen', () => ({ SettingsScreen: mockProbe('tab:settings') }));
jest.mock('../screen/search', () => ({ SearchRoute: mockProbe('page:search') }));
jest.mock('../app/app_checks', () => ({
  _checkAppUpdate: jest.fn(async () => {}),
  checkConnectivity: jest.fn(async () => {}),
  showConnectivityFlushBar: jest.fn(),
}));

const kImage = 'https://img.example/lamp.1.jpg';
const kKey = hashKey(kImage);
// The same key with its first letter percent-encoded, as some link tools write it.
const kEncodedKey = '%' + kKey.charCodeAt(0).toString(16) + kKey.slice(1);
const kHeader =
  'categoryName,categoryID,productName,productID,productImageUrl,allImageUrls,productUrl,originalPrice,salePrice,commissionRate,outOfStockDate,discount,clickUrl';
const feedLine = (name: string, image: string) =>
  `Lighting,1,${name},9,${image},${image},https://shop.example/9,20,10,5%,,50,https://click.example/9`;

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's page stack with the real shell, opened at `initialState` or,
 * with `linking`, at the link the system hands over. */
function renderApp({ initialState, linking = false }: { initialState?: InitialState; linking?: boolean }) {
  const back = new FakeBackButton();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocaleProvider locale={{ languageCode: 'en' }}>
        <FavListHolder>
          <NotificationBarHost>
            <ModalHost>
              <ShellHandleHolder>
                <NavigationContainer
                  ref={navigationRef}
                  initialState={initialState}
                  linking={linking ? kLinking : undefined}
                >
                  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    <Stack.Screen name="Start">{() => <StartScreen backButton={back} />}</Stack.Screen>
                    <Stack.Screen name="Category" component={CategoryRoute} />
                    <Stack.Screen name="ItemDetails" component={ItemDetailsRoute} />
                    <Stack.Screen name="Search" component={jest.requireMock('../screen/search').SearchRoute} />
                    <Stack.Screen
                      name="WishList"
                      component={jest.requireMock('../screen/favorite_screen').WishListRoute}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
              </ShellHandleHolder>
            </ModalHost>
          </NotificationBarHost>
        </FavListHolder>
      </LocaleProvider>
    </SafeAreaProvider>,
  );
  return { back, navigationRef };
}

/** What the user sees: the focused page, or the shell's visible tab. */
function shown(navigationRef: ReturnType<typeof renderApp>['navigationRef']): string {
  const route = navigationRef.getCurrentRoute();
  return route?.name ?? '';
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetClickCounterForTests();
  forgetRememberedItemsForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakePlatform().http.respond(kCatalogueBase + 'all.csv', {
    body: [kHeader, feedLine('Desk Lamp', kImage), feedLine('Fan', 'https://img.example/fan.jpg')].join('\n'),
  });
});
afterEach(() => log.mockRestore());

// Address, the screen it opens, the screen that back leads to (null: back
// leaves the app), the screen's parameters and its address written back.
const kAddresses: [string, string, string | null, object | undefined, string][] = [
  ['/', 'HomeTab', null, undefined, '/'],
  ['/categories', 'CategoriesTab', 'HomeTab', undefined, '/categories'],
  ['/wishlist', 'WishListTab', 'HomeTab', undefined, '/wishlist'],
  ['/settings', 'SettingsTab', 'HomeTab', undefined, '/settings'],
  ['/category/laptops', 'Category', 'HomeTab', { key: 'laptops' }, '/category/laptops'],
  ['/search?q=watch', 'Search', 'HomeTab', { q: 'watch' }, '/search?q=watch'],
  [`/item/${kKey}`, 'ItemDetails', 'HomeTab', { key: kKey }, `/item/${kKey}`],
  [
    `/item/${kKey}?category=lighting`,
    'ItemDetails',
    'HomeTab',
    { key: kKey, category: 'lighting' },
    `/item/${kKey}?category=lighting`,
  ],
  ['/item/no-such-product', 'ItemDetails', 'HomeTab', { key: 'no-such-product' }, '/item/no-such-product'],
  [`/item/${kEncodedKey}`, 'ItemDetails', 'HomeTab', { key: kKey }, `/item/${kKey}`],
  ['/wishlist/view', 'WishList', 'HomeTab', undefined, '/wishlist/view'],
  ['/no/such/page', 'HomeTab', null, undefined, '/'],
  ['/category', 'HomeTab', null, undefined, '/'],
];

describe('addresses', () => {
  test.each(kAddresses)('%s opens %s; back goes to %s', async (path, name, afterBack, params, canonical) => {
    const state = stateFromPath(path);
    // The shell is always the bottom page, with its four tabs.
    expect(state.routes[0].name).toBe('Start');
    const { navigationRef } = renderApp({ initialState: state as InitialState });
    await act(flushPromises);
    expect(shown(navigationRef)).toBe(name);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(pathFromState(navigationRef.getRootState()!)).toBe(canonical);
    // A reload reads the same address into the same screen.
    expect(pathFromState(stateFromPath(canonical))).toBe(canonical);
    // Back, as the browser's and the system's back do it.
    if (afterBack === null) {
      expect(navigationRef.canGoBack()).toBe(false);
      return;
    }
    act(() => navigationRef.goBack());
    expect(shown(navigationRef)).toBe(afterBack);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('every page of an address can be reached from the shell and carries only text', () => {
    for (const [path] of kAddresses) {
      const json = JSON.stringify(stateFromPath(path));
      expect(JSON.parse(json)).toEqual(stateFromPath(path));
    }
  });
});

describe('item keys', () => {
  test('a key follows the main image URL only, holds only letters and digits, and tells products apart', () => {
    const a = makeItem('x', { productName: 'one', originalPrice: 1 });
    const b = makeItem('x', { productName: 'two', originalPrice: 2 });
    expect(itemKey(a)).toBe(itemKey(b));
    const urls = Array.from({ length: 20000 }, (_, i) => `https://img.example/kf/S${i.toString(16)}.jpg_640x640.jpg`);
    const keys = urls.map(hashKey);
    expect(new Set(keys).size).toBe(urls.length);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]{1,11}$/);
  });
});

describe('an item opened by address', () => {
  test('the native link brivelo://item/<key> opens its details, resolved from the all-items list', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`brivelo://item/${kKey}`);
    const { navigationRef } = renderApp({ linking: true });
    expect(await screen.findByText('Desk Lamp')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ key: kKey });
    // The opening by address counts no item opening.
    expect(fakePlatform().ads.log()).toEqual(['create #1', 'load #1']);
    // One all-items load, the shell's.
    expect(fakePlatform().http.requests.filter((url) => url.endsWith('all.csv'))).toHaveLength(1);
  });

  test('a product no longer in the catalogue shows the not-found view, whose button leads home', async () => {
    const { navigationRef } = renderApp({ initialState: stateFromPath('/item/gone') as InitialState });
    expect(await screen.findByText('This product is no longer in the catalogue.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await waitFor(() => expect(shown(navigationRef)).toBe('HomeTab'));
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('an unknown category shows the not-found view', async () => {
    renderApp({ initialState: stateFromPath('/category/nothing') as InitialState });
    expect(await screen.findByText('This category is not in the catalogue.')).toBeTruthy();
  });

  test('a failed catalogue load shows the failure view; retry finds the product', async () => {
    const http = fakePlatform().http;
    http.fail(kCatalogueBase + 'all.csv');
    renderApp({ initialState: stateFromPath(`/item/${kKey}?category=nothing`) as InitialState });
    expect(await screen.findByTestId('details-failure')).toBeTruthy();
    // The shell's load stays failed; a retry loads the list afresh.
    http.respond(kCatalogueBase + 'all.csv', { body: [kHeader, feedLine('Desk Lamp', kImage)].join('\n') });
    fireEvent.press(screen.getByRole('button', { name: /retry/i }));
    expect(await screen.findByText('Desk Lamp')).toBeTruthy();
  });
});

describe('system back on Android', () => {
  test('a page closes first, then a tab returns to home, then the app is left', async () => {
    const { back, navigationRef } = renderApp({ initialState: stateFromPath('/settings') as InitialState });
    await act(flushPromises);
    act(() => navigationRef.navigate('Category', { key: 'laptops' }));
    // The shell is covered: it leaves the press to the page stack.
    expect(back.press()).toBe(false);
    act(() => navigationRef.goBack());
    expect(shown(navigationRef)).toBe('SettingsTab');
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(shown(navigationRef)).toBe('HomeTab');
    expect(back.press()).toBe(false);
  });
});

describe('item page addresses', () => {
  test.each([
    [undefined, `/item/${kKey}`],
    ['laptops', `/item/${kKey}?category=laptops`],
  ])('an item opened from category %s has the address %s, which opens it again', (category, path) => {
    expect(itemPath(kKey, category)).toBe(path);
    const state = stateFromPath(path);
    expect(state.routes[state.routes.length - 1]).toMatchObject({
      name: 'ItemDetails',
      params: category ? { key: kKey, category } : { key: kKey },
    });
  });
});
