// `./start_shell` resolves to start_shell.web.ts in the browser and to
// start_shell.native.ts on Android and iOS; this declares what both export.

/** Takes away the exported page's start shell (the app bar and tab bar it
 * draws before the script has run, demo/lib/start_shell.mjs) once the app's
 * own first frame has been drawn; nothing on Android and iOS. */
export declare function removeStartShell(): void;

/** Takes away the product picture that the exported page draws on a
 * product's address before the app runs (src/app/early_picture.web.ts): once
 * the app's own first picture is drawn in its place, or the page shows none.
 * Nothing on Android and iOS. */
export declare function removeEarlyPicture(): void;

/** The response of a feed that the exported page fetched before the app ran
 * (src/app/early_picture.web.ts), for the app's own request of `url`: given
 * once, then the app asks the network itself. Never on Android and iOS. */
export declare function takeEarlyFeed(url: string): Promise<Response> | undefined;
