/*
 * Turns an uploaded data URL into image bytes with a known content type, or throws a 422. The text
 * is matched, checked as base64 and measured before it is decoded, and the decoded bytes are then
 * compared with the signatures of the four accepted formats.
 */
import { ErrorCodes } from '../../protocol';
import { ApiError } from '../http';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

const SIGNATURES: { type: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/jpeg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    // Bytes 4 to 7 hold the file's size, which varies, so they are skipped.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const invalidImage = (message: string) =>
  new ApiError(422, ErrorCodes.paramFormatInvalid, message, 'file');

/**
 * Decodes a base64 data URL and trusts only the bytes: the type comes from the file's
 * signature, not from what the client declared.
 */
export function parseImageDataUrl(file: string): { contentType: string; bytes: Buffer } {
  const match = /^data:[^,;]*(?:;[^,;]*)*;base64,([\s\S]*)$/.exec(file);
  if (!match) throw invalidImage('file must be a base64 data URL (data:image/…;base64,…).');
  const base64 = match[1].replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    throw invalidImage('file is not valid base64.');
  }
  // Works out the decoded size from the text, so an oversized file is refused before it is
  // decoded. For "TWE=", 4 characters give 3 bytes, less 1 for the padding, so 2.
  if (Math.floor((base64.length * 3) / 4) - (base64.match(/=/g)?.length ?? 0) > MAX_IMAGE_BYTES) {
    throw new ApiError(422, ErrorCodes.imageTooLarge, 'file must be at most 2 MB.', 'file');
  }
  const bytes = Buffer.from(base64, 'base64');
  const signature = SIGNATURES.find(({ matches }) => matches(bytes));
  if (!signature) throw invalidImage('file must be a PNG, JPEG, WebP or GIF image.');
  return { contentType: signature.type, bytes };
}
