import { render, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { createElement, Suspense } from 'react';
import { Text } from 'react-native';

const loaded: string[] = [];

jest.mock('../routes/(auth)/index', () => {
  loaded.push('signIn');
  return { SignIn: () => null, default: () => null };
});
jest.mock('../routes/(index)/profile', () => {
  loaded.push('profile');
  return { default: () => null };
});
jest.mock('../routes/(index)/leaveFeedback', () => {
  loaded.push('leaveFeedback');
  return { default: () => null };
});

// The route files on disk, as the router names them: every file under src/routes but tests.
function routeFilesOnDisk(dir = path.join(__dirname, '../routes'), prefix = '.'): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === '__tests__') return [];
    if (entry.isDirectory()) {
      return routeFilesOnDisk(path.join(dir, entry.name), `${prefix}/${entry.name}`);
    }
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

  it('loads the screens not seen at start only when they are first drawn', async () => {
    const profile = ctx('./(index)/profile');
    expect(ctx('./(index)/profile')).toBe(profile);
    expect(loaded).not.toContain('profile');
    render(
      createElement(
        Suspense,
        { fallback: createElement(Text, null, 'loading') },
        createElement(profile.default),
      ),
    );
    await waitFor(() => expect(loaded).toContain('profile'));
  });

  it('loads the screens not drawn yet once the app asks for them after its start', async () => {
    expect(loaded).not.toContain('leaveFeedback');
    const { preloadLazyModules } = require('../lazyModules');
    preloadLazyModules();
    await waitFor(() => expect(loaded).toContain('leaveFeedback'));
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
