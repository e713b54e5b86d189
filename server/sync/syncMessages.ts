/**
 * The store library's sync messages as they cross a room: "<client id>\n[<request id>,<type>,<body>]",
 * where the id names the recipient on the way in and the sender on the way out, and an undefined
 * (a deleted cell or value) travels as the placeholder string below.
 */

/** The library's own client id for the room's server copy. */
export const SERVER_CLIENT = 'S';

export const MessageType = {
  response: 0,
  getContentHashes: 1,
  contentHashes: 2,
  contentDiff: 3,
  getTableDiff: 4,
  getRowDiff: 5,
  getCellDiff: 6,
  getValueDiff: 7,
} as const;

export const isDiffRequest = (type: number) =>
  type >= MessageType.getTableDiff && type <= MessageType.getValueDiff;

/** The library's messages and JSON texts stand this character for `undefined`: a deleted cell or value. */
export const UNDEFINED_PLACEHOLDER = '\uFFFC';
export const UNDEFINED_JSON = JSON.stringify(UNDEFINED_PLACEHOLDER);

/** The library's stamp times: 16 characters whose first 7 encode the time in milliseconds. */
const HLC = /^[-0-9A-Za-z_]{16}$/;
const HLC_DIGITS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/** How far ahead of the receiver's clock the library takes a stamp. */
export const HLC_MAX_FUTURE_MS = 5 * 60_000;

/** The time prefix of stamps made at `ms`: stamps sort before it exactly when they are older. */
export function hlcTimePrefix(ms: number): string {
  let prefix = '';
  for (let shift = 36; shift >= 0; shift -= 6) {
    prefix += HLC_DIGITS[Math.floor(ms / 2 ** shift) % 64];
  }
  return prefix;
}

export interface Envelope {
  to: string;
  requestId: string | null;
  type: number;
  /** Where the JSON array starts. */
  bodyAt: number;
}

const HEAD = /^([^\n]*)\n\[(null|"(?:[^"\\]|\\.)*")\s*,\s*(\d+)\s*,/;
/** A fragment of a split message: "<to>\n<message id>\n<index>\n<total>\n<part>". */
const FRAGMENT = /^[^\n]*\n[-0-9A-Za-z_]{16}\n\d+\n\d+\n/;

/** The head of a message; undefined for anything else, which the library refuses (1007). */
export function readEnvelope(text: string): Envelope | 'fragment' | undefined {
  const head = HEAD.exec(text);
  if (!head) return FRAGMENT.test(text) ? 'fragment' : undefined;
  let requestId: string | null = null;
  if (head[2] !== 'null') {
    try {
      requestId = JSON.parse(head[2]) as string;
    } catch {
      return undefined;
    }
  }
  return { to: head[1], requestId, type: Number(head[3]), bodyAt: head[1].length + 1 };
}

/** Objects keyed by ids from clients: no prototype, so that no id is special. */
export type Dict<T> = Record<string, T>;
export const dict = <T>(): Dict<T> => Object.create(null) as Dict<T>;

/** Whether a cell or value as a message carries it is deleted. */
export const isDeleted = (value: unknown) => value === undefined || value === UNDEFINED_PLACEHOLDER;

/**
 * The body of a message whose envelope was read; undefined when it is no JSON message. A deleted
 * cell stays the placeholder (see `isDeleted`): reviving a big message would cost more than
 * parsing it. JSON.parse makes every key an own property, so ids are read with own-key checks.
 */
export function readBody(text: string, envelope: Envelope): unknown {
  try {
    const message = JSON.parse(text.slice(envelope.bodyAt)) as unknown[];
    return Array.isArray(message) && message.length === 3 ? message[2] : undefined;
  } catch {
    return undefined;
  }
}

/** The room's copy speaking: "S\n[<request id>,<type>,<body JSON>]". */
export const serverMessage = (requestId: string | null, type: number, bodyJson: string) =>
  `${SERVER_CLIENT}\n[${JSON.stringify(requestId)},${type},${bodyJson}]`;

/** JSON with undefined as the placeholder, as the library writes it. */
export const toJson = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) =>
    item === undefined ? UNDEFINED_PLACEHOLDER : item,
  );

const isDict = (value: unknown): value is Dict<unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isHash = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

/** { id: hash } nested `depth` levels deep. */
export function isHashTree(value: unknown, depth: number): boolean {
  return (
    isDict(value) &&
    Object.values(value).every((child) => (depth ? isHashTree(child, depth - 1) : isHash(child)))
  );
}

export const isContentHashes = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && isHash(value[0]) && isHash(value[1]);

/** A cell or value as the library takes one: JSON scalars, objects and arrays, or deleted. */
const isCellOrValue = (value: unknown) =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'object';

/** Later than any time: the check of a message's form alone. */
export const ANY_TIME = '~';

/** A stamp [thing] or [thing, time], as messages carry them, times no later than `latest`. */
function isStamp(stamp: unknown, depth: number, latest: string): boolean {
  if (!Array.isArray(stamp) || stamp.length < 1 || stamp.length > 2) return false;
  const [thing, hlc] = stamp as unknown[];
  if (stamp.length === 2 && !(hlc === '' || (typeof hlc === 'string' && HLC.test(hlc)))) {
    return false;
  }
  if (typeof hlc === 'string' && hlc.slice(0, 7) > latest) return false;
  return depth
    ? isDict(thing) && Object.values(thing).every((child) => isStamp(child, depth - 1, latest))
    : isCellOrValue(thing);
}

/** Stamps of tables, rows and cells, and of values, as a ContentDiff or an answer carries them. */
export type TablesStamp = [Dict<TableStamp>, string?];
export type TableStamp = [Dict<RowStamp>, string?];
export type RowStamp = [Dict<CellStamp>, string?];
export type CellStamp = [unknown, string?];
export type ValuesStamp = [Dict<CellStamp>, string?];
export type Changes = [TablesStamp, ValuesStamp, 1?];

/** The latest time prefix a store takes at `now`: it drops the whole of a message with a later one. */
export const latestHlcPrefix = (now: number) => hlcTimePrefix(now + HLC_MAX_FUTURE_MS);

/** Whether `value` is changes, with no stamp later than `latest` (a time prefix, or ANY_TIME). */
export const isChanges = (value: unknown, latest: string): value is Changes =>
  Array.isArray(value) &&
  (value.length === 2 || (value.length === 3 && value[2] === 1)) &&
  isStamp(value[0], 3, latest) &&
  isStamp(value[1], 1, latest);

export const isTablesStamp = (value: unknown, latest: string): value is TablesStamp =>
  isStamp(value, 3, latest);

export const isValuesStamp = (value: unknown, latest: string): value is ValuesStamp =>
  isStamp(value, 1, latest);
