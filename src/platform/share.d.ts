// `./share` resolves to share.web.ts in the browser and to share.native.ts on
// Android and iOS; this declares what both export.
import type { ShareSheet } from './types';

export declare function createShareSheet(): ShareSheet;
