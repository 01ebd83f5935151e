import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installFakePlatform } from '../../test-utils/fakes';
import { useModal } from '../../ui/modal_host';
import { renderWithProviders } from '../../test-utils/render';
import { dragPriceSlider } from '../../test-utils/slider';
import { openFilterSheet } from '../filter_sheet';

function Opener({ onResult }: { onResult: (v: unknown) => void }) {
  const modal = useModal();
  return (
    <Pressable onPress={() => openFilterSheet(modal).then(onResult)}>
      <Text>open</Text>
    </Pressable>
  );
}

/** Opens the sheet and waits for the slider's code. */
async function openSheet() {
  fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('filter-price-slider');
}

const rangeText = () => screen.getByTestId('price-range-text').props.children;

describe('FilterPriceSlider', () => {
  test('starts at $ 0  -  $ 1000 and returns [0, 1000] untouched', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    await openSheet();
    expect(screen.getByText('PRICE')).toBeTruthy();
    expect(rangeText()).toBe('$ 0  -  $ 1000');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith([0, 1000]);
  });

  test('the lower thumb stops 5 units before the upper one', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    await openSheet();
    dragPriceSlider(2, 1000);
    expect(rangeText()).toBe('$ 995  -  $ 1000');
    dragPriceSlider(998, 990);
    // The upper thumb cannot come closer than 5 either.
    expect(rangeText()).toBe('$ 995  -  $ 1000');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith([995, 1000]);
  });

  test('the text follows the thumbs, the button returns their range, the next opening starts afresh', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    await openSheet();
    dragPriceSlider(0, 20);
    expect(rangeText()).toBe('$ 20  -  $ 1000');
    dragPriceSlider(1000, 150);
    expect(rangeText()).toBe('$ 20  -  $ 150');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenLastCalledWith([20, 150]);

    await openSheet();
    expect(rangeText()).toBe('$ 0  -  $ 1000');
  });

  test('dismissing the sheet returns nothing', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('filter-price-slider')).toBeNull();
  });

  test.each([
    ['web', 'ar', 'rtl'],
    ['web', 'en', 'ltr'],
    ['android', 'ar', undefined],
  ] as const)(
    '%s in %s: the range text reads in the direction %p, the way its thumbs stand',
    async (os, language, dir) => {
      installFakePlatform(os);
      renderWithProviders(<Opener onResult={jest.fn()} />, { language });
      fireEvent.press(screen.getByText('open'));
      await act(async () => {});
      expect(screen.getByTestId('price-range-text').props.dir).toBe(dir);
      expect(rangeText()).toBe('$ 0  -  $ 1000');
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
      await act(async () => {});
    },
  );
});

describe('the thumbs for assistive technology', () => {
  const thumbs = () => screen.getAllByRole('adjustable');
  const a11yAction = (thumb: ReturnType<typeof thumbs>[number], actionName: string) =>
    act(() => thumb.props.onAccessibilityAction({ nativeEvent: { actionName } }));

  test.each([
    ['en', 'Lowest price', 'Highest price'],
    ['de', 'Niedrigster Preis', 'Höchster Preis'],
    ['ar', 'أدنى سعر', 'أعلى سعر'],
    ['ru', 'Минимальная цена', 'Максимальная цена'],
  ])('in %s they are named %s and %s and read their prices', (language, lowest, highest) => {
    renderWithProviders(<Opener onResult={() => {}} />, { language });
    fireEvent.press(screen.getByText('open'));
    const [lower, upper] = thumbs();
    expect([lower.props.accessibilityLabel, upper.props.accessibilityLabel]).toEqual([lowest, highest]);
    expect(lower).toHaveAccessibilityValue({ min: 0, max: 1000, now: 0, text: '$ 0' });
    expect(upper).toHaveAccessibilityValue({ min: 0, max: 1000, now: 1000, text: '$ 1000' });
  });

  test('they follow a drag and move by swipes, one stride at a time, never closer than 5', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    dragPriceSlider(0, 287);
    expect(thumbs()[0]).toHaveAccessibilityValue({ now: 287, text: '$ 287' });

    a11yAction(thumbs()[0], 'increment');
    expect(rangeText()).toBe('$ 297  -  $ 1000');
    a11yAction(thumbs()[1], 'decrement');
    expect(thumbs()[1]).toHaveAccessibilityValue({ now: 990, text: '$ 990' });
    // Swipes of the upper thumb down to the lower one stop 5 above it.
    for (let i = 0; i < 80; i++) a11yAction(thumbs()[1], 'decrement');
    expect(rangeText()).toBe('$ 297  -  $ 302');
    fireEvent.press(screen.getByText('SHOW ALL HITS'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith([297, 302]);
  });

  test.each([
    // key, thumb (0 lower, 1 upper), the range after pressing it twice
    ['ArrowRight', 0, '$ 2  -  $ 1000'],
    ['ArrowLeft', 1, '$ 0  -  $ 998'],
    ['PageUp', 0, '$ 200  -  $ 1000'],
    ['PageDown', 1, '$ 0  -  $ 800'],
    ['End', 0, '$ 995  -  $ 1000'],
    ['Home', 1, '$ 0  -  $ 5'],
    ['Tab', 0, '$ 0  -  $ 1000'],
  ] as const)('the key %s moves thumb %i: twice gives %s', (name, index, range) => {
    renderWithProviders(<Opener onResult={() => {}} />);
    fireEvent.press(screen.getByText('open'));
    for (let i = 0; i < 2; i++) {
      fireEvent(thumbs()[index], 'keyDown', { nativeEvent: { key: name }, preventDefault() {} });
    }
    expect(rangeText()).toBe(range);
  });
});
