/*
 * Reads the server's settings from environment variables and returns them as one options object.
 * Each parser takes the raw string, treats unset and empty alike, and throws a ConfigError naming
 * the variable when the value is unusable, so a bad setting stops the read instead of falling back
 * to a default.
 */
import path from 'node:path';

import { MIN_CODE_SECRET_LENGTH } from './codeSecret';
import { DEFAULT_LIMITS, type LimitOverrides, type ServerOptions } from './limits';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

export const DEFAULT_PORT = 8043;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATA_DIR = './data';

/**
 * Strict on purpose: "true" or "yes" throws, where a loose test would quietly read it as on or
 * off.
 */
const flag = (env: Env, name: string): boolean => {
  const value = env[name];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new ConfigError(`${name} must be 1 or 0, not "${value}"`);
};

const parsePort = (value: string | undefined): number => {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  // The pattern is needed besides Number, which also accepts "1e3", "0x50" and " 80 ". Port 0
  // passes and lets the system pick a free port.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
};

const parseOrigins = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => {
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        throw new ConfigError(`PANTRIO_WEB_ORIGINS: "${origin}" is not an origin`);
      }
      if (!['http:', 'https:'].includes(url.protocol) || url.origin !== origin.replace(/\/$/, '')) {
        throw new ConfigError(
          `PANTRIO_WEB_ORIGINS: "${origin}" must be scheme, host and port only, e.g. http://127.0.0.1:8081`,
        );
      }
      return url.origin;
    });

const parseSmtpUrl = (value: string | undefined): string | undefined => {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // The value is left out of the message, unlike in the other parsers, because an SMTP URL can
    // contain a password.
    throw new ConfigError('PANTRIO_SMTP_URL is not a URL');
  }
  if (!['smtp:', 'smtps:'].includes(url.protocol)) {
    throw new ConfigError('PANTRIO_SMTP_URL must start with smtp:// or smtps://');
  }
  return value;
};

/**
 * Undefined makes readCodeSecret use the key file in the data directory. The same minimum length
 * applies to both sources.
 */
const parseCodeSecret = (value: string | undefined): string | undefined => {
  if (!value) return undefined;
  if (value.length < MIN_CODE_SECRET_LENGTH) {
    throw new ConfigError(
      `PANTRIO_CODE_SECRET must have at least ${MIN_CODE_SECRET_LENGTH} characters`,
    );
  }
  return value;
};

const isPositiveNumber = (value: unknown) => typeof value === 'number' && value > 0;

/** A JSON object of limits to change, shaped as the defaults, e.g. {"signUpsPerAddress":{"max":100}}. */
const parseLimits = (value: string | undefined): LimitOverrides | undefined => {
  if (!value) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new ConfigError('PANTRIO_LIMITS is not JSON');
  }
  const fail = (detail: string): never => {
    throw new ConfigError(`PANTRIO_LIMITS: ${detail}`);
  };
  // null and arrays also have typeof "object", so each needs its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    fail('must be a JSON object');
  }
  // Only the defaults' own keys are limits: "toString" or "constructor" are on every object.
  const defaults = DEFAULT_LIMITS as unknown as Record<string, unknown>;
  for (const [name, limit] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Object.hasOwn(defaults, name)) fail(`"${name}" is not a limit`);
    const base = defaults[name];
    // The default's type decides the shape: a plain number must be replaced by a number, a group
    // by an object whose keys the default also has. A group may name just some of its keys.
    if (typeof base === 'number') {
      if (!isPositiveNumber(limit)) fail(`"${name}" must be a positive number`);
      continue;
    }
    if (typeof limit !== 'object' || limit === null || Array.isArray(limit)) {
      fail(`"${name}" must be an object`);
    }
    for (const [key, number] of Object.entries(limit as Record<string, unknown>)) {
      if (!Object.hasOwn(base as object, key)) fail(`"${name}.${key}" is not a limit`);
      if (!isPositiveNumber(number)) fail(`"${name}.${key}" must be a positive number`);
    }
  }
  return parsed as LimitOverrides;
};

/** The server's settings from the environment, validated once at start-up. */
export function readConfig(env: Env): ServerOptions & { port: number; host: string } {
  return {
    port: parsePort(env.PORT),
    host: env.HOST || DEFAULT_HOST,
    dataDir: path.resolve(env.PANTRIO_DATA_DIR || DEFAULT_DATA_DIR),
    smtpUrl: parseSmtpUrl(env.PANTRIO_SMTP_URL),
    mailFrom: env.PANTRIO_MAIL_FROM || undefined,
    devOutbox: flag(env, 'PANTRIO_DEV_OUTBOX'),
    webOrigins: parseOrigins(env.PANTRIO_WEB_ORIGINS),
    trustProxy: flag(env, 'PANTRIO_TRUST_PROXY'),
    codeSecret: parseCodeSecret(env.PANTRIO_CODE_SECRET),
    limits: parseLimits(env.PANTRIO_LIMITS),
  };
}
