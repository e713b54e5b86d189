/*
 * Checks that verification codes leave by SMTP when a server is given an SMTP address, and what a
 * client sees when delivery fails. A small TCP server plays the mail host and keeps the text of
 * each message. The first test follows a code from sign-up through the received mail and back into
 * the verification call, and the second points the server at a port where nothing listens any
 * more.
 */
import net from 'node:net';

import { api } from '../../test/support/api';
import { startTestServer } from '../../test/support/server';

/** Just enough SMTP to accept one conversation at a time and keep what was sent. */
function startSmtpSink(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // These three belong to one connection, while messages is shared by all connections and handed
    // to the test, filling as mail arrives.
    let data = false;
    let buffer = '';
    let message = '';
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let end: number;
      // TCP may split a line over several chunks or join several lines in one. Only complete lines
      // are taken, and an unfinished rest waits in buffer for the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          // In SMTP a lone dot ends the message. It is stored before the 250 goes out, so once the
          // sender reports success the test can read it without waiting.
          if (line === '.') {
            data = false;
            messages.push(message);
            message = '';
            socket.write('250 queued\r\n');
          } else message += line + '\n';
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 sink\r\n');
        else if (/^DATA/i.test(line)) {
          data = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        // The callback comes only after open connections have ended, so the tests close the server
        // under test before the sink.
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

test('with an SMTP setting the code goes out by SMTP and not to the outbox', async () => {
  const sink = await startSmtpSink();
  const server = await startTestServer({
    smtpUrl: `smtp://127.0.0.1:${sink.port}`,
    mailFrom: 'Pantrio <codes@example.com>',
  });
  try {
    const created = await api(server.url, 'POST', '/auth/sign-ups', {
      emailAddress: 'smtp.user@example.com',
      password: 'correct horse battery',
    });
    const id = created.body.signUp.id;
    const prepared = await api(server.url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
      strategy: 'email_code',
    });
    expect(prepared.status).toBe(200);
    expect(sink.messages).toHaveLength(1);
    expect(sink.messages[0]).toMatch(/^To: smtp\.user@example\.com$/m);
    expect(sink.messages[0]).toMatch(/^From: Pantrio <codes@example\.com>$/m);
    // Takes the six digits from the mail itself, so the verification below proves that the
    // delivered code is the valid one.
    const code = /code is (\d{6})\./.exec(sink.messages[0])![1];
    expect((await api(server.url, 'GET', '/dev/outbox')).body).toEqual([]);
    const verified = await api(server.url, 'POST', `/auth/sign-ups/${id}/attempt-verification`, {
      code,
    });
    expect(verified.status).toBe(200);
  } finally {
    await server.close();
    await sink.close();
  }
});

test('an SMTP failure answers 503 and leaves no usable code', async () => {
  const sink = await startSmtpSink();
  // Starting the sink and closing it at once yields a port number with no listener, so the
  // mailer's connection fails.
  await sink.close();
  const server = await startTestServer({ smtpUrl: `smtp://127.0.0.1:${sink.port}` });
  try {
    const created = await api(server.url, 'POST', '/auth/sign-ups', {
      emailAddress: 'down@example.com',
      password: 'correct horse battery',
    });
    const id = created.body.signUp.id;
    const prepared = await api(server.url, 'POST', `/auth/sign-ups/${id}/prepare-verification`, {
      strategy: 'email_code',
    });
    expect(prepared.status).toBe(503);
    expect(prepared.body.errors[0].code).toBe('email_delivery_failed');
    // The guess itself hardly matters: a wrong code against a live one gives form_code_incorrect,
    // whereas verification_failed says there is no code left to try.
    const attempt = await api(server.url, 'POST', `/auth/sign-ups/${id}/attempt-verification`, {
      code: '000000',
    });
    expect(attempt.body.errors[0].code).toBe('verification_failed');
  } finally {
    await server.close();
  }
});
