import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../ui/icon_button';
import { useA11yLabel } from '../i18n/a11y_labels';
import { kAppBarColor, kGoogleFontAppTitles, kSenRegular } from '../utils/constants';
import { useFaceStyle } from '../theme/faces';
import { headingProps } from '../ui/heading';
import { usePageHeading } from '../navigation/page_focus';
import { isRightToLeft, useAppLocale } from '../utils/localisation';
import { MaterialIcons } from '../ui/icons';
import { kWhite } from '../theme/colours';

/** The near-black app bar of the tabs and pages: a centred title, an optional
 * leading button and trailing actions. It pads itself below the status bar. */
export function AppBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const titleStyle = useFaceStyle(kGoogleFontAppTitles, kSenRegular);
  const heading = usePageHeading();
  return (
    // The title is the page's heading, which takes the focus when the page is pushed.
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <Text ref={heading} {...headingProps(1)} numberOfLines={1} style={[titleStyle, styles.title]}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** The back arrow, mirrored so that it points the way back under right-to-left. */
export function BackArrowIcon({ color = kWhite, mirrored }: { color?: string; mirrored: boolean }) {
  return <MaterialIcons name="arrow-back" size={24} color={color} style={mirrored ? styles.mirrored : undefined} />;
}

/** An icon button of an app bar or a search bar, 48 points square, named by
 * its label (the tooltip on the web). */
export function AppBarIconButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton label={label} testID={testID} hitSlop={8} onPress={onPress} style={styles.iconButton}>
      {children}
    </IconButton>
  );
}

/** The leading back button of an app bar or a search bar; the arrow follows
 * the writing direction of the active language. */
export function AppBarBackButton({
  onPress,
  testID,
  color = kWhite,
}: {
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  const rtl = isRightToLeft(useAppLocale().locale.languageCode);
  const label = useA11yLabel();
  return (
    <AppBarIconButton label={label('back')} testID={testID} onPress={onPress}>
      <BackArrowIcon color={color} mirrored={rtl} />
    </AppBarIconButton>
  );
}

/** The white search button at the end of the home and all-categories app bars. */
export function AppBarSearchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const label = useA11yLabel();
  return (
    <AppBarIconButton label={label('search')} testID={testID} onPress={onPress}>
      <MaterialIcons name="search" size={24} color={kWhite} />
    </AppBarIconButton>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: kAppBarColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
