// `./tooltip` resolves to tooltip.web.ts in the browser and to
// tooltip.native.ts on Android and iOS; this declares what both export.

/** A ref callback that gives the view it is attached to `text` as its
 * tooltip: the element's title on the web (where a pointer hovers), nothing
 * on Android and iOS, whose buttons name themselves through their
 * accessibility label. */
export declare function useTooltip(text: string): (node: unknown) => void;
