// The in-app review request of the details screen.
import { platform } from '../platform/index';
import type { ReviewService } from '../platform/types';
import { kCurrentAppReviewCounter, kInAppReview, setCurrentAppReviewCounter } from '../utils/constants';
import { SharedPref } from '../utils/shared_preferences';

/** Review count (launches) from which the request is made. */
export const kReviewRequestThreshold = 20;

/** Runs the store-review check when a details screen is shown (first show and
 * every language change). Asks for the in-app review once the stored review
 * count has reached 20, at most once per run, and then stores -1000000. */
export async function startReviewCheck(review: ReviewService = kInAppReview ?? platform().review): Promise<void> {
  if (kCurrentAppReviewCounter < kReviewRequestThreshold) return;
  let available: boolean;
  try {
    available = await review.isAvailable();
  } catch (error) {
    console.log('review availability failed: ' + String(error));
    return;
  }
  if (!available) return;
  // Another check may have asked while this one waited.
  if (kCurrentAppReviewCounter < kReviewRequestThreshold) return;
  setCurrentAppReviewCounter(-100);
  review.requestReview().catch((error: unknown) => console.log('review request failed: ' + String(error)));
  new SharedPref()
    .resetAppOpenReviewCounter(-1000000)
    .catch((error: unknown) => console.log('writing the review counter failed: ' + String(error)));
}
