import { act, screen } from '@testing-library/react-native';

const touch = (x: number) => ({
  nativeEvent: { pageX: x, pageY: 0, locationX: x, locationY: 0 },
  preventDefault() {},
  stopPropagation() {},
});

/** Drags on the price-range slider laid out 1000 wide, so one point is one
 * unit. The responder handlers are called directly, as the touch system would. */
export function dragPriceSlider(from: number, to: number) {
  const slider = screen.getByTestId('price-range-slider');
  act(() => {
    slider.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 40 } } });
  });
  act(() => slider.props.onResponderGrant(touch(from)));
  act(() => slider.props.onResponderMove(touch(to)));
  act(() => slider.props.onResponderRelease(touch(to)));
}
