import type { LogSink } from './log';

export interface WindowLimit {
  /** Events allowed per key within one window. */
  max: number;
  windowMs: number;
}

export interface SyncLimits {
  /** Largest single WebSocket message; a larger one closes that socket (1009). */
  maxMessageBytes: number;
  /** Messages and bytes one socket may send per window; more closes that socket (1008). */
  messagesPerWindow: number;
  bytesPerWindow: number;
  windowMs: number;
  /**
   * ContentHashes of one account passed on to a room's members per window; later ones wait for
   * the next window.
   */
  contentHashesPerWindow: number;
  /**
   * What a room holds (ids and values of what is not deleted, with their timestamps); what would
   * take it past this is refused, and its sender closed with 4002.
   */
  roomBytes: number;
  /** Rows not deleted, in all tables of a room; a new row past it is refused (4002). */
  roomRows: number;
  /** Rows deleted longer ago than this are compacted to their hash when their room opens. */
  tombstoneHorizonMs: number;
  /** Rooms one account may have open at once; one more is refused at the upgrade (429). */
  roomsPerAccount: number;
  /** Sockets one account, and one client address, may have open at once (429). */
  connectionsPerAccount: number;
  connectionsPerAddress: number;
}

export interface HttpLimits {
  /** Time to receive a request's headers, from the connection's start or the previous answer. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
}

export interface Limits {
  reportsPerAddress: WindowLimit;
  signInFailuresPerAccount: WindowLimit;
  signInFailuresPerAddress: WindowLimit;
  /** New sign-ups per client address, and per e-mail address signed up. */
  signUpsPerAddress: WindowLimit;
  signUpsPerEmail: WindowLimit;
  /** Code e-mails per target account or address (sign-up codes and resets apart), and per client. */
  codeMailsPerEmail: WindowLimit;
  codeMailsPerAddress: WindowLimit;
  /** A session not used for this long ends. */
  sessionIdleMs: number;
  http: HttpLimits;
  sync: SyncLimits;
}

/** argon2id cost; values below OWASP's minimum are refused. */
export interface PasswordHashing {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export type LimitOverrides = {
  [K in keyof Limits]?: Limits[K] extends number ? number : Partial<Limits[K]>;
};

export interface ServerOptions {
  /** 0 picks a free port; the default. */
  port?: number;
  host?: string;
  /** Folder of the SQLite files; created when missing. */
  dataDir: string;
  /** Serves GET /dev/outbox (codes of the development mailer). */
  devOutbox?: boolean;
  /** nodemailer SMTP URL; absent: the development mailer. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Origins allowed by CORS, e.g. "http://127.0.0.1:8081". */
  webOrigins?: string[];
  /** Take the client address from the last X-Forwarded-For entry (behind one reverse proxy). */
  trustProxy?: boolean;
  /** Key of the e-mailed codes' hashes; absent: the one kept in the data directory. */
  codeSecret?: string;
  /** Clock in epoch milliseconds, for code expiry, session expiry and rate-limit windows. */
  now?: () => number;
  /** Where structured log entries go; silent by default. */
  log?: LogSink;
  limits?: LimitOverrides;
  passwordHashing?: Partial<PasswordHashing>;
}

export const OWASP_ARGON2ID: PasswordHashing = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  reportsPerAddress: { max: 10, windowMs: MINUTE },
  signInFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
  signInFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  signUpsPerAddress: { max: 20, windowMs: HOUR },
  signUpsPerEmail: { max: 5, windowMs: HOUR },
  codeMailsPerEmail: { max: 5, windowMs: HOUR },
  codeMailsPerAddress: { max: 20, windowMs: HOUR },
  sessionIdleMs: 90 * 24 * HOUR,
  http: {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
  },
  sync: {
    maxMessageBytes: 8 * 1024 * 1024,
    messagesPerWindow: 1000,
    bytesPerWindow: 64 * 1024 * 1024,
    windowMs: 10_000,
    contentHashesPerWindow: 10,
    roomBytes: 4 * 1024 * 1024,
    roomRows: 10_000,
    tombstoneHorizonMs: 90 * 24 * HOUR,
    // Above what the app opens for its heaviest users (server/README.md, Sync).
    roomsPerAccount: 600,
    connectionsPerAccount: 1500,
    connectionsPerAddress: 2000,
  },
};

export function resolveLimits(overrides: LimitOverrides = {}): Limits {
  const limits = { ...DEFAULT_LIMITS } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides)) {
    const base = limits[key];
    limits[key] = typeof base === 'object' ? { ...base, ...(value as object) } : value;
  }
  return limits as unknown as Limits;
}

export function resolvePasswordHashing(overrides: Partial<PasswordHashing> = {}): PasswordHashing {
  const hashing = { ...OWASP_ARGON2ID, ...overrides };
  for (const key of Object.keys(OWASP_ARGON2ID) as (keyof PasswordHashing)[]) {
    if (key !== 'parallelism' && hashing[key] < OWASP_ARGON2ID[key]) {
      throw new Error(`passwordHashing.${key} must be at least ${OWASP_ARGON2ID[key]}`);
    }
  }
  if (hashing.parallelism < 1) throw new Error('passwordHashing.parallelism must be at least 1');
  return hashing;
}
