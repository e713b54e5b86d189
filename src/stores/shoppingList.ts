import {
  createIndexes,
  createMergeableStore,
  createRelationships,
  type Cell,
  type GetNow,
  type Indexes,
  type Row,
  type Store,
  type TablesSchema,
  type ValuesSchema,
} from 'tinybase';

import { serverClock } from '@/services/serverClock';

export const PRODUCTS_TABLE = 'products';
export const COLLABORATORS_TABLE = 'collaborators';
export const CREATED_BY_NICKNAME = 'createdByNickname';
/** The index of the whole list's products by check, each slice sorted by order. */
export const BY_CHECK = 'byCheck';
export const CHECKED_SLICE = 'checked';
export const ACTIVE_SLICE = 'active';
/**
 * The index of all the list's products in one slice sorted by order: kept as the list changes,
 * so a view that opens reads the order without sorting the whole table.
 */
export const BY_ORDER = 'byOrder';
export const ALL_SLICE = 'all';
/** The list view shows at most this many products, those first by order. */
export const MAX_LISTED_PRODUCTS = 300;

// Products carry no schema defaults: in a mergeable store a deleted cell that has a default
// deletes its whole row when it is merged, so a product deleted on one device and edited on
// another would stay on some devices and vanish from others. `addProduct` writes the defaults.
export const shoppingListTablesSchema = {
  [PRODUCTS_TABLE]: {
    id: { type: 'string' },
    name: { type: 'string' },
    quantity: { type: 'number' },
    units: { type: 'string' },
    isPurchased: { type: 'boolean' },
    notes: { type: 'string' },
    createdBy: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    order: { type: 'number' },
    price: { type: 'number' },
  },
  [COLLABORATORS_TABLE]: {
    nickname: { type: 'string' },
  },
} as const satisfies TablesSchema;

export const shoppingListValuesSchema = {
  listId: { type: 'string' },
  name: { type: 'string' },
  description: { type: 'string' },
  emoji: { type: 'string' },
  color: { type: 'string' },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  createdBy: { type: 'string' },
  showQuantity: { type: 'boolean' },
  withLineThrough: { type: 'boolean' },
  listType: { type: 'string' },
  goal: { type: 'number' },
} as const satisfies ValuesSchema;

export type ShoppingListValues = {
  listId: string;
  name: string;
  description: string;
  emoji: string;
  color: string;
  createdAt: string;
  updatedAt: string;
  createdBy: string;
  showQuantity: boolean;
  withLineThrough: boolean;
  listType: string;
  goal: number;
};

export type ShoppingListValueId = keyof ShoppingListValues;

export type ProductCells = {
  id: string;
  name: string;
  quantity: number;
  units: string;
  isPurchased: boolean;
  notes: string;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  order: number;
  price: number;
};

export type ProductCellId = keyof ProductCells;

/** A product row with its row id as `id`; a cell that was never written is absent. */
export type Product = Partial<ProductCells> & { id: string };

export type NewProduct = {
  name: string;
  quantity: number;
  units: string;
  notes: string;
  order: number;
  price: number;
};

export type Collaborator = { id: string; nickname: string };

export { getShoppingListStoreId } from '@protocol';

export const createShoppingListStore = (getNow: GetNow = serverClock.now) =>
  createMergeableStore(undefined, getNow)
    .setTablesSchema(shoppingListTablesSchema)
    .setValuesSchema(shoppingListValuesSchema);

export const createShoppingListRelationships = (store: Store) =>
  createRelationships(store).setRelationshipDefinition(
    CREATED_BY_NICKNAME,
    PRODUCTS_TABLE,
    COLLABORATORS_TABLE,
    'createdBy',
  );

export const createShoppingListIndexes = (store: Store) =>
  createIndexes(store)
    .setIndexDefinition(
      BY_CHECK,
      PRODUCTS_TABLE,
      (getCell) => (getCell('isPurchased') === true ? CHECKED_SLICE : ACTIVE_SLICE),
      'order',
    )
    .setIndexDefinition(BY_ORDER, PRODUCTS_TABLE, () => ALL_SLICE, 'order');

const toProduct = (id: string, row: Row): Product => ({ ...(row as Partial<ProductCells>), id });

export function getProducts(store: Store, ids: string[]): Product[] {
  return ids.map((id) => toProduct(id, store.getRow(PRODUCTS_TABLE, id)));
}

export function getSortedProducts(store: Store): Product[] {
  return getProducts(store, store.getSortedRowIds(PRODUCTS_TABLE, 'order'));
}

/** Whether every product is checked; never for an empty list. */
export function isListCompleted(store: Store, indexes: Indexes): boolean {
  return (
    store.getRowCount(PRODUCTS_TABLE) > 0 &&
    indexes.getSliceRowIds(BY_CHECK, ACTIVE_SLICE).length === 0
  );
}

/** Unchecked, and at order 0 when the order is not a finite number (the first item: NaN). */
export function addProduct(
  store: Store,
  id: string,
  createdBy: string,
  product: NewProduct,
  now = new Date(),
) {
  const time = now.toISOString();
  store.setRow(PRODUCTS_TABLE, id, {
    id,
    name: product.name,
    quantity: product.quantity,
    units: product.units,
    isPurchased: false,
    notes: product.notes,
    createdBy,
    createdAt: time,
    updatedAt: time,
    order: Number.isFinite(product.order) ? product.order : 0,
    price: product.price,
  });
}

/**
 * Stamps the product's `updatedAt`, then writes the cell. A product that another member deleted
 * meanwhile is left deleted rather than brought back as a row of stray cells.
 */
export function setProductCell(
  store: Store,
  productId: string,
  cellId: ProductCellId,
  value: Cell | ((current: Cell | undefined) => Cell),
  now = new Date(),
) {
  if (!store.hasRow(PRODUCTS_TABLE, productId)) return;
  store.transaction(() => {
    store.setCell(PRODUCTS_TABLE, productId, 'updatedAt', now.toISOString());
    const next =
      typeof value === 'function' ? value(store.getCell(PRODUCTS_TABLE, productId, cellId)) : value;
    store.setCell(PRODUCTS_TABLE, productId, cellId, next);
  });
}

/** Deletes every product and leaves an empty table, for all members alike. */
export function emptyShoppingList(store: Store) {
  store.transaction(() => {
    store.delTable(PRODUCTS_TABLE);
    store.setTable(PRODUCTS_TABLE, {});
  });
}
