import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const CODE_SECRET_FILE = 'code-secret';
export const MIN_CODE_SECRET_LENGTH = 32;

/**
 * The key of the e-mailed codes' hashes: the configured one, else the data directory's, made on
 * first start. It is written whole under another name and linked into place, so a crash never
 * leaves a half-written key, and two starts at once agree on one.
 */
export function readCodeSecret(dataDir: string, configured?: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, CODE_SECRET_FILE);
  if (!fs.existsSync(file)) {
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, randomBytes(32).toString('hex') + '\n', { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_CODE_SECRET_LENGTH) {
    throw new Error(`${file} must hold at least ${MIN_CODE_SECRET_LENGTH} characters`);
  }
  return secret;
}
