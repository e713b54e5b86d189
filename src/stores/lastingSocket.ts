import type ReconnectingWebSocket from 'partysocket/ws';

/**
 * The synchroniser's view of the reconnecting socket. The store library takes a socket's close as
 * its end and stops listening for good, while this socket opens again by itself; so the view
 * passes on only "open" and "message" and reports itself open. Until the first connection, sends
 * wait in the socket's queue; after it, what the store sends while the connection is down is
 * dropped: each reopening resynchronises the whole store, and a queue kept through a long
 * offline spell would only arrive as a burst of stale messages.
 */
export class LastingSocket {
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readonly readyState = 1;
  private connected = false;

  constructor(readonly socket: ReconnectingWebSocket) {
    socket.addEventListener('open', () => (this.connected = true), { once: true });
  }

  get bufferedAmount() {
    return this.socket.bufferedAmount;
  }

  /** Whether the connection is up now, so that a send goes out rather than being dropped. */
  get isConnected() {
    return this.socket.readyState === this.OPEN;
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    if (type === 'open' || type === 'message') this.socket.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    this.socket.removeEventListener(type, listener);
  }

  send(data: string) {
    if (!this.connected || this.socket.readyState === this.OPEN) this.socket.send(data);
  }

  close(code?: number, reason?: string) {
    this.socket.close(code, reason);
  }
}
