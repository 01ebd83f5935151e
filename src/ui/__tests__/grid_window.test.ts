import { gridPieces, kNoRows, rowsInSight, runHeight, type RowRange } from '../grid_window';

describe('rowsInSight: one viewport above and below what is shown', () => {
  test.each([
    // rows, stride, offset, top, viewport height -> range
    [100, 100, 0, 0, 500, { first: 0, last: 10 }],
    [100, 100, 2000, 0, 500, { first: 15, last: 30 }],
    // The grid starts 300 below the top of the scrolling content.
    [100, 100, 2000, 300, 500, { first: 12, last: 27 }],
    // Scrolled past the end, and a grid that ends within the viewport.
    [100, 100, 50_000, 0, 500, { first: 99, last: 99 }],
    [4, 100, 0, 0, 500, { first: 0, last: 3 }],
    // Far below the viewport: nothing is in sight.
    [10, 100, 0, 5000, 500, kNoRows],
    [0, 100, 0, 0, 500, kNoRows],
  ])('%i rows of %i, offset %i, top %i, viewport %i', (rows, stride, offset, top, viewportHeight, expected) => {
    expect(rowsInSight(rows, stride, { offset, top, viewportHeight })).toEqual(expected);
  });
});

describe('gridPieces: built rows and the runs between them', () => {
  const range = (first: number, last: number): RowRange => ({ first, last });
  test.each([
    ['all in sight', 3, range(0, 2), range(0, 2), [0], [{ row: 0 }, { row: 1 }, { row: 2 }]],
    ['the top in sight', 10, range(0, 1), range(0, 1), [0, 1], [{ row: 0 }, { row: 1 }, { gapFrom: 2, count: 8 }]],
    [
      'kept rows seen before stay built, unseen ones do not',
      20,
      range(10, 11),
      range(0, 11),
      [0, 4, 15],
      [
        { row: 0 },
        { gapFrom: 1, count: 3 },
        { row: 4 },
        { gapFrom: 5, count: 5 },
        { row: 10 },
        { row: 11 },
        { gapFrom: 12, count: 8 },
      ],
    ],
    [
      'a kept row in sight is built once',
      6,
      range(2, 3),
      range(0, 3),
      [0, 2],
      [{ row: 0 }, { gapFrom: 1, count: 1 }, { row: 2 }, { row: 3 }, { gapFrom: 4, count: 2 }],
    ],
    ['nothing in sight: one run', 50_000, kNoRows, kNoRows, [0, 1], [{ gapFrom: 0, count: 50_000 }]],
    ['an empty grid', 0, kNoRows, kNoRows, [], []],
  ])('%s', (_name, rows, sight, seen, kept, expected) => {
    expect(gridPieces(rows, sight, seen, kept)).toEqual(expected);
  });

  test('a run is as tall as its rows and the gaps between them', () => {
    expect(runHeight(1, 200, 10)).toBe(200);
    expect(runHeight(3, 200, 10)).toBe(620);
  });
});
