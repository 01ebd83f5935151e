import { allowConsole, checkConsole, consoleLines, expectConsole, takeConsole } from '../console';

// Each case writes to the console and then ends the capture itself, as the
// hook after every test does.
const failureOf = (write: () => void): string | null => {
  write();
  try {
    checkConsole();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('console capture in tests', () => {
  test.each([
    ['a log line', () => console.log('saved => true'), null],
    ['an info and a debug line', () => (console.info('a'), console.debug('b')), null],
    ['an unexpected warning', () => console.warn('careful: %s', 'x'), 'console.warn: careful: x'],
    ['an unexpected error', () => console.error('boom'), 'console.error: boom'],
    ['a taken warning', () => (console.warn('careful'), takeConsole('warn', 'care')), null],
    [
      'a warning taken by another pattern',
      () => (console.warn('careful'), takeConsole('warn', /^boom/)),
      'console.warn: careful',
    ],
    ['an error allowed before it is written', () => (allowConsole('error', /late/), console.error('late line')), null],
    [
      'an error of the other method allowed',
      () => (allowConsole('warn', 'late'), console.error('late line')),
      'console.error: late line',
    ],
    [
      'two warnings taken by one global pattern',
      () => (console.warn('a1'), console.warn('a2'), takeConsole('warn', /a\d/g)),
      null,
    ],
  ])('%s', (_case, write, failure) => {
    const message = failureOf(write);
    if (failure === null) expect(message).toBeNull();
    else {
      expect(message).toContain(failure);
      // The message says how to expect the line.
      expect(message).toContain("expectConsole('");
    }
  });

  test('names the caller of an unexpected line and starts afresh afterwards', () => {
    const message = failureOf(() => console.error('first'));
    expect(message).toMatch(/called from src\/test-utils\/__tests__\/console\.test\.ts:\d+:\d+/);
    expect(failureOf(() => {})).toBeNull();
  });

  test('expectConsole returns the matching lines and fails when there is none', () => {
    console.log('all items : 7');
    console.warn('careful');
    expect(expectConsole('log', /^all items/)).toEqual(['all items : 7']);
    expect(() => expectConsole('log', 'nothing like it')).toThrow(
      /console\.log lines of this test:\n {2}all items : 7/,
    );
    expect(consoleLines()).toEqual(['all items : 7', 'careful']);
    expect(expectConsole('warn', 'careful')).toEqual(['careful']);
  });
});
