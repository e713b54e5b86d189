import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { MergeableStore } from 'tinybase';
import { createFilePersister } from 'tinybase/persisters/persister-file';
import { WebSocket } from 'ws';

import { AuthClient } from '@/auth/AuthClient';
import type { TokenCache } from '@/auth/types';
import { startClientPersister } from '@/stores/persistence';
import { createServerSynchronizer, getServerSyncUrl, type ServerSynchronizer } from '@/stores/sync';

import { startServer, type RunningServer } from '../../server/app';
import { ROOMY_ACCOUNT_LIMITS } from '../../server/testSupport';

// The reconnecting socket uses the runtime's WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export const PASSWORD = 'correct horse battery staple';

const tempDirs: string[] = [];

afterAll(() => {
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export function makeTempDir(prefix = 'pantrio-sync-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

export function startTestServer(dataDir: string): Promise<RunningServer> {
  return startServer({ port: 0, dataDir, devOutbox: true, limits: ROOMY_ACCOUNT_LIMITS });
}

export type MemoryTokenCache = TokenCache & { entries: Map<string, string> };

export function memoryTokenCache(entries = new Map<string, string>()): MemoryTokenCache {
  return {
    entries,
    getToken: async (key) => entries.get(key) ?? null,
    saveToken: async (key, token) => {
      entries.set(key, token);
    },
    clearToken: async (key) => {
      entries.delete(key);
    },
  };
}

/** The newest code the development mailer sent to `to`. */
export async function readCode(
  serverUrl: string,
  to: string,
  kind: 'sign_up' | 'reset_password',
): Promise<string> {
  const outbox: { to: string; kind: string; code: string }[] = await (
    await fetch(`${serverUrl}/dev/outbox`)
  ).json();
  const entry = outbox.filter((mail) => mail.to === to && mail.kind === kind).pop();
  if (!entry) throw new Error(`no ${kind} mail to ${to}`);
  return entry.code;
}

export type SignedInUser = {
  client: AuthClient;
  cache: MemoryTokenCache;
  userId: string;
  emailAddress: string;
  getToken: () => Promise<string | null>;
};

let accounts = 0;

export function uniqueEmail(name: string): string {
  accounts += 1;
  return `${name}.${process.pid}.${accounts}@example.com`;
}

/** Signs a new account up through the app's auth kit, as the sign-up screen does. */
export async function signUp(serverUrl: string, name: string): Promise<SignedInUser> {
  const emailAddress = uniqueEmail(name);
  const cache = memoryTokenCache();
  const client = new AuthClient(serverUrl, cache);
  await client.restore();
  await client.signUp.create({ emailAddress, password: PASSWORD });
  await client.signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
  const result = await client.signUp.attemptEmailAddressVerification({
    code: await readCode(serverUrl, emailAddress, 'sign_up'),
  });
  await client.setActive({ session: result.createdSessionId! });
  const user = client.getState().user!;
  return { client, cache, userId: user.id, emailAddress, getToken: client.getToken };
}

/** Signs the same account in again, as a second device would. */
export async function signInAgain(serverUrl: string, emailAddress: string): Promise<SignedInUser> {
  const cache = memoryTokenCache();
  const client = new AuthClient(serverUrl, cache);
  await client.restore();
  const result = await client.signIn.create({ identifier: emailAddress, password: PASSWORD });
  await client.setActive({ session: result.createdSessionId! });
  const user = client.getState().user!;
  return { client, cache, userId: user.id, emailAddress, getToken: client.getToken };
}

/**
 * A device's network: a TCP relay in front of the server that can drop its connections or go
 * offline, and can follow the server to a new port after a restart.
 */
export class Link {
  /** The text messages that the device sent, tagged with the number of their connection. */
  readonly sent: { connection: number; text: string }[] = [];
  private readonly relay: net.Server;
  private readonly pairs = new Set<[net.Socket, net.Socket]>();
  private online = true;
  private connectionCount = 0;

  private constructor(private target: number) {
    this.relay = net.createServer((client) => {
      if (!this.online) {
        client.destroy();
        return;
      }
      const connection = ++this.connectionCount;
      client.on(
        'data',
        readClientFrames((text) => this.sent.push({ connection, text })),
      );
      const upstream = net.connect(this.target, '127.0.0.1');
      const pair: [net.Socket, net.Socket] = [client, upstream];
      this.pairs.add(pair);
      const end = () => {
        this.pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      };
      for (const socket of pair) {
        socket.on('error', end);
        socket.on('close', end);
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  static async open(target: number): Promise<Link> {
    const link = new Link(target);
    await new Promise<void>((resolve) => link.relay.listen(0, '127.0.0.1', resolve));
    return link;
  }

  /** The server's origin as this device sees it. */
  get url(): string {
    return `http://127.0.0.1:${(this.relay.address() as net.AddressInfo).port}`;
  }

  retarget(port: number) {
    this.target = port;
  }

  /** Drops every open connection; new ones are let through. */
  drop() {
    for (const [client, upstream] of this.pairs) {
      client.destroy();
      upstream.destroy();
    }
    this.pairs.clear();
  }

  setOnline(online: boolean) {
    this.online = online;
    if (!online) this.drop();
  }

  get connections(): number {
    return this.pairs.size;
  }

  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.relay.close(() => resolve()));
  }
}

/** Reads the text frames a WebSocket client sends after its upgrade request. */
function readClientFrames(onText: (text: string) => void) {
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  return (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    if (!upgraded) {
      const end = buffer.indexOf('\r\n\r\n');
      if (end === -1) return;
      buffer = buffer.subarray(end + 4);
      upgraded = true;
    }
    for (;;) {
      if (buffer.length < 2) return;
      const opcode = buffer[0] & 0x0f;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      const masked = (buffer[1] & 0x80) !== 0;
      const start = offset + (masked ? 4 : 0);
      if (buffer.length < start + length) return;
      const payload = Buffer.from(buffer.subarray(start, start + length));
      if (masked) payload.forEach((byte, i) => (payload[i] = byte ^ buffer[offset + (i % 4)]));
      if (opcode === 1) onText(payload.toString('utf8'));
      buffer = buffer.subarray(start + length);
    }
  };
}

/** Polls until `check` holds; the message says what never came about. */
export async function waitFor(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export type StoreClient = {
  store: MergeableStore;
  synchronizer: ServerSynchronizer;
  stop(): Promise<void>;
};

/**
 * A bare client of one room, made of the app's own synchroniser and, given a file, the app's
 * persister start step over a file in place of the phone's SQLite.
 */
export async function openStoreClient(
  link: Link,
  getToken: () => Promise<string | null>,
  storeId: string,
  store: MergeableStore,
  device?: { file: string; initialContentJson?: string; then?: () => void },
): Promise<StoreClient> {
  const persister = device
    ? await startClientPersister(
        createFilePersister(store, device.file),
        device.initialContentJson,
        device.then,
      )
    : undefined;
  const synchronizer = await createServerSynchronizer(
    store,
    getServerSyncUrl(storeId, link.url),
    getToken,
  );
  return {
    store,
    synchronizer,
    stop: async () => {
      await synchronizer.destroy();
      await persister?.destroy();
    },
  };
}
