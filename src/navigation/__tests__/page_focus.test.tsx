// Focus after navigation on Android and iOS: a pushed page gives the screen
// reader's focus to its heading, and going back gives it to the tile that
// opened the page.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeItem } from '../../test-utils/items';
import { renderWithProviders } from '../../test-utils/render';
import { AppBar } from '../../Widgets/app_bar';
import { ItemTile } from '../../Widgets/item_tile';
import { PageFocusScope } from '../page_focus';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const layout = ({ children, route }: { children: ReactElement; route: { name: string } }) => (
  <PageFocusScope shell={route.name === 'Start'}>{children}</PageFocusScope>
);

describe('focus after navigation', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => {
    focus.mockRestore();
    jest.useRealTimers();
  });
  /** What took the focus: a view's test id, or a heading's text. */
  const focused = () =>
    focus.mock.calls.map(([view]) => {
      const props = (view as { props?: { testID?: string; children?: unknown } }).props;
      return props?.testID ?? props?.children;
    });

  test('the first page keeps the focus where the platform puts it; a pushed page gives it to its heading', () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={layout}>
            <Stack.Screen name="Start">{() => <AppBar title="Home" />}</Stack.Screen>
            <Stack.Screen name="Category">{() => <AppBar title="Laptops" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual([]);
    act(() => ref.navigate('Category'));
    act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual(['Laptops']);
  });

  test('going back gives the focus to the tile that opened the page', () => {
    const item = makeItem({ productName: 'Lamp' });
    const { navigationRef } = renderWithProviders(
      <ItemTile item={item} isFavScreen={false} showInterstitialAd={() => {}} />,
      { routes: { ItemDetails: () => <AppBar title="Lamp" /> }, screenLayout: layout },
    );
    fireEvent.press(screen.getByTestId('tile-open'));
    act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual(['Lamp']);
    act(() => navigationRef.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(focused()).toEqual(['Lamp', 'tile-open']);
  });
});
