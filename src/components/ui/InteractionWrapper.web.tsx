import type { ReactNode } from 'react';

export type InteractionWrapperProps = { children: ReactNode };

/**
 * The browser's stack opens a screen without a transition, so when the screen first draws no
 * interaction or animation of its opening is pending: its content shows at once, in that first
 * frame, with no spinner before it.
 */
export function InteractionWrapper({ children }: InteractionWrapperProps) {
  return <>{children}</>;
}
