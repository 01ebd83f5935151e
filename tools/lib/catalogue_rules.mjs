// Rules of the catalogue check that its usage text states too.

/** A discount is accepted when it is within this many whole percent of the
 * one its prices give (100 × (original − sale) / original, rounded). */
export const DISCOUNT_TOLERANCE = 1;
export const DISCOUNT_RULE =
  `a discount is accepted when it is within ${DISCOUNT_TOLERANCE} percentage point of ` +
  '100 × (original − sale) / original rounded to a whole percent, or of 0 when the sale price is 0 (not on sale)';
