import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

// react-native-web's own hook asks the browser's media query on every render and keeps a state,
// an effect and a media-query listener for each caller, and every themed view and text of every
// row calls it: one listener serves them all, and the scheme is read again only when it changes.
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | null = null;
let scheme = Appearance.getColorScheme();

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!subscription) {
    // Read again: the scheme may have changed while nothing listened.
    scheme = Appearance.getColorScheme();
    subscription = Appearance.addChangeListener(({ colorScheme }) => {
      scheme = colorScheme;
      listeners.forEach((each) => each());
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

const getScheme = () => scheme;

/** The browser's colour scheme, redrawn when it changes. */
export function useSystemColorScheme() {
  return useSyncExternalStore(subscribe, getScheme, getScheme);
}
