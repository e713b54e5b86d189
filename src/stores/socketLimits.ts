/** Sockets kept open for as long as their stores: on a phone, one for every store. */
export const LIVE_SOCKETS = Infinity;
/** Stores without a socket of their own that may visit their rooms at once. */
export const VISITS_AT_ONCE = 24;
