import type { Product } from '@/stores';

/**
 * Every product, with the one shown at `from` moved to where the one shown at `to` stood (`shown`
 * holds the ids of the shown rows, in their order); null
 * when nothing moves. The shown rows are the first rows by order, but they or the whole table may
 * have changed by synchronisation since the drag began: the move goes by ids, so rows past the
 * shown ones keep their places behind them and no row is lost or doubled.
 */
export function moveProduct(
  all: Product[],
  shown: string[],
  from: number,
  to: number,
): Product[] | null {
  const moved = all.find((product) => product.id === shown[from]);
  const targetId = shown[to];
  if (!moved || targetId === undefined || targetId === moved.id) return null;
  const rest = all.filter((product) => product !== moved);
  const targetIndex = rest.findIndex((product) => product.id === targetId);
  if (targetIndex === -1) return null;
  // Moving down puts the row after its target, moving up before it, as the shown list does.
  const index = from < to ? targetIndex + 1 : targetIndex;
  return [...rest.slice(0, index), moved, ...rest.slice(index)];
}
