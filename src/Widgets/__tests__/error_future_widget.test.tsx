import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kErrorButtonColor } from '../../utils/constants';
import { ErrorFutureButtonWidget, kBusyButtonColor } from '../error_future_widget';

function buttonColor(): string {
  const button = screen.getByTestId('retry-button');
  const style = [button.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).backgroundColor;
}
const ready = () => screen.queryByText('RETRY') !== null && buttonColor() === kErrorButtonColor;
const busy = () =>
  screen.queryByText('RETRY') === null &&
  screen.queryByTestId('progress-indicator') !== null &&
  buttonColor() === kBusyButtonColor;

describe('ErrorFutureButtonWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the message and the ready button', () => {
    render(<ErrorFutureButtonWidget onRetry={() => {}} />);
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    expect(ready()).toBe(true);
  });

  test('a press calls the retry, looks busy at once, and is ready again after 6 seconds', () => {
    const onRetry = jest.fn();
    render(<ErrorFutureButtonWidget onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);

    act(() => jest.advanceTimersByTime(5999));
    expect(busy()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(ready()).toBe(true);
  });

  test('a press on the busy button retries again and shows the ready look at once; every timer sets ready', () => {
    const onRetry = jest.fn();
    render(<ErrorFutureButtonWidget onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('retry-button'));
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(ready()).toBe(true);

    // A third press makes it busy; the first press's timer (at 6 s) resets it.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(busy()).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    expect(ready()).toBe(true);
  });

  test('a timer of a view that is gone changes nothing', () => {
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const view = render(<ErrorFutureButtonWidget onRetry={() => {}} />);
    fireEvent.press(screen.getByTestId('retry-button'));
    const call = set.mock.calls.findIndex(([, delay]) => delay === 6000);
    const timer = set.mock.results[call].value;
    view.unmount();
    expect(clear).toHaveBeenCalledWith(timer);
    set.mockRestore();
    clear.mockRestore();
  });
});
