// The views that move under the animation library, gathered in one module so
// that in the browser they are one file of their own (see motion_views.web.tsx).
export { BottomSheet } from './bottom_sheet';
export { SlidingBar } from './sliding_bar';
