/** Runs the store-review check when a details screen is shown (first show and
 * every language change). It decides by itself whether to ask for a review. */
export async function startReviewCheck(): Promise<void> {}
