// In-memory platform services for tests.
import { installPlatform } from './index';
import type { PlatformServices } from './types';

export function createFakePlatform(): PlatformServices {
  throw new Error('not yet written');
}

export function installFakePlatform(): PlatformServices {
  const services = createFakePlatform();
  installPlatform(services);
  return services;
}
