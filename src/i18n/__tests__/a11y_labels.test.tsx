import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test-utils/render';
import { AppBarBackButton } from '../../Widgets/app_bar';
import { a11yLabel, type A11yLabel } from '../a11y_labels';
import { kSupportedLocales } from '../../utils/localisation';

const LABELS: A11yLabel[] = ['back', 'search', 'clear', 'close', 'previousImage', 'nextImage'];

describe('labels of icon-only buttons', () => {
  it('has a distinct, non-empty text for every label in every language', () => {
    for (const language of kSupportedLocales) {
      const texts = LABELS.map((label) => a11yLabel(language, label));
      expect(texts.every((text) => text.trim().length > 0)).toBe(true);
      expect(new Set(texts).size).toBe(LABELS.length);
    }
  });

  it('falls back to English for a language outside the eight', () => {
    expect(a11yLabel('ja', 'back')).toBe('Back');
  });

  it.each([
    ['de', 'Zurück'],
    ['ar', 'رجوع'],
  ])('names the back button in %s', (language, name) => {
    const onPress = jest.fn();
    renderWithProviders(<AppBarBackButton testID="b" onPress={onPress} />, { language });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalled();
  });
});
