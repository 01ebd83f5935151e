// One product in full: image pager, prices, title, a large native ad, the
// favourites toggle and the shop button that leaves for the marketplace.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from '../Widgets/app_bar';
import { discountBadgeText } from '../Widgets/item_tile';
import { NativeAdViewWrapper } from '../Widgets/native_ad_view';
import { DetailsPriceWatchNotice } from '../Widgets/price_watch_notice';
import { usePriceWatch } from '../wishlist/catalogue_watch';
import { useFavEntry, useFavList, useFavListRevision } from '../wishlist/favourites_context';
import { encodeDouble, type Item } from '../model/item';
import { platform } from '../platform/index';
import { IconButton } from '../ui/icon_button';
import {
  kAccentColor,
  kIsTablet,
  kNativeAndroidLayoutBigDetailScreen,
  kNativeAndroidLayoutTablet,
  kNativeIosLayoutNameBig,
} from '../utils/constants';
import { useA11yLabel } from '../i18n/a11y_labels';
import { DetailsPending } from '../Widgets/details_pending';
import { pictureSettled } from '../ui/first_picture';
import { formatPrice } from '../ui/format_price';
import { isWebLink } from '../navigation/web_link';
import { isRightToLeft, useAppLocale, useTranslate } from '../utils/localisation';
import { headingProps } from '../ui/heading';
import { boundedText, kAccessibleNameLength } from '../ui/bounded_text';
import { usePageHeading } from '../navigation/page_focus';
import { startReviewCheck } from '../review/review_check';
import { EvilIcons, MaterialIcons } from '../ui/icons';
import { contentFrameStyle, contentWidthIn, useTwoColumnDetails } from '../ui/wide_layout';
import { usePageTitle } from '../navigation/document_title';
import { itemKey, itemPath, useAppNavigation, type RootStackParamList } from '../navigation/routes';
import { webAddressOf } from '../platform/page_history';
import { Picture } from '../platform/picture';
import { useNotificationBar } from '../ui/notification_bar';
import { linkCopiedBar } from '../utils/flush_bar';
import { useAddressText } from '../i18n/address_texts';
import { getAllItems } from '../utils/helper_functions';
import { recallItem, resolveItem } from '../navigation/item_address';
import { useShellShared } from '../navigation/shell_handle';
import { removeEarlyPicture } from '../platform/start_shell';
import { detailsPictureFit, detailsPictureHeight, imageUrlsOf } from './details_pictures';
import { usePending } from '../ui/use_pending';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { NotFoundView } from '../Widgets/not_found_view';
import { kBlackAt40, kGrey600, kGrey900, kPink700, kRed50, kRed500, kWhite } from '../theme/colours';

const kDarkPink = kPink700;
const kRed = kRed500;
const kGrey = kGrey600;
const kLightRed = kRed50;
const kScrim = kBlackAt40;
/** In two columns the pictures take this share of the width, at most this high. */
const kWidePictureShare = 0.55;
const kWidePictureMaxHeight = 600;
/** The longest title the screen draws, in UTF-16 units: any real product's
 * title whole; a longer one (a feed's megabyte-long word) is cut, so that
 * laying it out costs no more than this. */
const kDetailsTitleLength = 1000;

export { imageUrlsOf } from './details_pictures';

/** "3 / 7": the page's number counted from 1 over the number of pages. */
export function pageCounterText(index: number, pageCount: number): string {
  return `${index + 1} / ${pageCount}`;
}

/** A full price in its shortest decimal form, whole numbers with ".0" (12 → "$12.0"). */
export function fullPriceText(price: number | null): string {
  return price === null || !Number.isFinite(price) ? '' : '$' + encodeDouble(price);
}

/** The text handed to the share sheet: the app's line, a blank, the product
 * page; then, where the app runs on the web, the item's own address. */
export function shareText(shareItemText: string, item: Item, address?: string | null): string {
  const text = shareItemText + ' ' + (item.productUrl ?? '');
  return address ? text + '\n' + address : text;
}

/** The shop action: the click link without its double quotes, opened in the
 * browser when it is a web link the platform can open. Feeds are read without
 * quotes and line ends now; favourites saved by earlier versions may still
 * hold quotes and, from CRLF feeds, a final carriage return. */
export async function openClickUrl(clickUrl: string | null): Promise<void> {
  const link = (clickUrl ?? '').replace(/"/g, '').replace(/\r$/, '');
  const links = platform().links;
  try {
    if (isWebLink(link) && (await links.canOpen(link))) {
      await links.open(link);
      return;
    }
  } catch {
    // Falls through to the same console line as a refused link.
  }
  console.log("couldn't launch it " + link);
}

/** Index of the page in view. Under right-to-left the offset runs negative. */
function pageIndexAt(x: number, width: number, pageCount: number): number {
  if (width <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(Math.abs(x) / width)));
}

/** One page of the pager. Only a web link is loaded; any other URL a feed
 * gives (javascript:, data:) leaves the page without a picture, as a failed
 * load does. */
function PagerImage({ uri, title, width, height }: { uri: string; title: string; width: number; height: number }) {
  const usable = isWebLink(uri);
  const [loading, setLoading] = useState(usable);
  return (
    <View style={{ width, height }} testID="details-image-page">
      {usable ? (
        <Picture
          source={{ uri }}
          cachePolicy="disk"
          contentFit={detailsPictureFit(kIsTablet)}
          accessibilityLabel={title}
          accessibilityIgnoresInvertColors
          style={StyleSheet.absoluteFill}
          onLoad={() => {
            setLoading(false);
            pictureSettled();
          }}
          onError={() => {
            setLoading(false);
            pictureSettled();
          }}
        />
      ) : null}
      {loading ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator testID="details-image-loading" size="large" color={kAccentColor} />
        </View>
      ) : null}
    </View>
  );
}

/** The image area: pager, back button, page counter and share button. It is
 * `height` high and, until it is measured, `initialWidth` wide (the window's
 * width when absent). */
function ImageArea({
  item,
  onShare,
  height,
  initialWidth,
}: {
  item: Item;
  onShare: () => void;
  height: number;
  initialWidth?: number;
}) {
  const t = useTranslate();
  const label = useA11yLabel();
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  const languageCode = useAppLocale().locale.languageCode;
  // The web takes its direction from the language; native layouts from the platform.
  const rtl = Platform.OS === 'web' ? isRightToLeft(languageCode) : I18nManager.isRTL;
  const urls = useMemo(() => imageUrlsOf(item), [item]);
  const [width, setWidth] = useState(initialWidth ?? window.width);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<string>>(null);
  // The page to bring back into view once the pages are drawn at a new width
  // (the window turned, or split view resized it): a native scroll view keeps
  // its offset, which then falls elsewhere; the browser's scroll snapping
  // puts the page back by itself.
  const realign = useRef<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      if (Platform.OS !== 'web') realign.current = index;
      setWidth(measured);
    }
  };

  useEffect(() => {
    const page = realign.current;
    if (page === null) return;
    realign.current = null;
    list.current?.scrollToOffset({ offset: page * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets at the old width say nothing until the page is back in place.
    if (realign.current !== null) return;
    const next = pageIndexAt(event.nativeEvent.contentOffset.x, width, urls.length);
    if (next !== index) setIndex(next);
  };

  /** For mouse and keyboard users: the buttons step the pager. */
  const goTo = (target: number) => {
    const page = Math.min(urls.length - 1, Math.max(0, target));
    // The web scrolls towards negative offsets under right-to-left.
    const offset = (Platform.OS === 'web' && rtl ? -1 : 1) * page * width;
    list.current?.scrollToOffset({ offset, animated: true });
    setIndex(page);
  };

  const title = boundedText(item.productName ?? '', kAccessibleNameLength);
  const renderPage = useCallback(
    ({ item: uri }: ListRenderItemInfo<string>) => <PagerImage uri={uri} title={title} width={width} height={height} />,
    [title, width, height],
  );

  const stepButtons = Platform.OS === 'web' && urls.length > 1;
  const previousSide = rtl ? styles.right : styles.left;
  const nextSide = rtl ? styles.left : styles.right;

  return (
    <View style={{ height }} onLayout={onLayout} testID="details-image-area">
      <FlatList
        ref={list}
        testID="details-pager"
        data={urls}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        windowSize={3}
        extraData={width}
        // The browser lets the keyboard scroll the pager: one named stop.
        {...(Platform.OS === 'web' ? { tabIndex: 0, role: 'group', 'aria-label': label('productPictures') } : {})}
      />
      <IconButton
        label={label('back')}
        testID="details-back"
        onPress={() => navigation.goBack()}
        style={[styles.backButton, styles.scrim]}
      >
        <BackArrowIcon mirrored={rtl} />
      </IconButton>
      {stepButtons ? (
        <>
          <IconButton
            label={label('previousImage')}
            accessibilityState={{ disabled: index === 0 }}
            disabled={index === 0}
            testID="details-pager-previous"
            onPress={() => goTo(index - 1)}
            style={[styles.stepButton, styles.scrim, previousSide, index === 0 && styles.stepDisabled]}
          >
            <MaterialIcons name={rtl ? 'chevron-right' : 'chevron-left'} size={32} color={kWhite} />
          </IconButton>
          <IconButton
            label={label('nextImage')}
            accessibilityState={{ disabled: index === urls.length - 1 }}
            disabled={index === urls.length - 1}
            testID="details-pager-next"
            onPress={() => goTo(index + 1)}
            style={[styles.stepButton, styles.scrim, nextSide, index === urls.length - 1 && styles.stepDisabled]}
          >
            <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={32} color={kWhite} />
          </IconButton>
        </>
      ) : null}
      <View style={[styles.counter, styles.scrim]} pointerEvents="none">
        <Text testID="details-page-counter" style={styles.counterText}>
          {pageCounterText(index, urls.length)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="details-share"
        onPress={onShare}
        style={[styles.share, styles.scrim]}
      >
        <EvilIcons name="share-google" size={kIsTablet ? 36 : 28} color={kWhite} />
        <Text style={[styles.shareText, { fontSize: kIsTablet ? 20 : 14 }]}>{t('shareItemLable')}</Text>
      </Pressable>
    </View>
  );
}

function PriceRow({ item }: { item: Item }) {
  const onSale = Boolean(item.salePrice);
  return (
    <View style={styles.priceRow}>
      <Text testID="details-full-price" style={onSale ? styles.fullPriceStruck : styles.fullPricePlain}>
        {fullPriceText(item.originalPrice)}
      </Text>
      <Text testID="details-sale-price" style={styles.salePrice}>
        {onSale ? '$' + formatPrice(item.salePrice) : ''}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{discountBadgeText(item.discount)}</Text>
      </View>
    </View>
  );
}

/** The favourites toggle. `saved` is the list's entry of the product shown
 * (null when it is not a favourite), `item` what adding puts in the list. */
function FavouriteButton({ saved, item }: { saved: Item | null; item: Item }) {
  const t = useTranslate();
  const favList = useFavList();
  const favourite = saved !== null;
  const onPress = () => {
    if (saved !== null) favList.removeItemFromFavList(saved);
    else favList.addItemToFavList(item);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: favourite }}
      testID="details-favourite"
      onPress={onPress}
      style={({ pressed }) => [styles.actionButton, styles.favButton, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={favourite ? 'favorite' : 'favorite-border'}
        size={kIsTablet ? 30 : 26}
        color={kAccentColor}
        testID={favourite ? 'details-heart-filled' : 'details-heart-outlined'}
      />
      <Text style={[styles.favText, { fontSize: kIsTablet ? 22 : 17 }]}>
        {t(favourite ? 'removeFromFav' : 'addToFav')}
      </Text>
    </Pressable>
  );
}

export interface ItemDetailsScreenProps {
  item: Item;
  /** Opened from the wish list: `item` is a saved entry, shown as the
   * catalogue has it now, with the price-watch notice. */
  fromWishList?: boolean;
  /** The sub-category named by the page's address, kept in a shared one. */
  category?: string;
}

export function ItemDetailsScreen({ item: entry, fromWishList = false, category }: ItemDetailsScreenProps) {
  // The list's own entry (with the prices it was saved with) is compared with
  // the catalogue; the screen then shows the product as it is now.
  const savedEntry = useFavEntry(entry);
  const watch = usePriceWatch(fromWishList ? (savedEntry ?? entry) : null);
  const current = watch.kind === 'listed' ? watch.current : undefined;
  const item = current ?? entry;
  // A product found under a new image is a favourite through its old entry,
  // or, once re-added, through today's item.
  const savedCurrent = useFavEntry(item);
  const saved = savedEntry ?? savedCurrent;
  const t = useTranslate();
  const text = useAddressText();
  const bar = useNotificationBar();
  const locale = useAppLocale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const twoColumns = useTwoColumnDetails();
  usePageTitle(item.productName ?? undefined);
  const heading = usePageHeading();

  // Once on first show and again whenever the language changes.
  useEffect(() => {
    startReviewCheck().catch((error: unknown) => console.log('review check failed: ' + String(error)));
  }, [locale]);

  const onShare = () => {
    const address = webAddressOf(itemPath(itemKey(item), category));
    platform()
      .share.share(shareText(t('shareItemText'), item, address), t('shareItemSubject'))
      .then((outcome) => {
        if (outcome === 'copied') bar.show(linkCopiedBar(text('linkCopied')));
      })
      .catch((error: unknown) => console.log('share failed: ' + String(error)));
  };

  const notice = savedEntry !== null ? <DetailsPriceWatchNotice watch={watch} /> : null;
  const title = (
    <Text ref={heading} {...headingProps(1)} style={[styles.title, { fontSize: kIsTablet ? 25 : 18 }]}>
      {boundedText(item.productName ?? '', kDetailsTitleLength)}
    </Text>
  );
  const ad = (
    <View style={[styles.ad, { height: kIsTablet ? 500 : 360 }]} testID="details-ad">
      <NativeAdViewWrapper
        androidLayoutName={kIsTablet ? kNativeAndroidLayoutTablet : kNativeAndroidLayoutBigDetailScreen}
        iosLayoutName={kNativeIosLayoutNameBig}
      />
    </View>
  );
  const buttons = (
    <View style={styles.buttons}>
      <FavouriteButton saved={saved} item={item} />
      <Pressable
        accessibilityRole="button"
        testID="details-shop"
        onPress={() => void openClickUrl(item.clickUrl)}
        style={({ pressed }) => [styles.actionButton, styles.shopButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="shopping-cart" size={kIsTablet ? 34 : 28} color={kWhite} />
        <Text style={[styles.shopText, { fontSize: kIsTablet ? 30 : 24 }]}>{t('shopNow')}</Text>
      </Pressable>
    </View>
  );

  if (twoColumns) {
    // A wide browser window: the pictures beside the prices, the title and the
    // buttons, so that the shop button is in view at once; the ad below both.
    const pictureWidth = Math.round(contentWidthIn(window.width) * kWidePictureShare);
    const pictureHeight = Math.min(kWidePictureMaxHeight, Math.round(pictureWidth * 0.85));
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="details-screen"
      >
        <View style={[contentFrameStyle(), styles.wideRow]} testID="details-two-columns">
          <View style={{ width: pictureWidth }}>
            <ImageArea
              key={item.allImageUrls ?? ''}
              item={item}
              onShare={onShare}
              height={pictureHeight}
              initialWidth={pictureWidth}
            />
          </View>
          <View style={[styles.details, styles.wideText]}>
            <PriceRow item={item} />
            {notice}
            {title}
            {buttons}
          </View>
        </View>
        <View style={[contentFrameStyle(), styles.details]}>{ad}</View>
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: insets.bottom }} testID="details-screen">
      <ImageArea key={item.allImageUrls ?? ''} item={item} onShare={onShare} height={detailsPictureHeight(kIsTablet)} />
      <View style={styles.details}>
        <PriceRow item={item} />
        {notice}
        {title}
        {ad}
        {buttons}
      </View>
    </ScrollView>
  );
}

/** The details page opened by address: the item comes from the items opened
 * in this run, or else from the catalogue (the named category's feed or the
 * all-items list that the shell loads). */
export function ItemDetailsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'ItemDetails'>) {
  const { key, category, from } = route.params ?? { key: '' };
  const fromWishList = from === 'wishlist';
  const shell = useShellShared();
  // A saved product is found in the wish list, also once it has left the
  // catalogue (the list may still be restoring when the page opens).
  const favList = useFavList();
  useFavListRevision();
  const futureAllItems = shell?.futureAllItems;
  const restartAllItems = shell?.restartAllItemsIfFailed;
  const [attempt, setAttempt] = useState(0);
  // A retry starts the shell's list again when it failed (or, without a shell
  // that can, loads the list afresh).
  const onRetry = () => {
    restartAllItems?.();
    setAttempt((n) => n + 1);
  };
  const known = recallItem(key) ?? favList.getAllFavItems().find((entry) => itemKey(entry) === key);
  const future = useMemo(
    () =>
      known || !futureAllItems
        ? null
        : // The shell's list first (asked for, so that it starts now if it
          // still waits for the first picture); a retry after a failure
          // loads it afresh.
          resolveItem(key, category, () =>
            attempt > 0 && !restartAllItems ? getAllItems() : (restartAllItems?.() ?? futureAllItems),
          ),
    // A retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, category, futureAllItems, restartAllItems, attempt],
  );
  if (known) return <ItemDetailsScreen item={known} fromWishList={fromWishList} category={category} />;
  return <ResolvingDetails future={future} fromWishList={fromWishList} category={category} onRetry={onRetry} />;
}

const kNeverEnds = new Promise<never>(() => {});

function ResolvingDetails({
  future,
  fromWishList,
  category,
  onRetry,
}: {
  future: Promise<Item | null> | null;
  fromWishList: boolean;
  category?: string;
  onRetry: () => void;
}) {
  const text = useAddressText();
  const navigation = useAppNavigation();
  const label = useA11yLabel();
  const pending = usePending(future ?? kNeverEnds);
  const pictureless = pending.state === 'failed' || (pending.state === 'done' && !pending.value);
  // The picture the page drew before the app ran does not stay over a page
  // without it.
  useEffect(() => {
    if (pictureless) removeEarlyPicture();
  }, [pictureless]);
  if (pending.state === 'done' && pending.value)
    return <ItemDetailsScreen item={pending.value} fromWishList={fromWishList} category={category} />;
  if (pending.state === 'done') return <NotFoundView message={text('itemNotFound')} testID="item-not-found" />;
  return (
    <DetailsPending
      testID={pending.state === 'failed' ? 'details-failure' : 'details-resolving'}
      progressTestID="details-resolving-progress"
      bar={
        navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label('back')}
            testID="details-back"
            onPress={() => navigation.goBack()}
            style={[styles.backButton, styles.scrim]}
          >
            <BackArrowIcon mirrored={false} />
          </Pressable>
        ) : null
      }
    >
      {pending.state === 'failed' ? <ErrorFutureButtonWidget onRetry={onRetry} /> : undefined}
    </DetailsPending>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kWhite },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { backgroundColor: kScrim },
  // Over the pictures, the back button and the page counter stand at the start
  // side, share at the end. Android and iOS turn left and right round under
  // right to left themselves; in the browser only start and end follow the
  // page's direction.
  backButton: {
    position: 'absolute',
    top: 16,
    start: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepButton: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 12 },
  right: { right: 12 },
  stepDisabled: { opacity: 0.35 },
  counter: {
    position: 'absolute',
    bottom: 12,
    start: 12,
    borderRadius: 30,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  counterText: { color: kWhite, fontSize: 14 },
  share: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    borderRadius: 30,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  shareText: { color: kWhite, marginStart: 2 },
  details: { paddingTop: 32, paddingHorizontal: 8, paddingBottom: 8 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start' },
  wideText: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fullPricePlain: { fontSize: 30, fontWeight: 'bold', color: kGrey900 },
  fullPriceStruck: { fontSize: 24, color: kGrey, textDecorationLine: 'line-through' },
  salePrice: { fontSize: 30, fontWeight: 'bold', color: kDarkPink },
  badge: { width: 50, height: 30, backgroundColor: kRed, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: kWhite, fontWeight: 'bold', fontSize: 16 },
  title: { marginTop: 8, marginBottom: 10, color: kGrey900 },
  ad: { width: '100%' },
  buttons: { flexDirection: 'row', marginTop: 8 },
  // At least 70 high: a label that wraps (a long word in a narrow column)
  // makes the button taller rather than touching its edges.
  actionButton: {
    flex: 1,
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  favButton: { backgroundColor: kLightRed },
  shopButton: { backgroundColor: kRed },
  pressed: { opacity: 0.85 },
  favText: { flexShrink: 1, marginStart: 8, color: kDarkPink, fontWeight: 'bold', textAlign: 'center' },
  shopText: { flexShrink: 1, marginStart: 8, color: kWhite, fontWeight: 'bold', textAlign: 'center' },
});
