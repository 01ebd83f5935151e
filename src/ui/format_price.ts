/** A price as text with exactly two decimals and no thousands separators
 * (12.5 → "12.50", 1299 → "1299.00", 0.999 → "1.00").
 *
 * `toFixed` rounds the exact stored binary value to the nearer two-decimal
 * neighbour, the larger one on a tie, so 1.005 (stored a little below 1.005)
 * gives "1.00". Missing or non-finite prices give the empty text. */
export function formatPrice(price: number | null | undefined): string {
  if (price === null || price === undefined || !Number.isFinite(price)) return '';
  return price.toFixed(2);
}

/** "$" and the two-decimal price, or the empty text when there is none. */
export function dollarPrice(price: number | null | undefined): string {
  const text = formatPrice(price);
  return text ? '$' + text : '';
}
