// `./safe_area` resolves to safe_area.web.ts in the browser and to
// safe_area.native.ts on Android and iOS; this declares what both export.
import type { Metrics } from 'react-native-safe-area-context';

/** The safe area as it stands before the safe-area provider has measured it,
 * so that the app draws from its first frame instead of once the
 * measurement's update arrives: the window and the insets that the browser's
 * CSS environment gives (zero where it has none), read at once. Undefined on
 * Android and iOS, where the provider waits for the native measurement. */
export declare function initialSafeAreaMetrics(): Metrics | undefined;
