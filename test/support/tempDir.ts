import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];

/** A new empty folder under the system's temp folder; a jest file removes its folders at its end. */
export function makeTempDir(prefix = 'pantrio-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

// Outside jest (the benchmark) the caller removes them.
if (typeof afterAll === 'function') afterAll(removeTempDirs);
