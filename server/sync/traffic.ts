import type { Duplex } from 'node:stream';

import type { RawData, WebSocket } from 'ws';

import type { SyncLimits } from '../limits';
import {
  isDiffRequest,
  MessageType,
  readEnvelope,
  SERVER_CLIENT,
  type Envelope,
} from './syncMessages';

const {
  response: RESPONSE,
  getContentHashes: GET_CONTENT_HASHES,
  contentHashes: CONTENT_HASHES,
} = MessageType;

/** Requests that one ContentHashes may draw from each member: table, row, cell and value diffs. */
const PULL_REQUESTS = 4;
/** Answers are due within the library's request timeout (1 s), a pull within four of them. */
const SOLICITATION_TTL_MS = 10_000;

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

type Kind = 'answer' | 'pull';
/** Messages each asked member may send for one request of a kind. */
const OWED: Record<Kind, number> = { answer: 1, pull: PULL_REQUESTS };

interface Solicitation {
  expiresAt: number;
  /** Owed by every member, for requests to the whole room. */
  owedByAll: number;
  owed: Map<string, number>;
  answered: Map<string, number>;
}

/**
 * What becomes of a message: passed on (as `text` when that differs from what came, with its
 * envelope when it is a sync message), or refused.
 */
export type Verdict =
  | { deliver: true; text: string; envelope?: Envelope }
  | { deliver: false; why: 'flooded' | 'split' }
  /** To be given again as `text` after `retryInMs`; a later one from the same socket replaces it. */
  | { deliver: false; why: 'held'; text: string; retryInMs: number };

interface Member {
  clientId: string;
  userId: string;
  /** Counts a message against this member's window; false once past the limit. */
  charge(bytes: number): boolean;
}

/**
 * One room's traffic. A message a member sends because another asked for it (an answer to a
 * request, or the diff requests that a ContentHashes draws) is counted against the one who
 * asked, as many as were asked for; what the room's own copy asks for counts against no one.
 * So flooding the room with requests only ever closes the flooder.
 */
export class RoomTraffic {
  private readonly members = new Map<string, Member>();
  /** By "<asker>\n<kind>\n<request id>", oldest first. */
  private readonly solicitations = new Map<string, Solicitation>();
  /** ContentHashes each account had passed on to the members, in the current window. */
  private readonly offers = new Map<string, { windowStart: number; count: number }>();

  constructor(
    private readonly limits: SyncLimits,
    /** Told when a member is past its limit through what others sent at its request. */
    private readonly onFlooded: (clientId: string) => void,
  ) {}

  get isEmpty(): boolean {
    return this.members.size === 0;
  }

  /** Counts in real time, not the settable clock: a flood is a matter of actual speed. */
  join(clientId: string, userId: string): Member & { leave(): void } {
    let windowStart = performance.now();
    let messages = 0;
    let bytes = 0;
    const member = {
      clientId,
      userId,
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
  }

  /**
   * Who pays for `from`'s message: the member who asked for it, or `from` itself. Each request
   * adds what it is owed, so a request sent again is owed again, and no more.
   */
  private payer(from: string, envelope: Envelope, now: number): string {
    const { to, requestId, type } = envelope;
    if (requestId === null || to === from) return from;
    if (to !== '') {
      const asked: [Kind, string] | undefined =
        type === RESPONSE
          ? ['answer', requestId]
          : isDiffRequest(type) && requestId.includes('.')
            ? ['pull', requestId.slice(0, requestId.lastIndexOf('.'))]
            : undefined;
      const solicitation = asked && this.solicitations.get(`${to}\n${asked.join('\n')}`);
      if (solicitation && solicitation.expiresAt > now) {
        const answered = solicitation.answered.get(from) ?? 0;
        if (answered < solicitation.owedByAll + (solicitation.owed.get(from) ?? 0)) {
          solicitation.answered.set(from, answered + 1);
          return to;
        }
      }
    }
    // The room's own copy answers for itself.
    if (to !== SERVER_CLIENT) this.solicit(from, to, requestId, type, now);
    return from;
  }

  /** Notes what `asker` may be sent back for a request it sends to `to` ('' for everyone). */
  private solicit(asker: string, to: string, requestId: string, type: number, now: number): void {
    const kind: Kind | undefined =
      type === GET_CONTENT_HASHES || isDiffRequest(type)
        ? 'answer'
        : type === CONTENT_HASHES
          ? 'pull'
          : undefined;
    if (kind) {
      const key = `${asker}\n${kind}\n${requestId}`;
      const solicitation = this.solicitations.get(key) ?? {
        expiresAt: 0,
        owedByAll: 0,
        owed: new Map<string, number>(),
        answered: new Map<string, number>(),
      };
      if (to === '') solicitation.owedByAll += OWED[kind];
      else solicitation.owed.set(to, (solicitation.owed.get(to) ?? 0) + OWED[kind]);
      solicitation.expiresAt = now + SOLICITATION_TTL_MS;
      // Kept in the order of expiry, so that sweeping stops at the first live one.
      this.solicitations.delete(key);
      this.solicitations.set(key, solicitation);
    }
  }

  /**
   * Told of each message the library sends member `to`. The room's own copy asks the members
   * too (as it starts, when a pull from one member fails, when it has changes to offer); what
   * they send back for it counts against no one.
   */
  sent(to: string, text: string): void {
    const envelope = readEnvelope(text);
    if (envelope === 'fragment' || envelope?.to !== SERVER_CLIENT || !envelope.requestId) return;
    this.solicit(SERVER_CLIENT, to, envelope.requestId, envelope.type, performance.now());
  }

  /**
   * Milliseconds until the account may offer its content hashes to the members again; 0 when it
   * may now (and the offer is counted). Each offer makes every member pull from the sender, and
   * a pull that fails makes a member load the whole room again.
   */
  private offerWait(userId: string | undefined, now: number): number {
    if (userId === undefined) return 0;
    let offers = this.offers.get(userId);
    if (!offers || now - offers.windowStart >= this.limits.windowMs) {
      offers = { windowStart: now, count: 0 };
      this.offers.set(userId, offers);
    }
    if (offers.count >= this.limits.contentHashesPerWindow) {
      return Math.max(1, offers.windowStart + this.limits.windowMs - now);
    }
    offers.count++;
    return 0;
  }

  /**
   * Content hashes asked of everyone go to the room's own copy only: it answers at once, before
   * any member could, and a client takes the first answer.
   */
  private redirect(envelope: Envelope, text: string): string {
    if (envelope.type !== GET_CONTENT_HASHES || envelope.to !== '') return text;
    envelope.to = SERVER_CLIENT;
    const redirected = SERVER_CLIENT + text.slice(envelope.bodyAt - 1);
    envelope.bodyAt = SERVER_CLIENT.length + 1;
    return redirected;
  }

  /**
   * What becomes of one message from member `from`; `again` for one held before, which was
   * counted then. A ContentHashes to the members past the account's allowance is held until the
   * window ends (the latest of each socket), so that the members pull at most that often.
   */
  receive(from: string, data: RawData | string, again = false): Verdict {
    const now = performance.now();
    this.sweep(now);
    const size = typeof data === 'string' ? Buffer.byteLength(data) : messageSize(data);
    const received = typeof data === 'string' ? data : messageText(data);
    const envelope = readEnvelope(received);
    if (envelope === 'fragment') return { deliver: false, why: 'split' };
    const text = envelope ? this.redirect(envelope, received) : received;
    if (!again) {
      const payer = envelope ? this.payer(from, envelope, now) : from;
      const charged = this.members.get(payer)?.charge(size) ?? true;
      if (!charged && payer === from) return { deliver: false, why: 'flooded' };
      if (!charged) this.onFlooded(payer);
    }
    if (envelope?.type === CONTENT_HASHES && envelope.to !== SERVER_CLIENT) {
      const retryInMs = this.offerWait(this.members.get(from)?.userId, now);
      if (retryInMs > 0) return { deliver: false, why: 'held', text, retryInMs };
      if (again) this.payer(from, envelope, now);
    }
    return { deliver: true, text, envelope };
  }
}

/** Lets `sent` see every text the library sends on a socket. */
export function watchSent(ws: WebSocket, sent: (text: string) => void): void {
  const send = ws.send.bind(ws);
  ws.send = ((data: unknown, ...rest: never[]) => {
    if (typeof data === 'string') sent(data);
    return send(data as string, ...rest);
  }) as WebSocket['send'];
}

/**
 * Sends to a socket within one turn leave in one write: relaying a change to a room's members
 * would otherwise cost a system call per frame, most of the server's time under heavy traffic.
 */
export function batchSends(ws: WebSocket, socket: Duplex): void {
  const send = ws.send.bind(ws);
  let corked = false;
  const uncork = () => {
    corked = false;
    socket.uncork();
  };
  ws.send = ((...args: Parameters<WebSocket['send']>) => {
    if (!corked) {
      corked = true;
      socket.cork();
      process.nextTick(uncork);
    }
    return send(...args);
  }) as WebSocket['send'];
}

/**
 * Lets the library see a socket's messages only once `admit` has passed them, as the text it
 * gives when it gives one.
 */
export function gateMessages(ws: WebSocket, admit: (data: RawData) => boolean | string): void {
  const emit = ws.emit.bind(ws);
  ws.emit = ((event: string | symbol, ...args: unknown[]) => {
    if (event !== 'message') return emit(event, ...args);
    const admitted = admit(args[0] as RawData);
    if (admitted === false) return false;
    return admitted === true ? emit(event, ...args) : emit(event, admitted, false);
  }) as WebSocket['emit'];
}
