import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 120 random bits behind a readable prefix, e.g. "user_…". */
export const newId = (prefix: string): string => prefix + randomBytes(15).toString('base64url');

/** Session tokens: 256 random bits; only their hash is stored. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const hmacSha256 = (key: string, text: string): string =>
  createHmac('sha256', key).update(text).digest('hex');

export const newCode = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0');

export const sameHash = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
