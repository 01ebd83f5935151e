import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  kNotificationBarSlideMs,
  NotificationBarHost,
  useNotificationBar,
  type NotificationBarOptions,
} from '../notification_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Trigger({ options }: { options: NotificationBarOptions[] }) {
  const bar = useNotificationBar();
  return (
    <>
      {options.map((o, i) => (
        <Pressable key={i} accessibilityRole="button" onPress={() => bar.show(o)}>
          <Text>{`show ${i}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

function renderHost(options: NotificationBarOptions[]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationBarHost>
        <Trigger options={options} />
      </NotificationBarHost>
    </SafeAreaProvider>,
  );
}

const base: NotificationBarOptions = {
  message: 'Saved',
  durationMs: 2000,
  position: 'bottom',
  backgroundColor: '#303030',
  margin: 8,
  borderRadius: 8,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationBarHost', () => {
  test('a bar stays for its duration after sliding in, then leaves by itself', () => {
    renderHost([base]);
    fireEvent.press(screen.getByText('show 0'));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(kNotificationBarSlideMs + 1900));
    expect(screen.queryByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    act(() => jest.advanceTimersByTime(kNotificationBarSlideMs + 50));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test.each([
    ['bottom', { bottom: 34 + 8 }, 'top'],
    ['top', { top: 47 + 8 }, 'bottom'],
  ] as const)('a %s bar keeps clear of the safe area and its margin', (position, expected, other) => {
    renderHost([{ ...base, position }]);
    fireEvent.press(screen.getByText('show 0'));
    const frame = screen.getByTestId('notification-bar-frame');
    expect(frame).toHaveStyle({ ...expected, left: 8, right: 8, position: 'absolute' });
    expect(frame).not.toHaveStyle({ [other]: expect.anything() });
  });

  test('the action runs on press and leaves the bar in place', () => {
    const onPress = jest.fn();
    renderHost([{ ...base, action: { label: 'Open', onPress } }]);
    fireEvent.press(screen.getByText('show 0'));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  test('a new bar at the same place replaces the old one; a bar at the other place stays', () => {
    renderHost([base, { ...base, message: 'Again' }, { ...base, message: 'Offline', position: 'top' }]);
    fireEvent.press(screen.getByText('show 0'));
    fireEvent.press(screen.getByText('show 2'));
    fireEvent.press(screen.getByText('show 1'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Again')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getAllByTestId('notification-bar')).toHaveLength(2);
  });

  test('without a host, showing a bar does nothing', () => {
    render(<Trigger options={[base]} />);
    expect(() => fireEvent.press(screen.getByText('show 0'))).not.toThrow();
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
