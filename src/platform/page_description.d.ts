// `./page_description` resolves to page_description.web.ts in the browser and
// to page_description.native.ts on Android and iOS; this declares what both
// export.

/** Makes `text` the page's description (its <meta name="description">) in the
 * browser; nothing on Android and iOS. */
export declare function setPageDescription(text: string): void;
