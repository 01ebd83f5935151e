// The browser's title for each page, so that tabs and history entries say
// where the user is: the title the page's app bar shows, then the app's name
// ("Laptops – Brivelo"); on an item's page its product title. The home tab
// is the app's name alone, as its app bar shows. Beside it, each page's
// description for search engines and link previews, in the same language.
import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { A11yLabel } from '../i18n/a11y_labels';
import { pageDescription } from '../i18n/page_descriptions';
import { setPageDescription } from '../platform/page_description';
import { boundedText, kAccessibleNameLength } from '../ui/bounded_text';
import type { LocaleKey } from '../utils/localisation';
import { findCategory } from './item_address';

export const kTitleSeparator = ' – ';

export interface TitleTexts {
  text(key: LocaleKey): string | undefined;
  label(key: A11yLabel): string;
}

interface RouteLike {
  name: string;
  params?: object;
}

/** The title of the page on `route` (the focused one, innermost), with
 * `pageTitle` what the page itself has set (an item page: its product's
 * title, once known). */
export function documentTitle(route: RouteLike | undefined, pageTitle: string | undefined, texts: TitleTexts): string {
  const app = texts.text('appTitle') ?? 'Brivelo';
  const named = (title: string | undefined) => (title ? `${title}${kTitleSeparator}${app}` : app);
  switch (route?.name) {
    case 'CategoriesTab':
      return named(texts.text('allCategories'));
    case 'WishListTab':
    case 'WishList':
      return named(texts.text('favScreenTitle'));
    case 'SettingsTab':
      return named(texts.text('settingsScreenTitle'));
    case 'Category': {
      const key = (route.params as { key?: unknown } | undefined)?.key;
      const category = typeof key === 'string' ? findCategory(key) : undefined;
      return named(category ? texts.text(category.categoryName as LocaleKey) : undefined);
    }
    case 'ItemDetails':
      return named(pageTitle);
    case 'Search':
      return named(texts.label('search'));
    default:
      return app;
  }
}

/** Gives the page's own title (its product's, on an item page) to its
 * navigator, for the document title, cut to the length of an accessible name
 * (a feed's title can be a megabyte long); nothing outside a navigator. */
export function usePageTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title) navigation?.setOptions({ title: boundedText(title, kAccessibleNameLength) });
  }, [navigation, title]);
}

/** How much of a product's title an item page's description quotes, so that
 * the description stays about the length search engines show. */
export const kDescribedTitleLength = 100;

/** The description of the page on `route` in `language`, with `pageTitle`
 * what the page itself has set (an item page: its product's title). A page
 * whose subject is not known (yet) is described as the app's home. */
export function documentDescription(
  route: RouteLike | undefined,
  pageTitle: string | undefined,
  language: string,
  texts: TitleTexts,
): string {
  switch (route?.name) {
    case 'CategoriesTab':
      return pageDescription(language, 'allCategories');
    case 'WishListTab':
    case 'WishList':
      return pageDescription(language, 'wishList');
    case 'SettingsTab':
      return pageDescription(language, 'settings');
    case 'Category': {
      const key = (route.params as { key?: unknown } | undefined)?.key;
      const category = typeof key === 'string' ? findCategory(key) : undefined;
      const name = category ? texts.text(category.categoryName as LocaleKey) : undefined;
      return name ? pageDescription(language, 'category', { category: name }) : pageDescription(language, 'home');
    }
    case 'ItemDetails':
      return pageTitle
        ? pageDescription(language, 'item', { title: boundedText(pageTitle, kDescribedTitleLength) })
        : pageDescription(language, 'home');
    case 'Search':
      return pageDescription(language, 'search');
    default:
      return pageDescription(language, 'home');
  }
}

/** Keeps the page's description on the focused page's, as the navigator's
 * document title follows it: drawn inside the navigation container. */
export function DocumentDescription({ language, texts }: { language: string; texts: TitleTexts }): null {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return;
    const apply = () => {
      if (!container.isReady()) return;
      const options = container.getCurrentOptions() as { title?: string } | undefined;
      setPageDescription(documentDescription(container.getCurrentRoute(), options?.title, language, texts));
    };
    apply();
    const stops = [
      container.addListener('ready', apply),
      container.addListener('state', apply),
      container.addListener('options', apply),
    ];
    return () => stops.forEach((stop) => stop());
  }, [container, language, texts]);
  return null;
}
