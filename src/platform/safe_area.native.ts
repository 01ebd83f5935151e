// On Android and iOS the safe-area provider waits for the native view's measurement.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
