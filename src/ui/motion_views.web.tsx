// The moving views and the modal layer in the browser: a file of their own
// (with the animation library and the modal layer's code, which nothing on
// the first screen needs), fetched when one is first drawn or when preloaded
// after the first screen. Until the code is there nothing is drawn; where it
// cannot be loaded, the bar and the dialog or sheet stand still in their
// places, so that a message or a dialog's content is never lost.
import { lazyView } from './lazy_view';
import { StillModalLayer, type ModalLayerProps } from './modal_panel';
import { StillBar, type NotificationBarViewProps } from './notification_bar_parts';

const loadMotion = () => import('./motion');

export const NotificationBarView = lazyView<NotificationBarViewProps>(
  'the notification bar',
  () => loadMotion().then((m) => m.SlidingBar),
  ({ failed }, props) => (failed ? <StillBar {...props} /> : null),
);

export const ModalLayerView = lazyView<ModalLayerProps>(
  'the dialog layer',
  () => loadMotion().then((m) => m.ModalLayer),
  ({ failed }, props) => (failed ? <StillModalLayer {...props} /> : null),
);

/** Fetches the moving views' code ahead of their first use. */
export function preloadMotionViews(): Promise<void> {
  return Promise.all([NotificationBarView.preload(), ModalLayerView.preload()]).then(() => {});
}
