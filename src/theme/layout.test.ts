/*
 * Checks the column counts, including both sides of the step at 768.
 */
import { listColumns } from './layout';

describe('listColumns', () => {
  it.each([
    [320, 1],
    [390, 1],
    [767, 1],
    [768, 2],
    [1024, 3],
    [1366, 4],
  ])('a window %p wide lists in %p column(s)', (width, columns) => {
    expect(listColumns(width)).toBe(columns);
  });
});
