// Search by product title over the whole catalogue, on the full-screen
// search page. Results are built when the query is submitted; there are no
// suggestions and no search as you type.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { AppBarBackButton, AppBarIconButton } from '../Widgets/app_bar';
import { GridViewItems, kGridAdBound } from '../Widgets/grid_view_items';
import type { Item } from '../model/item';
import { moveFocusTo } from '../platform/focus';
import { headingProps } from '../ui/heading';
import { SearchPage, type SearchDelegate, type SearchPageContext } from '../ui/search_page';
import { useA11yLabel } from '../i18n/a11y_labels';
import { kAccentColor, kBackgroundGrey } from '../utils/constants';
import { useTranslate } from '../utils/localisation';
import type { RootStackParamList, ShowInterstitialAd } from '../navigation/routes';
import { usePending } from '../ui/use_pending';
import { useShellShared } from '../navigation/shell_handle';
import { matchFirst, matchItems, matchRest, prepareTitles, titlesPrepared, type Matches } from './search_match';
import { afterNextFrame } from '../ui/next_frame';
import { MaterialIcons } from '../ui/icons';
import { kBlack, kGrey800, kGrey900 } from '../theme/colours';

function ClearQueryButton({ onPress }: { onPress: () => void }) {
  const label = useA11yLabel();
  return (
    <AppBarIconButton label={label('clear')} testID="search-clear" onPress={onPress}>
      <MaterialIcons name="clear" size={24} color={kGrey800} />
    </AppBarIconButton>
  );
}

/** The results found at once for a submitted query: as many as the grid's
 * first places (those that can hold ads) hold. */
const kFirstResults = kGridAdBound;

export class CustomSearch implements SearchDelegate {
  /** The all-items list once it has arrived and its titles are lower-cased. */
  private ready: readonly Item[] | null = null;

  constructor(
    readonly futureAllItems: Promise<Item[]>,
    readonly showInterstitialAd?: ShowInterstitialAd,
  ) {
    // Lower-case the titles while the user types, a slice per task, so that
    // neither the opening of the page nor the first search waits for them.
    futureAllItems.then(
      (items) =>
        prepareTitles(items).then(() => {
          this.ready = items;
        }),
      () => {},
    );
  }

  /** The items whose title contains the query, in the order of the all-items list. */
  async _getItemsFound(query: string): Promise<Item[]> {
    const items = await this.futureAllItems;
    await prepareTitles(items);
    return this.matched(items, query);
  }

  /** The first results of `query` at once (as many as the grid's first
   * places hold, more than its first screens show), when the list and its
   * titles are ready; null before. */
  _firstFound(query: string): Matches | null {
    if (this.ready === null || !titlesPrepared(this.ready)) return null;
    const first = matchFirst(this.ready, query, kFirstResults);
    if (first.complete) this.counted(first.found.length);
    return first;
  }

  /** All the results of `query`, going on from `first` a slice of the list
   * per task; rejects once `live` says they are no longer wanted. */
  async _restFound(query: string, first: Matches, live: () => boolean): Promise<Item[]> {
    const items = this.ready ?? (await this.futureAllItems);
    const found = await matchRest(items, query, first, async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!live()) throw new Error('search superseded');
    });
    this.counted(found.length);
    return found;
  }

  private matched(items: readonly Item[], query: string): Item[] {
    const found = matchItems(items, query);
    this.counted(found.length);
    return found;
  }

  private counted(count: number) {
    console.log('_getItemsFound : ' + count);
  }

  buildLeading(context: SearchPageContext) {
    return <AppBarBackButton testID="search-back" color={kGrey800} onPress={() => context.close()} />;
  }

  buildActions(context: SearchPageContext) {
    return [
      <ClearQueryButton
        key="clear"
        onPress={() => {
          context.setQuery('');
          context.showSuggestions();
        }}
      />,
    ];
  }

  buildSuggestions(_context: SearchPageContext) {
    return <View />;
  }

  buildResults(context: SearchPageContext) {
    return <SearchResults delegate={this} query={context.query} />;
  }
}

/** `data-*` attributes of a view in the browser (react-native-web's `dataSet`). */
function webDataSet(values: Record<string, string>): object {
  return Platform.OS === 'web' ? { dataSet: values } : {};
}

/** Stands for "no search under way" when the results were found at once. */
const kFoundAtOnce: Promise<Item[]> = new Promise(() => {});

/** The results of one submitted query. When the all-items list is ready (the
 * usual case) its first results are found at once, and the rest (and so
 * their count) after the frame that shows them; before, a pending search. */
function useSearch(delegate: CustomSearch, query: string) {
  const search = useMemo(() => {
    console.log(query);
    const first = delegate._firstFound(query);
    return first !== null ? { first, pending: kFoundAtOnce } : { first: null, pending: delegate._getItemsFound(query) };
  }, [delegate, query]);
  const result = usePending(search.pending);
  const [rest, setRest] = useState<{ first: Matches; found: Item[] } | null>(null);
  useEffect(() => {
    const { first } = search;
    if (first === null || first.complete) return;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      delegate
        ._restFound(query, first, () => live)
        .then(
          (found) => {
            if (live) startTransition(() => setRest({ first, found }));
          },
          () => {},
        );
    });
    return () => {
      live = false;
    };
  }, [delegate, query, search]);
  const { first } = search;
  if (first === null) return { ...result, counted: true };
  if (first.complete) return { state: 'done' as const, value: first.found, counted: true };
  if (rest?.first === first) return { state: 'done' as const, value: rest.found, counted: true };
  return { state: 'done' as const, value: first.found, counted: false };
}

/** The heading over the results: the count, or why there are none. It takes
 * the focus when it appears (one per submitted query), so that the count is
 * read out at once; but not from inside `within` (the results), where the
 * user has moved on to a tile drawn before the count came. */
function ResultsHeading({ text, style, within }: { text: string; style: object; within?: RefObject<View | null> }) {
  const heading = useRef<Text>(null);
  useEffect(() => moveFocusTo(heading.current, { unlessWithin: within?.current }), [within]);
  return (
    <Text ref={heading} {...headingProps(2)} style={style} testID="search-results-heading">
      {text}
    </Text>
  );
}

const SearchResults = memo(function SearchResults({ delegate, query }: { delegate: CustomSearch; query: string }) {
  const t = useTranslate();
  const result = useSearch(delegate, query);
  // The grid stays mounted once it has shown results, so that the next query
  // hands its list to the same tiles.
  const [gridShown, setGridShown] = useState(false);
  const resultsView = useRef<View>(null);
  const found: readonly Item[] = result.state === 'done' ? (result.value ?? []) : [];
  if (!gridShown && found.length > 0) setGridShown(true);

  let message: ReactNode = null;
  if (result.state === 'pending') {
    message = (
      <View style={styles.centred}>
        <ActivityIndicator testID="search-progress" size="large" color={kAccentColor} />
      </View>
    );
  } else if (result.state === 'failed') {
    message = (
      <View style={styles.centred}>
        <ResultsHeading key={query} style={styles.wentWrong} text={t('search_went_wrong')} />
      </View>
    );
  } else if (found.length === 0) {
    message = (
      <View style={styles.centred}>
        <ResultsHeading key={query} style={styles.notFound} text={t('search_not_found')} />
      </View>
    );
  }
  const showsGrid = message === null;
  return (
    <>
      {message}
      {gridShown || showsGrid ? (
        <View
          ref={resultsView}
          style={showsGrid ? styles.results : styles.hidden}
          testID={showsGrid ? 'search-results' : undefined}
          // The query shown, for the browser benchmark.
          {...webDataSet({ query })}
        >
          {!showsGrid ? null : result.counted ? (
            <ResultsHeading
              key={query}
              style={styles.count}
              text={`${t('itemsFound')} ${found.length}`}
              within={resultsView}
            />
          ) : (
            // The count's line, kept empty until the count is known.
            <Text style={[styles.count, styles.countPending]} aria-hidden importantForAccessibility="no">
              {t('itemsFound')}
            </Text>
          )}
          <GridViewItems
            items={found}
            fitContent
            scrollable
            isFavScreen={false}
            showInterstitialAd={delegate.showInterstitialAd}
            listKey={query}
          />
        </View>
      ) : null}
    </>
  );
});

/** The search page, opened by address: `q` is the submitted query, kept in
 * the address as each search is submitted. */
export function SearchRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Search'>) {
  const shell = useShellShared();
  // A list that failed to load is started again when search opens (also by its address).
  const restart = shell?.restartAllItemsIfFailed;
  useEffect(() => {
    restart?.();
  }, [restart]);
  const futureAllItems = shell?.futureAllItems;
  const showInterstitialAd = shell?.showInterstitialAd;
  const delegate = useMemo(
    () => (futureAllItems ? new CustomSearch(futureAllItems, showInterstitialAd) : null),
    [futureAllItems, showInterstitialAd],
  );
  const label = useA11yLabel();
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  const onSubmitQuery = useCallback((q: string) => navigation.setParams({ q }), [navigation]);
  // The query the page was opened with; later ones live in the page.
  const [initialQuery] = useState(() => route.params?.q);
  if (!delegate) return <View style={[styles.waiting, { backgroundColor: kBackgroundGrey }]} testID="search-page" />;
  return (
    <SearchPage
      delegate={delegate}
      onClose={onClose}
      fieldLabel={label('search')}
      backgroundColor={kBackgroundGrey}
      initialQuery={initialQuery ?? ''}
      initialResults={initialQuery !== undefined}
      onSubmitQuery={onSubmitQuery}
      title={label('searchPage')}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  wentWrong: { margin: 10, fontSize: 18, textAlign: 'center', color: kGrey900 },
  notFound: { fontSize: 18, textAlign: 'center', color: kBlack },
  results: { flex: 1, padding: 8 },
  count: { color: kBlack, textAlign: 'center', fontSize: 15, marginBottom: 8 },
  countPending: { opacity: 0 },
  hidden: { display: 'none' },
  waiting: { flex: 1 },
});
