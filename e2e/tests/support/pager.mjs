// The details page's picture pager in the browser.

import { visible } from '../../lib.mjs';

/** Waits until the pager has stopped scrolling on a page boundary. */
export async function pagerSettled(page) {
  await visible(page, 'details-pager').evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = NaN;
        let still = 0;
        const tick = () => {
          const x = el.scrollLeft;
          still = x === last ? still + 1 : 0;
          last = x;
          if (still >= 6 && Math.abs(x) % el.clientWidth < 1) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}
