/*
 * Drives the menu of an open list in the browser while `list.room`, a second client on the sync
 * server, holds the same list. The tests open lists of their own through the shared journey, act
 * on the page, and then check the effect on the page, in the room or in both. Changes travel
 * asynchronously, so the room is mostly polled with a predicate and a described wait. The QR and
 * share tests end at the page's own output instead, and the delete test also reads the owner's
 * list index through a connection of its own.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { getShoppingListsStoreId } from '@protocol';
import { getJoinListLink } from '@/stores/joinListLink';

import { connectStore } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';

import {
  SYNC_WAIT,
  chooseMenuEntry,
  dialog,
  expectNames,
  listJourney,
  shownRows,
} from './support/listPage';
import { shook, watchShake } from './support/shake';

const journey = listJourney();

/**
 * The picture in two tones, as a camera's scanner sees it: the decoder's own thresholds take the
 * light top of the modules' gradient for background.
 */
function blackAndWhite(png: PNG): Uint8ClampedArray {
  // Building a typed array from another copies it, so the decoded PNG stays as it was while the
  // loop overwrites the copy in place. Pixels are four bytes each, and the fourth, alpha, is left
  // alone.
  const pixels = new Uint8ClampedArray(png.data);
  for (let i = 0; i < pixels.length; i += 4) {
    // The weights add up to 1, so the result stays within 0 to 255. A pixel of 200, 150, 220 gives
    // 59.8 + 88.05 + 25.08 = 172.93, which is under 200 and turns black.
    const luminance = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
    pixels[i] = pixels[i + 1] = pixels[i + 2] = luminance < 200 ? 0 : 255;
  }
  return pixels;
}

/**
 * The page is asked for at each call, so this is for use inside a running test. An exact name
 * keeps a longer label that contains this one from matching too.
 */
const field = (label: string) => journey.page().getByRole('textbox', { name: label, exact: true });

describe('the list menu', () => {
  it('has seven entries on a classic list and five on a budget list', async () => {
    const page = journey.page();
    await journey.openSharedList({ name: 'Classic menu' });
    await page.locator('[aria-haspopup="menu"]').click();
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual([
      'Edit list',
      'Share list code',
      'Share list QR',
      'Quantity under item',
      'Line on check',
      'Empty list',
      'Delete list',
    ]);
    await page.keyboard.press('Escape');
    await page.goBack();

    await journey.openSharedList({ name: 'Budget menu', listType: 'budget', goal: 100 });
    await page.locator('[aria-haspopup="menu"]').click();
    // Order and count are compared as well as the texts. A budget list lacks "Quantity under item"
    // and "Line on check"; the other five keep their order.
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual([
      'Edit list',
      'Share list code',
      'Share list QR',
      'Empty list',
      'Delete list',
    ]);
    await page.keyboard.press('Escape');
  });

  it('renames the list on the second device while typing; an emptied name shakes', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Party' });
    await chooseMenuEntry(page, 'Edit list');
    const name = field('List name');
    await name.click();
    // A click can put the caret anywhere in the field; End makes the typed text follow "Party"
    // instead of splitting it.
    await page.keyboard.press('End');
    await page.keyboard.type(' 2nd round');
    await list.room.until(
      (store) => store.getValue('name') === 'Party 2nd round',
      'the second device has the new name',
      SYNC_WAIT,
    );
    // Nothing has been submitted yet, so one more character reaching the room shows that the sync
    // goes on past the first change.
    await page.keyboard.type('!');
    await list.room.until(
      (store) => store.getValue('name') === 'Party 2nd round!',
      'the second device follows the typing',
      SYNC_WAIT,
    );

    await watchShake(name);
    // The caret is at the end, so one Backspace per character, 16 in all, leaves exactly the empty
    // string.
    for (let i = 0; i < 'Party 2nd round!'.length; i++) await page.keyboard.press('Backspace');
    await list.room.until((store) => store.getValue('name') === '', 'the name is emptied');
    await shook(page);
    await watchShake(name);
    await page.getByRole('button', { name: 'Submit' }).click();
    await shook(page);
    // The field is visible already, so the wait below would succeed at once even if the sheet were
    // about to close. The pause gives a wrongly accepted submit time to show.
    await page.waitForTimeout(500);
    await name.waitFor();

    await name.click();
    await page.keyboard.type('Picnic by the lake');
    await page.getByRole('button', { name: 'Submit' }).click();
    await name.waitFor({ state: 'hidden' });
    // The name can stand in more than one place in the page, hidden ones included; the filter and
    // `first` settle on a single visible one.
    await page.getByText('Picnic by the lake').filter({ visible: true }).first().waitFor();
    expect(list.room.values().name).toBe('Picnic by the lake');
  });

  it('shows the join link as a QR code', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'QR' });
    await chooseMenuEntry(page, 'Share list QR');
    await page.getByText('Let your buddy scan the QR code to join your shopping list').waitFor();
    const code = page.getByTestId('shareQRModal-code');
    await code.waitFor();
    // Being visible does not mean having come to rest, and the screenshot is a single still; the
    // pause leaves time for movement to end.
    await page.waitForTimeout(500);
    const png = PNG.sync.read(await code.screenshot());
    // Width and height come from the screenshot itself, because they must agree with the four
    // bytes per pixel of the data. With no code found the decoder returns null, so the comparison
    // below fails on undefined instead of throwing.
    const decoded = jsQR(blackAndWhite(png), png.width, png.height);
    expect(decoded?.data).toBe(getJoinListLink(list.listId));
  });

  it('shares the code with the name exactly as typed', async () => {
    const page = journey.page();
    // In a replacement string for `String.replace`, `$&` stands for the match and `$$` for one
    // dollar sign. A text built that way would garble this name, so it shows whether the name goes
    // in literally.
    const name = 'Mum’s "BBQ" $5 & $& $$';
    const list = await journey.openSharedList({ name });
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await chooseMenuEntry(page, 'Share list code');
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length);
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // The array must hold a single element, so sharing twice for one choice would fail here too.
    expect(shared).toEqual([
      {
        text:
          `🛍️ I’ve shared my shopping list "${name}" with you. Just paste this code below in ` +
          `the app to join:\n\n${list.listId}\n\nDon’t have the app yet? Grab it here:\n\n` +
          '📲 https://example.com/pantrio/download',
      },
    ]);
  });

  it('turns the quantity lines on for both devices', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Boxes' });
    // Quantities of 3 and 1 cover both forms of the unit, "3 boxes" and "1 box".
    list.addProducts([
      { name: 'Tissues', order: 0, quantity: 3, units: 'box' },
      { name: 'Cake', order: 1, quantity: 1, units: 'box' },
    ]);
    await expectNames(page, ['Tissues', 'Cake']);
    await chooseMenuEntry(page, 'Quantity under item');
    await page.getByText('Quantity: 3 boxes').waitFor();
    await page.getByText('Quantity: 1 box').waitFor();
    await list.room.until(
      (store) => store.getValue('showQuantity') === true,
      'the second device shows quantities',
      SYNC_WAIT,
    );
    await page.locator('[aria-haspopup="menu"]').click();
    await page
      .getByRole('menuitem', { name: 'Quantity under item' })
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    await page.keyboard.press('Escape');
  });

  it('empties the list after its question, and says when there is nothing to remove', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Empty me' });
    list.addProducts([{ name: 'Salt', order: 0 }]);
    await expectNames(page, ['Salt']);
    await chooseMenuEntry(page, 'Empty list');
    const question = dialog(page, 'Are you sure you want to remove all items?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expectNames(page, ['Salt']);

    await chooseMenuEntry(page, 'Empty list');
    // The locator is looked up again on use, so the one made for the cancelled question also finds
    // this second one.
    await question.getByRole('button', { name: 'Yes' }).click();
    await expectNames(page, []);
    await list.room.until(
      () => list.products().length === 0,
      'the second device sees the list empty',
      SYNC_WAIT,
    );
    expect(await shownRows(page)).toEqual([]);

    await chooseMenuEntry(page, 'Empty list');
    // The click requires a single match, so it also shows that this notice offers one button and
    // no choice.
    await dialog(page, 'Nothing to remove!').getByRole('button').click();
  });

  it('deletes the list: the screen leaves, the list is gone and the user left its members', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Delete me' });
    const ownerId = journey.owner().userId;
    // Membership is awaited first; otherwise the last check of this test could pass because the
    // owner had not been added yet.
    await list.room.until(
      (store) => store.hasRow('collaborators', ownerId),
      'the owner is a member',
      SYNC_WAIT,
    );
    await chooseMenuEntry(page, 'Delete list');
    await dialog(page, 'Are you sure you want to delete this list?')
      .getByRole('button', { name: 'Yes' })
      .click();
    await page.waitForURL((url) => url.pathname === '/');
    const index = await connectStore(
      e2e.serverUrl,
      getShoppingListsStoreId(ownerId),
      journey.owner().token,
    );
    // A newly connected store may still be empty, and an empty one lacks the deleted list as well.
    // Asking for at least one row rules that out, which means the owner must hold another list.
    // The connection is closed on a timeout too, and the failure still comes through.
    await waitFor(
      () => index.store.getRowIds('lists').length > 0 && !index.store.hasRow('lists', list.listId),
      'the owner’s lists no longer hold the list',
      SYNC_WAIT,
    ).finally(() => index.destroy());
    await list.room.until(
      (store) => !store.hasRow('collaborators', ownerId),
      'the second device no longer lists the owner',
      SYNC_WAIT,
    );
  });
});
