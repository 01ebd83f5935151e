import { NavigationContext, StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePriceWatch } from '../wishlist/catalogue_watch';
import { useFavList, useIsFavourite } from '../wishlist/favourites_context';
import type { Item } from '../model/item';
import { kUnknownWatch, type PriceWatch } from '../wishlist/price_watch';
import { useSeenOnScreen } from '../platform/in_sight';
import { layoutDirectionTextProps } from '../ui/text_direction';
import { IconButton } from '../ui/icon_button';
import { useNotificationBar } from '../ui/notification_bar';
import { kAccentColor } from '../utils/constants';
import { showCustomFlushBar } from '../utils/flush_bar';
import { dollarPrice } from '../ui/format_price';
import { pictureSettled } from '../ui/first_picture';
import { kMarkFirstTile, markFirstFrame } from '../ui/perf_marks';
import { isRightToLeft, useAppLocale, useTranslate } from '../utils/localisation';
import { usePriceWatchText } from '../i18n/price_watch_texts';
import { isWebLink } from '../navigation/web_link';
import { OpenedFromCategory, rememberItem } from '../navigation/item_address';
import { usePageOpener } from '../navigation/page_focus';
import { itemKey, useAppNavigation, type ShowInterstitialAd } from '../navigation/routes';
import { useScrollViewport } from '../ui/scroll_controller';
import { boundedText, kAccessibleNameLength } from '../ui/bounded_text';
import { MaterialIcons } from '../ui/icons';
import { fillLabel, useA11yLabel, type A11yLabel } from '../i18n/a11y_labels';
import { kInlineHidden } from '../ui/visually_hidden';
import { priceWatchSentence, TilePriceWatchBadge } from './price_watch_notice';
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

/** The longest title a tile draws, in UTF-16 units: more than its two lines
 * hold at the widest tile, even in the narrowest letters. */
export const kTileTitleLength = 300;

export interface ItemTileProps {
  item: Item;
  /** True inside the wish list: no added/removed notice there. */
  isFavScreen: boolean;
  showInterstitialAd?: ShowInterstitialAd | null;
}

/** The badge text: "-35%" for a discount of 35, "0%" without discount. */
export function discountBadgeText(discount: number | null): string {
  return discount ? `-${discount}%` : '0%';
}

/** What a tile's control says after the title: the price now, the old price
 * and the discount, in the active language ("now $12.50", "was $20.00",
 * "38% off"); the price alone for an item without a sale price. */
export function tilePriceWords(item: Item, label: (key: A11yLabel) => string): string[] {
  if (!item.salePrice) return [dollarPrice(item.originalPrice)].filter(Boolean);
  const words = [fillLabel(label('priceNow'), { price: dollarPrice(item.salePrice) })];
  if (item.originalPrice !== null) words.push(fillLabel(label('priceWas'), { price: dollarPrice(item.originalPrice) }));
  if (item.discount) words.push(fillLabel(label('discountOff'), { percent: String(item.discount) }));
  return words;
}

/** In the browser, hidden from assistive technology: what the tile's name
 * already says. (On Android and iOS the control's label stands for all it holds.) */
const kSaidByName = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

/** The heart button. Only it follows the favourites list, so a change of the
 * list redraws the icon and not the tile; a tile handed another item draws
 * the button again only when the new item's state differs. */
function HeartIcon({ item, isFavScreen }: { item: Item; isFavScreen: boolean }) {
  const favourite = useIsFavourite(item);
  const favList = useFavList();
  const bar = useNotificationBar();
  const t = useTranslate();
  const navigation = useAppNavigation();

  // The press reads what it needs when it comes, so that it stays one
  // function for the tile's life.
  const pressed = useRef({ item, isFavScreen, favList, bar, t, navigation });
  useEffect(() => {
    pressed.current = { item, isFavScreen, favList, bar, t, navigation };
  });
  const onPress = useCallback(() => {
    const { item: entry, isFavScreen: onFavScreen, favList: list, bar: notices, t: translate } = pressed.current;
    const context = {
      translate,
      openWishList: () => pressed.current.navigation.dispatch(StackActions.push('WishList')),
    };
    // Asked afresh, not from the subscription above.
    if (list.isItemInList(entry)) {
      list.removeItemFromFavList(entry);
      if (!onFavScreen) {
        notices.show(
          showCustomFlushBar(
            translate('flushbar_item_removed'),
            <MaterialIcons name="favorite-border" size={28} color={kAccentColor} />,
            context,
          ),
        );
      }
    } else {
      list.addItemToFavList(entry);
      if (!onFavScreen) {
        notices.show(
          showCustomFlushBar(
            translate('flushbar_item_added'),
            <MaterialIcons name="favorite" size={28} color={kAccentColor} />,
            context,
          ),
        );
      }
    }
  }, []);

  return <HeartButton favourite={favourite} name={t(favourite ? 'removeFromFav' : 'addToFav')} onPress={onPress} />;
}

const HeartButton = memo(function HeartButton({
  favourite,
  name,
  onPress,
}: {
  favourite: boolean;
  name: string;
  onPress: () => void;
}) {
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

/** The tile's picture. In the browser it is built (with its loading ring)
 * only when the tile comes within a screen of sight, so that a grid of a
 * thousand tiles does not start a thousand images at once. Only a web link is
 * loaded: any other URL a feed gives (javascript:, data:) shows as a picture
 * that failed. A tile that a grid hands another item keeps its picture
 * region and its loading ring for the new link. The picture is decoration inside the tile's
 * named control: an empty text alternative (expo-image writes its
 * accessibilityLabel to the img's alt). `children` lie over the picture. */
function TileImage({ uri: feedUri, children }: { uri: string | null; children?: ReactNode }) {
  const uri = feedUri !== null && isWebLink(feedUri) ? feedUri : null;
  // The status belongs to the link it was found for.
  const [found, setFound] = useState<{ uri: string | null; status: 'loaded' | 'failed' } | null>(null);
  const status = uri === null ? 'failed' : found?.uri === uri ? found.status : 'loading';
  const region = useRef<View>(null);
  const viewport = useScrollViewport();
  const inSight = useSeenOnScreen(region, viewport?.content);
  // Only a picture of the page in front counts as the first one: the home
  // tab's under a product opened by address is not the one the user waits for.
  const navigation = useContext(NavigationContext);
  const onLoad = useCallback(() => {
    setFound({ uri, status: 'loaded' });
    if (navigation?.isFocused() ?? true) pictureSettled();
  }, [uri, navigation]);
  const onError = useCallback(() => {
    setFound({ uri, status: 'failed' });
    if (navigation?.isFocused() ?? true) pictureSettled();
  }, [uri, navigation]);
  return (
    // Its badges are in the tile's name.
    <View ref={region} style={styles.imageRegion} {...kSaidByName}>
      {uri && inSight ? (
        <TilePicture
          // In the browser a new picture is a new image view (see TilePicture).
          key={kPictureViewPerLink ? uri : undefined}
          uri={uri}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {uri && inSight ? (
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

/** The picture's fade-in: on Android and iOS the image view animates it; in
 * the browser it is left out. */
const kImageFade = Platform.OS === 'web' ? undefined : 150;

/** In the browser the image view measures its frame (a forced layout) every
 * time it is drawn again, so a tile handed another item gets a new image
 * view for the new link, and the view is not drawn again when the tile's
 * loading state changes. On Android and iOS the view takes the new link. */
const kPictureViewPerLink = Platform.OS === 'web';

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
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      // In the browser a fade costs a style change every frame while it runs.
      transition={kImageFade}
      recyclingKey={uri}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
});

interface TileBodyProps extends ItemTileProps {
  /** The product as drawn: the catalogue's current item for a watched entry. */
  shown: Item;
  watch: PriceWatch;
}

/** The card of one product: image with discount badge, name, prices and heart.
 * The heart and the details screen always get the entry itself. */
function TileBody({ item, shown, watch, isFavScreen, showInterstitialAd }: TileBodyProps) {
  const navigation = useAppNavigation();
  const watchText = usePriceWatchText();
  const onSale = Boolean(shown.salePrice);
  // Prices start at the layout's start side, also in a right-to-left layout.
  const priceDirection = layoutDirectionTextProps(isRightToLeft(useAppLocale().locale.languageCode));
  const category = useContext(OpenedFromCategory);
  // Asked for in the commit that draws the tile, so that the mark follows the
  // frame that first shows it (an effect can run after that frame).
  useLayoutEffect(() => markFirstFrame(kMarkFirstTile), []);

  const control = useRef<View>(null);
  const opener = usePageOpener();
  const onPress = () => {
    opener(control.current);
    try {
      if (!showInterstitialAd) throw new Error('showInterstitialAd is not set');
      showInterstitialAd();
    } catch (error) {
      console.log('error in InterstitialADs: \n ' + String(error));
    }
    rememberItem(item);
    const params = category ? { key: itemKey(item), category } : { key: itemKey(item) };
    navigation.dispatch(
      StackActions.push('ItemDetails', isFavScreen ? { ...params, from: 'wishlist' as const } : params),
    );
  };

  const label = useA11yLabel();
  const notice = priceWatchSentence(watch, watchText);
  // A title of any length costs what its two lines cost; the item keeps it whole.
  const title = boundedText(shown.productName ?? '', kTileTitleLength);
  const name = boundedText(shown.productName ?? '', kAccessibleNameLength);
  // One control named by the title, the prices and the discount, and the
  // price-watch news; the heart is a control of its own beside it. In the
  // browser the name comes from the visible title and a hidden rest, so that
  // the words shown stand in the name as they are shown.
  const details = [...tilePriceWords(shown, label), ...(notice === null ? [] : [notice])];
  const web = Platform.OS === 'web';
  const spokenRest = details.length ? ', ' + details.join(', ') : '';
  return (
    <View style={styles.shadow} testID="item-tile">
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel={web ? undefined : name + spokenRest}
        testID="tile-open"
        onPress={onPress}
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
            {web && spokenRest ? (
              <>
                {title}
                {/* Inside the title's line, so that it reads on without a break. */}
                <Text style={kInlineHidden}>{spokenRest}</Text>
              </>
            ) : (
              title
            )}
          </Text>
        </View>
        <View style={styles.priceRow} {...kSaidByName}>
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
          <HeartIcon item={item} isFavScreen={isFavScreen} />
        </View>
      </View>
    </View>
  );
}

/** A wish-list tile: the saved entry against the catalogue. While the
 * catalogue is loading or failed it shows the entry as saved. */
function WatchedTile(props: ItemTileProps) {
  const watch = usePriceWatch(props.item);
  return <TileBody {...props} shown={watch.kind === 'listed' ? watch.current : props.item} watch={watch} />;
}

function ItemTileView(props: ItemTileProps) {
  return props.isFavScreen ? (
    <WatchedTile {...props} />
  ) : (
    <TileBody {...props} shown={props.item} watch={kUnknownWatch} />
  );
}

export const ItemTile = memo(ItemTileView);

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
