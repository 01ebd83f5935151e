// The all-categories tab: the eight main categories on the left, the
// sub-categories of the selected one with their cover images on the right.
import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar, AppBarSearchButton } from '../Widgets/app_bar';
import type { Category } from '../model/category_model';
import type { Item } from '../model/item';
import { allCategoriesNew, kAccentColor, kBackgroundGrey, kIsTablet } from '../utils/constants';
import { moveFocusTo } from '../platform/focus';
import { Picture } from '../platform/picture';
import { kReleasedNow, useDrawnInTurn } from '../ui/drawn_in_turn';
import { contentFrameStyle, laysOutByWidth, useTabletSizes } from '../ui/wide_layout';
import { useTranslate, type LocaleKey } from '../utils/localisation';
import { useAppNavigation, type ShowInterstitialAd } from '../navigation/routes';
import { useShownOrAfterFirstPicture } from '../navigation/shown_or_later';
import { AntDesign, Feather, Ionicons, MaterialCommunityIcons, Octicons, SimpleLineIcons } from '../ui/icons';
// The outlines of the icons only the tabs hidden at start draw.
import '../ui/icon_glyphs_later';
import { kBlack, kGrey400, kWhite } from '../theme/colours';

export interface AllCategoryScreenNewProps {
  showInterstitialAd: ShowInterstitialAd;
  futureAllItems: Promise<Item[]>;
  /** Starts the list of all items again if it has failed; gives the current one. */
  restartAllItemsIfFailed?: () => Promise<Item[]>;
}

interface LeftEntry {
  label: LocaleKey;
  icon: (size: number, color: string) => ReactNode;
}

/** The left list; entry i stands for the i-th main category of `allCategoriesNew`. */
export const kLeftCategoryEntries: readonly LeftEntry[] = [
  { label: 'mobileAccessories', icon: (s, c) => <SimpleLineIcons name="screen-smartphone" size={s} color={c} /> },
  { label: 'pCLaptopsTablets', icon: (s, c) => <AntDesign name="laptop" size={s} color={c} /> },
  { label: 'cameraAudioGames', icon: (s, c) => <Feather name="camera" size={s} color={c} /> },
  { label: 'watches', icon: (s, c) => <Ionicons name="watch" size={s} color={c} /> },
  { label: 'lighting', icon: (s, c) => <Octicons name="light-bulb" size={s} color={c} /> },
  { label: 'carsAccessories', icon: (s, c) => <Ionicons name="car" size={s} color={c} /> },
  { label: 'sport', icon: (s, c) => <MaterialCommunityIcons name="tennis" size={s} color={c} /> },
  { label: 'gadgets', icon: (s, c) => <MaterialCommunityIcons name="toolbox" size={s} color={c} /> },
];

/** The sub-categories of one main category: the list inside its one-entry map. */
export function _getCategories(mainCategory: Record<string, Category[]>): Category[] {
  return Object.values(mainCategory)[0] ?? [];
}

/** The entries of the left list are this high, */
export const kLeftEntryHeight = 100;
/** but in the browser down to this, so that the whole list fits a window
 * that is nearly tall enough for it rather than cut its last entry at the
 * tab bar (an entry whose label needs more room stays taller). */
export const kLeftEntryMinHeight = 88;

/** The height of a left entry when the list of `count` entries has
 * `available` height; laid out by the window (`byWidth`) or by the device. */
export function leftEntryHeight(available: number, count: number, byWidth: boolean): number {
  if (!byWidth || !(available > 0)) return kLeftEntryHeight;
  return Math.max(kLeftEntryMinHeight, Math.min(kLeftEntryHeight, Math.floor(available / count)));
}

/** Where a key moves the selection in the left list of `count` entries, or
 * null for a key that does not. */
export function leftListIndexForKey(key: string, index: number, count: number): number | null {
  if (key === 'ArrowDown') return (index + 1) % count;
  if (key === 'ArrowUp') return (index + count - 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

function LeftCatList({
  entry,
  index,
  selected,
  height,
  onPress,
  onKey,
  entryRef,
}: {
  entry: LeftEntry;
  index: number;
  selected: boolean;
  height: number;
  onPress: (index: number) => void;
  onKey: (index: number, key: string) => boolean;
  entryRef: (index: number, view: unknown) => void;
}) {
  const t = useTranslate();
  const tablet = useTabletSizes(kIsTablet);
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (onKey(index, event.nativeEvent.key)) event.preventDefault?.();
  };
  return (
    <Pressable
      ref={(view) => entryRef(index, view)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`left-category-${index}`}
      // One Tab stop for the list: the arrows move inside it.
      tabIndex={selected ? 0 : -1}
      {...({ onKeyDown } as object)}
      onPress={() => onPress(index)}
      style={[
        styles.leftEntry,
        // In the browser a label that needs more room (a narrow column) makes its entry taller.
        laysOutByWidth() ? { minHeight: height } : { height },
        { backgroundColor: selected ? kBackgroundGrey : kWhite },
      ]}
    >
      <View style={[styles.leftBar, { backgroundColor: selected ? kAccentColor : kBackgroundGrey }]} />
      <View style={styles.leftContent}>
        {entry.icon(tablet ? 48 : 40, selected ? kAccentColor : kBlack)}
        <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.leftLabel, { fontSize: tablet ? 18 : 13 }]}>
          {t(entry.label)}
        </Text>
      </View>
    </Pressable>
  );
}

function CategoryRow({
  category,
  onOpen,
  cover,
}: {
  category: Category;
  onOpen: (category: Category) => void;
  cover: boolean;
}) {
  const t = useTranslate();
  const tablet = useTabletSizes(kIsTablet);
  const size = tablet ? 100 : 60;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`category-row-${category.categoryName}`}
      onPress={() => onOpen(category)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {cover ? (
        <Picture
          source={{ uri: category.categoryImageUrl }}
          // The plain loader: no on-disk cache for the covers.
          cachePolicy="none"
          contentFit="cover"
          // Decoration beside the row's name: an empty text alternative.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          style={{ width: size, height: size }}
        />
      ) : (
        <View style={{ width: size, height: size }} />
      )}
      <Text style={[styles.rowText, { fontSize: tablet ? 20 : 16 }]}>{t(category.categoryName as LocaleKey)}</Text>
    </Pressable>
  );
}

/** One main category's pane: its sub-categories, a divider between rows. */
const SingleCategoryList = memo(function SingleCategoryList({
  categories,
  onOpen,
  covers,
}: {
  categories: Category[];
  onOpen: (category: Category) => void;
  covers: boolean;
}) {
  return (
    <ScrollView contentContainerStyle={styles.paneContent}>
      <View style={styles.paneBox}>{_getCategoryBody(categories, onOpen, covers)}</View>
    </ScrollView>
  );
});

function _getCategoryBody(
  categories: Category[],
  onOpen: (category: Category) => void,
  covers: boolean = true,
): ReactNode[] {
  const body: ReactNode[] = [];
  categories.forEach((category, i) => {
    if (i > 0) body.push(<View key={`divider-${i}`} style={styles.divider} testID="category-divider" />);
    body.push(<CategoryRow key={category.categoryName} category={category} onOpen={onOpen} cover={covers} />);
  });
  return body;
}

const kPanesAfter = Platform.OS === 'web' ? kReleasedNow : undefined;

// The search page and the category screens take the shell's all-items list and
// interstitial operation from the shell itself, being opened by address.
export function AllCategoryScreenNew({ restartAllItemsIfFailed }: AllCategoryScreenNewProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const [selected, setSelected] = useState(0);
  const mainCategories = allCategoriesNew();
  const covers = useShownOrAfterFirstPicture();
  // In the browser the panes out of sight are drawn after the selected one,
  // one at a time (the tab's first commit carries one pane's rows, not all
  // 42); on Android and iOS all are drawn with the tab.
  const panesDrawn = useDrawnInTurn(kLeftCategoryEntries.length, selected, kPanesAfter);

  const _updateStack = useCallback((index: number) => setSelected(index), []);
  const [leftHeight, setLeftHeight] = useState(0);
  const entryHeight = leftEntryHeight(leftHeight, kLeftCategoryEntries.length, laysOutByWidth());
  const entries = useRef<unknown[]>([]);
  const entryRef = useCallback((index: number, view: unknown) => {
    entries.current[index] = view;
  }, []);
  // The arrows, Home and End select an entry and move the focus to it.
  const onEntryKey = useCallback((index: number, key: string) => {
    const next = leftListIndexForKey(key, index, kLeftCategoryEntries.length);
    if (next === null) return false;
    setSelected(next);
    moveFocusTo(entries.current[next], { now: true });
    return true;
  }, []);

  const openCategory = useCallback(
    (category: Category) => {
      navigation.dispatch(StackActions.push('Category', { key: category.categoryName }));
    },
    [navigation],
  );

  const openSearch = () => {
    restartAllItemsIfFailed?.();
    navigation.dispatch(StackActions.push('Search'));
  };

  return (
    <View style={styles.screen}>
      <AppBar title={t('allCategories')} actions={<AppBarSearchButton testID="open-search" onPress={openSearch} />} />
      <View style={[styles.body, contentFrameStyle()]} testID="all-categories-body">
        <View style={styles.left} onLayout={(event) => setLeftHeight(event.nativeEvent.layout.height)}>
          <ScrollView accessibilityRole="tablist" testID="left-category-list">
            {kLeftCategoryEntries.map((entry, index) => (
              <LeftCatList
                key={entry.label}
                entry={entry}
                index={index}
                selected={index === selected}
                height={entryHeight}
                onPress={_updateStack}
                onKey={onEntryKey}
                entryRef={entryRef}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.gap} />
        <View style={styles.right}>
          {/* All eight panes stay built once drawn, so each keeps its scroll position. */}
          {kLeftCategoryEntries.map((entry, index) => {
            const visible = index === selected;
            return (
              <View
                key={entry.label}
                testID={`category-pane-${index}`}
                style={[StyleSheet.absoluteFill, !visible && styles.hiddenPane]}
                pointerEvents={visible ? 'auto' : 'none'}
                accessibilityElementsHidden={!visible}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!visible}
              >
                {panesDrawn[index] ? (
                  <SingleCategoryList
                    categories={_getCategories(mainCategories[index] ?? {})}
                    onOpen={openCategory}
                    covers={covers}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  body: { flex: 1, flexDirection: 'row', backgroundColor: kBackgroundGrey },
  left: { flex: 2, flexBasis: 0 },
  gap: { width: 10 },
  right: { flex: 5, flexBasis: 0 },
  hiddenPane: Platform.select({
    web: { visibility: 'hidden' } as object,
    default: { opacity: 0 },
  }),
  leftEntry: { flexDirection: 'row' },
  leftBar: { width: 3 },
  leftContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  leftLabel: { marginTop: 4, textAlign: 'center', color: kBlack },
  paneContent: { paddingTop: 40 },
  paneBox: { backgroundColor: kWhite, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowPressed: { opacity: 0.7 },
  rowText: { flex: 1, marginStart: 8, color: kBlack },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kGrey400 },
});
