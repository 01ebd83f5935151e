import { cleanupAsync } from '@testing-library/react-native/pure';

import { installFakePlatform } from './src/test-utils/fakes';
import { checkConsole, installConsoleCapture } from './src/test-utils/console';

// Console lines are captured, not printed; an unexpected warning or error
// fails its test (see src/test-utils/console.ts). What a test rendered is
// unmounted first, so that its animations and timers stop inside the test
// that started them.
installConsoleCapture();
afterEach(async () => {
  await cleanupAsync();
  checkConsole();
});
afterAll(() => checkConsole());

// The Sen faces count as loaded, as they are once the app has started:
// otherwise every headline takes its face after the test's render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Every test starts with fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
});
