/** The order of a new row: one past the highest, or 0 in a list without rows. */
export function nextProductOrder(lastOrder: number | undefined): number {
  return lastOrder === undefined ? 0 : lastOrder + 1;
}
