// `./boot` resolves to boot.web.ts in the browser and to boot.native.ts on
// Android and iOS; this declares what both export.

/** Registers the native-ad renderers and runs `main()` with the platform's
 * services. */
export declare function boot(): void;
