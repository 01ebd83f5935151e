import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../test-utils/items';
import { lazyView, type LazyFallbackProps } from '../lazy_view';

function Shown({ label }: { label: string }) {
  return <Text>{`shown ${label}`}</Text>;
}

function Fallback({ failed, retry }: LazyFallbackProps) {
  return failed ? (
    <Pressable onPress={retry}>
      <Text>retry</Text>
    </Pressable>
  ) : (
    <Text>loading</Text>
  );
}

describe('lazyView', () => {
  test('draws the fallback until the code is there, then the view; the code is loaded once', async () => {
    const code = deferred<typeof Shown>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyView('a view', load, Fallback);
    render(<Lazy label="a" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => code.resolve(Shown));
    expect(screen.getByText('shown a')).toBeTruthy();

    // A second one is drawn at once, from its first frame.
    render(<Lazy label="b" />);
    expect(screen.getByText('shown b')).toBeTruthy();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so on the console and offers a retry that loads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown);
    const Lazy = lazyView('the page', load, Fallback);
    render(<Lazy label="c" />);
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('could not load the page: Error: offline');
    fireEvent.press(screen.getByText('retry'));
    await act(async () => {});
    expect(screen.getByText('shown c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('a view mounted out of sight waits for the preload, then draws; a failed preload offers its retry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const code = deferred<typeof Shown>();
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(code.promise);
    const Lazy = lazyView('the tab', load, Fallback, { loadOnMount: false });
    render(<Lazy label="d" />);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => {
      await Lazy.preload().catch(() => {});
    });
    expect(warn).toHaveBeenCalledWith('could not load the tab: Error: offline');
    fireEvent.press(screen.getByText('retry'));
    await act(async () => code.resolve(Shown));
    expect(screen.getByText('shown d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test("the loaded view's first frame is drawn whole: while it waits, the fallback stays, never a half-built screen", async () => {
    const code = deferred<typeof Shown>();
    const data = deferred<string>();
    // A view whose first frame waits for something of its own (as a screen
    // drawn in slices may).
    function Waits({ label }: { label: string }) {
      return <Text>{`shown ${label} ${use(data.promise)}`}</Text>;
    }
    const Lazy = lazyView('a page', () => code.promise, Fallback);
    render(
      <Suspense fallback={<Text>half built</Text>}>
        <Lazy label="e" />
      </Suspense>,
    );
    await act(async () => code.resolve(Waits));
    // What is on screen (a boundary's hidden content left out).
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['loading'] });
    await act(async () => data.resolve('with its data'));
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['shown e with its data'] });
  });
});
