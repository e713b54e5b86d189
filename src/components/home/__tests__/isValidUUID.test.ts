/*
 * Checks which texts pass as a list code, by changing one valid code in a single respect per case.
 */
import { isValidUUID } from '@/components/home/isValidUUID';

const CODE = '3f2b8c1e-4d5a-4b6c-9d7e-0123456789ab';
/**
 * Index 14 is the first character of the third group, the version digit.
 */
const withVersion = (digit: string) => `${CODE.slice(0, 14)}${digit}${CODE.slice(15)}`;
/**
 * Index 19 opens the fourth group and holds the variant.
 */
const withVariant = (char: string) => `${CODE.slice(0, 19)}${char}${CODE.slice(20)}`;

describe('isValidUUID', () => {
  // `replace` with a plain text changes just the first match, so those cases differ from the valid
  // code by one character.
  it.each([
    ['a lower-case code', CODE, true],
    ['nothing', undefined, false],
    ['an empty text', '', false],
    ['the code in upper case', CODE.toUpperCase(), false],
    ['one upper-case letter', CODE.replace('f', 'F'), false],
    ['a blank after the code', `${CODE} `, false],
    ['a line break after the code', `${CODE}\n`, false],
    ['text before the code', `x${CODE}`, false],
    ['a character short', CODE.slice(1), false],
    ['no dashes', CODE.replace(/-/g, ''), false],
    ['a letter outside hexadecimal', CODE.replace('a', 'g'), false],
  ])('%s: %s', (_case, text, valid) => {
    expect(isValidUUID(text)).toBe(valid);
  });

  // Digits 1 to 5 pass; 0 and 6 to 9 are refused.
  it.each('0123456789'.split(''))('version digit %s', (digit) => {
    expect(isValidUUID(withVersion(digit))).toBe(digit >= '1' && digit <= '5');
  });

  it.each('0123456789abcdef'.split(''))('variant character %s', (char) => {
    expect(isValidUUID(withVariant(char))).toBe('89ab'.includes(char));
  });
});
