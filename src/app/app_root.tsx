// The app root: language, the providers and the page stack.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { ensureLayoutDirection } from '../i18n/layout_direction';
import { ItemsFavListProvider } from '../model/items_favlist_provider';
import { a11yLabel } from '../i18n/a11y_labels';
import { DocumentDescription, documentTitle, type TitleTexts } from '../navigation/document_title';
import { isDeepPath, kLinking, type RootStackParamList } from '../navigation/routes';
import { platform } from '../platform/index';
import { removeStartShell } from '../platform/start_shell';
import { afterNextFrame } from '../ui/next_frame';
import { PageFocusScope } from '../navigation/page_focus';
import { coveredPageLayout, coveredPageOptions, seedColdStartHistory } from '../platform/page_history';
import { createPageStackNavigator } from '../platform/page_stack';
import { AppStatusBar } from '../platform/status_bar';
import { AppLocaleLanguage, isRightToLeft, resolveLocale, useLoadedLanguage } from '../utils/localisation';
import { CatalogueWatch } from '../wishlist/catalogue_watch';
import { LazyCategoryRoute, LazyItemDetailsRoute, LazySearchRoute } from './lazy_pages';
import { LazyWishListRoute } from './lazy_tabs';
import { AppProviders } from './providers';
import { StartScreen } from './shell';
import { useStarted } from './started';
import { kBackgroundGrey, kBlack } from '../theme/colours';

/** Registered at once; draws the app once start-up has finished. The wish
 * list and the catalogue it compares with live here, above the app root, for
 * the whole run. */
/** Every page of the stack: its focus moves with the user; in the browser
 * it is also laid out as a layer (see coveredPageLayout). */
function pageLayout({ children, route }: { children: ReactElement; route: { name: string } }): ReactElement {
  const page = <PageFocusScope shell={route.name === 'Start'}>{children}</PageFocusScope>;
  return coveredPageLayout ? coveredPageLayout({ children: page }) : page;
}

export function AppRoot() {
  const ready = useStarted();
  const [favList] = useState(() => new ItemsFavListProvider());
  const [catalogue] = useState(() => new CatalogueWatch());
  if (!ready) return null;
  return <MyApp favList={favList} catalogue={catalogue} />;
}

const Stack = createPageStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: kBlack, background: kBackgroundGrey },
};

/** The device language resolved to a supported one; follows changes. */
function useResolvedLanguage(): string {
  const read = useCallback(() => resolveLocale(platform().locale.preferredLocale()), []);
  return useSyncExternalStore((listener) => platform().locale.subscribe(listener), read, read);
}

/** The texts of the document titles in `language`. */
function titleTextsOf(language: string): TitleTexts {
  const table = new AppLocaleLanguage({ languageCode: language });
  return { text: (key) => table.translate(key), label: (key) => a11yLabel(language, key) };
}

/** The app root: language, bars, dialogs and the page stack. */
export function MyApp({
  home,
  favList,
  catalogue,
}: {
  home?: () => ReactNode;
  favList?: ItemsFavListProvider;
  catalogue?: CatalogueWatch;
} = {}) {
  // Once, before the first address is read.
  useState(() => seedColdStartHistory(isDeepPath));
  // The device's language, drawn once its texts are there.
  const language = useLoadedLanguage(useResolvedLanguage());
  const rtl = isRightToLeft(language ?? '');
  const texts = useMemo(() => titleTextsOf(language ?? 'en'), [language]);
  // The page's start shell gives way once the app's first frame is drawn.
  useEffect(() => {
    if (language !== null) afterNextFrame(removeStartShell);
  }, [language]);
  useEffect(() => {
    if (language === null) return;
    ensureLayoutDirection(platform(), rtl, language, 'while-running').catch((error: unknown) =>
      console.log(`setting the layout direction failed: ${String(error)}`),
    );
  }, [rtl, language]);
  if (language === null) return null;
  return (
    <AppProviders language={language} favList={favList} catalogue={catalogue}>
      <NavigationContainer
        theme={theme}
        direction={rtl ? 'rtl' : 'ltr'}
        linking={kLinking}
        documentTitle={{ formatter: (options, route) => documentTitle(route, options?.title, texts) }}
      >
        <AppStatusBar />
        <DocumentDescription language={language} texts={texts} />
        <Stack.Navigator screenOptions={{ headerShown: false, ...coveredPageOptions }} screenLayout={pageLayout}>
          <Stack.Screen name="Start">{home ?? (() => <StartScreen />)}</Stack.Screen>
          <Stack.Screen name="Category" component={LazyCategoryRoute} />
          <Stack.Screen name="ItemDetails" component={LazyItemDetailsRoute} />
          <Stack.Screen name="Search" component={LazySearchRoute} />
          <Stack.Screen name="WishList" component={LazyWishListRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
