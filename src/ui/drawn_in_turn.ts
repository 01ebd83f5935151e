// Which of a row of views kept alive (tabs, panes) are drawn: the one shown
// at once, the others in turn once released, each in a transition of its
// own, so that no frame and no single commit carries all of them.
import { startTransition, useEffect, useState } from 'react';

/** Released at once: the views out of sight follow the first one in turn. */
export const kReleasedNow: Promise<void> = Promise.resolve();

/** Which of `count` views draw their content: the one at `current`, from its
 * first frame on; the others once `after` has settled, one at a time, each in
 * a transition (drawn in slices between frames and committed alone, so that
 * no frame waits for a view out of sight). Without `after` every view draws
 * at once. A view once drawn stays drawn, with its state. */
export function useDrawnInTurn(count: number, current: number, after: Promise<void> | undefined): readonly boolean[] {
  const [drawn, setDrawn] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === current || after === undefined),
  );
  // The view the user picks draws in the frame that shows it.
  let now = drawn;
  if (current < count && !drawn[current]) {
    now = drawn.map((d, i) => d || i === current);
    setDrawn(now);
  }
  const [released, setReleased] = useState(after === undefined);
  useEffect(() => {
    if (after === undefined) return;
    let live = true;
    void after.then(() => {
      if (live) setReleased(true);
    });
    return () => {
      live = false;
    };
  }, [after]);
  useEffect(() => {
    if (!released) return;
    const next = drawn.indexOf(false);
    if (next < 0) return;
    startTransition(() => setDrawn((d) => d.map((v, i) => v || i === next)));
  }, [released, drawn]);
  return now;
}
