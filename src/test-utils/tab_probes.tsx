// The shell's four tabs as probes, for tests that set the shell up without
// its screens: each draws "tab:<name>" and keeps the props the shell handed
// it in `tabProps`. The start checks do nothing. In a test file:
//   jest.mock('../../screen/home_screen', () => require('../../test-utils/tab_probes').probeScreens.home);
//   jest.mock('../../app/app_checks', () => require('../../test-utils/tab_probes').quietAppChecks());
import { Text } from 'react-native';

export const tabProps: Record<string, any> = {};

function probe(name: string) {
  return function TabProbe(props: object) {
    tabProps[name] = props;
    return <Text>{`tab:${name}`}</Text>;
  };
}

export const probeScreens = {
  home: { HomeScreen: probe('home') },
  categories: { AllCategoryScreenNew: probe('categories') },
  wishlist: { FavScreen: probe('wishlist'), WishListRoute: () => null },
  settings: { SettingsScreen: probe('settings') },
};

export function quietAppChecks() {
  return {
    _checkAppUpdate: jest.fn(async () => {}),
    checkConnectivity: jest.fn(async () => {}),
    showConnectivityFlushBar: jest.fn(),
  };
}
