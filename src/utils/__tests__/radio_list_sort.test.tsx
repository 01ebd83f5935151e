import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { useModal } from '../../ui/modal_host';
import { renderWithProviders } from '../../test-utils/render';
import { ListRadioValues } from '../constants';
import { openSortDialog } from '../radio_list_sort';

function Opener({ selected, onResult }: { selected: ListRadioValues; onResult: (v: unknown) => void }) {
  const modal = useModal();
  return (
    <Pressable onPress={() => openSortDialog(modal, selected).then(onResult)}>
      <Text>open</Text>
    </Pressable>
  );
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.testID);

describe('sort dialog', () => {
  test('lists the seven orders with the selected one marked', () => {
    renderWithProviders(<Opener selected={ListRadioValues.SaleHigh} onResult={() => {}} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getAllByRole('radio').map((row) => row.props.testID)).toEqual([
      'sort-PriceRandom',
      'sort-PriceLow',
      'sort-PriceHigh',
      'sort-SaleLow',
      'sort-SaleHigh',
      'sort-DiscountLow',
      'sort-DiscountHigh',
    ]);
    expect(screen.getByText('Sale Price: Highest')).toBeTruthy();
    expect(checked()).toEqual(['sort-SaleHigh']);
  });

  test('a tap on the selected row leaves it open; another row closes it with its order', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener selected={ListRadioValues.PriceRandom} onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));

    fireEvent.press(screen.getByText('Price: Random'));
    await act(async () => {});
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText('Price: Highest')).toBeTruthy();

    fireEvent.press(screen.getByText('Price: Highest'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(ListRadioValues.PriceHigh);
    expect(screen.queryByText('Price: Highest')).toBeNull();
  });

  test('dismissing returns nothing', async () => {
    const onResult = jest.fn();
    renderWithProviders(<Opener selected={ListRadioValues.PriceLow} onResult={onResult} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('Price: Lowest')).toBeNull();
  });

  describe('by keyboard and screen reader', () => {
    const key = (testID: string, name: string) =>
      fireEvent(screen.getByTestId(testID), 'keyDown', { nativeEvent: { key: name }, preventDefault() {} });

    test('Space on a row picks its order and closes the dialog, as a tap does; on the chosen row it does nothing', async () => {
      const onResult = jest.fn();
      renderWithProviders(<Opener selected={ListRadioValues.PriceRandom} onResult={onResult} />);
      fireEvent.press(screen.getByText('open'));
      key('sort-PriceRandom', ' ');
      await act(async () => {});
      expect(onResult).not.toHaveBeenCalled();
      key('sort-PriceLow', ' ');
      await act(async () => {});
      expect(onResult).toHaveBeenCalledWith(ListRadioValues.PriceLow);
      expect(screen.queryByText('Price: Lowest')).toBeNull();
    });

    test('the dialog is named by its visible title, its chosen row takes the focus, and the backdrop is no control', () => {
      jest.useFakeTimers();
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
      try {
        renderWithProviders(<Opener selected={ListRadioValues.SaleLow} onResult={() => {}} />);
        fireEvent.press(screen.getByText('open'));
        act(() => jest.runOnlyPendingTimers());
        const title = screen.getByRole('header', { name: 'SORT' });
        expect(title.props.nativeID).toBeTruthy();
        const panels = screen.UNSAFE_root.findAll(
          (node: { props: Record<string, unknown>; type: unknown }) =>
            node.props.accessibilityLabelledBy === title.props.nativeID && typeof node.type === 'string',
        );
        expect(panels).toHaveLength(1);
        expect(panels[0].props['aria-modal']).toBe(true);
        const [target, event] = focus.mock.calls[focus.mock.calls.length - 1];
        expect([(target as { props?: { testID?: string } }).props?.testID, event]).toEqual(['sort-SaleLow', 'focus']);
        const backdrop = screen.getByTestId('modal-backdrop', { includeHiddenElements: true });
        expect(backdrop.props.accessible).toBe(false);
        expect(backdrop.props.accessibilityLabel).toBeUndefined();
      } finally {
        focus.mockRestore();
        jest.useRealTimers();
      }
    });
  });
});
