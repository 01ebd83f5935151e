// Android and iOS: the tile's card in the toolkit's views.
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/picture';
import { IconButton } from '../ui/icon_button';
import { MaterialIcons } from '../ui/icons';
import { kAccentColor } from '../utils/constants';
import { dollarPrice } from '../ui/format_price';
import { layoutDirectionTextProps } from '../ui/text_direction';
import { TilePriceWatchBadge } from './price_watch_notice';
import { discountBadgeText, tilePictureLink, usePictureSettled } from './tile_parts';
import type { HeartButtonProps, TileCardProps } from './item_tile_card.d';
import {
  kAccentAt15,
  kAccentAt25,
  kBackgroundGrey,
  kBlack,
  kBlackAt08,
  kGrey500,
  kGrey600,
  kGrey900,
  kRed500,
  kWhite,
} from '../theme/colours';

export const HeartButton = memo(function HeartButton({ favourite, name, onPress }: HeartButtonProps) {
  return (
    <IconButton
      label={name}
      accessibilityState={{ selected: favourite }}
      testID="heart-button"
      hitSlop={8}
      onPress={onPress}
      android_ripple={kHeartRipple}
      style={heartStyle}
    >
      <MaterialIcons
        name={favourite ? 'favorite' : 'favorite-border'}
        size={24}
        color={kAccentColor}
        testID={favourite ? 'heart-filled' : 'heart-outlined'}
      />
    </IconButton>
  );
});

const kHeartRipple = { color: kAccentAt25, borderless: true, radius: 18 };
const heartStyle = ({ pressed }: { pressed: boolean }) => [styles.heart, pressed && styles.heartPressed];

/** The tile's picture. A tile that a grid hands another item keeps its
 * picture region and its loading ring for the new link. The picture is
 * decoration inside the tile's named control: an empty text alternative.
 * `children` lie over the picture. */
function TileImage({ uri: feedUri, children }: { uri: string | null; children?: ReactNode }) {
  const uri = tilePictureLink(feedUri);
  // The status belongs to the link it was found for.
  const [found, setFound] = useState<{ uri: string | null; status: 'loaded' | 'failed' } | null>(null);
  const status = uri === null ? 'failed' : found?.uri === uri ? found.status : 'loading';
  const settled = usePictureSettled();
  const onLoad = useCallback(() => {
    setFound({ uri, status: 'loaded' });
    settled();
  }, [uri, settled]);
  const onError = useCallback(() => {
    setFound({ uri, status: 'failed' });
    settled();
  }, [uri, settled]);
  return (
    <View style={styles.imageRegion}>
      {uri ? <TilePicture uri={uri} onLoad={onLoad} onError={onError} /> : null}
      {uri ? (
        // Kept while the tile lives, stopped and hidden once its picture is
        // in: a recycled tile does not build it anew for every item.
        <View style={styles.imageOverlay} pointerEvents="none">
          <ActivityIndicator
            testID={status === 'loading' ? 'image-loading' : undefined}
            animating={status === 'loading'}
            hidesWhenStopped
            size="small"
            color={kBackgroundGrey}
          />
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.imageOverlay} pointerEvents="none">
          <MaterialIcons name="error" size={28} color={kGrey500} testID="image-error" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const TilePicture = memo(function TilePicture({
  uri,
  onLoad,
  onError,
}: {
  uri: string;
  onLoad: () => void;
  onError: () => void;
}) {
  return (
    <Picture
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      transition={150}
      recyclingKey={uri}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
});

export function TileCard({ shown, watch, title, name, spokenRest, rtl, onPress, heart }: TileCardProps) {
  const onSale = Boolean(shown.salePrice);
  // Prices start at the layout's start side, also in a right-to-left layout.
  const priceDirection = layoutDirectionTextProps(rtl);
  const control = useRef<View>(null);
  return (
    <View style={styles.shadow} testID="item-tile">
      <Pressable
        ref={control}
        accessibilityRole="button"
        // The control's label stands for all it holds.
        accessibilityLabel={name + spokenRest}
        testID="tile-open"
        onPress={() => onPress(control.current)}
        android_ripple={{ color: kBlackAt08, foreground: true }}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        <TileImage uri={shown.productImageUrl}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{discountBadgeText(shown.discount)}</Text>
          </View>
          <TilePriceWatchBadge watch={watch} />
        </TileImage>
        <View style={styles.nameRegion}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID="tile-title">
            {title}
          </Text>
        </View>
        <View style={styles.priceRow}>
          <Text
            {...priceDirection}
            testID="original-price"
            style={[styles.priceCell, styles.price, onSale ? styles.struckPrice : styles.plainPrice]}
          >
            {dollarPrice(shown.originalPrice)}
          </Text>
          <Text {...priceDirection} testID="sale-price" style={[styles.priceCell, styles.price, styles.salePrice]}>
            {onSale ? dollarPrice(shown.salePrice) : ''}
          </Text>
          <View style={styles.heartCell} />
        </View>
      </Pressable>
      {/* The heart over its cell of the price row: the same column of
          regions (the picture's and the name's as one), letting presses
          through everywhere but on the heart. */}
      <View style={styles.overlay} pointerEvents="box-none">
        {kOverlaySpacer}
        <View style={[styles.priceRow, styles.heartRow]} pointerEvents="box-none">
          {heart}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: kWhite,
    elevation: 2,
    shadowColor: kBlack,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: kWhite },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlaySpacer: { flex: 12, minHeight: 34 },
  cardPressed: { opacity: 0.92 },
  imageRegion: { flex: 10, minHeight: 0, backgroundColor: kWhite, overflow: 'hidden' },
  imageOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 15,
    backgroundColor: kRed500,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: kWhite, fontWeight: 'bold', fontSize: 12, lineHeight: 15 },
  nameRegion: { flex: 2, minHeight: 34, paddingHorizontal: 8, justifyContent: 'center' },
  name: { fontSize: 13, lineHeight: 16, color: kGrey900 },
  priceRow: {
    flex: 2,
    minHeight: 34,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  priceCell: { flex: 3, minWidth: 0 },
  heartCell: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  /** The heart at the end of the price row, where its cell puts it. */
  heartRow: { justifyContent: 'flex-end' },
  price: { fontSize: 13, lineHeight: 16 },
  plainPrice: { fontWeight: 'bold', color: kGrey900 },
  struckPrice: { color: kGrey600, textDecorationLine: 'line-through' },
  salePrice: { fontWeight: 'bold', color: kAccentColor },
  heart: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  heartPressed: { backgroundColor: kAccentAt15 },
});

/** Over the picture and the name: as tall as the two together, as flex
 * shares the height out (the picture 10 shares, the name 2 and at least 34). */
const kOverlaySpacer = <View style={styles.overlaySpacer} pointerEvents="none" />;
