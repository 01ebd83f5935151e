import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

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
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('Price: Lowest')).toBeNull();
  });
});
