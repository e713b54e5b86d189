// Lists for the journeys, made and changed by a collaborator's device in the list's room and read
// back from it.
import { randomUUID } from 'crypto';
import type { BrowserContext, Page } from 'playwright-core';

import { getUserSettingsStoreId } from '@protocol';
import { SESSION_KEY } from '@/auth/AuthClient';
import { Copies } from '@/constants/Copies';

import { PASSWORD, signUpUser, uniqueEmail } from '../../test/support/accounts';
import { connectStore, openListRoom, type ListRoom } from '../../test/support/syncClient';
import { waitFor } from '../../test/support/wait';

export type Account = { email: string; nickname: string; token: string; userId: string };

export async function newAccount(tag: string): Promise<Account> {
  const { email, token, userId } = await signUpUser(e2e.serverUrl, { email: uniqueEmail(tag) });
  return { email, nickname: email.slice(0, email.indexOf('@')), token, userId };
}

/**
 * Turns on the account's two list settings, as the profile's switches do on another device of
 * the user's; a new account's settings are unwritten, which reads as off.
 */
export async function turnOnListSettings(account: Account) {
  const storeId = getUserSettingsStoreId(account.userId);
  const [device, server] = await Promise.all([
    connectStore(e2e.serverUrl, storeId, account.token),
    connectStore(e2e.serverUrl, storeId, account.token),
  ]);
  device.store.transaction(() => {
    device.store.setCell('userSettings', account.userId, 'showRecommended', true);
    device.store.setCell('userSettings', account.userId, 'askForEmptyList', true);
  });
  await waitFor(
    () => server.store.getCell('userSettings', account.userId, 'askForEmptyList') === true,
    'the settings reached the server',
  ).finally(() => Promise.all([device.destroy(), server.destroy()]));
}

/** A browser signed in as `account` through the sign-in screen, as a person does it. */
export async function signedInPage(context: BrowserContext, account: Account): Promise<Page> {
  const page = await context.newPage();
  await page.goto(e2e.webUrl);
  await page.getByRole('textbox', { name: 'Username or email', exact: true }).click();
  await page.keyboard.type(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).click();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForFunction((key) => window.localStorage.getItem(key), SESSION_KEY);
  await page.getByText(Copies.signInAccount).waitFor({ state: 'hidden' });
  return page;
}

export type ListValues = {
  name: string;
  listType?: 'classic' | 'budget';
  goal?: number;
  emoji?: string;
  color?: string;
  description?: string;
};

export type Product = {
  name: string;
  order: number;
  isPurchased?: boolean;
  quantity?: number;
  units?: string;
  price?: number;
};

/** Every product cell the add-item screen writes, for one row of the list's table. */
export function productRow(createdBy: string, product: Product) {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    cells: {
      name: product.name,
      quantity: product.quantity ?? 1,
      units: product.units ?? '',
      isPurchased: product.isPurchased ?? false,
      notes: '',
      createdBy,
      createdAt: now,
      updatedAt: now,
      order: product.order,
      price: product.price ?? 0,
    },
  };
}

export type SharedList = {
  listId: string;
  /** The collaborator's device in the list's room. */
  room: ListRoom;
  /** Adds the products in one change and returns their ids, in the order given. */
  addProducts(products: Product[]): string[];
  /** The products as the collaborator's device holds them, by order. */
  products(): { id: string; name: string; order: number; isPurchased: boolean; hasId: boolean }[];
};

/**
 * A list made by `collaborator`'s device, which writes the list's values and its member row into
 * the list's room, as the new-list sheet does; `owner` then joins it by its join link.
 */
export async function newSharedList(
  collaborator: Account,
  values: ListValues,
  listId: string = randomUUID(),
): Promise<SharedList> {
  const now = new Date().toISOString();
  const room = await openListRoom(e2e.serverUrl, listId, collaborator.token);
  room.store.transaction(() => {
    room.store.setValues({
      listId,
      emoji: '🛒',
      color: '#2e99ff',
      description: '',
      listType: 'classic',
      goal: 0,
      createdAt: now,
      updatedAt: now,
      createdBy: collaborator.nickname,
      ...values,
    });
    room.setRow('collaborators', collaborator.userId, { nickname: collaborator.nickname });
  });
  return {
    listId,
    room,
    addProducts(products) {
      const rows = products.map((product) => productRow(collaborator.userId, product));
      room.store.transaction(() => {
        for (const { id, cells } of rows) room.store.setRow('products', id, { id, ...cells });
      });
      return rows.map(({ id }) => id);
    },
    products() {
      const table = room.store.getTable('products');
      return room.store.getSortedRowIds('products', 'order').map((id) => ({
        id,
        name: String(table[id].name),
        order: Number(table[id].order),
        isPurchased: table[id].isPurchased === true,
        hasId: 'id' in table[id],
      }));
    },
  };
}
