import { withSansFallback as nativeFamily } from '../fonts.native';
import { withSansFallback as webFamily } from '../fonts.web';

describe('the headline and title faces', () => {
  test('in the browser, characters Sen lacks fall back to sans-serif faces that cover Cyrillic and Arabic', () => {
    const families = webFamily('Sen_700Bold')
      .split(',')
      .map((family) => family.trim());
    expect(families[0]).toBe('Sen_700Bold');
    // The generic family ends the list: never the browser's standard (serif) face.
    expect(families[families.length - 1]).toBe('sans-serif');
    expect(families).toEqual(expect.arrayContaining(['"Noto Sans"', '"Noto Sans Arabic"', 'Roboto']));
    expect(families.filter((family) => /serif/i.test(family) && !/sans/i.test(family))).toEqual([]);
  });

  test('on Android and iOS the one family name stays (the systems fall back to their sans faces)', () => {
    expect(nativeFamily('Sen_700Bold')).toBe('Sen_700Bold');
  });
});
