// Saves the wish list for as long as it is mounted: after every change and
// whenever the app becomes inactive; restoring merges the stored list in (a
// list whose save failed stays as it is, other pages' changes join it), at
// start and whenever the app comes back.
import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '../platform/index';
import { useNotificationBar } from '../ui/notification_bar';
import { favouritesNotSavedBar } from '../utils/flush_bar';
import { useTranslate } from '../utils/localisation';
import { useFavList } from './favourites_context';
import { FavouritesSync } from './favourites_sync';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

export function FavouritesSaver({ children }: { children: ReactNode }) {
  const favList = useFavList();
  const translate = useTranslate();
  const bar = useNotificationBar();
  // The notice of failing saves, always with the latest texts and bar.
  const notice = useRef({ translate, bar });
  useEffect(() => {
    notice.current = { translate, bar };
  }, [translate, bar]);

  useEffect(() => {
    const favourites = new FavouritesSync(favList, {
      onSavesKeepFailing: () => notice.current.bar.show(favouritesNotSavedBar(notice.current.translate)),
    });
    const stopLifecycle = platform().lifecycle.subscribe((event) => {
      if (event === 'inactive') favourites.save().catch(logFailure('saving favourites'));
      else if (event === 'resumed') favourites.restore().catch(logFailure('restoring favourites'));
    });
    favourites.restore().catch(logFailure('restoring favourites'));
    return () => {
      stopLifecycle();
      if (favourites.hasUnsavedChanges) favourites.save().catch(logFailure('saving favourites'));
      favourites.stop();
    };
  }, [favList]);

  return <>{children}</>;
}
