// The tab shell's layout: the four tabs, all kept alive, over the bottom bar.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useA11yLabel } from '../i18n/a11y_labels';
import type { ShellTabsView } from '../navigation/tab_navigator';
import type { BackButton } from '../platform/back_button';
import { useDrawnInTurn } from '../ui/drawn_in_turn';
import { AntDesign, Feather, SimpleLineIcons } from '../ui/icons';
import { contentFrameStyle } from '../ui/wide_layout';
import { SkipLink } from '../Widgets/skip_link';
import { kAccentColor } from '../utils/constants';
import { useTranslate, type LocaleKey } from '../utils/localisation';
import { kGrey600, kHairlineGrey, kWhite } from '../theme/colours';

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

/** The four tabs, all kept alive, over the bottom bar. The tabs not shown
 * draw their screens once `hiddenTabsAfter` has settled (the first screen is
 * drawn), one at a time, each in a transition, or when the user picks one. */
export function ShellLayout({
  view,
  backButton,
  hiddenTabsAfter,
}: {
  view: ShellTabsView;
  backButton: BackButton;
  hiddenTabsAfter?: Promise<void>;
}) {
  const translate = useTranslate();
  const label = useA11yLabel();
  const insets = useSafeAreaInsets();
  const currentTab = view.index;
  const select = view.select;
  const drawn = useDrawnInTurn(view.tabs.length, currentTab, hiddenTabsAfter);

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

  const tabs = (
    <View style={styles.fill} key="tabs">
      {view.tabs.map((tab, index) => (
        <View
          key={tab.key}
          style={[StyleSheet.absoluteFill, index !== currentTab && styles.hiddenTab]}
          pointerEvents={index === currentTab ? 'auto' : 'none'}
          accessibilityElementsHidden={index !== currentTab}
          importantForAccessibility={index === currentTab ? 'auto' : 'no-hide-descendants'}
          aria-hidden={index !== currentTab}
          // Each tab is the screen's main region.
          role="main"
          testID={`tab-page-${index}`}
        >
          {drawn[index] ? tab.render() : null}
        </View>
      ))}
    </View>
  );
  const bar = (
    <View
      key="bar"
      role="navigation"
      aria-label={label('tabBar')}
      style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      testID="tab-bar"
    >
      <SkipLink />
      {/* In a wide window the tabs stand centred with the content. */}
      <View accessibilityRole="tablist" style={[styles.tabRow, contentFrameStyle()]}>
        {TABS.map((tab, index) => {
          const selected = index === currentTab;
          const color = selected ? kAccentColor : kGrey600;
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
  // In the browser the tab bar comes first for the keyboard and screen
  // readers (after its skip link), still drawn at the bottom.
  return Platform.OS === 'web' ? (
    <View style={[styles.fill, styles.barFirst]}>{[bar, tabs]}</View>
  ) : (
    <View style={styles.fill}>{[tabs, bar]}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Hidden tabs stay laid out (and keep their scroll positions) but are not drawn.
  hiddenTab: Platform.select({
    web: { visibility: 'hidden' } as object,
    default: { opacity: 0 },
  }),
  barFirst: { flexDirection: 'column-reverse' },
  tabRow: { flexDirection: 'row' },
  bottomBar: {
    backgroundColor: kWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kHairlineGrey,
    elevation: 8,
  },
  tabButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
