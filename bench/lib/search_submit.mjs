// The frame that shows a submitted query's outcome, shared by `app-search`
// and tools/search-trace.mjs: the first frame with a visible tile in a shown
// results view of that query (a results view names its query in data-query;
// tiles a grid keeps hidden for later rows do not count), or the not-found
// text.

import { translation } from './app.mjs';

/** Arms the page for the next Enter in the shown search field:
 * `window.__submitted` then resolves with the Enter's time and the end of the
 * frame that shows the outcome of `query` (the page's clock, ms). With
 * `marks`, the two are also the user-timing marks "search:submit" and
 * "search:shown", for a trace. */
export function armSubmit(page, query, { marks = false } = {}) {
  return page.evaluate(
    ([q, notFoundText, withMarks]) => {
      window.__submitted = new Promise((resolve) => {
        const field = [...document.querySelectorAll('[data-testid="search-field"]')].find(
          (el) => el.offsetParent !== null,
        );
        field.addEventListener(
          'keydown',
          (event) => {
            if (event.key !== 'Enter') return;
            const t0 = event.timeStamp;
            if (withMarks) performance.mark('search:submit', { startTime: t0 });
            const shown = () =>
              [...document.querySelectorAll('[data-testid="search-results"]')].some(
                (el) =>
                  el.offsetParent !== null &&
                  (el.dataset.query === undefined || el.dataset.query === q) &&
                  [...el.querySelectorAll('[data-testid="item-tile"]')].some((tile) => tile.offsetParent !== null),
              ) || document.body.innerText.includes(notFoundText);
            const done = () => {
              requestAnimationFrame(() =>
                setTimeout(() => {
                  if (withMarks) performance.mark('search:shown');
                  resolve({ start: t0, end: performance.now() });
                }, 0),
              );
            };
            const observer = new MutationObserver(() => {
              if (!shown()) return;
              observer.disconnect();
              done();
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    [query, translation('en', 'search_not_found'), marks],
  );
}
