import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test-utils/items';
import { usePending } from '../use_pending';

function Probe({ promise }: { promise: Promise<string> }) {
  const p = usePending(promise);
  return <Text>{`${p.state}|${String(p.value ?? '')}|${String(p.error ?? '')}|${p.waiting}`}</Text>;
}

const shown = () => screen.getByText(/\|/).props.children as string;

describe('usePending', () => {
  test('pending, then the value; a newer promise keeps the old outcome until it ends', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = render(<Probe promise={first.promise} />);
    expect(shown()).toBe('pending|||true');

    await act(async () => first.resolve('one'));
    expect(shown()).toBe('done|one||false');

    view.rerender(<Probe promise={second.promise} />);
    expect(shown()).toBe('done|one||true');

    await act(async () => second.reject(new Error('offline')));
    expect(shown()).toBe('failed||Error: offline|false');
  });

  test('a failure stays on screen during a retry, then gives way to the value', async () => {
    const failed = deferred<string>();
    const retry = deferred<string>();
    const view = render(<Probe promise={failed.promise} />);
    await act(async () => failed.reject(new Error('down')));
    view.rerender(<Probe promise={retry.promise} />);
    expect(shown()).toBe('failed||Error: down|true');
    await act(async () => retry.resolve('back'));
    expect(shown()).toBe('done|back||false');
  });

  test('a superseded promise that ends late does not overwrite the newer outcome', async () => {
    const old = deferred<string>();
    const newer = deferred<string>();
    const view = render(<Probe promise={old.promise} />);
    view.rerender(<Probe promise={newer.promise} />);
    await act(async () => newer.resolve('new'));
    await act(async () => old.resolve('old'));
    expect(shown()).toBe('done|new||false');

    // Also while the newer one is still running.
    const third = deferred<string>();
    const fourth = deferred<string>();
    view.rerender(<Probe promise={third.promise} />);
    view.rerender(<Probe promise={fourth.promise} />);
    await act(async () => third.reject(new Error('late')));
    expect(shown()).toBe('done|new||true');
  });
});
