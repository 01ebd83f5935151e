// How the wish list shows its price watch: a small badge over a tile's
// picture, and a notice on the details screen. A price rise and an unchanged
// price show nothing here; the tile simply carries the current prices.
import { StyleSheet, Text, View } from 'react-native';

import type { PriceWatch } from '../wishlist/price_watch';
import { dollarPrice } from '../ui/format_price';
import { usePriceWatchText, type PriceWatchTranslate } from '../i18n/price_watch_texts';
import {
  kGreen50,
  kGreen800,
  kGreen800At92,
  kGreen900,
  kGrey200,
  kGrey600,
  kGrey800,
  kGrey900,
  kGrey900At80,
  kWhite,
  kWhiteAt85,
} from '../theme/colours';

const kDropGreen = kGreen800;
const kDropGreenDark = kGreen900;
const kDropGreenLight = kGreen50;

/** The notice as one sentence (for assistive technology), or null when the
 * watch has nothing to say. */
export function priceWatchSentence(watch: PriceWatch, t: PriceWatchTranslate): string | null {
  if (watch.kind === 'gone') return t('noLongerListed');
  if (watch.kind === 'listed' && watch.change === 'dropped') {
    return t('priceDroppedFromTo', { old: dollarPrice(watch.savedPrice), new: dollarPrice(watch.currentPrice) });
  }
  return null;
}

/** Over the bottom of a wish-list tile's picture: "Price dropped" with the
 * old and the new price, or "No longer listed". It lies over the picture, so
 * the tile keeps its size whether or not it is there. */
export function TilePriceWatchBadge({ watch }: { watch: PriceWatch }) {
  const t = usePriceWatchText();
  if (watch.kind === 'gone') {
    return (
      <View style={[styles.tileBadge, styles.tileGone]} pointerEvents="none" testID="no-longer-listed">
        <Text numberOfLines={1} style={styles.tileTitle}>
          {t('noLongerListed')}
        </Text>
      </View>
    );
  }
  if (watch.kind !== 'listed' || watch.change !== 'dropped') return null;
  return (
    <View style={[styles.tileBadge, styles.tileDropped]} pointerEvents="none" testID="price-dropped">
      <Text numberOfLines={1} style={styles.tileTitle}>
        {t('priceDropped')}
      </Text>
      <Text numberOfLines={1} style={styles.tilePrices}>
        <Text testID="price-dropped-old" style={styles.tileOld}>
          {dollarPrice(watch.savedPrice)}
        </Text>
        {'  '}
        <Text testID="price-dropped-new" style={styles.tileNew}>
          {dollarPrice(watch.currentPrice)}
        </Text>
      </Text>
    </View>
  );
}

/** The same news on the details screen of a saved product. */
export function DetailsPriceWatchNotice({ watch }: { watch: PriceWatch }) {
  const t = usePriceWatchText();
  const sentence = priceWatchSentence(watch, t);
  if (sentence === null) return null;
  if (watch.kind === 'gone') {
    return (
      <View
        style={[styles.notice, styles.noticeGone]}
        accessible
        accessibilityLabel={`${sentence}. ${t('noLongerListedHint')}`}
        testID="details-no-longer-listed"
      >
        <Text style={[styles.noticeTitle, styles.noticeGoneTitle]}>{t('noLongerListed')}</Text>
        <Text style={styles.noticeHint}>{t('noLongerListedHint')}</Text>
      </View>
    );
  }
  if (watch.kind !== 'listed') return null;
  return (
    <View
      style={[styles.notice, styles.noticeDropped]}
      accessible
      accessibilityLabel={sentence}
      testID="details-price-dropped"
    >
      <Text style={[styles.noticeTitle, styles.noticeDroppedTitle]}>{t('priceDropped')}</Text>
      <Text style={styles.noticePrices}>
        <Text style={styles.noticeOld}>{dollarPrice(watch.savedPrice)}</Text>
        {'  '}
        <Text style={styles.noticeNew}>{dollarPrice(watch.currentPrice)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tileBadge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  tileDropped: { backgroundColor: kGreen800At92 },
  tileGone: { backgroundColor: kGrey900At80 },
  tileTitle: { color: kWhite, fontWeight: 'bold', fontSize: 12, lineHeight: 15 },
  tilePrices: { color: kWhite, fontSize: 12, lineHeight: 15 },
  tileOld: { color: kWhiteAt85, textDecorationLine: 'line-through' },
  tileNew: { color: kWhite, fontWeight: 'bold' },
  notice: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 12, borderStartWidth: 4, borderRadius: 4 },
  noticeDropped: { backgroundColor: kDropGreenLight, borderColor: kDropGreen },
  noticeGone: { backgroundColor: kGrey200, borderColor: kGrey600 },
  noticeTitle: { fontWeight: 'bold', fontSize: 16 },
  noticeDroppedTitle: { color: kDropGreenDark },
  noticeGoneTitle: { color: kGrey900 },
  noticePrices: { marginTop: 2, fontSize: 16, color: kDropGreenDark },
  noticeOld: { color: kGrey600, textDecorationLine: 'line-through' },
  noticeNew: { fontWeight: 'bold' },
  noticeHint: { marginTop: 2, fontSize: 14, color: kGrey800 },
});
