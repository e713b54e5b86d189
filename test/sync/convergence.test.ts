/*
 * Checks by seeded random runs that replicas of one list converge and lose no write. In a run,
 * three members with different clocks add, edit, delete and reorder products while their links
 * drop and the server restarts once. Each local write is recorded with its time, and the latest
 * write per cell gives the expected products. At the end every member, and a newcomer filled by
 * the server alone, must hold those products, then equal content and equal hashes.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Cell, MergeableStore, Row, Table } from 'tinybase';

import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  emptyShoppingList,
  getShoppingListStoreId,
  getSortedProducts,
  setProductCell,
  type ProductCellId,
} from '@/stores/shoppingList';
import { getInitialContentJson } from '@/stores/shoppingLists';
import { createServerClock } from '@/services/serverClock';

import type { TestServer } from '../support/server';
import { type AppSyncClient, openAppSyncClient } from '../support/appSyncClient';
import { type KitUser, signInThroughKit, signUpThroughKit } from '../support/authKit';
import { Link } from '../support/link';
import { seeded } from '../support/seeded';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

// Seeds SYNC_SEED .. SYNC_SEED + SYNC_SEEDS - 1; replay one with SYNC_SEED=<seed> SYNC_SEEDS=1.
const SEEDS = Number(process.env.SYNC_SEEDS ?? 50);
const FIRST_SEED = Number(process.env.SYNC_SEED ?? 1);
/**
 * Seeds of one batch run side by side. The default 50 make 5 batches, so the timeout below comes
 * to 5 × 60,000 + 30,000 = 330,000 ms.
 */
const AT_ONCE = 10;
const STEPS = 40;
// The members' own clocks: one right, one 10 minutes fast, one 10 minutes slow.
const CLOCK_SKEWS_MS = [0, 10 * 60_000, -10 * 60_000];
// A batch of seeds takes seconds on an idle machine; on a loaded one, a batch whose waits all run
// long still fits.
jest.setTimeout(Math.ceil(SEEDS / AT_ONCE) * 60_000 + 30_000);

type Stamp = { hlc: string; value: Cell | null };

/** Every cell the store has ever held, with the time of its last write (null: deleted). */
function cellStamps(store: MergeableStore): Map<string, Stamp> {
  const stamps = new Map<string, Stamp>();
  // Each level of the mergeable content is an array that starts with the thing itself and goes on
  // with its time and hash, hence the nested destructuring. The store's values, the second part,
  // are left out.
  const [[tables]] = store.getMergeableContent();
  for (const [tableId, [rows]] of Object.entries(tables)) {
    for (const [rowId, [cells]] of Object.entries(rows)) {
      for (const [cellId, [value, hlc]] of Object.entries(cells)) {
        // A deleted cell keeps its entry and time but has no value, which becomes null here. The
        // newlines in the key are what `expectedProducts` and `difference` split on.
        stamps.set(`${tableId}\n${rowId}\n${cellId}`, { hlc, value: value ?? null });
      }
    }
  }
  return stamps;
}

/** The products as the last write of each cell leaves them. */
function expectedProducts(writes: Map<string, Stamp>): Table {
  const table: Table = {};
  for (const [key, { value }] of writes) {
    const [tableId, rowId, cellId] = key.split('\n');
    // The row is created at its first living cell, so a product whose cells are all deleted is
    // absent altogether, just as it is in the store's own table.
    if (tableId === PRODUCTS_TABLE && value !== null) (table[rowId] ??= {})[cellId] = value;
  }
  return table;
}

/** JSON with keys in sorted order, so that equal contents give equal texts. */
function canonical(value: unknown): string {
  // The replacer also visits the objects it returns, so nested keys are sorted as well: `{b: 1, a:
  // 2}` gives `{"a":2,"b":1}`. Arrays keep their order, because there it is part of the content.
  return JSON.stringify(value, (_key, item) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(
          Object.keys(item)
            .sort()
            .map((key) => [key, item[key]]),
        )
      : item,
  );
}

/** The products that differ, with the last writes of their cells and every client's stamps. */
function difference(
  expected: Table,
  store: MergeableStore,
  writes: Map<string, Stamp>,
  members: Member[],
): string {
  const actual = store.getTable(PRODUCTS_TABLE);
  // The newline after the id makes the prefix match whole ids only, and the third part of the key
  // is the cell's name.
  const stamps = (id: string, of: Map<string, Stamp>) =>
    canonical(
      Object.fromEntries(
        [...of]
          .filter(([key]) => key.startsWith(`${PRODUCTS_TABLE}\n${id}\n`))
          .map(([key, { hlc, value }]) => [key.split('\n')[2], `${hlc} ${value}`]),
      ),
    );
  // Ids from both sides are joined so that a missing product and a surplus one are both listed.
  // For the side without it, `canonical` gives undefined, which differs from any text.
  return [...new Set([...Object.keys(expected), ...Object.keys(actual)])]
    .filter((id) => canonical(expected[id]) !== canonical(actual[id]))
    .map((id) =>
      [
        `product ${id}: expected ${canonical(expected[id])}, found ${canonical(actual[id])}`,
        `  last writes ${stamps(id, writes)}`,
        ...members.map(
          ({ client }, index) => `  client ${index} ${stamps(id, cellStamps(client.store))}`,
        ),
      ].join('\n'),
    )
    .join('\n');
}

const NAMES = ['milk', 'Bread ', 'eggs', 'tea', 'RICE', 'jam', 'oats', 'salt'] as const;
const EDITS: readonly ProductCellId[] = [
  'name',
  'quantity',
  'isPurchased',
  'notes',
  'price',
  'order',
];

/**
 * The value has to suit the cell's type: text for names and notes, a boolean for the purchase
 * mark, and a number from 0 to 19 for quantity, price and order.
 */
function editValue(random: ReturnType<typeof seeded>, cellId: ProductCellId): Cell {
  switch (cellId) {
    case 'name':
    case 'notes':
      return random.pick(NAMES);
    case 'isPurchased':
      return random.chance(0.5);
    default:
      return random.int(20);
  }
}

/** The list screen's reorder: the whole table again, rows in a new order and without `id`. */
function reorder(store: MergeableStore, random: ReturnType<typeof seeded>) {
  const products = getSortedProducts(store);
  // A Fisher-Yates shuffle: each place from the last down swaps with a random one at or before it,
  // so `j` runs from 0 to `i`.
  for (let i = products.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [products[i], products[j]] = [products[j], products[i]];
  }
  const table: Table = {};
  // `order` is the position after the shuffle, counted from 0, and replaces the old one. The id
  // serves as the row's key.
  products.forEach(({ id, ...cells }, order) => {
    table[id] = { ...(cells as Row), order };
  });
  store.setTable(PRODUCTS_TABLE, table);
}

type Member = { user: KitUser; link: Link; client: AppSyncClient };

/**
 * Each run has its own server and directories, so runs of one batch cannot meet. The seed fixes
 * the sequence of random numbers but not the timing of the network, so a replay can still
 * interleave differently.
 */
async function runSeed(seed: number, users: (server: TestServer) => Promise<KitUser[]>) {
  const random = seeded(seed);
  const dataDir = makeTempDir();
  const deviceDir = makeTempDir();
  // Replaced at the restart, so that the cleanup at the end closes the server then running.
  let server = await startTestServer({ dataDir: dataDir });
  const members: Member[] = [];
  try {
    const listId = randomUUID();
    const storeId = getShoppingListStoreId(listId);
    // Only the first member starts from this content; the others begin with an empty object and
    // get the list through the room.
    const initialContentJson = getInitialContentJson(
      listId,
      {
        name: 'Seeded',
        description: '',
        emoji: '🎲',
        color: '#000000',
        createdBy: 'owner',
        listType: 'classic',
        goal: 0,
      },
      new Date(),
    );
    // Members join one after another, and the index picks both their clock skew and their file, so
    // there must be a skew for each user.
    for (const [index, user] of (await users(server)).entries()) {
      const link = await Link.open(server.port);
      const clock = createServerClock(() => Date.now() + CLOCK_SKEWS_MS[index]);
      // As the app's sign-in does, before the stores start.
      await clock.refresh(link.url);
      const client = await openAppSyncClient(
        link,
        user.getToken,
        storeId,
        createShoppingListStore(clock.now),
        {
          file: path.join(deviceDir, `${index}-${storeId}.json`),
          initialContentJson: index === 0 ? initialContentJson : '{}',
        },
        clock,
      );
      members.push({ user, link, client });
    }

    const writes = new Map<string, Stamp>();
    // Finds what a change wrote by comparing the stamps before and after it. This relies on
    // `change` being synchronous: no incoming message can alter the store between the two readings
    // and be taken for a local write.
    const write = (store: MergeableStore, change: () => void) => {
      const before = cellStamps(store);
      change();
      for (const [key, stamp] of cellStamps(store)) {
        if (before.get(key)?.hlc === stamp.hlc) continue;
        const known = writes.get(key);
        // The times are texts that sort in time order. A write is kept only if it is later than
        // the one known for the cell, whichever member made either, which is the rule the replicas
        // must arrive at too.
        if (!known || stamp.hlc > known.hlc) writes.set(key, stamp);
      }
    };

    // With 40 steps this is 10 plus 0 to 19, so the restart always has writes both before and
    // after it.
    const restartAt = STEPS / 4 + random.int(STEPS / 2);
    for (let step = 0; step < STEPS; step++) {
      const { user, client, link } = random.pick(members);
      const { store } = client;
      const ids = store.getRowIds(PRODUCTS_TABLE);
      const roll = random.next();
      // The limits are cumulative: 35% add, 35% edit, 15% delete, 12% reorder and 3% empty the
      // list. With no products left a step always adds, since the other actions need a row to
      // pick.
      if (roll < 0.35 || ids.length === 0) {
        // Sorted descending with a limit of one, this is the product with the highest order; after
        // a highest order of 7 the new one gets 8.
        const lastOrder = store.getSortedRowIds(PRODUCTS_TABLE, 'order', true, 0, 1)[0];
        const order = Number(store.getCell(PRODUCTS_TABLE, lastOrder ?? '', 'order')) + 1;
        write(store, () =>
          addProduct(store, randomUUID(), user.userId, {
            name: random.pick(NAMES),
            quantity: 1 + random.int(5),
            units: '',
            notes: '',
            order,
            price: random.int(50),
          }),
        );
      } else if (roll < 0.7) {
        const cellId = random.pick(EDITS);
        write(store, () =>
          setProductCell(store, random.pick(ids), cellId, editValue(random, cellId)),
        );
      } else if (roll < 0.85) {
        write(store, () => store.delRow(PRODUCTS_TABLE, random.pick(ids)));
      } else if (roll < 0.97) {
        write(store, () => reorder(store, random));
      } else {
        write(store, () => emptyShoppingList(store));
      }

      // Concerns the link of the member that has just written: 15% drop it, 10% take it offline,
      // 15% bring it online and 60% leave it. A member can thus stay offline for many steps and
      // gather writes.
      const network = random.next();
      if (network < 0.15) link.drop();
      else if (network < 0.25) link.setOnline(false);
      else if (network < 0.4) link.setOnline(true);
      if (step === restartAt) {
        await server.close();
        // The same data directory is reopened, so the room has to come back from what was saved.
        // The new server may have another port, hence the retargeting of every link.
        server = await startTestServer({ dataDir: dataDir });
        for (const member of members) member.link.retarget(server.port);
      }
      await new Promise((resolve) => setTimeout(resolve, random.int(30)));
    }

    // Members may have ended the loop offline and would otherwise never catch up.
    for (const { link } of members) link.setOnline(true);
    const expected = expectedProducts(writes);
    const holdsExpected = (store: MergeableStore) =>
      canonical(store.getTable(PRODUCTS_TABLE)) === canonical(expected);
    // Built per store but run only on failure, so the report shows the stamps as they stand when
    // the wait gives up.
    const explain = (store: MergeableStore) => (error: Error) => {
      throw new Error(`${error.message}\n${difference(expected, store, writes, members)}`);
    };
    for (const [index, { client }] of members.entries()) {
      await waitFor(
        () => holdsExpected(client.store),
        `client ${index} holds every last write`,
      ).catch(explain(client.store));
    }

    // The server's copy, as a member who joins now receives it.
    const newcomer = await Link.open(server.port);
    const fresh = await openAppSyncClient(
      newcomer,
      members[0].user.getToken,
      storeId,
      createShoppingListStore(),
    );
    // Added before the wait, so the newcomer is covered by the checks below and is closed even if
    // it never fills.
    members.push({ user: members[0].user, link: newcomer, client: fresh });
    await waitFor(() => holdsExpected(fresh.store), 'the server holds every last write').catch(
      explain(fresh.store),
    );
    // The others were checked before the newcomer connected; this makes sure that its arrival
    // changed nothing for them.
    for (const [index, { client }] of members.entries()) {
      await waitFor(() => holdsExpected(client.store), `client ${index} still holds them`).catch(
        explain(client.store),
      );
    }
    // The full content goes beyond the products compared so far and includes the other tables and
    // the list's values.
    const content = canonical(members[0].client.store.getContent());
    for (const { client } of members) expect(canonical(client.store.getContent())).toBe(content);
    // Equal values under different times would leave the replicas' hashes apart for good; the
    // newcomer's come from the room as reopened after the restart.
    const hashes = ({ client }: Member) => `${client.store.getMergeableContentHashes()}`;
    // The hashes are an array, which `===` would compare by reference, so they are turned into
    // text first.
    await waitFor(
      () => members.every((member) => hashes(member) === hashes(members[0])),
      'every client holds the same hashes',
    );
  } finally {
    // Runs after a failure too, so a failed seed leaves no sockets behind for the rest. Clients
    // stop before their links, and the server goes last.
    for (const { client, link } of members) {
      await client.stop();
      await link.close();
    }
    await server.close();
  }
}

it(`converges with nothing lost over ${SEEDS} seeded runs of writes, drops and a restart, clocks off`, async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A function because accounts exist on one server only and each run starts its own. The order
  // decides the clocks: the owner's first device is right, the owner's second is fast and the
  // other member is slow.
  const users = async (server: TestServer) => {
    const owner = await signUpThroughKit(server.url, 'owner');
    return [
      owner,
      await signInThroughKit(server.url, owner.emailAddress),
      await signUpThroughKit(server.url, 'member'),
    ];
  };
  const seeds = Array.from({ length: SEEDS }, (_, i) => FIRST_SEED + i);
  const failures: string[] = [];
  for (let i = 0; i < seeds.length; i += AT_ONCE) {
    await Promise.all(
      seeds.slice(i, i + AT_ONCE).map((seed) =>
        runSeed(seed, users).catch((error: Error) => {
          failures.push(`seed ${seed}: ${error.message}`);
        }),
      ),
    );
  }
  if (failures.length > 0) {
    throw new Error(
      `${failures.length} seeds failed (replay one with SYNC_SEED=<seed> SYNC_SEEDS=1):\n${failures.join('\n')}`,
    );
  }
});
