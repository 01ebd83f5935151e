// `./status_bar` resolves to status_bar.web.tsx in the browser and to
// status_bar.native.tsx on Android and iOS; this declares what both export.
import type { ReactElement } from 'react';

/** The system status bar's style while the app is shown: light text on the
 * app's dark bars. */
export declare function AppStatusBar(): ReactElement | null;
