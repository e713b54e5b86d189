import { lazy, type ComponentType } from 'react';

type Load = () => Promise<{ default: ComponentType<never> }>;

const loads: Load[] = [];

/**
 * A component the bundler puts in a bundle of its own, loaded when first drawn. Each such bundle
 * is also fetched once the app has started (`preloadLazyModules`): the web build keeps no other
 * copy of it, and a screen first opened offline must still open. For release builds only: a
 * development build's split bundles repeat modules of the first one, and loading one makes the
 * runtime reload the page, so there callers `require` the module.
 */
export function lazyModule<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  loads.push(load as Load);
  return lazy(load);
}

/** Loads every lazy module not loaded yet, when the device has a moment. */
export function preloadLazyModules() {
  const run = () => {
    for (const load of loads.splice(0)) load().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 1000);
}
