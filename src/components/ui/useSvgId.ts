import { useId } from 'react';

/**
 * An SVG id of this instance only. SVG ids are page-wide on the web: a screen kept under another
 * must not lend it its gradient.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^\w-]/g, '')}`;
}
