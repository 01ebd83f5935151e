// A full-screen search page driven by a delegate: the page owns the query
// field in its app bar and the query text; the delegate draws the leading
// button, the actions, the suggestions (while the field is being edited) and
// the results (after the query is submitted). Once built, the results stay
// mounted while the suggestions show, hidden, so that the next query hands
// its list to the same views.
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
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kBlack, kGrey600, kGrey900, kWhite } from '../theme/colours';
import { afterNextFrame } from './next_frame';
import { kVisuallyHidden } from './visually_hidden';

/** What a delegate can read and do while it draws. */
export interface SearchPageContext {
  /** The query text as it stands in the field. */
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the page without a result. */
  close(): void;
  /** Shows the results for the current query (as the keyboard's search action does). */
  showResults(): void;
  /** Shows the suggestions and puts the cursor in the field. */
  showSuggestions(): void;
}

export interface SearchDelegate {
  buildLeading(context: SearchPageContext): ReactNode;
  buildActions(context: SearchPageContext): ReactNode[];
  buildSuggestions(context: SearchPageContext): ReactNode;
  buildResults(context: SearchPageContext): ReactNode;
}

export interface SearchPageProps {
  delegate: SearchDelegate;
  /** Called when the delegate closes the page. */
  onClose: () => void;
  /** The field's hint and its name for assistive technology. */
  fieldLabel?: string;
  initialQuery?: string;
  /** Starts with the results for `initialQuery` (a search opened by its address). */
  initialResults?: boolean;
  /** Called with each query whose results are shown, after the frame that
   * first draws them. */
  onSubmitQuery?: (query: string) => void;
  barColor?: string;
  textColor?: string;
  backgroundColor?: string;
  /** The page's heading, for assistive technology only (the field is what shows). */
  title?: string;
}

type Body = 'suggestions' | 'results';

export function SearchPage({
  delegate,
  onClose,
  fieldLabel = 'Search',
  initialQuery = '',
  initialResults = false,
  onSubmitQuery,
  barColor = kWhite,
  textColor = kGrey900,
  backgroundColor = kWhite,
  title,
}: SearchPageProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  const [body, setBody] = useState<Body>(initialResults ? 'results' : 'suggestions');
  // The query the results are built for; null until results are first asked for.
  const [submitted, setSubmitted] = useState<string | null>(initialResults ? initialQuery : null);
  const field = useRef<TextInput>(null);
  // Asks for the cursor in the field; counted so that each request is seen.
  const [focusRequests, setFocusRequests] = useState(0);

  const showResults = useCallback(() => {
    // What is on screen (the suggestions, or the results kept from the last
    // query) keeps showing until the results are ready, which are drawn in
    // slices between frames: the first results, whose tiles are all new, are
    // no frame-long task either.
    startTransition(() => {
      setBody('results');
      setSubmitted(query);
    });
  }, [query]);
  const showSuggestions = useCallback(() => {
    setBody('suggestions');
    setFocusRequests((n) => n + 1);
  }, []);
  // Editing the query goes back to the suggestions.
  const onFieldFocus = useCallback(() => setBody('suggestions'), []);

  useEffect(() => {
    if (body !== 'results') return;
    field.current?.blur();
    Keyboard.dismiss();
  }, [body]);
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);

  // The query is told once its results are on screen, after the frame that
  // draws them: whatever follows it (the page's address) does not hold up
  // that frame.
  const told = useRef<string | null>(initialResults ? initialQuery : null);
  useEffect(() => {
    if (submitted === null || told.current === submitted) return;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      told.current = submitted;
      onSubmitQuery?.(submitted);
    });
    return () => {
      live = false;
    };
  }, [submitted, onSubmitQuery]);

  const context = useMemo<SearchPageContext>(
    () => ({ query, setQuery, close: onClose, showResults, showSuggestions }),
    [query, onClose, showResults, showSuggestions],
  );
  // The results see the query they were asked for, not the one being typed.
  const resultsContext = useMemo<SearchPageContext>(
    () => ({ ...context, query: submitted ?? '' }),
    [context, submitted],
  );
  const results = submitted === null ? null : delegate.buildResults(resultsContext);

  return (
    <View style={[styles.page, { backgroundColor }]} testID="search-page">
      {title ? (
        <Text role="heading" aria-level={1} style={kVisuallyHidden}>
          {title}
        </Text>
      ) : null}
      <SearchBar
        delegate={delegate}
        context={context}
        field={field}
        fieldLabel={fieldLabel}
        autoFocus={!initialResults}
        onFieldFocus={onFieldFocus}
        barColor={barColor}
        textColor={textColor}
        insetTop={insets.top}
      />
      <View style={styles.body}>
        {results !== null ? <View style={body === 'results' ? styles.body : styles.hidden}>{results}</View> : null}
        {body === 'results' ? null : delegate.buildSuggestions(context)}
      </View>
    </View>
  );
}

interface SearchBarProps {
  delegate: SearchDelegate;
  context: SearchPageContext;
  field: RefObject<TextInput | null>;
  fieldLabel: string;
  autoFocus: boolean;
  onFieldFocus: () => void;
  barColor: string;
  textColor: string;
  insetTop: number;
}

/** The app bar with the query field. Drawn again only when the query or the
 * page's look changes: a submit, which changes what the body shows, leaves
 * the bar as it is. */
const SearchBar = memo(function SearchBar({
  delegate,
  context,
  field,
  fieldLabel,
  autoFocus,
  onFieldFocus,
  barColor,
  textColor,
  insetTop,
}: SearchBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: barColor, paddingTop: insetTop }]}>
      <View style={styles.row}>
        <View style={styles.leading}>{delegate.buildLeading(context)}</View>
        <TextInput
          ref={field}
          testID="search-field"
          accessibilityLabel={fieldLabel}
          placeholder={fieldLabel}
          // Grey enough to read (4.6:1 on white).
          placeholderTextColor={kGrey600}
          value={context.query}
          onChangeText={context.setQuery}
          onFocus={onFieldFocus}
          onSubmitEditing={context.showResults}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={autoFocus}
          autoCorrect={false}
          autoCapitalize="none"
          inputMode="search"
          style={[styles.field, { color: textColor }]}
        />
        <View style={styles.actions}>{delegate.buildActions(context)}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    elevation: 4,
    shadowColor: kBlack,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, fontSize: 18, paddingVertical: 8, paddingHorizontal: 8, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
