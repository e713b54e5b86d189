import type { ReactNode } from 'react';
import type { Store } from 'tinybase';
import { Provider } from 'tinybase/ui-react';

import { getShoppingListStoreId } from '@/stores/shoppingList';

export type ListStoreScopeProps = { listId: string; store: Store | undefined; children: ReactNode };

/**
 * Hands the list's store on to content drawn through a portal: a sheet's content is drawn at the
 * root, outside the provider the list's screen reads its store from, so the store is taken where
 * the sheet is drawn and passed in.
 */
export function ListStoreScope({ listId, store, children }: ListStoreScopeProps) {
  const storesById = store ? { [getShoppingListStoreId(listId)]: store } : {};
  return <Provider storesById={storesById}>{children}</Provider>;
}
