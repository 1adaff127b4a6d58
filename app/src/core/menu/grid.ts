/**
 * A list cut into rows of `columns` cells: element i goes to row i div columns. All rows are
 * full but the last, which holds what remains.
 */
export function getDashboardGridView<T>(list: readonly T[], columns: number): T[][] {
  const width = Math.max(1, Math.trunc(columns));
  const rows: T[][] = [];
  list.forEach((element, i) => {
    if (i % width === 0) rows.push([]);
    rows[rows.length - 1]?.push(element);
  });
  return rows;
}
