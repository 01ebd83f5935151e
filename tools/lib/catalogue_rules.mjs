// Rules of the catalogue check that its usage text states too.

/** A discount is accepted when it is within this many whole percent of the
 * one its prices give (100 × (original − sale) / original, rounded). */
export const DISCOUNT_TOLERANCE = 1;
/** How the app reads the quotes of a feed line. */
export const QUOTE_RULE =
  'a field that begins with a double quote is quoted: its outer quotes are not part of its text, a doubled quote ' +
  'inside it stands for one quote, and commas inside it are text; a quote inside a field that does not begin with one ' +
  'is a plain character; text after a closing quote is kept up to the next comma; a quoted field without its closing ' +
  'quote runs to the end of its line (a field never reaches over a line end); an empty price reads as 0 when bare and ' +
  'as no number when quoted ("")';
export const DISCOUNT_RULE =
  `a discount is accepted when it is within ${DISCOUNT_TOLERANCE} percentage point of ` +
  '100 × (original − sale) / original rounded to a whole percent, or of 0 when the sale price is 0 (not on sale)';
