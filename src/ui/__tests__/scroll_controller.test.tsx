import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getFAB, ScrollController } from '../scroll_controller';

describe('getFAB', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function controllerAt(offset: number) {
    const controller = new ScrollController();
    const scrollTo = jest.fn((options: { y: number; animated?: boolean }) => {
      controller.offset = options.y;
    });
    controller.attach({ scrollTo });
    controller.offset = offset;
    return { controller, scrollTo };
  }

  test('scrolls to the top in 300 ms, fast at first and slowing at the end', () => {
    const { controller, scrollTo } = controllerAt(1000);
    render(getFAB(controller));
    fireEvent.press(screen.getByLabelText('scroll to Top of the Screen'));

    act(() => jest.advanceTimersByTime(100));
    const early = controller.offset;
    // A third of the time has covered clearly more than a third of the way.
    expect(early).toBeLessThan(1000 - 400);
    expect(early).toBeGreaterThan(0);

    act(() => jest.advanceTimersByTime(210));
    expect(controller.offset).toBe(0);
    const calls = scrollTo.mock.calls.length;
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo.mock.calls.length).toBe(calls);
    expect(scrollTo.mock.calls.every(([o]) => o.animated === false)).toBe(true);
  });

  test('does nothing while no scrolling view is attached', () => {
    const controller = new ScrollController();
    controller.offset = 300;
    render(getFAB(controller));
    fireEvent.press(screen.getByLabelText('scroll to Top of the Screen'));
    act(() => jest.advanceTimersByTime(400));
    expect(controller.offset).toBe(300);
  });
});
