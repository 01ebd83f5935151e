// `./page_stack` resolves to page_stack.web.tsx in the browser and to
// page_stack.native.tsx on Android and iOS; this declares what both export.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The navigator of the pages pushed over the tab shell: the platform's own
 * stack on Android and iOS, stacked layers in the browser. */
export declare const createPageStackNavigator: typeof createNativeStackNavigator;
