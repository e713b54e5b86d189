/*
 * Checks that the route table lists the same keys as the route files on disk and runs a route's
 * module only when its key is read. The expected keys come from walking the routes folder, while a
 * mocked route notes its own loading in `loaded`. The tests share that array and run in order, so
 * the one expecting it empty must come first.
 */
import fs from 'node:fs';
import path from 'node:path';

const loaded: string[] = [];

jest.mock('../routes/(auth)/index', () => {
  loaded.push('signIn');
  return { SignIn: () => null, default: () => null };
});

// The route files on disk, as the router names them: every file under src/routes but tests.
function routeFilesOnDisk(dir = path.join(__dirname, '../routes'), prefix = '.'): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === '__tests__') return [];
    if (entry.isDirectory()) {
      return routeFilesOnDisk(path.join(dir, entry.name), `${prefix}/${entry.name}`);
    }
    // `(auth)/index.tsx` becomes `./(auth)/index`; a file with another extension gives an empty
    // array, which `flatMap` drops.
    return /\.tsx?$/.test(entry.name) ? [`${prefix}/${entry.name.replace(/\.tsx?$/, '')}`] : [];
  });
}

const EXPECTED_KEYS = routeFilesOnDisk().sort();

describe('route table', () => {
  const { ctx } = require('../ctx');

  it('lists the seventeen route files on disk in order without loading any', () => {
    expect(EXPECTED_KEYS).toHaveLength(17);
    expect(ctx.keys()).toEqual(EXPECTED_KEYS);
    expect(loaded).toEqual([]);
  });

  it('loads a route file on first read and hands back the same module later', () => {
    const first = ctx('./(auth)/index');
    expect(loaded).toEqual(['signIn']);
    expect(ctx('./(auth)/index')).toBe(first);
    expect(loaded).toEqual(['signIn']);
  });

  it('yields nothing for an unknown key and refuses resolve', () => {
    expect(ctx('./nowhere')).toBeUndefined();
    expect(() => ctx.resolve('./_layout')).toThrow(/not implemented/);
  });

  it.each(EXPECTED_KEYS.filter((key) => !key.endsWith('_layout')))(
    '%s exports its screen as the default export',
    (key) => {
      expect(typeof ctx(key).default).toBe('function');
    },
  );
});
