// `./default` resolves to default.native.ts on Android and iOS and to
// default.web.ts in the browser; this declares what both export.
import type { PlatformServices } from './types';

/** The real platform services of the running platform. */
export declare function createPlatformServices(): PlatformServices;
