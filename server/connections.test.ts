/*
 * Drives the server over real loopback sockets and with injected requests, to check how it bounds
 * slow clients, many connections from one address and a lagging event loop. The socket tests start
 * it with `listening`, open connections with `raw` and await the status code in `answer`; the
 * saturation test uses `inject` and never opens a port. The app sits in one module variable that
 * is closed and cleared after each test, so a test may have only one server at a time.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, CONNECTIONS_PER_ADDR } from './app.ts';

type App = Awaited<ReturnType<typeof createServer>>;
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listening(requestTimeoutMs?: number): Promise<number> {
  // The timeout key is left out when no value is given, so the other tests run with the server's
  // default.
  app = await createServer({ dbPath: ':memory:', log: () => {}, ...(requestTimeoutMs ? { requestTimeoutMs } : {}) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, known only after `listen` resolves.
  return (app.server.address() as { port: number }).port;
}

/** A raw connection from `from`; `answer` is the first status line the server writes, or '' at close. */
function raw(port: number, from = '127.0.0.1') {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let text = '';
  const answer = new Promise<string>((resolve) => {
    socket.on('data', (d) => {
      // The status line may arrive in pieces, so chunks are joined before matching.
      text += d.toString('latin1');
      const line = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (line) resolve(line[1]!);
    });
    socket.on('close', () => resolve(''));
    // Without a listener, a socket error would be thrown; here it settles `answer` instead.
    socket.on('error', () => resolve(''));
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, answer, connected };
}

describe('slow and many connections', () => {
  it.each([
    ['headers that never end', 'POST /api/auth/request-otp HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that trickles in',
      'POST /api/auth/request-otp HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 60\r\n\r\n{"ph',
    ],
  ])(
    '%s: the request gets 408 within its bound',
    async (_, start) => {
      const port = await listening(500);
      const c = raw(port);
      await c.connected;
      // Neither start completes a request: one lacks the blank line, the other sends 4 of 60
      // bytes.
      c.socket.write(start);
      expect(await c.answer).toBe('408');
      c.socket.destroy();
    },
    10_000,
  );

  it('one address holds a bounded number of connections; another address still gets in', async () => {
    const port = await listening();
    const held = Array.from({ length: CONNECTIONS_PER_ADDR }, () => raw(port));
    await Promise.all(held.map((h) => h.connected));
    // each of them is a live connection the server has taken: it answered a request on it
    for (const h of held) h.socket.write('GET /api/app/version HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await Promise.all(held.map((h) => h.answer))).toEqual(held.map(() => '200'));
    const over = raw(port);
    // Nothing is written on this socket: the 503 answers the connection itself.
    expect(await over.answer).toBe('503');
    const other = raw(port, '127.0.0.2');
    await other.connected;
    other.socket.write('GET /api/app/version HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await other.answer).toBe('200');
    for (const s of [...held, other]) s.socket.destroy();
  }, 10_000);
});

describe('a request target in absolute form', () => {
  it('is an API request like any other: no-store', async () => {
    const port = await listening();
    const c = raw(port);
    await c.connected;
    let head = '';
    c.socket.on('data', (d) => (head += d.toString('latin1')));
    c.socket.write('GET http://x/api/app/version HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await c.answer).toBe('200');
    expect(head.toLowerCase()).toContain('cache-control: no-store');
    c.socket.destroy();
  });
});

describe('near saturation', () => {
  it('answers 503 at once while the event loop lags turn after turn, and serves again when it has caught up', async () => {
    app = await createServer({ dbPath: ':memory:', log: () => {}, maxLoopLagMs: 50 });
    await app.ready();
    const version = () => app!.inject({ method: 'GET', url: '/api/app/version' });
    expect((await version()).statusCode).toBe(200);
    // turns of the loop that take 300 ms each, as under a flood of work; after each the lag
    // timer runs (it was due long before the one awaited)
    for (let turn = 0; turn < 3; turn++) {
      const until = performance.now() + 300;
      // The busy wait is deliberate: an awaited timer would let the loop turn, and no lag would
      // build up.
      while (performance.now() < until);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const shed = await version();
    expect([shed.statusCode, shed.headers['retry-after'], shed.json()]).toEqual([503, '1', { error: 'server_busy' }]);
    await vi.waitFor(async () => expect((await version()).statusCode).toBe(200), { timeout: 5000, interval: 20 });
  });
});
