// The moving views (and the modal layer) as the hosts draw them. On Android and iOS they are in the
// app from the start; in the browser (motion_views.web.tsx) their code, and
// the animation library's, is loaded after the first screen.
import { ModalLayer, SlidingBar } from './motion';

export const NotificationBarView = SlidingBar;
export const ModalLayerView = ModalLayer;

/** Resolves when the moving views' code is there: at once here. */
export function preloadMotionViews(): Promise<void> {
  return Promise.resolve();
}
