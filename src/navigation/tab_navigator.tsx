// The tab shell's navigator: a tab router whose back goes to the first tab,
// drawn by the shell itself (it keeps all four tabs alive and draws its own
// bar). Being a navigator gives every tab an address and lets the browser's
// back and forward follow the same rules as the system back button.
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface ShellTabsView {
  /** Index of the tab shown. */
  index: number;
  /** Draws each tab in route order. */
  tabs: { key: string; name: string; render: () => ReactNode }[];
  /** Shows the tab at `index`. */
  select: (index: number) => void;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  Pick<TabRouterOptions, 'initialRouteName'> & {
    layout: (view: ShellTabsView) => ReactNode;
  };

function ShellTabsNavigator({ id, initialRouteName, children, layout }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(TabRouter, { id, initialRouteName, children, backBehavior: 'firstRoute' });
  const view: ShellTabsView = {
    index: state.index,
    tabs: state.routes.map((route) => ({
      key: route.key,
      name: route.name,
      render: () => descriptors[route.key].render(),
    })),
    select: (index) => {
      const route = state.routes[index];
      if (route) navigation.navigate(route.name);
    },
  };
  return <NavigationContent>{layout(view)}</NavigationContent>;
}

/** `{ Navigator, Screen }` of the shell's tabs. */
export const createShellTabs = createNavigatorFactory(ShellTabsNavigator);
