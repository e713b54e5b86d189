/*
 * Drives one shared list room through a running test server, with two separately signed-up users
 * who each hold their own client of it. Changes travel in both directions: a row set through one
 * client must show up in the other's store, and a deletion must come back the same way. A second
 * case checks that opening a room rejects with status 401 for an unknown token.
 */
import { randomUUID } from 'node:crypto';

import { PRODUCTS_TABLE } from '@/stores/shoppingList';

import { signUpUser } from '../support/accounts';
import { startTestServer, type TestServer } from '../support/server';
import { openListRoom, type ListRoom } from '../support/syncClient';

let server: TestServer;
const rooms: ListRoom[] = [];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // splice(0) empties the shared array while handing its rooms over, and they close before the
  // server they are connected to.
  await Promise.all(rooms.splice(0).map((room) => room.close()));
  await server.close();
});

it('two users open one list as second devices: a row written by one reaches the other', async () => {
  const [ann, bob] = await Promise.all([signUpUser(server.url), signUpUser(server.url)]);
  const listId = randomUUID();
  const annRoom = await openListRoom(server.url, listId, ann.token);
  const bobRoom = await openListRoom(server.url, listId, bob.token);
  rooms.push(annRoom, bobRoom);

  annRoom.store.setValue('name', 'Groceries');
  annRoom.setRow(PRODUCTS_TABLE, 'milk', { name: 'Milk', quantity: 2 });
  // The name was set before the row, so this one wait serves both, and the name is then checked
  // without its own.
  await bobRoom.until(
    (store) => store.getCell(PRODUCTS_TABLE, 'milk', 'name') === 'Milk',
    'bob has the milk',
  );
  expect(bobRoom.values()).toMatchObject({ name: 'Groceries' });

  bobRoom.delRow(PRODUCTS_TABLE, 'milk');
  await annRoom.until((store) => !store.hasRow(PRODUCTS_TABLE, 'milk'), 'the milk is gone');
  expect(annRoom.rows(PRODUCTS_TABLE)).toEqual({});
});

it('a token the server does not know opens no room', async () => {
  await expect(openListRoom(server.url, randomUUID(), 'not-a-token')).rejects.toMatchObject({
    status: 401,
  });
});
