import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The outermost host view that `instance` draws. */
function hostView(instance: ReactTestInstance): ReactTestInstance {
  let view = instance;
  while (typeof view.type !== 'string') {
    const first = view.children[0];
    if (first === undefined || typeof first === 'string') throw new Error('a row of the grid draws no view');
    view = first;
  }
  return view;
}

/** How many rows the drawn grid stands for: the rows its height holds
 * (`cellHeight` and `rowGap` of the grid). Every row it shows must stand at its
 * own offset, under the rows before it; the hidden rows of the pool (kept for
 * the rows to come) stand nowhere. */
export function gridRowsStoodFor(cellHeight: number, rowGap: number, grid = screen.getByTestId('item-grid')): number {
  const stride = cellHeight + rowGap;
  let previous = -1;
  for (const child of (grid.children as ReactTestInstance[]).map(hostView)) {
    const style = StyleSheet.flatten(child.props.style) ?? {};
    if (style.display === 'none') continue;
    const cell = within(child).queryAllByTestId(/^grid-cell-/)[0];
    if (!cell) throw new Error('a row of the grid shows no cell');
    const index = Number(String(cell.props.testID).slice('grid-cell-'.length));
    const row = Math.round((style.top as number) / stride);
    if (Math.abs((style.top as number) - row * stride) > 0.01 || row <= previous) {
      throw new Error(`a row stands at ${String(style.top)}, after row ${previous}`);
    }
    if (index < row * firstRowCells() || index >= (row + 1) * firstRowCells()) {
      throw new Error(`cell ${index} stands in row ${row}`);
    }
    previous = row;
  }
  const height = StyleSheet.flatten(grid.props.style)?.height as number;
  return Math.round(((height + rowGap) / stride) * 1000) / 1000;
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
