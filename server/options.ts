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
}

export interface Limits {
  reportsPerAddress: WindowLimit;
  signInFailuresPerAccount: WindowLimit;
  signInFailuresPerAddress: WindowLimit;
  sync: SyncLimits;
}

/** argon2id cost; values below OWASP's minimum are refused. */
export interface PasswordHashing {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export type LimitOverrides = { [K in keyof Limits]?: Partial<Limits[K]> };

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
  /** Clock in epoch milliseconds, for code expiry and rate-limit windows. */
  now?: () => number;
  /** Where structured log entries go; silent by default. */
  log?: LogSink;
  limits?: LimitOverrides;
  passwordHashing?: Partial<PasswordHashing>;
}

export const OWASP_ARGON2ID: PasswordHashing = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const DEFAULT_LIMITS: Limits = {
  reportsPerAddress: { max: 10, windowMs: 60_000 },
  signInFailuresPerAccount: { max: 10, windowMs: 15 * 60_000 },
  signInFailuresPerAddress: { max: 50, windowMs: 15 * 60_000 },
  sync: {
    maxMessageBytes: 8 * 1024 * 1024,
    messagesPerWindow: 1000,
    bytesPerWindow: 64 * 1024 * 1024,
    windowMs: 10_000,
  },
};

export function resolveLimits(overrides: LimitOverrides = {}): Limits {
  return {
    reportsPerAddress: { ...DEFAULT_LIMITS.reportsPerAddress, ...overrides.reportsPerAddress },
    signInFailuresPerAccount: {
      ...DEFAULT_LIMITS.signInFailuresPerAccount,
      ...overrides.signInFailuresPerAccount,
    },
    signInFailuresPerAddress: {
      ...DEFAULT_LIMITS.signInFailuresPerAddress,
      ...overrides.signInFailuresPerAddress,
    },
    sync: { ...DEFAULT_LIMITS.sync, ...overrides.sync },
  };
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
