import { formatPrice } from '../format_price';

describe('formatPrice', () => {
  test.each([
    [12.5, '12.50'],
    [1299, '1299.00'],
    [0.999, '1.00'],
    // Stored a little below 1.005: the nearer neighbour is 1.00.
    [1.005, '1.00'],
    // Stored a little above 1.015.
    [1.015, '1.01'],
    [0, '0.00'],
    [19.9, '19.90'],
    [1234567.891, '1234567.89'],
  ])('%p gives %p', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  test.each([null, undefined, NaN, Infinity])('%p gives the empty text', (price) => {
    expect(formatPrice(price)).toBe('');
  });
});
