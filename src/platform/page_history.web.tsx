// The browser side of the page stack.
//
// The stack hides a covered page with display:none, which throws away the
// scroll offsets of everything on it (and makes windowed grids measure an
// empty viewport). Pages here are stacked as see-through layers instead, so
// that every page stays laid out, and a covered page is only made invisible
// (visibility:hidden, as the shell does with its hidden tabs): it keeps its
// scroll positions, is skipped by the keyboard and by screen readers, and
// takes no pointer events.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export function seedColdStartHistory(isDeep?: (path: string) => boolean): void {
  if (typeof window === 'undefined' || !window.history || !isDeep) return;
  const { history, location } = window;
  // An entry this app has seen before (a reload, back or forward into it)
  // carries its state; only a fresh visit has none.
  if (history.state != null) return;
  const path = location.pathname + location.search;
  if (!isDeep(path)) return;
  history.replaceState(null, '', '/');
  history.pushState(null, '', path + location.hash);
}

export const coveredPageOptions: NativeStackNavigationOptions = { presentation: 'transparentModal' };

function CoveredPage({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.page, !focused && styles.covered]} pointerEvents={focused ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

export const coveredPageLayout = ({ children }: { children: ReactElement }) => <CoveredPage>{children}</CoveredPage>;

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered: { visibility: 'hidden' } as object,
});

export function webAddressOf(path: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.origin + path;
}
