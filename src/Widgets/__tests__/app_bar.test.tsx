import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test-utils/render';
import { MaterialIcons } from '../../ui/icons';
import { AppBarBackButton } from '../app_bar';

describe('AppBarBackButton', () => {
  test.each([
    ['en', undefined],
    ['de', undefined],
    ['ar', [{ scaleX: -1 }]],
  ])('under %p the arrow has the transform %p', (language, transform) => {
    renderWithProviders(<AppBarBackButton testID="back" onPress={() => {}} />, { language });
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props.name).toBe('arrow-back');
    expect(StyleSheet.flatten(icon.props.style)?.transform).toEqual(transform);
  });

  test('is a labelled button that calls back and takes the colour given', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppBarBackButton testID="back" color="#424242" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe('#424242');
  });
});
