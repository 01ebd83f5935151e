// The window and screen sizes that React Native reports, for tests: set as a
// device reports them (a change reaches every view that follows the window),
// and put back after each test.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

const metrics = ([width, height]: readonly [number, number]) => ({ width, height, scale: 1, fontScale: 1 });

/** The window `width` x `height`; the screen `screen`, the window's own size
 * unless given (a split-view window is smaller than its screen). */
export function setWindowSize(
  width: number,
  height: number,
  screen: readonly [number, number] = [width, height],
): void {
  act(() => {
    Dimensions.set({ window: metrics([width, height]), screen: metrics(screen) });
  });
}

/** The sizes the test started with. */
export function resetWindowSize(): void {
  Dimensions.set(initial);
}
