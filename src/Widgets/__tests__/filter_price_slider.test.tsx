import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useModal } from '../../platform/modal_host';
import { renderWithProviders } from '../../test-utils/render';
import { openFilterSheet } from '../filter_price_slider';

function Opener({ onResult }: { onResult: (v: unknown) => void }) {
  const modal = useModal();
  return (
    <Pressable onPress={() => openFilterSheet(modal).then(onResult)}>
      <Text>open</Text>
    </Pressable>
  );
}

const touch = (x: number) => ({
  nativeEvent: { pageX: x, pageY: 0, locationX: x, locationY: 0 },
  preventDefault() {},
  stopPropagation() {},
});

/** Drags on a slider laid out 1000 wide, so one point is one unit. The
 * responder handlers are called directly, as the touch system would. */
function drag(from: number, to: number) {
  const slider = screen.getByTestId('price-range-slider');
  act(() => {
    slider.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 40 } } });
  });
  act(() => slider.props.onResponderGrant(touch(from)));
  act(() => slider.props.onResponderMove(touch(to)));
  act(() => slider.props.onResponderRelease(touch(to)));
}

const rangeText = () => screen.getByTestId('price-range-text').props.children;

describe('FilterPriceSlider', () => {
  test('starts at $ 0  -  $ 1000 and returns [0, 1000] untouched', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('PRICE')).toBeTruthy();
    expect(rangeText()).toBe('$ 0  -  $ 1000');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith([0, 1000]);
  });

  test('the lower thumb stops 5 units before the upper one', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    drag(2, 1000);
    expect(rangeText()).toBe('$ 995  -  $ 1000');
    drag(998, 990);
    // The upper thumb cannot come closer than 5 either.
    expect(rangeText()).toBe('$ 995  -  $ 1000');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith([995, 1000]);
  });

  test('the text follows the thumbs, the button returns their range, the next opening starts afresh', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    drag(0, 20);
    expect(rangeText()).toBe('$ 20  -  $ 1000');
    drag(1000, 150);
    expect(rangeText()).toBe('$ 20  -  $ 150');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenLastCalledWith([20, 150]);

    fireEvent.press(screen.getByText('open'));
    expect(rangeText()).toBe('$ 0  -  $ 1000');
  });

  test('dismissing the sheet returns nothing', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('filter-price-slider')).toBeNull();
  });
});
