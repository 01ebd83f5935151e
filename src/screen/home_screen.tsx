// The home tab: the large native ad, the featured categories, the review
// banner when one is due, and the home selection.
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Item } from '../model/item';
import { AppBar, AppBarSearchButton } from '../Widgets/app_bar';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { GridViewItems } from '../Widgets/grid_view_items';
import { HeadLinesMainScreen } from '../Widgets/headLines_mainScreen';
import { NativeAdViewWrapper } from '../Widgets/native_ad_view';
import { ProgressRing } from '../ui/progress_ring';
import { WordFitText } from '../ui/word_fit_text';
import { HomeReviewBanner } from '../Widgets/review_container';
import {
  kBackgroundGrey,
  kCurrentAppCounter,
  kIsTablet,
  kNativeAndroidLayoutNameBigHomeScreen,
  kNativeAndroidLayoutTablet,
  kNativeIosLayoutNameBigHomeScreen,
  kPlatformIsIOS,
} from '../utils/constants';
import { getRandomItemHomeScreen } from '../utils/helper_functions';
import { isRightToLeft, useAppLocale, useTranslate, type LocaleKey } from '../utils/localisation';
import { useAppNavigation, type ShowInterstitialAd } from '../navigation/routes';
import { useShownOrAfterFirstPicture } from '../navigation/shown_or_later';
import { ControlledScrollView, getFAB, kScrollToTopClearance, ScrollController } from '../ui/scroll_controller';
import { usePending } from '../ui/use_pending';
import { homeAdFrameHeight } from '../ui/wide_layout';
import { AntDesign, Ionicons, SimpleLineIcons } from '../ui/icons';
import {
  kAmber300,
  kAmber700,
  kBlack,
  kBlackAt05,
  kBlackAt10,
  kDeepPurple300,
  kDeepPurple700,
  kGreen300,
  kGreen700,
  kLightBlue300,
  kLightBlue700,
  kRed300,
  kRed700,
  kWhite,
} from '../theme/colours';

export interface HomeScreenProps {
  showInterstitialAd: ShowInterstitialAd;
  futureHomeItems: Promise<Item[]>;
  futureAllItems: Promise<Item[]>;
  /** Starts the list of all items again if it has failed; gives the current one. */
  restartAllItemsIfFailed?: () => Promise<Item[]>;
}

interface FeaturedCategory {
  key: LocaleKey;
  icon: (size: number, color: string) => ReactNode;
  /** Shade 300 and shade 700 of the colour. */
  shades: readonly [string, string];
  feedPath: string;
}

export const kFeaturedCategories: readonly FeaturedCategory[] = [
  {
    key: 'mobilePhones',
    icon: (size, color) => <AntDesign name="mobile" size={size} color={color} />,
    shades: [kRed300, kRed700],
    feedPath: 'mobilephoneAndTelecommunication/Mobile_Phones_hot_product.csv',
  },
  {
    key: 'laptops',
    icon: (size, color) => <AntDesign name="laptop" size={size} color={color} />,
    shades: [kLightBlue300, kLightBlue700],
    feedPath: 'computerAndOffice/Laptops_hot_product.csv',
  },
  {
    key: 'gamesAccessories',
    icon: (size, color) => <SimpleLineIcons name="game-controller" size={size} color={color} />,
    shades: [kGreen300, kGreen700],
    feedPath: 'consumerElectronics/Games_and_Accessories_hot_product.csv',
  },
  {
    key: 'coupleWatches',
    icon: (size, color) => <Ionicons name="watch" size={size} color={color} />,
    shades: [kDeepPurple300, kDeepPurple700],
    feedPath: 'watches/Couple_Watches_hot_product.csv',
  },
  {
    key: 'noveltyLighting',
    icon: (size, color) => <Ionicons name="flashlight" size={size} color={color} />,
    shades: [kAmber300, kAmber700],
    feedPath: 'lightAndLightning/Novelty_Lighting_hot_product.csv',
  },
];

/** A label of at most 10 characters gets a line feed, so that every label
 * takes two lines and the circles stay level. */
export function featuredLabel(text: string): string {
  return text.length <= 10 ? text + '\n' : text;
}

/** Height of the home-screen ad frame for the platform and device, in a
 * window `windowWidth` wide (a wide browser window gets a banner strip). */
export function homeAdHeight(windowWidth: number): number {
  const tablet = kPlatformIsIOS ? 450 : 500;
  const phone = kPlatformIsIOS ? 330 : 300;
  return homeAdFrameHeight(kIsTablet ? tablet : phone, windowWidth);
}

/** One featured-category button: the gradient circle with its icon and the label. */
function _categoryIconsMainScreen(
  icon: FeaturedCategory['icon'],
  shades: FeaturedCategory['shades'],
  label: string,
  onTap: () => void,
  rtl: boolean,
): ReactNode {
  const labelSize = kIsTablet ? 17 : 13;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="featured-category"
      onPress={onTap}
      android_ripple={{ color: kBlackAt10, borderless: false }}
      style={({ pressed }) => [styles.featured, pressed && styles.featuredPressed]}
    >
      <LinearGradient
        colors={[shades[0], shades[1]]}
        // From the bottom-start corner to the top-end corner.
        start={rtl ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        end={rtl ? { x: 0, y: 0 } : { x: 1, y: 0 }}
        style={styles.circle}
      >
        {icon(28, kWhite)}
      </LinearGradient>
      <View style={styles.gap5} />
      <WordFitText
        testID="featured-label"
        fontSize={labelSize}
        lineHeightRatio={1.25}
        minLines={2}
        numberOfLines={2}
        style={styles.featuredLabel}
      >
        {featuredLabel(label)}
      </WordFitText>
    </Pressable>
  );
}

/** The home tab. Its state lives for the whole run, kept while other tabs show. */
export function HomeScreen({ showInterstitialAd, futureHomeItems, restartAllItemsIfFailed }: HomeScreenProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const rtl = isRightToLeft(useAppLocale().locale.languageCode);
  const windowWidth = useWindowDimensions().width;
  const [scrollController] = useState(() => new ScrollController());
  const [futureItems, setFutureItems] = useState(futureHomeItems);
  // Review banner state: the flags its buttons set, and the opening count.
  const [review, setReview] = useState(() => ({
    yesTapped: false,
    noTapped: false,
    openingCount: kCurrentAppCounter,
  }));
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  // A start without network failed both loads: the retry mends search too.
  const _reloadTheFuture = () => {
    setFutureItems(getRandomItemHomeScreen());
    restartAllItemsIfFailed?.();
  };

  // The search page takes the list from the shell, started again here if it failed.
  const openSearch = () => {
    restartAllItemsIfFailed?.();
    navigation.dispatch(StackActions.push('Search'));
  };

  const openCategory = (category: FeaturedCategory) => {
    navigation.dispatch(StackActions.push('Category', { key: category.key }));
  };

  // Below the last row, room for the scroll-to-top button besides the 15.
  const padding = kIsTablet
    ? { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 15 + kScrollToTopClearance }
    : { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 15 + kScrollToTopClearance };

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('appTitle')}
        leading={<View />}
        actions={<AppBarSearchButton testID="search-button" onPress={openSearch} />}
      />
      <ControlledScrollView controller={scrollController} contentStyle={padding} testID="home-scroll">
        <View testID="home-ad" style={[styles.adFrame, { height: homeAdHeight(windowWidth) }]}>
          <NativeAdViewWrapper
            androidLayoutName={kIsTablet ? kNativeAndroidLayoutTablet : kNativeAndroidLayoutNameBigHomeScreen}
            iosLayoutName={kNativeIosLayoutNameBigHomeScreen}
          />
        </View>
        <View style={styles.gap10} />
        <HeadLinesMainScreen titleKey="featuredCategories" />
        <View style={styles.featuredCard}>
          {kFeaturedCategories.map((category) => (
            <View key={category.key} style={styles.featuredCell}>
              {_categoryIconsMainScreen(
                category.icon,
                category.shades,
                t(category.key),
                () => openCategory(category),
                rtl,
              )}
            </View>
          ))}
        </View>
        <View style={styles.gap8} />
        {/* ---- Review banner slot ----------------------------------------
            At most one banner goes here, chosen from `review` (yes tapped,
            no tapped, opening count). It comes with the review prompt. */}
        {reviewBannerSlot(review, setReview)}
        <View style={styles.gap10} />
        <HeadLinesMainScreen titleKey="titleSpecialDeals" />
        <View style={styles.gap10} />
        <HomeSelectionArea
          futureItems={futureItems}
          onRetry={_reloadTheFuture}
          showInterstitialAd={showInterstitialAd}
        />
      </ControlledScrollView>
      {getFAB(scrollController)}
    </View>
  );
}

/** The home selection: loading, the failure view with its retry, or the grid.
 * Only this area is drawn again when the selection arrives, so that the first
 * tiles do not wait for the rest of the screen to be drawn anew. */
function HomeSelectionArea({
  futureItems,
  onRetry,
  showInterstitialAd,
}: {
  futureItems: Promise<Item[]>;
  onRetry: () => void;
  showInterstitialAd: ShowInterstitialAd;
}) {
  const t = useTranslate();
  const pending = usePending(futureItems);
  // Under a page opened by its address the tiles wait for that page's first
  // picture (or for the tab to come in front).
  const shown = useShownOrAfterFirstPicture();
  // Where the loading block stood: the grid that replaces it stands there.
  const [top, setTop] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (pending.state === 'failed') console.log('Error in main:  ' + String(pending.error));
  }, [pending.state, pending.error]);

  if (pending.state === 'pending') {
    return (
      <View style={styles.loading} testID="home-loading" onLayout={(event) => setTop(event.nativeEvent.layout.y)}>
        <Text style={styles.loadingText}>{t('loading')}</Text>
        <ProgressRing label={t('loading')} />
      </View>
    );
  }
  if (pending.state === 'failed') return <ErrorFutureButtonWidget onRetry={onRetry} />;
  // Nobody sees it meanwhile: the loading block's place, nothing that moves.
  if (!shown) return <View style={styles.loading} onLayout={(event) => setTop(event.nativeEvent.layout.y)} />;
  return (
    <GridViewItems
      items={pending.value ?? []}
      fitContent
      scrollable={false}
      isFavScreen={false}
      showInterstitialAd={showInterstitialAd}
      initialTop={top}
    />
  );
}

export interface HomeReviewState {
  yesTapped: boolean;
  noTapped: boolean;
  openingCount: number;
}

/** The place of the review banner: at most one, by the review fields. */
function reviewBannerSlot(
  state: HomeReviewState,
  setState: (update: (state: HomeReviewState) => HomeReviewState) => void,
): ReactNode {
  return <HomeReviewBanner flags={state} setFlags={setState} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  adFrame: { width: '100%', backgroundColor: kWhite, borderRadius: 8, overflow: 'hidden' },
  gap8: { height: 8 },
  gap10: { height: 10 },
  featuredCard: {
    backgroundColor: kWhite,
    borderRadius: 8,
    marginTop: 10,
    marginBottom: 5,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-evenly',
  },
  featuredCell: { flex: 1, maxWidth: '20%', alignItems: 'center' },
  // The label gets the whole fifth of the row: no space is taken from it.
  featured: { alignItems: 'center', borderRadius: 8, paddingVertical: 4, alignSelf: 'stretch' },
  featuredPressed: { backgroundColor: kBlackAt05 },
  circle: { width: 55, height: 55, borderRadius: 27.5, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  featuredLabel: { textAlign: 'center', color: kBlack },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: kBlack, fontWeight: 'bold', fontSize: 18, marginBottom: 15 },
});
