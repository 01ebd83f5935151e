// The providers every screen runs under, the same for the app and for the
// component tests: safe area, language, the wish list and the catalogue it
// compares with, notification bars, dialogs and the shell's shared values.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ItemsFavListProvider } from '../model/items_favlist_provider';
import { initialSafeAreaMetrics } from '../platform/safe_area';
import type { ShellHandle } from '../navigation/shell_handle';
import { ShellHandleHolder } from '../navigation/shell_handle';
import { ModalHost } from '../ui/modal_host';
import { NotificationBarHost } from '../ui/notification_bar';
import { isRightToLeft, LocaleProvider } from '../utils/localisation';
import { CatalogueHolder, type CatalogueWatch } from '../wishlist/catalogue_watch';
import { FavListHolder } from '../wishlist/favourites_context';

export interface AppProvidersProps {
  /** A language whose texts are loaded. */
  language: string;
  /** The wish list (a new one when absent). */
  favList?: ItemsFavListProvider;
  /** The all-items list the wish list compares with (a new one when absent). */
  catalogue?: CatalogueWatch;
  /** What the tab shell shares with the pages (a new handle when absent). */
  shellHandle?: ShellHandle;
  /** The safe area before it is measured (tests; in the browser it is read at once). */
  safeAreaMetrics?: Metrics;
  children: ReactNode;
}

export function AppProviders({
  language,
  favList,
  catalogue,
  shellHandle,
  safeAreaMetrics,
  children,
}: AppProvidersProps) {
  // Measured once; the provider follows changes from then on.
  const [initialMetrics] = useState(() => safeAreaMetrics ?? initialSafeAreaMetrics());
  const rtl = isRightToLeft(language);
  const webDirection = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr', lang: language } as object) : {};
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <LocaleProvider locale={{ languageCode: language }}>
        <FavListHolder provider={favList}>
          <CatalogueHolder watch={catalogue}>
            <View style={styles.fill} {...webDirection}>
              <NotificationBarHost>
                <ModalHost>
                  <ShellHandleHolder handle={shellHandle}>{children}</ShellHandleHolder>
                </ModalHost>
              </NotificationBarHost>
            </View>
          </CatalogueHolder>
        </FavListHolder>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
