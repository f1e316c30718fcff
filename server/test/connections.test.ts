/*
 * Opens raw TCP sockets to a listening app to check that the service closes slow, silent and idle
 * connections by itself and caps how many one address may hold. Shortened timeouts let the closing
 * happen within a test, and the helpers turn socket events into promises that the tests await.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testApp } from './helpers';

/**
 * The blank line at the end completes the request. HTTP/1.1 keeps the connection open afterwards
 * unless told otherwise.
 */
const HEALTH = 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n';

const TIMEOUTS = {
  headersMs: 300,
  requestMs: 600,
  idleMs: 5000,
  keepAliveMs: 300,
  checkEveryMs: 50,
};

/**
 * The options are spread last, so a caller can replace any default. Port 0 lets the system pick a
 * free port, which is then read back from the server.
 */
async function listening(options: Parameters<typeof testApp>[0] = {}) {
  const app = await testApp({ seed: false, timeouts: TIMEOUTS, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves once the service has closed the socket, with what it wrote before. */
function closedByService(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // An error event without a listener would throw; a reset connection still ends in the close
  // event awaited below.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** Sends a request and resolves with the first part of the answer. */
function answerTo(socket: Socket): Promise<string> {
  // The listener is attached before the request is written, so the answer cannot slip by.
  const answer = new Promise<string>((resolve) =>
    socket.once('data', (chunk) => resolve(String(chunk))),
  );
  socket.write(HEALTH);
  return answer;
}

/** Writes one character at a time, so the socket is never idle, until it is closed. */
function drip(socket: Socket, text: string): void {
  let at = 0;
  // At 50 ms a character, 200 characters last about 10 seconds, far beyond the 600 ms request
  // limit, so the service has to end the connection first. Empty text stops the timer at its first
  // tick.
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++]);
  }, 50);
  socket.once('close', () => clearInterval(timer));
}

describe('connections', () => {
  it.each([
    [
      'headers sent slowly, never ended',
      'GET /api/health HTTP/1.1\r\n',
      'X-Slow: ' + 'a'.repeat(200),
    ],
    [
      'a body shorter than announced, sent slowly',
      'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
      'a'.repeat(200),
    ],
    ['nothing sent at all', '', ''],
    ['an idle connection kept alive after its request', HEALTH, ''],
  ])('are closed by the service: %s', async (_name, start, slowly) => {
    const { port } = await listening();
    const socket = await open(port);
    const closed = closedByService(socket);
    socket.write(start);
    drip(socket, slowly);
    const received = await closed;
    if (start === HEALTH) expect(received).toMatch(/^HTTP\/1\.1 200/);
  });

  it('take no more than the ceiling from one address at once', async () => {
    const { app, port } = await listening({ maxConnectionsPerAddress: 2 });
    const kept = [await open(port), await open(port)];
    // The third connection still opens at TCP level and is then closed by the service, so open
    // resolves before the closing is awaited.
    await closedByService(await open(port));
    for (const socket of kept) expect(await answerTo(socket)).toMatch(/^HTTP\/1\.1 200/);
    // Once they are closed, the address gets connections again.
    const gone = kept.map((socket) => closedByService(socket));
    kept.forEach((socket) => socket.destroy());
    await Promise.all(gone);
    // The client's close event can come before the server has dropped its side, so this polls the
    // server's own count down to zero.
    while (
      (await new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)))) > 0
    ) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const again = await open(port);
    expect(await answerTo(again)).toMatch(/^HTTP\/1\.1 200/);
    again.destroy();
  });
});
