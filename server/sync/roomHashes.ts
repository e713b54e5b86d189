/**
 * The store library's content hashes, computed the way its mergeable store computes them, so that
 * a room's copy kept in SQLite answers its clients with the hashes their own stores hold.
 *
 * A cell or value hashes its JSON text and time; a row folds in each cell by id, a table each row,
 * the tables each table; a container's own time, when set, is folded in too. Folding is XOR, so
 * an entry's old contribution is taken out by folding it in again.
 */

const encoder = new TextEncoder();

const step = (hash: number, byte: number): number => {
  hash ^= byte;
  return hash + (hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24);
};

/** Feeds a text's UTF-8 bytes to the hash, without encoding plain ASCII first. */
function feed(hash: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128) {
      for (const byte of encoder.encode(text.slice(i))) hash = step(hash, byte);
      return hash;
    }
    hash = step(hash, code);
  }
  return hash;
}

const OFFSET = 2166136261;
const COLON = 58;

/** The library's string hash (FNV-1a over UTF-8). */
export const hashText = (text: string): number => feed(OFFSET, text) >>> 0;

/** The hash of "<first>:<second>", as the library hashes its pairs, without building the text. */
const pairHash = (first: string, second: string): number =>
  feed(step(feed(OFFSET, first), COLON), second) >>> 0;

/** A cell's or value's hash from its stored JSON text (null when deleted) and time. */
export const stampHash = (json: string | null, hlc: string): number =>
  pairHash(json ?? 'null', hlc);

/** An entry's contribution to its container's hash. */
export const entryHash = (id: string, hash: number): number => pairHash(id, String(hash));

/**
 * A cell or value counts in its row or values as the change from an empty stamp (hash 0) to its
 * own, which is how the library's merge folds a new one in.
 */
export function leafHash(id: string, hash: number): number {
  let empty = emptyLeafHashes.get(id);
  if (empty === undefined) {
    empty = entryHash(id, 0);
    if (emptyLeafHashes.size < EMPTY_LEAF_HASHES_KEPT) emptyLeafHashes.set(id, empty);
  }
  return (empty ^ entryHash(id, hash)) >>> 0;
}

/** Cell ids repeat in every row; ids come from clients, so only so many are kept. */
const EMPTY_LEAF_HASHES_KEPT = 1000;
const emptyLeafHashes = new Map<string, number>();

/** A container time's contribution; none when unset. */
export const hlcHash = (hlc: string): number => (hlc ? hashText(hlc) : 0);
