/*
 * Compares the SHA-256 of the served zxing file with the digest barcode-detector exports;
 * upgrading that package may need a new copy.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

it('serves the very WebAssembly build that the installed scanner expects', () => {
  const served = fs.readFileSync(path.join(__dirname, '../../../../public/zxing_reader.wasm'));
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});
