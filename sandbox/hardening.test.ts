/**
 * @jest-environment node
 */
/// <reference types="node" />
import net from 'node:net';
import { WebSocket } from 'ws';
import { SEED_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { issueTicket } from './sockets';
import { call, nodeFetch } from './testing';

/**
 * `status` is 0 when no HTTP/1.1 status line was read, and `body` is empty until the blank line
 * after the headers has arrived. `closed` is true when the server ended the connection before the
 * result was made; a read that ran into its time limit leaves it false.
 */
type Raw = { status: number; head: string; body: string; closed: boolean };

/** Sends bytes as they are (no client library tidies the target) and reads one answer. */
function raw(port: number, request: string, waitMs = 3000, untilClosed = false): Promise<Raw> {
  // Three things end the read: a body as long as its Content-Length, the server's end, or the
  // timer. A silent server therefore gives status 0 instead of a rejection, which is left to
  // socket errors. `finish` may run twice, for instance on the full body and then on the end; the
  // first `resolve` stands.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let closed = false;
    const finish = () => {
      clearTimeout(timer);
      // Splits at the blank line. In `HTTP/1.1 400 Bad Request\r\n\r\nno` it is found at 24, so
      // the head is the first 24 characters and the body starts at 28.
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
      // Before the blank line has arrived `end` is -1 and this slice is meaningless, which is why
      // the next line also asks for `end >= 0`. With the blank line at 40 and a length of 2, the
      // answer is complete at 46 characters.
      const length = /content-length: (\d+)/i.exec(data.slice(0, end))?.[1];
      // With `untilClosed` a complete body doesn't end the read. Otherwise the result would be
      // made before the server's end could arrive, and `closed` would be false even for a
      // connection closed right after the answer.
      if (!untilClosed && end >= 0 && length !== undefined && data.length - end - 4 >= Number(length)) finish();
    });
    socket.on('end', () => {
      // Must be set before `finish`, which copies the value into the result.
      closed = true;
      finish();
    });
    socket.on('error', reject);
    socket.write(request);
  });
}

/**
 * `extra` goes in as it is, so a header passed there must bring its own `\r\n`. `Connection:
 * close` asks the server to end the connection, which lets `raw` finish on an answer without a
 * Content-Length before its timer runs out.
 */
const get = (target: string, host: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`;
/**
 * Content-Length counts bytes, not characters: an "é" in the body is one character but two bytes
 * in UTF-8.
 */
const post = (target: string, host: string, body: string, extra = '') =>
  `POST ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
/**
 * Carries the headers a WebSocket handshake needs, so that a refusal is down to the target or the
 * Host. It doesn't ask for a close, so one that follows is the server's own decision.
 */
const upgrade = (target: string, host: string) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;

let s: RunningSandbox;
let host: string;

beforeAll(async () => {
  // Short limits keep the slow-sender tests quick: 300 ms for a body and 600 ms for headers, well
  // inside the 2.5 s and 5 s those tests allow.
  s = await startSandbox({ dist: null, quiet: true, bodyTimeoutMs: 300, headersTimeoutMs: 600 });
  host = `127.0.0.1:${s.port}`;
});
afterAll(() => s.close());
// The tests share one server, and several move its clock by a day or mint sessions, so a reset
// comes before each.
beforeEach(() => s.reset());

/**
 * Asks over a separate request, because a right status alone doesn't show that the server survived
 * handling the one before.
 */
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
    // No status is pinned here: what counts is that the server ends the connection within the
    // second allowed.
    const answer = await raw(s.port, upgrade('/api/nowhere', host), 1000, true);
    expect(answer.closed).toBe(true);
    await stillServing();
  });
});

describe('the control surface answers only this machine’s tests', () => {
  // Read before and after a request to show whether it took effect; a refusal status alone
  // wouldn't prove that the clock stayed put.
  const clock = async () => ((await call(s.url, '/__control/state')).json as { now: number }).now;
  // One day in milliseconds, far more than the time a test takes, so a move that went through
  // can't be mistaken for the clock's normal running.
  const move = JSON.stringify({ advanceMs: 86_400_000 });

  // The requests are functions because this table is built before `beforeAll` has set `host`. The
  // `X-Forwarded-Host` row names the right host and is still to be refused: the header's presence
  // is enough.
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
    // The request is sent a second time to pin the exact status, so the clock check below covers
    // both sends.
    if (!_name.startsWith('no host')) expect((await raw(s.port, request())).status).toBe(403);
    // The clock runs on between the two readings, so they are compared with a minute's tolerance
    // rather than for equality.
    expect(Math.abs((await clock()) - before)).toBeLessThan(60_000);
  });

  /** A POST whose body says it is JSON in no header, or in another type, as a form of another site sends it. */
  const typed = (contentType: string | null) =>
    `POST /__control/clock HTTP/1.1\r\nHost: ${host}\r\n${contentType === null ? '' : `Content-Type: ${contentType}\r\n`}` +
    `Content-Length: ${Buffer.byteLength(move)}\r\nConnection: close\r\n\r\n${move}`;

  // Browsers let a page send the first three types to another origin without a CORS preflight. The
  // body is the same valid JSON throughout, so the header alone decides; `null` leaves it out.
  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no content type', null],
  ])('a POST sent as %s is refused and changes nothing', async (_name, contentType) => {
    const before = await clock();
    expect((await raw(s.port, typed(contentType))).status).toBe(403);
    expect(Math.abs((await clock()) - before)).toBeLessThan(60_000);
  });

  test('a POST of JSON with a charset goes through', async () => {
    const before = await clock();
    // Media types are compared without regard to case, and a parameter such as the charset doesn't
    // change the type.
    expect((await raw(s.port, typed('Application/JSON; charset=utf-8'))).status).toBe(200);
    expect((await clock()) - before).toBeGreaterThan(86_000_000);
  });

  // `Sec-Fetch-Site` is set by the browser and can't be set by page scripts. Its value `none`
  // means the user started the request, as by typing the address.
  test.each([
    ['another site', 'cross-site', 403],
    ['a sibling origin of the same site', 'same-site', 403],
    ['its own pages', 'same-origin', 200],
    ['a typed address', 'none', 200],
  ])('a GET the browser makes for %s: %s', async (_name, site, status) => {
    const answer = await raw(s.port, get('/__control/captcha-script', host, `Sec-Fetch-Site: ${site}\r\n`));
    expect(answer.status).toBe(status);
    // A refused GET mints no captcha token.
    if (status === 403) expect(answer.body).not.toMatch(/captcha-[0-9a-f]/);
    else expect(answer.body).toMatch(/TOKEN="captcha-[0-9a-f]+"/);
  });

  test('the beacon hostile markup would call still hears a call made from a frame of another site', async () => {
    const answer = await raw(s.port, get('/__control/beacon?from=frame', host, 'Sec-Fetch-Site: cross-site\r\n'));
    expect(answer.status).toBe(200);
    // The exact list shows that the call was recorded once, with `from` taken from the query.
    expect((await call(s.url, '/__control/content')).json.beacon).toEqual([{ from: 'frame', at: expect.any(Number) }]);
  });

  test('minting a session through a foreign host is refused', async () => {
    // The port is the right one, so the foreign name by itself has to cause the refusal.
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

describe('slow senders and many clients', () => {
  test('a body that does not arrive in time is a 408, the connection is closed, and the sandbox keeps serving', async () => {
    const started = Date.now();
    // Announces 100 bytes and sends 5, then stays silent, so the 300 ms body limit has to end it.
    // There is no `Connection: close`, so the close is the server's doing.
    const answer = await raw(
      s.port,
      `POST /api/auth HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"act`,
    );
    expect(answer.status).toBe(408);
    expect(answer.closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2500);
    await stillServing();
  });

  // The 15 s limit replaces Jest's default of 5 s, which the bound below would use up by itself.
  test('1,000 clients that never finish their headers lock no one out, and are dropped within seconds', async () => {
    const slow = await Promise.all(
      Array.from(
        { length: 1000 },
        (_, i) =>
          new Promise<{ socket: net.Socket; closed: Promise<void> }>((resolve, reject) => {
            const socket = net.connect(s.port, '127.0.0.1');
            // Listened for from the start, so that a drop is noticed even while other clients are
            // still connecting.
            const closed = new Promise<void>((r) => socket.once('close', () => r()));
            // Stays for the socket's whole life: Node throws an `error` event nobody listens to,
            // and a dropped connection may raise one long after the promise has settled.
            socket.on('error', () => {});
            // An unread socket doesn't reach its end, so without this `close` might not come after
            // the server hangs up.
            socket.resume();
            socket.once('connect', () => {
              // Half of them send part of a request, half send nothing at all.
              if (i % 2 === 0) socket.write(`GET /api/app/version HTTP/1.1\r\nHost: ${host}\r\n`);
              // `closed` travels inside an object because resolving with the bare promise would
              // wait for the close instead of the connection.
              resolve({ socket, closed });
            });
            socket.once('error', reject);
          }),
      ),
    );
    // Sent once the 1,000 connections have been made, without waiting for the server to drop them.
    const probes = await Promise.all(Array.from({ length: 10 }, () => call(s.url, '/api/app/version')));
    expect(probes.map((p) => p.status)).toEqual(Array(10).fill(200));
    // Each one goes by itself once its headers are overdue; a bound keeps a failure from hanging.
    const bound = new Promise<'late'>((r) => setTimeout(() => r('late'), 5000));
    // Gives `dropped` once the last of the 1,000 has closed; a single one still open after 5 s
    // gives `late`.
    const outcome = await Promise.race([Promise.all(slow.map((c) => c.closed)).then(() => 'dropped'), bound]);
    // Comes before the assertion, so that a failure leaves no sockets open.
    for (const c of slow) c.socket.destroy();
    expect(outcome).toBe('dropped');
    await stillServing();
  }, 15_000);

  test('1,000 live sockets authenticate, and everyone else is still answered', async () => {
    const user = s.sb().userByEmail('alice@example.com')!;
    const sockets: WebSocket[] = [];
    try {
      const ready = await Promise.all(
        Array.from(
          { length: 1000 },
          () =>
            new Promise<string>((resolve) => {
              const ws = new WebSocket(`ws://${host}/api/live`);
              // Noted before it opens, so that the `finally` block also ends sockets that never
              // became ready.
              sockets.push(ws);
              ws.on('open', () =>
                ws.send(JSON.stringify({ type: 'auth', ticket: issueTicket(s.sb(), user.id, null) })),
              );
              // The first event decides the outcome. Errors and closes resolve as well, so a
              // refused socket shows up in the count instead of hanging the test or cutting
              // `Promise.all` short.
              ws.on('message', (data) => resolve(JSON.parse(String(data)).type));
              ws.on('error', () => resolve('error'));
              ws.on('close', () => resolve('closed'));
            }),
        ),
      );
      expect(ready.filter((t) => t === 'ready')).toHaveLength(1000);
      const probes = await Promise.all(Array.from({ length: 10 }, () => call(s.url, '/api/app/version')));
      expect(probes.map((p) => p.status)).toEqual(Array(10).fill(200));
    } finally {
      // Drops the connection without waiting for a closing handshake.
      for (const ws of sockets) ws.terminate();
    }
  }, 15_000);
});

describe('only the sandbox’s own host names are answered', () => {
  const FOREIGN = [
    'evil.example',
    'evil.example:PORT',
    '127.0.0.1:1',
    'localhost',
    '127.0.0.2:PORT',
    '127.0.0.1.nip.io:PORT',
  ];
  const foreign = (name: string) => name.replace('PORT', String(s.port));

  test.each(FOREIGN)('Host %s is refused on every route and socket, with or without a token', async (name) => {
    // Minted through the right host, so the token is valid and the Host is what gets the requests
    // refused. The login below likewise carries the seeded password.
    const token = ((await call(s.url, '/__control/as', { email: 'alice@example.com' })).json as { session: string })
      .session;
    const bearer = `Authorization: Bearer ${token}\r\n`;
    const login = JSON.stringify({ action: 'login', email: 'alice@example.com', password: SEED_PASSWORD });
    for (const request of [
      get('/api/auth', foreign(name), bearer),
      get('/api/market?offers=mine', foreign(name), bearer),
      post('/api/auth', foreign(name), login),
      post('/api/chat', foreign(name), '{"action":"user_ticket"}', bearer),
      get('/api/app/version', foreign(name)),
      get('/', foreign(name)),
      post('/storage/chat-media', foreign(name), '{}'),
    ]) {
      const answer = await raw(s.port, request);
      // The request line is compared along with the status so that a failure inside the loop names
      // the request it came from.
      expect([request.split('\r\n')[0], answer.status]).toEqual([request.split('\r\n')[0], 421]);
      expect(answer.body).not.toMatch(/session|socketUrl|alice/);
    }
    for (const path of ['/api/live', '/api/chat/socket']) {
      const answer = await raw(s.port, upgrade(path, foreign(name)), 2000, true);
      expect([path, answer.status, answer.closed]).toEqual([path, 421, true]);
    }
  });

  test.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST:PORT'])('Host %s is answered', async (name) => {
    expect((await raw(s.port, get('/api/app/version', foreign(name)))).status).toBe(200);
  });

  test('the URLs handed out name the sandbox’s own origin, whatever host the request named', async () => {
    const as = async () =>
      ((await call(s.url, '/__control/as', { email: 'alice@example.com' })).json as { session: string }).session;
    const alice = await as();
    /** A JSON call naming `localhost` as its host. */
    const viaLocalhost = (body: unknown, token: string) =>
      nodeFetch(s.url + '/api/chat', {
        method: 'POST',
        headers: { host: `localhost:${s.port}`, 'content-type': 'application/json', authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    expect((await viaLocalhost({ action: 'user_ticket' }, alice)).socketUrl).toBe(`ws://127.0.0.1:${s.port}/api/live`);
    expect((await viaLocalhost({ action: 'ticket', trade: 't-alice-bob' }, alice)).socketUrl).toBe(
      `ws://127.0.0.1:${s.port}/api/chat/socket`,
    );
    const init = { action: 'init', trade: 't-alice-bob', id: 'up-1', name: 'x.jpg', mime: 'image/jpeg', size: 4 };
    expect((await viaLocalhost(init, alice)).url).toBe(`http://127.0.0.1:${s.port}/storage/chat-media`);
    // A reset keeps the origin.
    s.reset();
    // The session is minted again after the reset instead of reusing the earlier token.
    expect((await viaLocalhost({ action: 'user_ticket' }, await as())).socketUrl).toBe(
      `ws://127.0.0.1:${s.port}/api/live`,
    );
  });
});

describe('actions named after prototype members', () => {
  // Plain objects inherit these names from `Object.prototype`, so looking an action up in one
  // without an own-property check would find something. They must get the same 400 as an unknown
  // word.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the action %j is unknown everywhere',
    async (action) => {
      const token = ((await call(s.url, '/__control/as', { email: 'alice@example.com' })).json as { session: string })
        .session;
      for (const path of ['/api/auth', '/api/profile', '/api/push', '/api/market']) {
        // A valid session goes along, so the 400 is about the action and not a missing sign-in.
        const answer = await call(s.url, path, { action, id: 'x' }, token);
        expect([path, answer.status]).toEqual([path, 400]);
      }
      await stillServing();
    },
  );
});
