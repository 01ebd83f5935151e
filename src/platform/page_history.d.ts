// `./page_history` resolves to page_history.web.tsx in the browser and to
// page_history.native.tsx on Android and iOS; this declares what both export.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

/** On a fresh visit to an address deeper than `isDeep` allows at the bottom
 * (a shared link), puts the home address beneath it in the browser's
 * history, so that Back from the linked page lands on home, as it would on a
 * phone, rather than leaving the app. A reload or a move through the
 * history changes nothing. Nothing happens outside the browser. */
export declare function seedColdStartHistory(isDeep?: (path: string) => boolean): void;

/** Options of every page of the stack. */
export declare const coveredPageOptions: NativeStackNavigationOptions;

/** Wraps every page of the stack; see the implementations. */
export declare const coveredPageLayout: ((props: { children: ReactElement }) => ReactElement) | undefined;

/** The full web address of an app path ("/item/…") where the app runs in a
 * browser; null on Android and iOS. */
export declare function webAddressOf(path: string): string | null;
