// The views that move under the animation library, and the modal layer that
// holds the bottom sheet, gathered in one module so that in the browser they
// are one file of their own (see motion_views.web.tsx).
export { ModalLayer } from './modal_layer';
export { SlidingBar } from './sliding_bar';
