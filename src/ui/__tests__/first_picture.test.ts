import { afterFirstPicture, kFirstPictureWait, pictureSettled, resetFirstPictureForTests } from '../first_picture';

describe('the wait for the first picture', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstPictureForTests();
  });
  afterEach(() => jest.useRealTimers());

  /** Whether `wait` has resolved once the given time has run. */
  async function resolvedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(ms);
    return done;
  }

  test.each([
    // [what happens, ms after which it is checked, resolved?]
    ['nothing, before the wait runs out', kFirstPictureWait - 100, false],
    ['nothing, once the wait has run out', kFirstPictureWait, true],
    ['the first picture settles (its frame then drawn)', 50, true],
  ] as const)('%s', async (what, ms, resolved) => {
    const wait = afterFirstPicture();
    if (what.startsWith('the first picture')) pictureSettled();
    expect(await resolvedAfter(wait, ms)).toBe(resolved);
  });

  test('a wait asked for after the first picture ends with the next frame, not after the time-out', async () => {
    pictureSettled();
    await jest.advanceTimersByTimeAsync(50);
    // Later pictures change nothing.
    pictureSettled();
    expect(await resolvedAfter(afterFirstPicture(), 50)).toBe(true);
  });
});
