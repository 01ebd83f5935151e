// The pages pushed over the tab shell, with their code loaded when one is
// first opened (or preloaded a little after the shell's own loads have settled), so that
// the first screen does not wait for code it does not show.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { DetailsPending } from '../Widgets/details_pending';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { kBackgroundGrey } from '../utils/constants';
import { lazyView, type LazyFallbackProps } from '../ui/lazy_view';
import { preloadMotionViews } from '../ui/motion_views';
import { preloadTabs } from './lazy_tabs';
import type { RootStackParamList } from '../navigation/routes';
import { kWhite } from '../theme/colours';

type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** While a page's code loads: its background; when it cannot be loaded: the
 * load-failure view with its retry. */
function pageFallback(backgroundColor: string) {
  return function PageFallback({ failed, retry }: LazyFallbackProps) {
    return (
      <View style={[styles.page, { backgroundColor }]} testID="page-loading">
        {failed ? <ErrorFutureButtonWidget onRetry={retry} /> : null}
      </View>
    );
  };
}

export const LazyCategoryRoute = lazyView<PageProps<'Category'>>(
  'the category page',
  () => import('../screen/category_screen').then((m) => m.CategoryRoute),
  pageFallback(kBackgroundGrey),
);

const DetailsFailed = pageFallback(kWhite);

export const LazyItemDetailsRoute = lazyView<PageProps<'ItemDetails'>>(
  'the details page',
  () => import('../screen/item_details_screen').then((m) => m.ItemDetailsRoute),
  // The page's own look while it finds its product: its ring in its place.
  function DetailsFallback({ failed, retry }: LazyFallbackProps) {
    return failed ? (
      <DetailsFailed failed retry={retry} />
    ) : (
      <DetailsPending testID="page-loading" progressTestID="page-loading-progress" />
    );
  },
);

export const LazySearchRoute = lazyView<PageProps<'Search'>>(
  'the search page',
  () => import('../screen/search').then((m) => m.SearchRoute),
  pageFallback(kBackgroundGrey),
);

/** Loads the pages' code (and the hidden tabs', the moving bars' and
 * sheets') ahead of their first opening; a failure is retried when the page
 * opens. */
export function preloadPages(): void {
  for (const page of [LazyCategoryRoute, LazyItemDetailsRoute, LazySearchRoute]) page.preload().catch(() => {});
  preloadMotionViews().catch(() => {});
  preloadTabs().catch(() => {});
}

/** After this long the first screen has been drawn and the pages' code is fetched. */
export const kPreloadPagesAfterMs = 1500;

/** `preloadPages` a little later, once the first screen stands; gives what
 * calls it off. */
export function preloadPagesSoon(): () => void {
  const timer = setTimeout(preloadPages, kPreloadPagesAfterMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
