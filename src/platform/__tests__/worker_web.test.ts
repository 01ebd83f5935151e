import { inlineWorkerRequested } from '../worker.web';

describe('inlineWorkerRequested', () => {
  test.each([
    ['?worker=inline', true],
    ['?a=1&worker=inline', true],
    ['?worker=web', false],
    ['?worker=INLINE', false],
    ['?inline', false],
    ['', false],
    [undefined, false],
  ])('%p gives %p', (search, expected) => {
    expect(inlineWorkerRequested(search)).toBe(expected);
  });
});
