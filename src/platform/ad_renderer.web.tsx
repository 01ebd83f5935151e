// The web has no native-ad renderer: the ad view shows its text instead.
export const kAdRendererLayouts: Readonly<Record<'android' | 'ios', readonly string[]>> = Object.freeze({
  android: [],
  ios: [],
});

export function registerAdRenderers(_prefix: string): () => void {
  return () => {};
}
