// The first product picture of the run: once it has come in (or failed) and
// its frame is drawn, the loads that the first screen does not show may
// start (the list of all items, the covers of a tab nobody has opened yet),
// so that they do not share the network with the picture the user waits for.
// A picture that never settles holds them back at most `kFirstPictureWait`.
// The picture that the exported page draws on a product's address before the
// app runs stays until then.
import { useEffect, useState } from 'react';

import { removeEarlyPicture } from '../platform/start_shell';
import { afterNextFrame } from './next_frame';

/** How long after it is asked for the wait gives up on the first picture. */
export const kFirstPictureWait = 2000;

let settle: () => void = () => {};
let settled = false;
let drawn: Promise<void> = newWait();

function newWait(): Promise<void> {
  return new Promise<void>((resolve) => {
    settle = () => afterNextFrame(resolve);
  });
}

/** A product picture has loaded or failed; the first call counts. */
export function pictureSettled(): void {
  if (settled) return;
  settled = true;
  settle();
  // The page's own copy of the picture, drawn before the app ran, gives way
  // once the app's is drawn where it stood.
  void drawn.then(removeEarlyPicture);
}

/** Resolves once the first picture's frame is drawn, or `kFirstPictureWait`
 * after this call, whichever comes first. */
export function afterFirstPicture(wait: number = kFirstPictureWait): Promise<void> {
  if (settled) return drawn;
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, wait))]);
}

/** True once the first picture's frame is drawn; false before it. A view that
 * no longer needs to know (`wanted` false) is not drawn again when it comes. */
export function useFirstPictureDrawn(wanted: boolean = true): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let active = true;
    void drawn.then(() => {
      if (active) setDone(true);
    });
    return () => {
      active = false;
    };
  }, [wanted]);
  return done;
}

/** Back to the start of a run, for tests. */
export function resetFirstPictureForTests(): void {
  settled = false;
  drawn = newWait();
}
