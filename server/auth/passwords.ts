import { hash, verify } from '@node-rs/argon2';

import type { PasswordHashing } from '../limits';
import { newToken } from './secrets';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(stored: string, password: string): Promise<boolean>;
  /** Spends the time of one verification, so unknown accounts answer as slowly as known ones. */
  verifyNothing(password: string): Promise<void>;
}

/** argon2id (the library's default algorithm) with the given cost. */
export function createPasswordHasher(params: PasswordHashing): PasswordHasher {
  let decoy: Promise<string> | undefined;
  return {
    hash: (password) => hash(password, params),
    verify: (stored, password) => verify(stored, password),
    async verifyNothing(password) {
      decoy ??= hash(newToken(), params);
      await verify(await decoy, password);
    },
  };
}
