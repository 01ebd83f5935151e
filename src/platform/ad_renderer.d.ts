// The native-ad renderers, one per platform flavour, on the ad library
// (`ad_renderer.native.tsx`); the web has none (`ad_renderer.web.tsx`).

/** Registers the Android and the iOS renderer under the view types built from
 * `prefix` ("<prefix>.android/unified_ad_layout", "<prefix>.ios/unified_ad_layout").
 * Returns the unregistration. */
export declare function registerAdRenderers(prefix: string): () => void;

/** The layout names each renderer draws. */
export declare const kAdRendererLayouts: Readonly<Record<'android' | 'ios', readonly string[]>>;
