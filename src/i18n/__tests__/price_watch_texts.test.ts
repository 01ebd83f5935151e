import { kSupportedLocales } from '../../utils/localisation';
import { priceWatchText, type PriceWatchText } from '../price_watch_texts';

const KEYS: PriceWatchText[] = ['priceDropped', 'priceDroppedFromTo', 'noLongerListed', 'noLongerListedHint'];

describe('price-watch texts', () => {
  test.each(kSupportedLocales)('%s has its own text for every key, and both prices in the sentence', (language) => {
    const texts = KEYS.map((key) => priceWatchText(language, key));
    expect(texts.every((text) => text.trim().length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(KEYS.length);
    if (language !== 'en') expect(texts).not.toEqual(KEYS.map((key) => priceWatchText('en', key)));
    const sentence = priceWatchText(language, 'priceDroppedFromTo', { old: '$20.00', new: '$15.00' });
    expect(sentence).toContain('$20.00');
    expect(sentence).toContain('$15.00');
    expect(sentence).not.toMatch(/[{}]/);
  });

  test('a language outside the eight gets English', () => {
    expect(priceWatchText('ja', 'noLongerListed')).toBe('No longer listed');
  });
});
