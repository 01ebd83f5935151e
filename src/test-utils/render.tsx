// One render helper for component tests: the app's own providers
// (src/app/providers.tsx) and navigation around the view.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../app/providers';
import { CatalogueWatch } from '../wishlist/catalogue_watch';
import { ItemsFavListProvider } from '../model/items_favlist_provider';
import { recallItem } from '../navigation/item_address';
import { ShellHandle, type ShellShared } from '../navigation/shell_handle';
import type { RootStackParamList } from '../navigation/routes';

type RouteName = keyof RootStackParamList;
type TestParamList = RootStackParamList & { Test: undefined };

const Stack = createNativeStackNavigator<TestParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for a page: shows "route:<name>" and the name of the item its
 * address names, if it is one opened in this run. */
function RouteProbe({ route }: { route: { name: string; params?: { key?: string } } }) {
  const item =
    route.name === 'ItemDetails' && route.params?.key !== undefined ? recallItem(route.params.key) : undefined;
  return (
    <Text>
      {`route:${route.name}`}
      {item ? ` ${item.productName}` : ''}
    </Text>
  );
}

export interface ProviderOptions {
  favList?: ItemsFavListProvider;
  /** The all-items list the wish list compares with (loading unless fed). */
  catalogue?: CatalogueWatch;
  language?: string;
  /** Real components for some pages; the others are probes. */
  routes?: Partial<Record<RouteName, ComponentType<any>>>;
  /** What the tab shell shares with the pages, as if it were set up. */
  shell?: ShellShared;
  /** Wraps every page, as the app's page stack does. */
  screenLayout?: (props: { children: ReactElement; route: { name: string } }) => ReactElement;
  renderOptions?: RenderOptions;
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const favList = options.favList ?? new ItemsFavListProvider();
  const catalogue = options.catalogue ?? new CatalogueWatch();
  const navigationRef = createNavigationContainerRef<TestParamList>();
  const names: RouteName[] = ['Start', 'Category', 'ItemDetails', 'Search', 'WishList'];
  const shellHandle = new ShellHandle();
  if (options.shell) shellHandle.publish(options.shell);
  const result = render(
    <AppProviders
      language={options.language ?? 'en'}
      favList={favList}
      catalogue={catalogue}
      shellHandle={shellHandle}
      safeAreaMetrics={metrics}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={options.screenLayout}>
          <Stack.Screen name="Test">{() => ui}</Stack.Screen>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(options.routes?.[name] ?? RouteProbe) as ComponentType<any>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    options.renderOptions,
  );
  return { ...result, favList, catalogue, navigationRef, shellHandle };
}
