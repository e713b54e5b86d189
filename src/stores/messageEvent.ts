// Hermes offers Event and EventTarget but no MessageEvent, which the reconnecting socket builds
// for every message it passes on.
if (typeof globalThis.MessageEvent === 'undefined') {
  class MessageEventShim<T = unknown> extends Event {
    readonly data: T;
    readonly origin: string;
    readonly lastEventId: string;

    constructor(type: string, init: MessageEventInit<T> = {}) {
      super(type, init);
      this.data = init.data as T;
      this.origin = init.origin ?? '';
      this.lastEventId = init.lastEventId ?? '';
    }
  }
  globalThis.MessageEvent = MessageEventShim as unknown as typeof MessageEvent;
}

export {};
