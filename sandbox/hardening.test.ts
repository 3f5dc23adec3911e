/**
 * @jest-environment node
 */
/// <reference types="node" />
import net from 'node:net';
import { startSandbox, type RunningSandbox } from './server';
import { call } from './testing';

type Raw = { status: number; head: string; body: string; closed: boolean };

/** Sends bytes as they are (no client library tidies the target) and reads one answer. */
function raw(port: number, request: string, waitMs = 3000, untilClosed = false): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let closed = false;
    const finish = () => {
      clearTimeout(timer);
      const end = data.indexOf('\r\n\r\n');
      const head = end < 0 ? data : data.slice(0, end);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, head, body: end < 0 ? '' : data.slice(end + 4), closed });
      socket.destroy();
    };
    const timer = setTimeout(finish, waitMs);
    socket.on('data', (chunk) => {
      data += chunk.toString('utf8');
      const end = data.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(data.slice(0, end))?.[1];
      if (!untilClosed && end >= 0 && length !== undefined && data.length - end - 4 >= Number(length)) finish();
    });
    socket.on('end', () => {
      closed = true;
      finish();
    });
    socket.on('error', reject);
    socket.write(request);
  });
}

const get = (target: string, host: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`;
const post = (target: string, host: string, body: string, extra = '') =>
  `POST ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
const upgrade = (target: string, host: string) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;

let s: RunningSandbox;
let host: string;

beforeAll(async () => {
  s = await startSandbox({ dist: null, quiet: true, bodyTimeoutMs: 300, maxConnections: 12 });
  host = `127.0.0.1:${s.port}`;
});
afterAll(() => s.close());
beforeEach(() => s.reset());

async function stillServing() {
  expect((await call(s.url, '/api/app/version')).status).toBe(200);
}

describe('hostile request targets', () => {
  const TARGETS = ['//', '/\\', '//[', 'http://[', '//[::1', '/\\evil.net/api/auth', '//evil.net/api/auth', '*'];

  test.each(TARGETS)('%s is a 400, and the sandbox keeps serving', async (target) => {
    expect((await raw(s.port, get(target, host))).status).toBe(400);
    expect((await raw(s.port, post(target, host, '{}'))).status).toBe(400);
    await stillServing();
  });

  test.each(TARGETS)('%s as a WebSocket upgrade is a 400, and the sandbox keeps serving', async (target) => {
    const answer = await raw(s.port, upgrade(target, host), 2000, true);
    expect(answer.status).toBe(400);
    expect(answer.closed).toBe(true);
    await stillServing();
  });

  test('a well-formed upgrade of an unknown path is still refused without harm', async () => {
    const answer = await raw(s.port, upgrade('/api/nowhere', host), 1000, true);
    expect(answer.closed).toBe(true);
    await stillServing();
  });
});

describe('the control surface answers only this machine’s tests', () => {
  const clock = async () => ((await call(s.url, '/__control/state')).json as { now: number }).now;
  const move = JSON.stringify({ advanceMs: 86_400_000 });

  test.each([
    ['a foreign host (a DNS-rebound name)', () => post('/__control/clock', 'evil.example', move)],
    ['the loopback address on another port', () => post('/__control/clock', '127.0.0.1:1', move)],
    [
      'no host at all',
      () => `POST /__control/clock HTTP/1.1\r\nContent-Length: ${move.length}\r\nConnection: close\r\n\r\n${move}`,
    ],
    ['a foreign origin', () => post('/__control/clock', host, move, 'Origin: http://evil.example\r\n')],
    ['an opaque origin', () => post('/__control/clock', host, move, 'Origin: null\r\n')],
    ['another loopback origin', () => post('/__control/clock', host, move, 'Origin: http://127.0.0.1:1\r\n')],
    ['X-Forwarded-For', () => post('/__control/clock', host, move, 'X-Forwarded-For: 203.0.113.9\r\n')],
    ['X-Forwarded-Host', () => post('/__control/clock', host, move, `X-Forwarded-Host: ${host}\r\n`)],
    ['Forwarded', () => post('/__control/clock', host, move, 'Forwarded: for=203.0.113.9\r\n')],
    ['X-Real-IP', () => post('/__control/clock', host, move, 'X-Real-IP: 203.0.113.9\r\n')],
  ])('%s is refused and changes nothing', async (_name, request) => {
    const before = await clock();
    // Node itself turns away a request without a host (400); every other one is the sandbox's 403.
    expect([400, 403]).toContain((await raw(s.port, request())).status);
    if (!_name.startsWith('no host')) expect((await raw(s.port, request())).status).toBe(403);
    expect(Math.abs((await clock()) - before)).toBeLessThan(60_000);
  });

  test('minting a session through a foreign host is refused', async () => {
    const answer = await raw(
      s.port,
      post('/__control/as', 'rebound.example:' + s.port, '{"email":"alice@example.com"}'),
    );
    expect(answer.status).toBe(403);
    expect(answer.body).not.toMatch(/session/);
  });

  test.each([
    ['its own address', () => host, ''],
    ['localhost', () => `localhost:${s.port}`, ''],
    ['its own origin', () => host, `Origin: http://127.0.0.1:PORT\r\n`],
  ])('a request naming %s goes through', async (_name, hostHeader, extra) => {
    const before = await clock();
    const answer = await raw(
      s.port,
      post('/__control/clock', hostHeader(), move, extra.replace('PORT', String(s.port))),
    );
    expect(answer.status).toBe(200);
    expect((await clock()) - before).toBeGreaterThan(86_000_000);
  });
});

describe('slow senders and too many connections', () => {
  test('a body that does not arrive in time is a 408, the connection is closed, and the sandbox keeps serving', async () => {
    const started = Date.now();
    const answer = await raw(
      s.port,
      `POST /api/auth HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"act`,
    );
    expect(answer.status).toBe(408);
    expect(answer.closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2500);
    await stillServing();
  });

  test('connections beyond the cap are closed at once; a freed place serves again', async () => {
    const idle: net.Socket[] = [];
    for (let i = 0; i < 12; i++) {
      const socket = net.connect(s.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      idle.push(socket);
    }
    await new Promise((r) => setTimeout(r, 50));
    const refused = await raw(s.port, get('/api/app/version', host), 1000, true);
    expect([refused.status, refused.closed]).toEqual([0, true]);
    for (const socket of idle) socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    await stillServing();
  });
});

describe('actions named after prototype members', () => {
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the action %j is unknown everywhere',
    async (action) => {
      const token = ((await call(s.url, '/__control/as', { email: 'alice@example.com' })).json as { session: string })
        .session;
      for (const path of ['/api/auth', '/api/profile', '/api/push', '/api/market']) {
        const answer = await call(s.url, path, { action, id: 'x' }, token);
        expect([path, answer.status]).toEqual([path, 400]);
      }
      await stillServing();
    },
  );
});
