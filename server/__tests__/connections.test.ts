import net from 'node:net';

import type { RunningServer } from '../app';
import { api } from '../../test/support/api';
import { startTestServer } from '../../test/support/server';
import { newListStoreId } from '../../test/support/syncClient';
import { waitFor } from '../../test/support/wait';

const HEADERS_TIMEOUT = 300;
const REQUEST_TIMEOUT = 600;
const KEEP_ALIVE_TIMEOUT = 300;
/** Well past every timeout above, well before Node's own defaults (60 s, 300 s, 5 s). */
const DROPPED_WITHIN = 3000;

/** A raw client that keeps its own side open and never ends the connection itself. */
function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () =>
      resolve(socket),
    );
    socket.on('error', reject);
    socket.resume();
  });
}

const trickle = (socket: net.Socket, text: string) => {
  const timer = setInterval(() => socket.writable && socket.write(text), 50);
  socket.once('close', () => clearInterval(timer));
  return timer;
};

describe('the server drops connections that hold a descriptor for nothing', () => {
  let server: RunningServer;
  const sockets: net.Socket[] = [];
  beforeAll(
    async () =>
      (server = await startTestServer({
        limits: {
          http: {
            headersTimeoutMs: HEADERS_TIMEOUT,
            requestTimeoutMs: REQUEST_TIMEOUT,
            keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT,
          },
        },
      })),
  );
  afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));
  afterAll(() => server.close());

  test.each<{ name: string; act: (socket: net.Socket) => void; answer?: RegExp }>([
    { name: 'a connection that sends nothing', act: () => {}, answer: /^HTTP\/1\.1 408/ },
    {
      name: 'a request the parser refuses',
      act: (socket) => socket.write('HELLO THERE\r\n\r\n'),
      answer: /^HTTP\/1\.1 400/,
    },
    {
      name: 'headers that never end',
      act: (socket) => {
        socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        trickle(socket, 'X-Slow: 1\r\n');
      },
      answer: /^HTTP\/1\.1 408/,
    },
    {
      name: 'a body that never ends',
      act: (socket) => {
        socket.write(
          'POST /report HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{',
        );
        trickle(socket, ' ');
      },
    },
    {
      name: 'a kept-alive connection after its answer',
      act: (socket) => socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      answer: /^HTTP\/1\.1 200/,
    },
    {
      name: 'a refused upgrade',
      act: (socket) =>
        socket.write(
          `GET /${newListStoreId()} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Protocol: pantrio-sync\r\n\r\n',
        ),
      answer: /^HTTP\/1\.1 401/,
    },
  ])('drops $name', async ({ act, answer }) => {
    const socket = await connect(server.port);
    sockets.push(socket);
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    act(socket);
    await waitFor(
      async () => (await server.connectionCount()) === 0,
      'the server drops the connection',
      DROPPED_WITHIN,
    );
    if (answer) expect(received).toMatch(answer);
    expect((await api(server.url, 'GET', '/health')).status).toBe(200);
  });
});
