// The tab shell's jobs, one hook each: the shared catalogue loads, the
// interstitial cadence and the reactions to the app's lifecycle.
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { Gate, RestartableLoad } from '../feed/restartable_load';
import type { Item } from '../model/item';
import { useShellHandle } from '../navigation/shell_handle';
import { platform } from '../platform/index';
import type { InterstitialHandle } from '../platform/types';
import { useModal } from '../ui/modal_host';
import { useNotificationBar } from '../ui/notification_bar';
import { afterFirstPicture } from '../ui/first_picture';
import { afterNextFrame } from '../ui/next_frame';
import { kMarkShell, markFirstFrame } from '../ui/perf_marks';
import { kInterstitialAdId, nextClickCount } from '../utils/constants';
import { getAllItems, getRandomItemHomeScreen } from '../utils/helper_functions';
import { useTranslate } from '../utils/localisation';
import { SharedPref } from '../utils/shared_preferences';
import { useCatalogueWatch } from '../wishlist/catalogue_watch';
import { _checkAppUpdate, checkConnectivity, showConnectivityFlushBar, type AppContextHandle } from './app_checks';
import { preloadPagesSoon } from './lazy_pages';
import { isRepeatedStart } from './started';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

export interface CatalogueLoads {
  home: Promise<Item[]>;
  all: Promise<Item[]>;
  /** Starts the all-items load now when it is still waiting for the first
   * home tile, or again when it has failed; gives the current one. */
  restartAllIfFailed: () => Promise<Item[]>;
  /** Settles once the home tab has drawn its first tiles and the first
   * product picture has come in (or the home selection has failed), also
   * when a page opened first covers the home tab: the moment for the work
   * that the first screen does not show. */
  firstScreen: Promise<void>;
}

/** The two shared catalogue loads, started once for the shell's whole life.
 * The list of all items is started again when it has failed and the user
 * retries on the home tab or opens search. Failures show up in the tabs that
 * draw these results; the pushed pages' code follows a little after both
 * have settled, and the wish list compares its entries with the all-items
 * list. */
export function useCatalogueLoads(): CatalogueLoads {
  // The all-items download and its conversion start once the first home tile
  // has been drawn and the first product picture has come in, so that they
  // never hold up either; sooner when a page needs the list (search, an item
  // page), or when the home selection has failed and draws none.
  const [allItemsStart] = useState(() => new Gate());
  // The work that the first screen does not show waits for its tiles and
  // first picture (or its failure view), whatever a page asks for meanwhile.
  const [firstScreen] = useState(() => new Gate());
  const [allItems] = useState(() => new RestartableLoad(() => allItemsStart.opened.then(getAllItems)));
  const navigation = useContext(NavigationContext);
  const [home] = useState(() => {
    // In the browser a page opened first by its address (a product, a
    // category, search) covers the home tab: the home feeds follow that
    // page's first picture (at most the same wait), so that they do not share
    // the network with what the user waits for.
    const covered = Platform.OS === 'web' && (navigation?.getState()?.routes.length ?? 1) > 1;
    const started = covered ? afterFirstPicture().then(getRandomItemHomeScreen) : getRandomItemHomeScreen();
    // Its failure shows on the home tab; it counts as handled at once, also
    // when the load fails before the first frame is drawn. The home tab draws
    // its tiles in the frame after the selection arrives.
    const drawn = () => {
      allItemsStart.open();
      firstScreen.open();
    };
    started.then(() => afterNextFrame(() => void afterFirstPicture().then(drawn)), drawn);
    return started;
  });
  const all = useSyncExternalStore(allItems.subscribe, allItems.get, allItems.get);
  const restartAllIfFailed = useCallback(() => {
    allItemsStart.open();
    return allItems.restartIfFailed();
  }, [allItems, allItemsStart]);
  const loads = useMemo(
    () => ({ home, all, restartAllIfFailed, firstScreen: firstScreen.opened }),
    [home, all, restartAllIfFailed, firstScreen],
  );
  // A shell that is gone by then fetches nothing.
  useEffect(() => {
    let active = true;
    let cancel = () => {};
    void Promise.allSettled([loads.home, loads.all]).then(() => {
      if (active) cancel = preloadPagesSoon();
    });
    return () => {
      active = false;
      cancel();
    };
  }, [loads]);
  const catalogue = useCatalogueWatch();
  useEffect(() => catalogue?.follow(loads.all), [catalogue, loads]);
  useEffect(() => markFirstFrame(kMarkShell), []);
  return loads;
}

export interface InterstitialCadence {
  /** Counts one item opening; every fifth shows the interstitial. */
  showInterstitialAd: () => void;
  /** Releases the current interstitial and loads a new one. */
  replaceInterstitial: () => void;
}

/** One interstitial loaded ahead for the shell's life, replaced after each
 * showing and released with the shell. */
export function useInterstitialCadence(): InterstitialCadence {
  const interstitial = useRef<InterstitialHandle | null>(null);
  const targeting = useMemo(() => ({ childDirected: false, testDeviceIds: [settings.testDeviceId] }), []);

  /** Releases the current interstitial and builds a new one (not yet loading). */
  const _createInterstitialAd = useCallback(() => {
    interstitial.current?.release();
    interstitial.current = null;
    return platform().ads.createInterstitial(kInterstitialAdId(platform().os), targeting);
  }, [targeting]);

  const replaceInterstitial = useCallback(() => {
    const next = _createInterstitialAd();
    next.load();
    interstitial.current = next;
  }, [_createInterstitialAd]);

  /** Counts one item opening; every fifth shows the interstitial. */
  const _showInterstitialAd = useCallback(() => {
    const count = nextClickCount();
    if (count % 5 === 0 && interstitial.current) interstitial.current.show();
    replaceInterstitial();
  }, [replaceInterstitial]);

  useEffect(
    () => () => {
      interstitial.current?.release();
      interstitial.current = null;
    },
    [],
  );
  return useMemo(
    () => ({ showInterstitialAd: _showInterstitialAd, replaceInterstitial }),
    [_showInterstitialAd, replaceInterstitial],
  );
}

/** Publishes the shell's loads and interstitial operation to every page. */
export function usePublishShell(loads: CatalogueLoads, cadence: InterstitialCadence): void {
  const shellHandle = useShellHandle();
  useLayoutEffect(() => {
    shellHandle?.publish({
      showInterstitialAd: cadence.showInterstitialAd,
      futureHomeItems: loads.home,
      futureAllItems: loads.all,
      restartAllItemsIfFailed: loads.restartAllIfFailed,
    });
    return () => shellHandle?.publish(null);
  }, [shellHandle, cadence, loads]);
}

/** The shell's reactions to the app's lifecycle, set up once for its life:
 * the update check and the launch count (once per real start, not again
 * after a restart for the layout direction), the connectivity check at start
 * and on return, a fresh interstitial after a pause and the first one at
 * start, and the offline notice. The update check, the launch count and the
 * first interstitial wait for `firstScreen` (when given), so that the first
 * tiles share the start with nothing they do not need. */
export function useLifecycleReactions(cadence: InterstitialCadence, firstScreen?: Promise<void>): void {
  const translate = useTranslate();
  const bar = useNotificationBar();
  const modal = useModal();
  // The context for the checks, always the latest texts and hosts.
  const contextRef = useRef<AppContextHandle>({ translate, bar, modal });
  useEffect(() => {
    contextRef.current = { translate, bar, modal };
  }, [translate, bar, modal]);

  useEffect(() => {
    const context = () => contextRef.current;
    const stopLifecycle = platform().lifecycle.subscribe((event) => {
      if (event === 'paused') cadence.replaceInterstitial();
      else if (event === 'resumed') checkConnectivity(context()).catch(logFailure('connectivity check'));
    });
    const repeated = isRepeatedStart();
    checkConnectivity(context()).catch(logFailure('connectivity check'));
    const stopConnectivity = platform().connectivity.subscribe((state) => {
      if (state === 'none') showConnectivityFlushBar(context().translate('flushbar_offline_message'), context());
    });
    let live = true;
    const afterFirstScreen = () => {
      if (!live) return;
      if (!repeated) _checkAppUpdate(context()).catch(logFailure('update check'));
      if (!repeated) new SharedPref().incrementAppOpenCounter().catch(logFailure('counting the launch'));
      cadence.replaceInterstitial();
    };
    if (firstScreen) void firstScreen.then(afterFirstScreen);
    else afterFirstScreen();
    return () => {
      live = false;
      stopLifecycle();
      stopConnectivity();
    };
    // Set up once for the shell's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
