import { devHostUri as manifestHostUri, manifestSettings } from './app_manifest';
import type { BuildSettings } from './build_settings';
import { defaultBuildSettings } from './default_build_settings';

/** The settings the bundle was built with: the bundler writes their JSON text
 * in place of `process.env.BRIVELO_BUILD_SETTINGS` (babel.config.js). Without
 * it (tests), those of the app config. */
function builtWith(): Partial<BuildSettings> {
  const inlined: string | undefined = process.env.BRIVELO_BUILD_SETTINGS;
  if (inlined) return JSON.parse(inlined) as Partial<BuildSettings>;
  return manifestSettings();
}

/** The build-time settings of this bundle (see app.config.ts). */
export const settings: Readonly<BuildSettings> = Object.freeze({
  ...defaultBuildSettings,
  ...builtWith(),
});

export type { BuildSettings };

/** Resolves a catalogue base given as a path ("/catalogue/") against the page
 * origin on the web, or the development machine on a device. */
export function resolveCatalogueBase(
  base: string,
  origin: string | undefined = globalThis.location?.origin,
  devHostUri: string | undefined = manifestHostUri(),
): string {
  if (!base.startsWith('/')) return base;
  if (origin && origin !== 'null') return origin + base;
  const host = devHostUri ? devHostUri.split(':')[0] : '127.0.0.1';
  return `http://${host}:8080${base}`;
}

/** The catalogue base location, ending in "/". */
export const catalogueBase: string = resolveCatalogueBase(settings.catalogueBaseUrl);
