/*
 * Checks the list page and the home tiles from two sides: a real page in Chromium, and a second
 * device, which is a synced room held by the test itself. A test opens a shared list, changes it
 * on one side and waits for the effect on the other. Waits on the second device's store get
 * SYNC_WAIT, since a change must first travel through the server. Where nothing is supposed to
 * happen, the test pauses before it looks, because an unchanged state would pass at once.
 */
import { openListRoom } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';
import { newAccount } from './support/lists';
import {
  SYNC_WAIT,
  checkbox,
  chooseFilter,
  deleteButton,
  dialog,
  drawnRows,
  expectNames,
  listJourney,
  pressAndDrag,
  pressAndHoldDragged,
  row,
  swipeLeft,
  tab,
} from './support/listPage';

const journey = listJourney();

describe('classic list', () => {
  it('shows the second device’s items by order, and checks reach it and leave "Active"', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Groceries' });
    // The ids come back in the order of the input, not of the order cells, so milk is the first.
    // Bread is given second but has order 0, which tells sorting by order apart from sorting by
    // insertion.
    const [milk, bread] = list.addProducts([
      { name: 'Milk', order: 1 },
      { name: 'Bread', order: 0 },
      { name: 'Eggs', order: 2 },
    ]);
    await expectNames(page, ['Bread', 'Milk', 'Eggs']);
    await tab(page, 'All (3)').waitFor();
    await tab(page, 'Active (3)').waitFor();
    await tab(page, 'Checked (0)').waitFor();

    // The filter is chosen before the check, so that the item has to leave a view that is already
    // open.
    await chooseFilter(page, 'Active');
    await checkbox(page, 'Milk').click();
    await expectNames(page, ['Bread', 'Eggs']);
    await tab(page, 'Active (2)').waitFor();
    await tab(page, 'Checked (1)').waitFor();
    await list.room.until(
      (store) => store.getCell('products', milk, 'isPurchased') === true,
      'the check reached the second device',
      SYNC_WAIT,
    );

    // A check made elsewhere moves the item out of "Active" too.
    list.room.store.setCell('products', bread, 'isPurchased', true);
    // Milk was checked on the page and Bread on the second device, which leaves one of the three
    // active.
    await expectNames(page, ['Eggs']);
    await tab(page, 'Active (1)').waitFor();
    await tab(page, 'Checked (2)').waitFor();
    await chooseFilter(page, 'Checked');
    // Checked items keep their list order, Bread 0 before Milk 1, although Milk was checked first.
    await expectNames(page, ['Bread', 'Milk']);
  });

  it('reorders by a long press and a drag under "All", and not under the other filters', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Reorder' });
    list.addProducts(['A', 'B', 'C', 'D'].map((name, order) => ({ name, order })));
    await expectNames(page, ['A', 'B', 'C', 'D']);
    // The distance between two row tops includes any gap between them, so a multiple of it is a
    // whole number of places. With tops 60 apart, step * 2 drags by 120.
    const step = (await row(page, 'B').boundingBox())!.y - (await row(page, 'A').boundingBox())!.y;

    await pressAndDrag(page, row(page, 'A'), step * 2);
    // A goes from place 0 to place 2, and B and C each move up by one.
    await expectNames(page, ['B', 'C', 'A', 'D']);
    // The whole state is compared as one JSON text, so names, new order numbers and the absence of
    // id cells must hold at the same moment. Reordering has to renumber from 0 and must not write
    // an id into the rows.
    await list.room.until(
      () =>
        JSON.stringify(list.products().map(({ name, order, hasId }) => [name, order, hasId])) ===
        JSON.stringify([
          ['B', 0, false],
          ['C', 1, false],
          ['A', 2, false],
          ['D', 3, false],
        ]),
      'the second device holds B 0, C 1, A 2, D 3 without id cells',
      SYNC_WAIT,
    );

    for (const filter of ['Active', 'Checked']) {
      await chooseFilter(page, filter);
      // Polled, because the handles vanish only when the page has drawn the newly chosen filter.
      await waitFor(
        async () => (await page.getByTestId('shoppingListProductItem-dragHandle').count()) === 0,
        `no drag handle under "${filter}"`,
      );
    }
    await chooseFilter(page, 'Active');
    await expectNames(page, ['B', 'C', 'A', 'D']);
    await pressAndDrag(page, row(page, 'B'), step * 2);
    // The expected names equal those before the drag, so without this pause the check could pass
    // before an unwanted move showed.
    await page.waitForTimeout(500);
    await expectNames(page, ['B', 'C', 'A', 'D']);
    // The second device is read as well, to catch a move that was written to the store but not
    // drawn.
    expect(list.products().map((product) => product.name)).toEqual(['B', 'C', 'A', 'D']);
  });

  it('lifts the held row under the pointer while the rows it passes make room', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Lift' });
    list.addProducts(['A', 'B', 'C', 'D'].map((name, order) => ({ name, order })));
    await expectNames(page, ['A', 'B', 'C', 'D']);
    // Taken before the press, as the resting places from which the shifts below are measured.
    const before = await drawnRows(page);
    const step = before[1].top - before[0].top;
    // Leaves the mouse button down, so the rows can be measured in mid-drag; the release comes
    // with mouse.up further on.
    await pressAndHoldDragged(page, row(page, 'A'), step * 2);
    // Held past the lift and the others' room-making animations.
    await page.waitForTimeout(500);
    // Keyed by name, so the lookups do not depend on the order in which the rows are returned
    // during the drag.
    const during = Object.fromEntries((await drawnRows(page)).map((drawn) => [drawn.name, drawn]));
    expect(during.A.opacity).toBeCloseTo(0.75, 2);
    // A precision of -1 allows a difference of less than 5 pixels, while the 2 used for the
    // opacity allows less than 0.005.
    expect(during.A.top - before[0].top).toBeCloseTo(step * 2, -1);
    expect(during.B.top - before[1].top).toBeCloseTo(-step, -1);
    expect(during.C.top - before[2].top).toBeCloseTo(-step, -1);
    // D lies beyond the drop place, so it must not shift at all; B and C make room without fading.
    expect([during.B.opacity, during.C.opacity, during.D.top - before[3].top]).toEqual([1, 1, 0]);
    await page.mouse.up();
    await expectNames(page, ['B', 'C', 'A', 'D']);
  });

  it('leaves no row faded or out of its place after a drag, slow or fast', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Faded' });
    list.addProducts(['A', 'B', 'C', 'D', 'E'].map((name, order) => ({ name, order })));
    await expectNames(page, ['A', 'B', 'C', 'D', 'E']);
    const step = (await row(page, 'B').boundingBox())!.y - (await row(page, 'A').boundingBox())!.y;

    // Checks what is drawn and not just the order of names: full opacity for the rows, and
    // neighbours one step apart.
    const expectDrawnInPlace = async (names: string[]) => {
      await expectNames(page, names);
      // Past the drop's own animations.
      await page.waitForTimeout(600);
      const drawn = await drawnRows(page);
      expect(drawn.map(({ name, opacity }) => [name, opacity])).toEqual(
        names.map((name) => [name, 1]),
      );
      // slice(1) moves the index by one, so drawn[i] is the row directly above: i = 0 compares the
      // second row with the first.
      drawn.slice(1).forEach(({ top }, i) => expect(top - drawn[i].top).toBeCloseTo(step, -1));
    };

    await pressAndDrag(page, row(page, 'A'), step * 2);
    await expectDrawnInPlace(['B', 'C', 'A', 'D', 'E']);
    // A fast drag: the press held, then one quick move by one place and a release.
    const box = (await row(page, 'D').boundingBox())!;
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer rests first so that the press counts as a long one; moving at once would not
    // lift the row.
    await page.waitForTimeout(300);
    // Up by one step in just two mouse moves: D trades places with A, turning B, C, A, D, E into
    // B, C, D, A, E.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2 - step, { steps: 2 });
    await page.mouse.up();
    await expectDrawnInPlace(['B', 'C', 'D', 'A', 'E']);
  });

  it('deletes a swiped item on both devices, and offers to empty a completed list', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Swipe' });
    // Tea starts out checked, so once Soap is deleted Rice is the last open item, and checking it
    // completes the list.
    list.addProducts([
      { name: 'Soap', order: 0 },
      { name: 'Tea', order: 1, isPurchased: true },
      { name: 'Rice', order: 2 },
    ]);
    await expectNames(page, ['Soap', 'Tea', 'Rice']);
    await swipeLeft(page, row(page, 'Soap'));
    await deleteButton(page, 'Soap').click();
    await expectNames(page, ['Tea', 'Rice']);
    // Tea and Rice are still in the list here, so this cannot pass merely because there are no
    // products.
    await list.room.until(
      () => list.products().every((product) => product.name !== 'Soap'),
      'the deletion reached the second device',
      SYNC_WAIT,
    );

    await checkbox(page, 'Rice').click();
    const question = dialog(page, 'List completed.\nWould you like to empty it?');
    await question.getByText('This action cannot be undone.').waitFor();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Add the first item to your list').waitFor();
    await tab(page, 'All (0)').waitFor();
    await list.room.until(
      () => list.products().length === 0,
      'the second device sees the list empty',
      SYNC_WAIT,
    );
  });
});

describe('collaborators', () => {
  it('lists the members’ nicknames and follows joins and leaves', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Together' });
    await page.getByRole('button', { name: 'Collaborators', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/list/${list.listId}/collaborators`);
    const members = async () =>
      (await page.getByTestId('collaboratorItem').allInnerTexts()).map((text) => text.trim());
    const expectMembers = (nicknames: string[]) =>
      waitFor(
        async () => JSON.stringify((await members()).sort()) === JSON.stringify(nicknames.sort()),
        `the members are ${nicknames.join(', ')}`,
        SYNC_WAIT,
      );
    // Both are members already, as part of opening the shared list.
    const { nickname: owner } = journey.owner();
    const { nickname: bob } = journey.collaborator();
    await expectMembers([owner, bob]);

    const carol = await newAccount('carol');
    // Carol joins with her own token and room, so her row arrives as another user's change and not
    // through the second device.
    const carolsRoom = await openListRoom(e2e.serverUrl, list.listId, carol.token);
    carolsRoom.setRow('collaborators', carol.userId, { nickname: carol.nickname });
    await expectMembers([owner, bob, carol.nickname]);
    carolsRoom.delRow('collaborators', carol.userId);
    await expectMembers([owner, bob]);
    // Opened directly by this test, so closed by it too.
    await carolsRoom.close();
  });
});

describe('budget list', () => {
  it('follows the second device’s expenses: spent, share, what is left and the excess', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Trip', listType: 'budget', goal: 100 });
    // With a goal of 100 and no items, nothing is spent and the whole goal is left.
    await page.getByLabel('$0 (0%)').waitFor();
    await page.getByLabel('$100').waitFor();
    await page.getByText('Left to spend: $100').waitFor();

    // A price of 40 against the goal of 100 gives 40% and leaves 60.
    const [fuel] = list.addProducts([{ name: 'Fuel', order: 0, price: 40 }]);
    await page.getByText('$ 40').waitFor();
    await page.getByLabel('$40 (40%)').waitFor();
    await page.getByText('Left to spend: $60').waitFor();

    // Changes the existing item's price instead of adding one, so the total becomes 100 and not
    // 140.
    list.room.store.setCell('products', fuel, 'price', 100);
    await page.getByLabel('$100 (100%)').waitFor();
    await page.getByText('Budget reached', { exact: true }).waitFor();

    // 100 + 20 = 120 against a goal of 100, so the share is 120% and the excess 20.
    list.addProducts([{ name: 'Snacks', order: 1, price: 20 }]);
    // The same uncapped share as the home tile; only the bar stops at full.
    await page.getByLabel('$120 (120%)').waitFor();
    // The exact match finds the element that holds the amount alone, so the colour read below is
    // the amount's and not that of the sentence around it.
    const excess = page.getByText('$20', { exact: true });
    await page.getByText('Limit exceed by $20').waitFor();
    expect(await excess.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(232, 8, 8)');
    // Home's tiles use the same test id, so the search is narrowed to the bar in view.
    const fill = page.getByTestId('progressBar-fill').filter({ visible: true });
    // Full means as wide as its parent, compared as computed widths; it is polled because the bar
    // may still be growing.
    await waitFor(
      async () =>
        (await fill.evaluate(
          (node) => getComputedStyle(node).width === getComputedStyle(node.parentElement!).width,
        )) === true,
      'the bar is full',
    );

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page
      .getByTestId(`shoppingListItem-${list.listId}`)
      .getByText('120.0%', { exact: true })
      .waitFor();
  });
});

describe('home', () => {
  it('opens a long list from its tile with the rows the screen shows, down to its bottom edge', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Long' });
    // Thirty items, with orders 0 to 29, are more than the window shows at once.
    list.addProducts(Array.from({ length: 30 }, (_, order) => ({ name: `Item ${order}`, order })));
    await row(page, 'Item 7').waitFor();
    await page.goBack();
    const tile = page.getByTestId(`shoppingListItem-${list.listId}`);
    await tile.waitFor();

    // The rows' boxes in the first frame that draws any: rows below the window's bottom edge in
    // it are work the opening's frame waits for and nobody sees.
    const firstFrame = page.evaluate(
      () =>
        new Promise<{ tops: number[]; bottom: number; height: number }>((resolve) => {
          const look = () => {
            const rows = Array.from(
              document.querySelectorAll('[data-testid="swipeableWithDelete-row"]'),
            );
            // Tries again on the next frame until at least one row exists, then reports that frame
            // and stops.
            if (rows.length === 0) return requestAnimationFrame(look);
            const boxes = rows.map((drawn) => drawn.getBoundingClientRect());
            resolve({
              tops: boxes.map((box) => Math.round(box.top)),
              bottom: Math.round(boxes.reduce((lowest, box) => Math.max(lowest, box.bottom), 0)),
              height: window.innerHeight,
            });
          };
          requestAnimationFrame(look);
        }),
    );
    await tile.click();
    const { tops, bottom, height } = await firstFrame;
    // Together these two fix the number of rows: they must reach the bottom edge, yet none may
    // start at or below it. In a window 720 high, a row from 700 to 760 is right and one starting
    // at 720 is too many.
    expect(bottom).toBeGreaterThanOrEqual(height);
    expect(tops.filter((top) => top >= height)).toEqual([]);
    // The rows below come in the batches after.
    await row(page, 'Item 12').waitFor();
  });

  it('shows the full green bar on the tile of a list whose items are all checked', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'All done' });
    list.addProducts([
      { name: 'Pears', order: 0 },
      { name: 'Plums', order: 1, isPurchased: true },
    ]);
    await expectNames(page, ['Pears', 'Plums']);
    await checkbox(page, 'Pears').click();
    // Cancel keeps the items, so the list stays complete with both checked; "Yes" would empty it.
    await dialog(page, 'List completed.\nWould you like to empty it?')
      .getByRole('button', { name: 'Cancel' })
      .click();
    // Waiting for the count makes sure the check has been applied before the page is left.
    await tab(page, 'Checked (2)').waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    const fill = page
      .getByTestId(`shoppingListItem-${list.listId}`)
      .getByTestId('progressBar-fill');
    await waitFor(
      async () =>
        (await fill.evaluate((node) => {
          // Width and colour are read in one call, so they describe the same moment. Two of two
          // items checked must fill the track completely.
          const { width, backgroundColor } = getComputedStyle(node);
          const track = getComputedStyle(node.parentElement!).width;
          return width === track && backgroundColor === 'rgb(28, 176, 77)';
        })) === true,
      'the tile’s bar is full and green',
      SYNC_WAIT,
    );
  });
});
