// What the running app reads of its manifest (the app config as built):
// the settings when the bundler did not write them in (tests), and the
// development machine's address. In the browser, app_manifest.web.ts.
import Constants from 'expo-constants';

import type { BuildSettings } from './build_settings';

/** The settings the app config put in the manifest. */
export function manifestSettings(): Partial<BuildSettings> {
  return (Constants.expoConfig?.extra?.settings ?? {}) as Partial<BuildSettings>;
}

/** The development server's host and port, in a development build. */
export function devHostUri(): string | undefined {
  return Constants.expoConfig?.hostUri;
}
