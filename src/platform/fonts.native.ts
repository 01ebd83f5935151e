// Android and iOS take one family name per text, and draw the characters a
// custom face lacks in the system's own sans-serif faces (Roboto and Noto on
// Android, San Francisco and Geeza on iOS), which cover Cyrillic and Arabic.
// A family that is not loaded yet is not named at all: iOS reports an unknown
// family, and neither system would take the face when it arrives.
import { isLoaded, loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

export function withSansFallback(family: string): string {
  return family;
}

const ready = new Set<string>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function loadFaces(faces: Readonly<Record<string, number>>): Promise<void> {
  return Promise.all(
    Object.entries(faces).map(([family, asset]) =>
      loadAsync(family, asset).then(() => {
        ready.add(family);
        for (const listener of [...listeners]) listener();
      }),
    ),
  ).then(() => {});
}

/** Loaded here, or before (a face the app was built with counts too). */
export function useFaceReady(family: string): boolean {
  return useSyncExternalStore(subscribe, () => ready.has(family) || isLoaded(family));
}
