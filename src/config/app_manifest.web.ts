// The manifest in the browser: nothing is read of it. The bundler always
// writes the settings into a web bundle (babel.config.js), and a page has an
// origin of its own to resolve the catalogue against, so the constants module
// and its native-module plumbing stay out of the page.
import type { BuildSettings } from './build_settings';

export function manifestSettings(): Partial<BuildSettings> {
  return {};
}

export function devHostUri(): string | undefined {
  return undefined;
}
