import { randomBytes } from 'node:crypto';

import { RoomContent, RoomWriteError, type RoomQuota } from './roomContent';
import type { RoomRecords } from './roomStorage';
import {
  ANY_TIME,
  dict,
  isChanges,
  isContentHashes,
  isHashTree,
  isTablesStamp,
  isValuesStamp,
  latestHlcPrefix,
  MessageType,
  readBody,
  serverMessage,
  SERVER_CLIENT,
  toJson,
  type Changes,
  type Dict,
  type Envelope,
  type TablesStamp,
} from './syncMessages';

export interface RoomMember {
  clientId: string;
  /** Sends a message of the room's copy to this member. */
  send(text: string): void;
  /** Hands a message of this member to the library, which relays it to the others. */
  relay(text: string): void;
}

export interface RoomEvents {
  /** The room's content cannot be read, or a change cannot be stored. */
  failed(during: 'load' | 'save', error: unknown): void;
  /** What a member sent would take the room past its quota; the rest was taken. */
  full(member: RoomMember): void;
  /** The room was left and has done what it was given. */
  closed(): void;
}

export interface RoomOptions {
  quota: RoomQuota;
  /** Rows deleted with times before this time prefix are compacted as the room loads. */
  compactBefore: string;
  /** The clock stamps are checked against, as the library's store checks them. */
  now: () => number;
}

/** A pull's wait for each answer; it doubles while answers come late, up to the longest. */
const PULL_WAIT_MS = 1000;
const PULL_WAIT_MAX_MS = 16_000;
/** Work done at once before other rooms get their turn. */
const SLICE_MS = 2;

class AnswerLate extends Error {}
class MemberLeft extends Error {}

const uniqueId = (length: number) => randomBytes(length).toString('base64url').slice(0, length);
const sameHashes = (a: [number, number], b: [number, number]) => a[0] === b[0] && a[1] === b[1];
const isEmpty = (dictionary: object) => Object.keys(dictionary).length === 0;

interface Pending {
  clientId: string;
  resolve(body: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface Member extends RoomMember {
  /** The content hashes it last offered, while the room's copy has yet to pull them. */
  offered?: [number, number];
  pulling: boolean;
  waitMs: number;
}

type Job =
  | { member: Member; text: string; envelope: Envelope }
  | { steps: Generator<void, unknown>; done(value: unknown): void; fail(error: unknown): void };

/** An answer's stamps merged into `into`, as the library gathers a pull's answers. */
function gather(into: TablesStamp, [tables, tablesHlc = '']: TablesStamp): void {
  for (const [tableId, [rows, tableHlc = '']] of Object.entries(tables)) {
    const table = (into[0][tableId] ??= [dict(), '']);
    for (const [rowId, [cells, rowHlc = '']] of Object.entries(rows)) {
      const row = (table[0][rowId] ??= [dict(), '']);
      Object.assign(row[0], cells);
      if (rowHlc > (row[1] ?? '')) row[1] = rowHlc;
    }
    if (tableHlc > (table[1] ?? '')) table[1] = tableHlc;
  }
  if (tablesHlc > (into[1] ?? '')) into[1] = tablesHlc;
}

/** `changes` without what the quota refused. */
function admittedPart(
  [[tables, tablesHlc], [values, valuesHlc]]: Changes,
  refused: { rows: Map<string, Set<string>>; values: Set<string> },
): Changes {
  const keptTables = dict<TablesStamp[0][string]>();
  for (const [tableId, [rows, tableHlc]] of Object.entries(tables)) {
    const keptRows = dict<(typeof rows)[string]>();
    for (const [rowId, row] of Object.entries(rows)) {
      if (!refused.rows.get(tableId)?.has(rowId)) keptRows[rowId] = row;
    }
    keptTables[tableId] = [keptRows, tableHlc ?? ''];
  }
  const keptValues = dict<(typeof values)[string]>();
  for (const [valueId, value] of Object.entries(values)) {
    if (!refused.values.has(valueId)) keptValues[valueId] = value;
  }
  return [[keptTables, tablesHlc ?? ''], [keptValues, valuesHlc ?? ''], 1];
}

/**
 * The room's own copy in the store library's protocol (the client id "S"), kept in SQLite. It
 * answers the members' requests, merges what they send, and pulls from a member whose offered
 * hashes differ from its own, then offers its own when they still differ; a pull whose answers
 * come late is tried again with a longer wait, so that the room is never left behind a connected
 * member, nor a member behind the room. Work on a big room goes in slices, other rooms running in
 * between; meanwhile the room's messages wait their turn, in order.
 */
export class RoomCopy {
  private readonly content: RoomContent;
  private readonly members = new Map<string, Member>();
  private readonly jobs: Job[] = [];
  private current?: { job: Job; steps: Generator<void, unknown> };
  private scheduled = false;
  private disposed = false;
  private readonly pending = new Map<string, Pending>();

  constructor(
    /** The room's records; `lost` hears of a commit that failed after the room wrote. */
    openRecords: (lost: (error: unknown) => void) => RoomRecords,
    private readonly options: RoomOptions,
    private readonly events: RoomEvents,
  ) {
    const lost = (error: unknown) =>
      this.fail(new RoomWriteError(String((error as Error)?.message ?? error), { cause: error }));
    this.content = new RoomContent(() => openRecords(lost), options.compactBefore);
  }

  /** Starts loading, as far as one slice goes now; members joined before hear of a failure. */
  start(): void {
    this.task(this.content.load()).catch(() => {});
    this.pump();
  }

  join(member: RoomMember): void {
    this.members.set(member.clientId, { ...member, pulling: false, waitMs: PULL_WAIT_MS });
  }

  leave(clientId: string): void {
    this.members.delete(clientId);
    for (const [requestId, pending] of this.pending) {
      if (pending.clientId !== clientId) continue;
      this.pending.delete(requestId);
      clearTimeout(pending.timer);
      pending.reject(new MemberLeft());
    }
    this.closeWhenDone();
  }

  /** Stops at once: pulls end and waiting work is dropped. */
  dispose(): void {
    this.disposed = true;
    this.jobs.length = 0;
    this.current = undefined;
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new MemberLeft());
    }
    this.pending.clear();
  }

  /**
   * Decides on a member's message: the text the library is to relay (the message itself, or what
   * the quota left of it), or false when it was for the room's copy alone or waits its turn.
   */
  receive(member: RoomMember, text: string, envelope: Envelope): string | false {
    const known = this.members.get(member.clientId);
    if (!known || this.disposed) return false;
    if (this.current || this.jobs.length > 0) {
      this.jobs.push({ member: known, text, envelope });
      return false;
    }
    const steps = this.handle(known, text, envelope);
    const started = performance.now();
    try {
      for (;;) {
        const step = steps.next();
        if (step.done) return step.value;
        if (performance.now() - started > SLICE_MS) {
          this.current = { job: { member: known, text, envelope }, steps };
          this.schedule();
          return false;
        }
      }
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  /** Runs waiting work in order for a slice of time, then lets other rooms run. */
  private pump(): void {
    const deadline = performance.now() + SLICE_MS;
    while (!this.disposed) {
      if (!this.current) {
        const job = this.jobs.shift();
        if (!job) return this.closeWhenDone();
        const steps = 'steps' in job ? job.steps : this.handle(job.member, job.text, job.envelope);
        this.current = { job, steps };
      }
      const { job, steps } = this.current;
      let step: IteratorResult<void, unknown>;
      try {
        step = steps.next();
      } catch (error) {
        this.current = undefined;
        if ('fail' in job) job.fail(error);
        this.fail(error);
        return;
      }
      if (step.done) {
        this.current = undefined;
        if ('done' in job) job.done(step.value);
        else if (typeof step.value === 'string') job.member.relay(step.value);
      }
      if (performance.now() > deadline && (this.current || this.jobs.length > 0)) {
        return this.schedule();
      }
    }
  }

  private closeWhenDone(): void {
    if (this.members.size === 0 && !this.current && this.jobs.length === 0 && !this.disposed) {
      this.dispose();
      this.events.closed();
    }
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    this.dispose();
    this.events.failed(error instanceof RoomWriteError ? 'save' : 'load', error);
  }

  /** Work of the room's own, in turn with the members' messages. */
  private task<T>(steps: Generator<void, T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ steps, done: resolve as (value: unknown) => void, fail: reject });
      if (!this.current && !this.scheduled) this.schedule();
    });
  }

  private *handle(
    member: Member,
    text: string,
    envelope: Envelope,
  ): Generator<void, string | false> {
    const { to, requestId, type } = envelope;
    if (to !== '' && to !== SERVER_CLIENT) return text;
    const body = readBody(text, envelope);
    const relayed = to === '' ? text : false;
    const answer = (bodyJson: string) =>
      member.send(serverMessage(requestId, MessageType.response, bodyJson));
    switch (type) {
      case MessageType.response:
        this.answered(member, requestId, body);
        return relayed;
      case MessageType.getContentHashes:
        if (body !== '') return text;
        answer(JSON.stringify(this.content.contentHashes()));
        return relayed;
      case MessageType.contentHashes:
        if (!isContentHashes(body)) return text;
        this.offered(member, body);
        return relayed;
      case MessageType.contentDiff: {
        if (!isChanges(body, ANY_TIME)) return text;
        // The library's stores drop changes stamped too far ahead, and so does the room.
        if (!isChanges(body, latestHlcPrefix(this.options.now()))) return relayed;
        const { refused } = yield* this.content.merge(body, this.options.quota);
        const relay = refused
          ? to === '' && `${to}\n${toJson([requestId, type, admittedPart(body, refused)])}`
          : relayed;
        return this.whenStored(member, relay, refused !== undefined);
      }
      case MessageType.getTableDiff:
        if (!isHashTree(body, 0)) return text;
        answer(yield* this.content.tableDiff(body as Dict<number>));
        return relayed;
      case MessageType.getRowDiff:
        if (!isHashTree(body, 1)) return text;
        answer(yield* this.content.rowDiff(body as Dict<Dict<number>>));
        return relayed;
      case MessageType.getCellDiff:
        if (!isHashTree(body, 2)) return text;
        answer(yield* this.content.cellDiff(body as Dict<Dict<Dict<number>>>));
        return relayed;
      case MessageType.getValueDiff:
        if (!isHashTree(body, 0)) return text;
        answer(this.content.valueDiff(body as Dict<number>));
        return relayed;
      default:
        return text;
    }
  }

  /**
   * A merged change goes on to the others once it is committed, so that none of them hears of a
   * change the room could not store; a sender past the quota is then told.
   */
  private whenStored(member: Member, relay: string | false, full: boolean): string | false {
    const told = () => {
      if (this.disposed) return;
      if (relay) member.relay(relay);
      if (full) this.events.full(member);
    };
    if (this.content.afterCommit(told)) return false;
    if (full) setImmediate(() => this.events.full(member));
    return relay;
  }

  private answered(member: Member, requestId: string | null, body: unknown): void {
    const pending = requestId === null ? undefined : this.pending.get(requestId);
    if (!pending || pending.clientId !== member.clientId) return;
    this.pending.delete(requestId!);
    clearTimeout(pending.timer);
    pending.resolve(body);
  }

  private offered(member: Member, hashes: [number, number]): void {
    member.offered = hashes;
    if (!member.pulling) void this.pullFrom(member);
  }

  /**
   * Pulls what a member offered until the room's copy has it: after an answer that came too
   * late, again at once with twice the wait, so that a slow link does not keep failing.
   */
  private async pullFrom(member: Member): Promise<void> {
    member.pulling = true;
    try {
      while (member.offered && this.members.get(member.clientId) === member && !this.disposed) {
        const offered = member.offered;
        member.offered = undefined;
        if (this.holds(offered)) continue;
        try {
          const before = this.content.contentHashes();
          await this.pull(member, offered);
          member.waitMs = PULL_WAIT_MS;
          this.offerOwn(member, offered, before);
        } catch (error) {
          if (!(error instanceof AnswerLate)) return;
          member.offered ??= offered;
          member.waitMs = Math.min(2 * member.waitMs, PULL_WAIT_MAX_MS);
        }
      }
    } finally {
      member.pulling = false;
    }
  }

  /**
   * Whether a copy with these hashes holds what the room does: all of it, or all but the rows
   * compacted (a device that joined after they were deleted).
   */
  private holds(hashes: [number, number]): boolean {
    return (
      sameHashes(hashes, this.content.contentHashes()) ||
      sameHashes(hashes, this.content.uncompactedContentHashes())
    );
  }

  /**
   * Offers the room's hashes, so that members lacking what it holds pull it, as they do on any
   * content hashes: to the member pulled from when it lacks something (gathered from others
   * while it loaded, say), and to the others when the pull brought something (they may have
   * joined after that member offered it).
   */
  private offerOwn(from: Member, offered: [number, number], before: [number, number]): void {
    const hashes = this.content.contentHashes();
    const text = serverMessage(uniqueId(11), MessageType.contentHashes, JSON.stringify(hashes));
    if (!from.offered && !this.holds(offered)) from.send(text);
    if (sameHashes(hashes, before)) return;
    for (const member of this.members.values()) if (member !== from) member.send(text);
  }

  private request(member: Member, transactionId: string, type: number, bodyJson: string) {
    const requestId = `${transactionId}.${uniqueId(4)}`;
    return new Promise<unknown>((resolve, reject) => {
      if (this.members.get(member.clientId) !== member) return reject(new MemberLeft());
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new AnswerLate());
      }, member.waitMs);
      this.pending.set(requestId, { clientId: member.clientId, resolve, reject, timer });
      member.send(serverMessage(requestId, type, bodyJson));
    });
  }

  /**
   * One pull, as the library's synchronizer makes one: table, row and cell diffs down the hash
   * tree, then the values; what it gathers is merged at the end. A table the member holds as
   * the room does apart from its compacted rows (a device that joined after they were deleted)
   * has nothing to give.
   */
  private async pull(member: Member, [tablesHash, valuesHash]: [number, number]): Promise<void> {
    const transactionId = uniqueId(11);
    const latest = latestHlcPrefix(this.options.now());
    const ask = (type: number, body: unknown) =>
      this.request(member, transactionId, type, JSON.stringify(body));
    const changes: Changes = [[dict(), ''], [dict(), ''], 1];
    const [ourTablesHash, ourValuesHash] = this.content.contentHashes();
    if (tablesHash !== ourTablesHash) {
      const tables = await ask(MessageType.getTableDiff, this.content.tableHashes());
      if (
        !Array.isArray(tables) ||
        !isTablesStamp(tables[0], latest) ||
        !isHashTree(tables[1], 0)
      ) {
        return;
      }
      gather(changes[0], tables[0]);
      const differing = tables[1] as Dict<number>;
      for (const [tableId, hash] of Object.entries(differing)) {
        if (this.content.uncompactedTableHash(tableId) === hash) delete differing[tableId];
      }
      if (!isEmpty(differing)) {
        const rows = await ask(MessageType.getRowDiff, this.content.rowHashes(differing));
        if (!Array.isArray(rows) || !isTablesStamp(rows[0], latest) || !isHashTree(rows[1], 1)) {
          return;
        }
        gather(changes[0], rows[0]);
        if (!isEmpty(rows[1] as object)) {
          const cellHashes = await this.task(
            this.content.cellHashes(rows[1] as Dict<Dict<number>>),
          );
          const cells = await ask(MessageType.getCellDiff, cellHashes);
          if (!isTablesStamp(cells, latest)) return;
          gather(changes[0], cells);
        }
      }
    }
    if (valuesHash !== ourValuesHash) {
      const values = await ask(MessageType.getValueDiff, this.content.valueHashes());
      if (!isValuesStamp(values, latest)) return;
      changes[1] = values;
    }
    if (isEmpty(changes[0][0]) && isEmpty(changes[1][0])) return;
    const { refused } = await this.task(this.content.merge(changes, this.options.quota));
    if (refused) this.events.full(member);
  }
}
