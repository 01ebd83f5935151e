import type { PlatformServices } from './types';

export type * from './types';

let installed: PlatformServices | null = null;

/** Installs the platform services: the real ones at start-up, fakes in tests. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The installed platform services. */
export function platform(): PlatformServices {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
