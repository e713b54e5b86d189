import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../server/app';
import type { LimitOverrides, ServerOptions } from '../../server/limits';

export type TestServer = RunningServer & { dataDir: string };

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

/** A clock for the server's `now` that moves only when the test says. */
export function createClock(start = Date.UTC(2026, 0, 1)): TestClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

/** Account limits wide enough for suites that sign many users up from one address. */
export const ROOMY_ACCOUNT_LIMITS: LimitOverrides = {
  signUpsPerAddress: { max: 100_000 },
  signUpsPerEmail: { max: 100_000 },
  codeMailsPerEmail: { max: 100_000 },
  codeMailsPerAddress: { max: 100_000 },
};

/**
 * The real server in this process on a free loopback port, with the development outbox on and
 * roomy account limits unless the test sets its own, over
 * `dataDir` (a new temp folder unless given, so a restart on the same folder finds its data).
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-server-'));
  const server = await startServer({
    port: 0,
    devOutbox: true,
    ...options,
    limits: { ...ROOMY_ACCOUNT_LIMITS, ...options.limits },
    dataDir,
  });
  return {
    ...server,
    dataDir,
    async close() {
      await server.close();
      // A folder the caller passed is the caller's.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
