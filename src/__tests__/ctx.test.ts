const loaded: string[] = [];

jest.mock('../routes/(auth)/index', () => {
  loaded.push('signIn');
  return { SignIn: () => null, default: () => null };
});

const EXPECTED_KEYS = [
  './(auth)/_layout',
  './(auth)/forgotPassword',
  './(auth)/index',
  './(auth)/signUp',
  './(index)/_layout',
  './(index)/index',
  './(index)/leaveFeedback',
  './(index)/list/[listId]/collaborators',
  './(index)/list/[listId]/index',
  './(index)/list/[listId]/product/[productId]',
  './(index)/list/[listId]/product/new',
  './(index)/list/new/joinListDeviceCamera',
  './(index)/list/new/scan',
  './(index)/profile',
  './(index)/requestFeature',
  './+not-found',
  './_layout',
];

describe('route table', () => {
  const { ctx } = require('../ctx');

  it('lists the seventeen route files in order without loading any', () => {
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
