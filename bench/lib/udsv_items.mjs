// The benchmarks' baseline conversion: udsv's string arrays of all.csv to
// Items. Self-contained (no outer names), so that a page can run the same
// function from its source text: see udsvItemsScript.

/** Appends to `items` an Item built from each of `rows` (udsv's string
 * arrays of the feed's columns); returns `items`. */
export function udsvRowsToItems(rows, Item, items = []) {
  const num = (t) => {
    const n = Number(String(t ?? '').replace(/[",%]/g, ''));
    return Number.isFinite(n) ? n : null;
  };
  for (const r of rows) {
    items.push(
      new Item({
        categoryName: r[0],
        categoryID: '',
        productName: r[2],
        productID: '',
        productImageUrl: r[4],
        allImageUrls: r[5],
        productUrl: r[6],
        originalPrice: num(r[7]),
        salePrice: num(r[8]),
        commissionRate: '',
        outOfStockDate: r[10],
        discount: num(r[11]),
        clickUrl: r[12],
      }),
    );
  }
  return items;
}

/** A script that gives a page `window.udsvRowsToItems`. */
export const udsvItemsScript = `window.udsvRowsToItems = ${udsvRowsToItems.toString()};`;
