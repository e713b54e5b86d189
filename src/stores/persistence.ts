import type { Content } from 'tinybase';
import type { Persister, Persists } from 'tinybase/persisters';

export type AnyPersister =
  Persister<Persists.StoreOrMergeableStore> | Persister<Persists.MergeableStoreOnly>;

/**
 * No tables and the parsed values; nothing when the text is absent or not a JSON object. Only a
 * list's store is given a text: the others start without one and say nothing of it.
 */
export function parseInitialContent(initialContentJson?: string): Content | undefined {
  if (initialContentJson === undefined) return undefined;
  try {
    const values: unknown = JSON.parse(initialContentJson);
    if (typeof values === 'object' && values !== null && !Array.isArray(values)) {
      return [{}, values as Content[1]];
    }
  } catch {}
  console.debug('No initial content found.');
  return undefined;
}

/**
 * Loads the device copy (the initial content counts only when nothing is stored), then saves
 * every later change. Changes that another writer makes to the device copy are not read back.
 */
export async function startClientPersister<P extends AnyPersister>(
  persister: P,
  initialContentJson?: string,
  then?: () => void,
): Promise<P> {
  await persister.load(parseInitialContent(initialContentJson));
  await persister.startAutoSave();
  // Not saving: the store was unmounted and its persister destroyed meanwhile.
  if (!persister.isAutoSaving()) return persister;
  // Auto-save begins listening only after its first save: a change made in between would
  // otherwise never reach the device copy.
  await persister.save();
  then?.();
  return persister;
}
