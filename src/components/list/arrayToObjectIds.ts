import type { Row, Table } from 'tinybase';

import type { Product } from '@/stores';

/**
 * A `products` table from an ordered array: one row per element, keyed by its id, with `order`
 * its position. The row key carries the id, so no row keeps an `id` cell.
 */
export function arrayToObjectIds(products: Product[]): Table {
  const table: Table = {};
  products.forEach(({ id, ...cells }, order) => {
    table[id] = { ...(cells as Row), order };
  });
  return table;
}
