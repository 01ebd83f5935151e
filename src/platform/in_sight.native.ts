// On Android and iOS a view is drawn as soon as it is built: nothing to wait for.
import type { RefObject } from 'react';

export function useSeenOnScreen(_ref: RefObject<unknown>, _within?: RefObject<unknown> | null): boolean {
  return true;
}
