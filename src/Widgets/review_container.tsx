// The red review banner of the home tab.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kIsTablet, kPlatformIsIOS } from '../utils/constants';
import { useTranslate } from '../utils/localisation';
import { reviewBanner, type ReviewFlags, type SetReviewFlags } from '../review/review_prompt';
import { kRed500, kWhite } from '../theme/colours';

export interface ReviewContainerProps {
  text: string;
  textSize: number;
  isBold: boolean;
  negativeButtonText: string;
  positiveButtonText: string;
  onNegative: () => void;
  onPositive: () => void;
}

export function ReviewContainer({
  text,
  textSize,
  isBold,
  negativeButtonText,
  positiveButtonText,
  onNegative,
  onPositive,
}: ReviewContainerProps) {
  return (
    <View style={styles.panel} testID="review-banner">
      <Text style={[styles.message, { fontSize: textSize, fontWeight: isBold ? 'bold' : 'normal' }]}>{text}</Text>
      <View style={[styles.buttons, { gap: kIsTablet ? 16 : 8 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onNegative}
          style={({ pressed }) => [styles.button, styles.negative, pressed && styles.pressed]}
        >
          <Text style={[styles.negativeText, { fontSize: kIsTablet ? 20 : 16 }]}>{negativeButtonText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onPositive}
          style={({ pressed }) => [styles.button, styles.positive, pressed && styles.pressed]}
        >
          <Text style={[styles.positiveText, { fontSize: kIsTablet ? 20 : 18 }]}>{positiveButtonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The home tab's banner for its review fields: at most one, or nothing. */
export function HomeReviewBanner({ flags, setFlags }: { flags: ReviewFlags; setFlags: SetReviewFlags }) {
  const t = useTranslate();
  const banner = reviewBanner(flags, setFlags, { isTablet: kIsTablet, isIOS: kPlatformIsIOS });
  if (!banner) return null;
  return (
    <ReviewContainer
      text={t(banner.messageKey)}
      textSize={banner.messageSize}
      isBold={banner.bold}
      negativeButtonText={t(banner.negativeKey)}
      positiveButtonText={t(banner.positiveKey)}
      onNegative={banner.onNegative}
      onPositive={banner.onPositive}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: kRed500,
    width: '100%',
    height: 120,
    marginBottom: 8,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 10,
    paddingBottom: 8,
    justifyContent: 'space-between',
  },
  message: { color: kWhite },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  negative: { borderWidth: 1, borderColor: kWhite, padding: 0 },
  positive: { backgroundColor: kWhite },
  pressed: { opacity: 0.8 },
  negativeText: { color: kWhite, textAlign: 'center' },
  positiveText: { color: kRed500, fontWeight: 'bold', textAlign: 'center' },
});
