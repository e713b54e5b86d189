import type { RawData, WebSocket } from 'ws';

import type { SyncLimits } from '../options';
import type { RoomSize, RoomSizeTracker } from './roomSize';

/** The library's own client id for the room's server copy. */
const SERVER_CLIENT = 'S';

/** Message kinds of the store library's sync protocol. */
const RESPONSE = 0;
const GET_CONTENT_HASHES = 1;
const CONTENT_HASHES = 2;
const CONTENT_DIFF = 3;
const isDiffRequest = (type: number) => type >= 4 && type <= 7;

/** Requests that one ContentHashes may draw from each member: table, row, cell and value diffs. */
const PULL_REQUESTS = 4;
/** Answers are due within the library's request timeout (1 s), a pull within four of them. */
const SOLICITATION_TTL_MS = 10_000;
/** Growth admitted but not yet seen in the store: a pull applies its answers only at its end. */
const RESERVATION_TTL_MS = 10_000;

/** "<to client id>\n[<request id>,<message kind>,<body>]", as the library writes its messages. */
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

export function readEnvelope(text: string): Envelope | 'fragment' | undefined {
  const head = HEAD.exec(text);
  if (!head) return FRAGMENT.test(text) ? 'fragment' : undefined;
  return {
    to: head[1],
    requestId: head[2] === 'null' ? null : (JSON.parse(head[2]) as string),
    type: Number(head[3]),
    bodyAt: head[1].length + 1,
  };
}

const messageSize = (data: RawData): number =>
  Array.isArray(data)
    ? data.reduce((total, part) => total + part.length, 0)
    : data instanceof ArrayBuffer
      ? data.byteLength
      : data.length;

const messageText = (data: RawData): string =>
  (Array.isArray(data)
    ? Buffer.concat(data)
    : Buffer.isBuffer(data)
      ? data
      : Buffer.from(data)
  ).toString('utf8');

interface Solicitation {
  /** '' when asked of everyone in the room. */
  target: string;
  kind: 'answer' | 'pull';
  expiresAt: number;
  answered: Map<string, number>;
}

export type Verdict = 'deliver' | 'flooded' | 'full' | 'split';

interface Member {
  clientId: string;
  /** Counts a message against this member's window; false once past the limit. */
  charge(bytes: number): boolean;
}

/**
 * One room's traffic. A message a member sends because another asked for it (an answer to a
 * request, or the diff requests that a ContentHashes draws) is counted against the one who
 * asked, a few per member and request at most; so flooding the room with requests only ever
 * closes the flooder. Writes the room's server copy would take are checked against its quota
 * before anyone sees them.
 */
export class RoomTraffic {
  private readonly members = new Map<string, Member>();
  /** By "<asker>\n<request id>", oldest first. */
  private readonly solicitations = new Map<string, Solicitation>();
  private readonly reservations: (RoomSize & { expiresAt: number })[] = [];

  constructor(
    private readonly limits: SyncLimits,
    private readonly size: () => RoomSizeTracker | undefined,
    /** Told when a member is past its limit through what others sent at its request. */
    private readonly onFlooded: (clientId: string) => void,
  ) {}

  get isEmpty(): boolean {
    return this.members.size === 0;
  }

  /** Counts in real time, not the settable clock: a flood is a matter of actual speed. */
  join(clientId: string): Member & { leave(): void } {
    let windowStart = performance.now();
    let messages = 0;
    let bytes = 0;
    const member = {
      clientId,
      charge: (size: number) => {
        if (performance.now() - windowStart >= this.limits.windowMs) {
          windowStart = performance.now();
          messages = 0;
          bytes = 0;
        }
        messages++;
        bytes += size;
        return messages <= this.limits.messagesPerWindow && bytes <= this.limits.bytesPerWindow;
      },
      leave: () => this.members.delete(clientId),
    };
    this.members.set(clientId, member);
    return member;
  }

  private sweep(now: number): void {
    for (const [key, solicitation] of this.solicitations) {
      if (solicitation.expiresAt > now) break;
      this.solicitations.delete(key);
    }
    while (this.reservations.length > 0 && this.reservations[0].expiresAt <= now) {
      this.reservations.shift();
    }
  }

  /** Who pays for `from`'s message: the member who asked for it, or `from` itself. */
  private payer(from: string, envelope: Envelope, now: number): string {
    const { to, requestId, type } = envelope;
    if (requestId === null || to === SERVER_CLIENT || to === from) return from;
    if (to !== '') {
      const asked =
        type === RESPONSE
          ? { key: requestId, kind: 'answer' }
          : isDiffRequest(type) && requestId.includes('.')
            ? { key: requestId.slice(0, requestId.lastIndexOf('.')), kind: 'pull' }
            : undefined;
      const solicitation = asked && this.solicitations.get(`${to}\n${asked.key}`);
      if (
        solicitation &&
        solicitation.kind === asked.kind &&
        solicitation.expiresAt > now &&
        (solicitation.target === '' || solicitation.target === from)
      ) {
        const count = solicitation.answered.get(from) ?? 0;
        if (count < (solicitation.kind === 'pull' ? PULL_REQUESTS : 1)) {
          solicitation.answered.set(from, count + 1);
          return to;
        }
      }
    }
    const kind =
      type === GET_CONTENT_HASHES || isDiffRequest(type)
        ? 'answer'
        : type === CONTENT_HASHES
          ? 'pull'
          : undefined;
    if (kind) {
      const key = `${from}\n${requestId}`;
      this.solicitations.delete(key);
      this.solicitations.set(key, {
        target: to,
        kind,
        expiresAt: now + SOLICITATION_TTL_MS,
        answered: new Map(),
      });
    }
    return from;
  }

  /** Whether a write would take the room past its quota; when not, its growth is reserved. */
  private wouldOverfill(text: string, envelope: Envelope, now: number): boolean {
    const tracker = this.size();
    const { to, type } = envelope;
    const stored =
      (type === CONTENT_DIFF && (to === '' || to === SERVER_CLIENT)) ||
      (type === RESPONSE && to === SERVER_CLIENT);
    if (!tracker || !stored) return false;
    let body: unknown;
    try {
      body = (JSON.parse(text.slice(envelope.bodyAt)) as unknown[])[2];
    } catch {
      // Not JSON: the library refuses it.
      return false;
    }
    const growth = this.growthOf(tracker, type, body);
    const size = tracker.current();
    for (const reserved of this.reservations) {
      size.bytes += reserved.bytes;
      size.rows += reserved.rows;
    }
    if (
      (growth.bytes > 0 && size.bytes + growth.bytes > this.limits.roomBytes) ||
      (growth.rows > 0 && size.rows + growth.rows > this.limits.roomRows)
    ) {
      return true;
    }
    if (growth.bytes > 0 || growth.rows > 0) {
      this.reservations.push({ ...growth, expiresAt: now + RESERVATION_TTL_MS });
    }
    return false;
  }

  /**
   * A ContentDiff is [tables stamp, values stamp, …]. An answer to the server's copy is a pair of
   * hashes, [tables stamp, hashes], or one stamp of tables or of values: both readings are sized.
   */
  private growthOf(tracker: RoomSizeTracker, type: number, body: unknown): RoomSize {
    if (!Array.isArray(body)) return { bytes: 0, rows: 0 };
    if (type === CONTENT_DIFF) return tracker.growth(body[0], body[1]);
    if (Array.isArray(body[0])) return tracker.growth(body[0], undefined);
    const asTables = tracker.growth(body, undefined);
    const asValues = tracker.growth(undefined, body);
    return {
      bytes: Math.max(asTables.bytes, asValues.bytes),
      rows: Math.max(asTables.rows, asValues.rows),
    };
  }

  /** What becomes of one message from member `from`. */
  receive(from: string, data: RawData): Verdict {
    const now = performance.now();
    this.sweep(now);
    const size = messageSize(data);
    const text = messageText(data);
    const envelope = readEnvelope(text);
    if (envelope === 'fragment') return 'split';
    const payer = envelope ? this.payer(from, envelope, now) : from;
    const charged = this.members.get(payer)?.charge(size) ?? true;
    if (!charged && payer === from) return 'flooded';
    if (!charged) this.onFlooded(payer);
    return envelope && this.wouldOverfill(text, envelope, now) ? 'full' : 'deliver';
  }
}

/** Lets the library see a socket's messages only once `admit` has passed them. */
export function gateMessages(ws: WebSocket, admit: (data: RawData) => boolean): void {
  const emit = ws.emit.bind(ws);
  ws.emit = ((event: string | symbol, ...args: unknown[]) =>
    event === 'message' && !admit(args[0] as RawData)
      ? false
      : emit(event, ...args)) as WebSocket['emit'];
}
