import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CommonStyles } from '@/constants/CommonStyles';

/**
 * The browser moves its pages for the keyboard itself, and the keyboard library is a no-op there:
 * only the box its provider draws stays, so the screens lay out as before.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <View style={CommonStyles.flex}>{children}</View>;
}
