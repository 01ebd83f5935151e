// A details page whose product is not there yet: the bar at its top (where
// the back button stands) and a large progress ring in the middle of the
// rest, on the page's white. The page draws it while it looks up its
// product, the page stack while the page's code loads, and the exported page
// before the script has arrived on a product's address
// (demo/lib/start_shell.mjs): the same ring in the same place throughout.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kAccentColor, kWhite } from '../theme/colours';

/** The height of the bar above the ring. */
export const kDetailsPendingBarHeight = 72;

export function DetailsPending({
  bar,
  children,
  testID,
  progressTestID,
}: {
  /** In the bar: the back button. */
  bar?: ReactNode;
  /** In place of the ring: a failure view. */
  children?: ReactNode;
  testID?: string;
  progressTestID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.bar}>{bar}</View>
      {children ?? (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color={kAccentColor} testID={progressTestID} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kWhite },
  bar: { height: kDetailsPendingBarHeight },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
