// App lifecycle on Android and iOS, from React Native's AppState.
// iOS goes active -> inactive -> background; Android goes straight from
// active to background. Both become 'inactive' then 'paused' (see
// lifecycle_mapping.ts).
import { AppState } from 'react-native';

import { LifecycleMapper, signalFromAppState } from './lifecycle_mapping';
import type { AppLifecycle, LifecycleEvent } from './types';

export function createNativeLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (event: LifecycleEvent) => void): () => void {
      const mapper = new LifecycleMapper(listener, signalFromAppState(AppState.currentState));
      const subscription = AppState.addEventListener('change', (state) => {
        mapper.signal(signalFromAppState(state));
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecycle;
}
