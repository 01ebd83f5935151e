// Where a facility's two implementations share one module name (`./share`
// resolves to share.web.ts in the browser and to share.native.ts on Android
// and iOS), the .d.ts file of that name is its seam: the callers are checked
// against it. This ties each implementation to its seam, so that the web and
// the native file each export what the seam declares, with compatible types;
// `npm run typecheck` checks it in every pass.

/** `Implementation` when it provides everything `Seam` declares. */
type Implements<Seam, Implementation extends Seam> = Implementation;

export type PlatformSeams = [
  Implements<typeof import('./ad_renderer.d'), typeof import('./ad_renderer.native')>,
  Implements<typeof import('./ad_renderer.d'), typeof import('./ad_renderer.web')>,
  Implements<typeof import('./animation.d'), typeof import('./animation.native')>,
  Implements<typeof import('./animation.d'), typeof import('./animation.web')>,
  Implements<typeof import('./default.d'), typeof import('./default.native')>,
  Implements<typeof import('./default.d'), typeof import('./default.web')>,
  Implements<typeof import('./focus.d'), typeof import('./focus.native')>,
  Implements<typeof import('./focus.d'), typeof import('./focus.web')>,
  Implements<typeof import('./fonts.d'), typeof import('./fonts.native')>,
  Implements<typeof import('./fonts.d'), typeof import('./fonts.web')>,
  Implements<typeof import('./in_sight.d'), typeof import('./in_sight.native')>,
  Implements<typeof import('./in_sight.d'), typeof import('./in_sight.web')>,
  Implements<typeof import('./links'), typeof import('./links.web')>,
  Implements<typeof import('./mirrored_arrow_keys.d'), typeof import('./mirrored_arrow_keys.native')>,
  Implements<typeof import('./mirrored_arrow_keys.d'), typeof import('./mirrored_arrow_keys.web')>,
  Implements<typeof import('./page_history.d'), typeof import('./page_history.native')>,
  Implements<typeof import('./page_history.d'), typeof import('./page_history.web')>,
  Implements<typeof import('./page_stack.d'), typeof import('./page_stack.native')>,
  Implements<typeof import('./page_stack.d'), typeof import('./page_stack.web')>,
  Implements<typeof import('./scrolling.d'), typeof import('./scrolling.native')>,
  Implements<typeof import('./scrolling.d'), typeof import('./scrolling.web')>,
  Implements<typeof import('./share.d'), typeof import('./share.native')>,
  Implements<typeof import('./share.d'), typeof import('./share.web')>,
  Implements<typeof import('./status_bar.d'), typeof import('./status_bar.native')>,
  Implements<typeof import('./status_bar.d'), typeof import('./status_bar.web')>,
  Implements<typeof import('./tooltip.d'), typeof import('./tooltip.native')>,
  Implements<typeof import('./turning.d'), typeof import('./turning.native')>,
  Implements<typeof import('./turning.d'), typeof import('./turning.web')>,
  Implements<typeof import('./tooltip.d'), typeof import('./tooltip.web')>,
  Implements<typeof import('./vector_glyph.d'), typeof import('./vector_glyph.native')>,
  Implements<typeof import('./vector_glyph.d'), typeof import('./vector_glyph.web')>,
];
