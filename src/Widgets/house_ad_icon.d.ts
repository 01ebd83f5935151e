// `./house_ad_icon` resolves to house_ad_icon.web.ts in the browser and to
// house_ad_icon.native.ts on Android and iOS; this declares what both export.

/** The app's icon as the house ad draws it, `drawn` px wide (one of the
 * ad's two icon sizes). */
export declare function houseAdIcon(drawn: number): number;
