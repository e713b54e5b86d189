// The route table the router builds its routes from. Each entry loads its route file on first
// read (require caches it after that), so listing the keys loads nothing. In a release build the
// screens a user does not see at start load when first drawn: the bundler puts them in bundles of
// their own on the web, and the router's screen waits for them in its suspense boundary.
import type { RequireContext } from 'expo-router';
import { createElement, type ComponentType } from 'react';

import { lazyModule } from '@/lazyModules';

const routes: Record<string, unknown> = {};

type RouteModule = { default: ComponentType<object> };

// In a development build nothing is split: each entry requires its file there instead.
function lazyRoute(load: () => Promise<RouteModule>) {
  const Screen = lazyModule(load);
  const route = { default: (props: object) => createElement(Screen, props) };
  return () => route;
}

Object.defineProperties(routes, {
  './(auth)/_layout': { enumerable: true, get: () => require('./routes/(auth)/_layout') },
  './(auth)/forgotPassword': {
    enumerable: true,
    get: () => require('./routes/(auth)/forgotPassword'),
  },
  './(auth)/index': { enumerable: true, get: () => require('./routes/(auth)/index') },
  './(auth)/signUp': { enumerable: true, get: () => require('./routes/(auth)/signUp') },
  './(index)/_layout': { enumerable: true, get: () => require('./routes/(index)/_layout') },
  './(index)/index': { enumerable: true, get: () => require('./routes/(index)/index') },
  './(index)/leaveFeedback': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/leaveFeedback')
      : lazyRoute(() => import('./routes/(index)/leaveFeedback')),
  },
  './(index)/list/[listId]/collaborators': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/list/[listId]/collaborators')
      : lazyRoute(() => import('./routes/(index)/list/[listId]/collaborators')),
  },
  './(index)/list/[listId]/index': {
    enumerable: true,
    get: () => require('./routes/(index)/list/[listId]/index'),
  },
  './(index)/list/[listId]/product/[productId]': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/list/[listId]/product/[productId]')
      : lazyRoute(() => import('./routes/(index)/list/[listId]/product/[productId]')),
  },
  './(index)/list/[listId]/product/new': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/list/[listId]/product/new')
      : lazyRoute(() => import('./routes/(index)/list/[listId]/product/new')),
  },
  './(index)/list/new/joinListDeviceCamera': {
    enumerable: true,
    get: () => require('./routes/(index)/list/new/joinListDeviceCamera'),
  },
  './(index)/list/new/scan': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/list/new/scan')
      : lazyRoute(() => import('./routes/(index)/list/new/scan')),
  },
  './(index)/profile': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/profile')
      : lazyRoute(() => import('./routes/(index)/profile')),
  },
  './(index)/requestFeature': {
    enumerable: true,
    get: __DEV__
      ? () => require('./routes/(index)/requestFeature')
      : lazyRoute(() => import('./routes/(index)/requestFeature')),
  },
  './+not-found': { enumerable: true, get: () => require('./routes/+not-found') },
  './_layout': { enumerable: true, get: () => require('./routes/_layout') },
});

function ctx(key: string) {
  return routes[key];
}

ctx.keys = () => Object.keys(routes);
ctx.resolve = (): string => {
  throw new Error('Route table: resolve is not implemented.');
};
ctx.id = 'routes';

const routeTable = ctx as unknown as RequireContext;

export { routeTable as ctx };
