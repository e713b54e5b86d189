/**
 * A browser holds only so many WebSockets at once, for all its pages together: Chromium 255,
 * Firefox 200; past that, new ones fail at once. So past this many, a store keeps no socket
 * of its own: it visits its room at start and after each change of its own (see `SocketBudget`).
 */
export const LIVE_SOCKETS = 150;
/** Visits under way at once; with the live sockets and the reads, well under the browsers' limits. */
export const VISITS_AT_ONCE = 24;
