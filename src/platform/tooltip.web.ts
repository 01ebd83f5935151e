// react-native-web does not pass `title` on to the element of a Pressable, so
// the tooltip is set on the element itself once it exists.
import { useCallback } from 'react';

export function useTooltip(text: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      const element = node as { setAttribute?: (name: string, value: string) => void } | null;
      if (element && typeof element.setAttribute === 'function') element.setAttribute('title', text);
    },
    [text],
  );
}
