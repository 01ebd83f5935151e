import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** How many rows the drawn grid stands for: its built rows, and the rows that
 * each empty stand-in is as tall as (`cellHeight` and `rowGap` of the grid).
 * The hidden rows of the pool (kept for the rows to come) stand for none. */
export function gridRowsStoodFor(cellHeight: number, rowGap: number, grid = screen.getByTestId('item-grid')): number {
  let rows = 0;
  for (const child of grid.children as ReactTestInstance[]) {
    const style = StyleSheet.flatten(child.props.style) ?? {};
    if (style.display === 'none') continue;
    if (style.flexDirection === 'row') rows += 1;
    else rows += ((style.height as number) + rowGap) / (cellHeight + rowGap);
  }
  return Math.round(rows * 1000) / 1000;
}

/** The indices of the grid cells that are built, ascending. */
export function builtCellIndices(): number[] {
  return screen
    .queryAllByTestId(/^grid-cell-/)
    .map((cell) => Number(String(cell.props.testID).slice('grid-cell-'.length)))
    .sort((a, b) => a - b);
}

/** The number of cells in the first row of the (first) drawn grid. */
export function firstRowCells(): number {
  const firstRow = screen.getAllByTestId('item-grid')[0].children[0];
  if (typeof firstRow === 'string') throw new Error('the grid has no rows');
  return within(firstRow).getAllByTestId(/^grid-cell-/).length;
}
