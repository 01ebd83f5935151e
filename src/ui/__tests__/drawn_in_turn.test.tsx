import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { deferred } from '../../test-utils/items';
import { kReleasedNow, useDrawnInTurn } from '../drawn_in_turn';

/** Records what each commit draws when it changes, as a string like "x.x"
 * (x drawn, . not). */
function Probe({
  count,
  current,
  after,
  commits,
}: {
  count: number;
  current: number;
  after: Promise<void> | undefined;
  commits: string[];
}) {
  const drawn = useDrawnInTurn(count, current, after);
  const shown = drawn.map((d) => (d ? 'x' : '.')).join('');
  useLayoutEffect(() => {
    if (commits.at(-1) !== shown) commits.push(shown);
  });
  return null;
}

describe('useDrawnInTurn', () => {
  test('without a release every view is drawn in the first commit', () => {
    const commits: string[] = [];
    render(<Probe count={4} current={1} after={undefined} commits={commits} />);
    expect(commits).toEqual(['xxxx']);
  });

  test('the shown view first; once released the others follow, one view per commit, in order', async () => {
    const release = deferred<void>();
    const commits: string[] = [];
    render(<Probe count={4} current={2} after={release.promise} commits={commits} />);
    expect(commits).toEqual(['..x.']);
    await act(async () => release.resolve());
    expect(commits).toEqual(['..x.', 'x.x.', 'xxx.', 'xxxx']);
  });

  test('a view picked before its turn is drawn in the commit that shows it, and stays drawn', async () => {
    const release = deferred<void>();
    const commits: string[] = [];
    const view = render(<Probe count={3} current={0} after={release.promise} commits={commits} />);
    view.rerender(<Probe count={3} current={2} after={release.promise} commits={commits} />);
    view.rerender(<Probe count={3} current={0} after={release.promise} commits={commits} />);
    expect(commits).toEqual(['x..', 'x.x']);
    await act(async () => release.resolve());
    expect(commits.at(-1)).toBe('xxx');
  });

  test('released at once: the first commit holds the shown view alone', async () => {
    const commits: string[] = [];
    render(<Probe count={3} current={1} after={kReleasedNow} commits={commits} />);
    expect(commits).toEqual(['.x.']);
    await act(async () => {});
    expect(commits).toEqual(['.x.', 'xx.', 'xxx']);
  });
});
