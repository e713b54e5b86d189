/*
 * Reordering is tested in its two steps: moveProduct works out the new sequence from the ids that
 * were shown when the drag began, and arrayToObjectIds turns a sequence into table rows numbered
 * by place. A null from moveProduct means there is nothing to write, so it must be checked before
 * the second step. The larger cases make sure that rows beyond the shown limit survive a move.
 */
import { arrayToObjectIds } from '@/components/list/arrayToObjectIds';
import { moveProduct } from '@/components/list/moveProduct';
import { MAX_LISTED_PRODUCTS, type Product } from '@/stores';

const product = (name: string, order: number): Product => ({
  id: `id-${name}`,
  name,
  order,
  quantity: 1,
  units: '',
  isPurchased: false,
});

const names = (products: Product[]) => products.map((item) => item.name);
const ids = (products: Product[]) => products.map((item) => item.id);

describe('arrayToObjectIds', () => {
  it('keys each row by its id, numbers it by its place and keeps no id cell', () => {
    // The orders 7 and 3 going in are ignored: B comes first and gets 0, A gets 1.
    const table = arrayToObjectIds([product('B', 7), product('A', 3)]);
    expect(table).toEqual({
      'id-B': { name: 'B', order: 0, quantity: 1, units: '', isPurchased: false },
      'id-A': { name: 'A', order: 1, quantity: 1, units: '', isPurchased: false },
    });
  });
});

describe('moving a row by drag', () => {
  // map passes the index as second argument, so A to D get the orders 0 to 3.
  const abcd = ['A', 'B', 'C', 'D'].map(product);
  const shownAbcd = ids(abcd);

  // The target is the place the row has after the move. A taken from 0 to 2 ends up third, behind
  // B and C.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [2, 0, ['C', 'A', 'B', 'D']],
    [3, 1, ['A', 'D', 'B', 'C']],
    [1, 3, ['A', 'C', 'D', 'B']],
  ])('from %i to %i gives %j', (from, to, expected) => {
    expect(names(moveProduct(abcd, shownAbcd, from, to)!)).toEqual(expected);
  });

  it('rewrites A, B, C, D dragged from 0 to 2 as B 0, C 1, A 2, D 3 without ids', () => {
    const table = arrayToObjectIds(moveProduct(abcd, shownAbcd, 0, 2)!);
    expect(
      Object.entries(table).map(([id, row]) => [id, row.name, row.order, 'id' in row]),
    ).toEqual([
      ['id-B', 'B', 0, false],
      ['id-C', 'C', 1, false],
      ['id-A', 'A', 2, false],
      ['id-D', 'D', 3, false],
    ]);
  });

  it('leaves the order alone when the row was dropped where it was or has gone', () => {
    expect(moveProduct(abcd, shownAbcd, 1, 1)).toBeNull();
    // The list no longer has A, but place 0 of the shown ids still names it, so there is no row to
    // move.
    expect(moveProduct(abcd.slice(1), shownAbcd, 0, 2)).toBeNull();
  });

  describe('in a list of 350, of which 300 are shown', () => {
    const all = Array.from({ length: 350 }, (_, i) => product(`P${i}`, i));
    // Only ids are kept from the shown part, as moveProduct matches them against the full list.
    const shown = ids(all.slice(0, MAX_LISTED_PRODUCTS));

    it.each([
      [0, 299],
      [299, 0],
      [10, 150],
    ])('from %i to %i keeps every row once and rows past 300 behind, in order', (from, to) => {
      const table = arrayToObjectIds(moveProduct(all, shown, from, to)!);
      // Rows are sorted by their written order, since it is the stored numbers and not the
      // sequence of the object's keys that must be right.
      const byOrder = Object.entries(table).sort(
        ([, a], [, b]) => Number(a.order) - Number(b.order),
      );
      expect(byOrder).toHaveLength(350);
      // The orders must run from 0 to 349 without gap or repeat. The set of ids below then shows
      // that no row was lost.
      expect(byOrder.map(([, row]) => row.order)).toEqual(all.map((_, i) => i));
      expect(new Set(byOrder.map(([id]) => id)).size).toBe(350);
      expect(byOrder.slice(300).map(([id]) => id)).toEqual(all.slice(300).map((item) => item.id));
      // The dragged row must land exactly at the target place, which holds since the shown rows
      // start at place 0 here.
      expect(byOrder[to][0]).toBe(shown[from]);
    });

    it('goes by ids when a row was added ahead of the shown ones since the drag began', () => {
      const newcomer = product('New', -1);
      const now = [newcomer, ...all];
      const moved = moveProduct(now, shown, 0, 2)!;
      // Place 0 of the drag means P0, the first shown id, although New now heads the list. Going
      // by index would have moved New instead.
      expect(names(moved).slice(0, 4)).toEqual(['New', 'P1', 'P2', 'P0']);
      expect(moved).toHaveLength(351);
      // The newcomer pushes all places back by one, so the rows not shown begin at 301.
      expect(names(moved.slice(301))).toEqual(names(all.slice(300)));
    });
  });
});
