// App lifecycle in the browser: the page's visibility and "pagehide".
// Hidden becomes 'inactive' then 'paused'; visible again becomes 'resumed';
// "pagehide" (closing or navigating away, sometimes without a "hidden"
// first) gives the same pair when the page was not already hidden.
import { LifecycleMapper, signalFromWebPage, type WebPageEvent } from './lifecycle_mapping';
import type { AppLifecycle, LifecycleEvent } from './types';

export function createWebLifecycle(doc: Document | undefined = globalThis.document): AppLifecycle {
  return {
    subscribe(listener: (event: LifecycleEvent) => void): () => void {
      if (!doc) return () => {};
      const view = doc.defaultView;
      const mapper = new LifecycleMapper(
        listener,
        signalFromWebPage(doc.visibilityState === 'hidden' ? 'hidden' : 'visible'),
      );
      const page = (event: WebPageEvent) => mapper.signal(signalFromWebPage(event));
      const onVisibility = () => page(doc.visibilityState === 'hidden' ? 'hidden' : 'visible');
      const onPageHide = () => page('pagehide');
      const onPageShow = () => page('pageshow');
      doc.addEventListener('visibilitychange', onVisibility);
      view?.addEventListener('pagehide', onPageHide);
      view?.addEventListener('pageshow', onPageShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        view?.removeEventListener('pagehide', onPageHide);
        view?.removeEventListener('pageshow', onPageShow);
      };
    },
  } satisfies AppLifecycle;
}
