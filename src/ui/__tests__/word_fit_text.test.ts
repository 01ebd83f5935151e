import { fittedFontSize, linesTaken, wordsOf } from '../word_fit_text';

describe('fitting a label into its lines by shrinking it', () => {
  test.each([
    // words, blank, width, lines
    [[40, 9, 91], 4, 67, Infinity], // a word wider than the line
    [[40, 9, 60], 4, 67, 2], // "Games &" / "Accessories"
    [[40, 40, 40], 4, 67, 3],
    [[30, 30], 4, 64, 1], // exactly full
    [[30, 30], 4, 63, 2],
    [[], 4, 67, 0],
  ])('words %j with blanks of %p in lines %p wide take %p lines', (words, blank, width, lines) => {
    expect(linesTaken(words, blank, width)).toBe(lines);
  });

  test.each([
    // size, available, words at that size, blank, lines, fitted size
    [13, 70, [42, 44], 4, 2, 13], // fits as it is
    [13, 70, [40, 9, 91], 4, 2, 9.5], // the widest word sets the size
    [13, 70, [40, 40, 40], 4, 2, 10], // three words into two lines
    [13, 0, [40, 9, 91], 4, 2, 13], // not laid out yet
    [13, 70, [40, 0], 4, 2, 13], // a word not measured yet
    [13, 70, [400], 4, 2, 8], // nothing fits: the smallest size, 60 % of 13 upwards
    [17, 120, [150], 5, 2, 13],
  ])('size %p in %p: words %j (blank %p) in %p lines fit at %p', (size, available, words, blank, lines, fitted) => {
    expect(fittedFontSize(size, available, words, blank, lines)).toBe(fitted);
  });

  test('a line feed counts as a blank between words', () => {
    expect(wordsOf('Laptops\n')).toEqual(['Laptops']);
    expect(wordsOf('Games & Accessories')).toEqual(['Games', '&', 'Accessories']);
    expect(wordsOf('أجهزة الكمبيوتر المحمولة')).toHaveLength(3);
  });
});
