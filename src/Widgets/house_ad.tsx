// The app's own ad, for the ad slots of a platform without an ad network (the
// web): the app's icon, an invitation to get the app and the store-listing
// link, marked as an ad like the network's ads. It fills the frame of its slot.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { platform } from '../platform/index';
import { Picture } from '../platform/picture';
import { enterPressesLink } from '../ui/link_keys';
import { useHouseAdText } from '../i18n/house_ad_texts';
import { kBlue800, kGrey900, kWhite, kYellow800 } from '../theme/colours';
import { houseAdIcon } from './house_ad_icon';

/** The link as shown: without its scheme and a trailing slash. */
export function displayedLink(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

export function HouseAd({ compact }: { compact: boolean }) {
  const text = useHouseAdText();
  const url = settings.storeListingUrl;
  const label = text('houseAdLabel');
  const title = text('houseAdTitle');
  const size = compact ? sizes.compact : sizes.large;
  const open = () => {
    platform()
      .links.open(url)
      .catch((error: unknown) => console.log('opening the store listing failed: ' + String(error)));
  };
  return (
    <Pressable
      accessibilityRole="link"
      // In the browser the link is named by the words it shows, in their order
      // (so that a voice command naming them finds it).
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${label}: ${title}`}
      testID="house-ad"
      onPress={open}
      {...(enterPressesLink(open) as object)}
      style={({ pressed }) => [styles.frame, { padding: size.padding }, pressed && styles.pressed]}
    >
      <View style={styles.badge} testID="house-ad-label">
        <Text style={styles.badgeText}>{label}</Text>
      </View>
      {/* Decoration inside the labelled link: an empty text alternative, so
          that screen readers skip it. */}
      <Picture
        source={houseAdIcon(size.icon)}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        style={{ width: size.icon, height: size.icon, borderRadius: size.icon * 0.22 }}
      />
      <Text
        numberOfLines={compact ? 3 : 2}
        style={[styles.title, { fontSize: size.title, lineHeight: Math.round(size.title * 1.25), marginTop: size.gap }]}
      >
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.link, { fontSize: size.link, marginTop: size.gap / 2 }]}>
        {displayedLink(url)}
      </Text>
    </Pressable>
  );
}

const sizes = {
  compact: { padding: 10, icon: 56, title: 14, link: 12, gap: 10 },
  large: { padding: 16, icon: 96, title: 22, link: 16, gap: 16 },
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: kWhite },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: 6,
    start: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: kYellow800,
  },
  // Dark on the yellow: white would stand below 2:1.
  badgeText: { color: kGrey900, fontWeight: 'bold', fontSize: 11, lineHeight: 15 },
  title: { color: kGrey900, fontWeight: 'bold', textAlign: 'center' },
  link: { color: kBlue800, textAlign: 'center' },
});
