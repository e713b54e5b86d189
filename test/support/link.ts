import net from 'node:net';

/**
 * A device's network: a TCP relay in front of the server that can drop its connections or go
 * offline, and can follow the server to a new port after a restart.
 */
export class Link {
  /** The text messages that the device sent, tagged with the number of their connection. */
  readonly sent: { connection: number; text: string }[] = [];
  private readonly relay: net.Server;
  private readonly pairs = new Set<[net.Socket, net.Socket]>();
  private online = true;
  private connectionCount = 0;
  private socketCount = 0;
  private holdMs = 0;

  private constructor(private target: number) {
    this.relay = net.createServer((client) => {
      if (!this.online) {
        client.destroy();
        return;
      }
      const connection = ++this.connectionCount;
      const holdMs = this.holdMs;
      this.holdMs = 0;
      client.on(
        'data',
        readClientFrames(
          (text) => this.sent.push({ connection, text }),
          (head) => {
            if (/^upgrade:\s*websocket/im.test(head)) this.socketCount++;
            if (holdMs === 0) return;
            client.pause();
            setTimeout(() => client.resume(), holdMs);
          },
        ),
      );
      const upstream = net.connect(this.target, '127.0.0.1');
      const pair: [net.Socket, net.Socket] = [client, upstream];
      this.pairs.add(pair);
      const end = () => {
        this.pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      };
      for (const socket of pair) {
        socket.on('error', end);
        socket.on('close', end);
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  static async open(target: number): Promise<Link> {
    const link = new Link(target);
    await new Promise<void>((resolve) => link.relay.listen(0, '127.0.0.1', resolve));
    return link;
  }

  /** The server's origin as this device sees it. */
  get url(): string {
    return `http://127.0.0.1:${(this.relay.address() as net.AddressInfo).port}`;
  }

  retarget(port: number) {
    this.target = port;
  }

  /** Drops every open connection; new ones are let through. */
  drop() {
    for (const [client, upstream] of this.pairs) {
      client.destroy();
      upstream.destroy();
    }
    this.pairs.clear();
  }

  /** The next connection's messages, after its upgrade, reach the server only after `ms`. */
  holdNextConnection(ms: number) {
    this.holdMs = ms;
  }

  setOnline(online: boolean) {
    this.online = online;
    if (!online) this.drop();
  }

  get connections(): number {
    return this.pairs.size;
  }

  /** How many connections the device has made through this link so far. */
  get connectionsMade(): number {
    return this.connectionCount;
  }

  /** How many of them were WebSocket upgrades. */
  get socketsMade(): number {
    return this.socketCount;
  }

  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.relay.close(() => resolve()));
  }
}

/** Reads the text frames a WebSocket client sends after its upgrade request. */
function readClientFrames(onText: (text: string) => void, onUpgraded: (head: string) => void) {
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  return (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    if (!upgraded) {
      const end = buffer.indexOf('\r\n\r\n');
      if (end === -1) return;
      const head = buffer.subarray(0, end).toString('latin1');
      buffer = buffer.subarray(end + 4);
      upgraded = true;
      onUpgraded(head);
    }
    for (;;) {
      if (buffer.length < 2) return;
      const opcode = buffer[0] & 0x0f;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      const masked = (buffer[1] & 0x80) !== 0;
      const start = offset + (masked ? 4 : 0);
      if (buffer.length < start + length) return;
      const payload = Buffer.from(buffer.subarray(start, start + length));
      if (masked) payload.forEach((byte, i) => (payload[i] = byte ^ buffer[offset + (i % 4)]));
      if (opcode === 1) onText(payload.toString('utf8'));
      buffer = buffer.subarray(start + length);
    }
  };
}
