/**
 * @jest-environment node
 */
import http from 'node:http';
import { call as rawCall, signIn as signInAs, sandboxPerFile } from './testing';
import { parseMultipart } from './multipart';

/**
 * Several tests below announce the same id, up-1, in the same trade and expect it to be new, so
 * they count on the uploads being seeded afresh for each test.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

const signIn = (email: string) => signInAs(s, email);

type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/**
 * Assembles the form by hand, so a test decides for each part whether it has a filename or a type.
 * The pieces stay Buffers until the final concat, because passing a binary value through a string
 * would change its bytes.
 */
function multipart(parts: Part[]) {
  // The delimiter in the body is this boundary with two more dashes in front, while the header
  // carries it without them. The random tail keeps it from turning up inside a part's content.
  const boundary = '----zomivar' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // Tested against undefined, so even an empty filename would be written. Whether this attribute
    // is present decides if storage takes the part for a file or for a form field.
    if (p.filename !== undefined) head += `; filename="${p.filename}"`;
    head += '\r\n';
    if (p.type) head += `Content-Type: ${p.type}\r\n`;
    chunks.push(
      Buffer.from(head + '\r\n'),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; the other delimiters lack them.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: 'multipart/form-data; boundary=' + boundary };
}

/**
 * Resolves for every HTTP status, refusals included, so tests can assert on 403 and 400 answers.
 * It rejects only when the request itself errors.
 */
function post(
  url: string,
  body: Buffer,
  type: string,
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'content-type': type, 'content-length': body.length } },
      (res) => {
        // Collected as Buffers and decoded once at the end, so a character split across two chunks
        // is not garbled.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Keeps the body as a Buffer, so that a test can compare media byte for byte. Without a token no
 * authorization header is sent at all, which is the signed-out case.
 */
function getBytes(path: string, token?: string): Promise<{ status: number; body: Buffer; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(s.url + path, { headers: token ? { authorization: 'Bearer ' + token } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * With latin1 each character becomes one byte, so \xff stays 0xff; UTF-8 would make it the two
 * bytes c3 bf. The result is 28 bytes long, and that is the size initPhoto announces.
 */
const PHOTO = Buffer.from('\xff\xd8\xff\xe0 a tiny jpeg stand-in \xff\xd9', 'latin1');

/**
 * The extra fields are spread last, so a test can override a single value of an otherwise valid
 * announcement.
 */
async function initPhoto(token: string, id = 'up-1', fields: Record<string, unknown> = {}) {
  return call(
    '/api/chat',
    {
      action: 'init',
      trade: 't-alice-bob',
      id,
      name: 'receipt.jpg',
      mime: 'image/jpeg',
      size: PHOTO.length,
      ...fields,
    },
    token,
  );
}

/**
 * The defaults agree with what initPhoto announces. Passing another file or type creates a
 * mismatch that storage must refuse.
 */
async function upload(
  answer: { url: string; fields: Record<string, string> },
  file: Buffer = PHOTO,
  type = 'image/jpeg',
) {
  // The fields from init are sent back unchanged and without a filename. Only the file part has
  // one.
  const form = multipart([
    ...Object.entries(answer.fields).map(([name, value]) => ({ name, value })),
    { name: 'file', value: file, filename: 'receipt.jpg', type },
  ]);
  // No session token goes along: the policy among the form fields is what admits the upload.
  return post(answer.url, form.body, form.type);
}

describe('attaching a photo to a trade chat', () => {
  test('init, storage and complete post one message with the attachment that both parties can fetch', async () => {
    const alice = await signIn('alice@example.com');
    const bob = await signIn('bob@example.com');
    const init = await initPhoto(alice);
    expect(init.status).toBe(200);
    expect(init.json.url).toBe(s.url + '/storage/chat-media');
    expect(Object.keys(init.json.fields)).toEqual(expect.arrayContaining(['key', 'policy', 'Content-Type']));
    const stored = await upload(init.json);
    expect(stored.status).toBe(204);

    const done = await call('/api/chat', { action: 'complete', trade: 't-alice-bob', id: 'up-1' }, alice);
    expect(done.status).toBe(200);
    expect(done.json.message).toMatchObject({
      role: 'buyer',
      body: '',
      attachment: { id: 'up-1', name: 'receipt.jpg', mime: 'image/jpeg' },
    });
    // A second complete of the same upload adds nothing.
    await call('/api/chat', { action: 'complete', trade: 't-alice-bob', id: 'up-1' }, alice);
    // Read as Bob, so this also shows that Alice's message reaches the other party.
    const history = await call('/api/chat?action=history&trade=t-alice-bob', undefined, bob);
    expect(history.json.messages.filter((m: { attachment?: unknown }) => m.attachment)).toHaveLength(1);

    for (const token of [alice, bob]) {
      const bytes = await getBytes('/api/chat?action=media&trade=t-alice-bob&id=up-1', token);
      expect(bytes.status).toBe(200);
      expect(bytes.type).toBe('image/jpeg');
      expect(bytes.body.equals(PHOTO)).toBe(true);
    }
  });

  test('the media of a trade is a 404 to a signed-in user who is no party to it, and needs a sign-in', async () => {
    const alice = await signIn('alice@example.com');
    const init = await initPhoto(alice);
    await upload(init.json);
    await call('/api/chat', { action: 'complete', trade: 't-alice-bob', id: 'up-1' }, alice);
    const carol = (await call('/__control/as', { email: 'carol@example.com' })).json.session as string;
    // The media handler ignores the user it is given, so the 404 for a stranger and the 401 for a
    // missing session have to be decided before that handler runs.
    expect((await getBytes('/api/chat?action=media&trade=t-alice-bob&id=up-1', carol)).status).toBe(404);
    expect((await getBytes('/api/chat?action=media&trade=t-alice-bob&id=up-1')).status).toBe(401);
    expect((await initPhoto(carol)).status).toBe(404);
  });

  // Each row spoils one field and leaves the rest valid, so only the check for that field can
  // fail. The text '100' is refused because the size must be a number, not merely look like one.
  test.each([
    ['a GIF', { mime: 'image/gif' }],
    ['an empty file', { size: 0 }],
    ['a file one byte over 35,000,000', { size: 35_000_001 }],
    ['a size given as text', { size: '100' }],
  ])('init refuses %s', async (_name, fields) => {
    const alice = await signIn('alice@example.com');
    const answer = await initPhoto(alice, 'up-x', fields);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('Choose a supported photo or video up to 35 MB.');
  });

  // The limit is inclusive. Nothing is uploaded here, as init only records the announced size.
  test('a file of exactly 35,000,000 bytes may be announced', async () => {
    const alice = await signIn('alice@example.com');
    expect((await initPhoto(alice, 'up-big', { size: 35_000_000, mime: 'video/mp4' })).status).toBe(200);
  });

  test('an upload id already stored answers ready, so the file is not sent again', async () => {
    const alice = await signIn('alice@example.com');
    const init = await initPhoto(alice);
    await upload(init.json);
    // The second init finds the record with its bytes and answers without a url or fields, which
    // tells the client to go straight to complete.
    expect((await initPhoto(alice)).json).toEqual({ ready: true });
    // Bob is a party to the trade, so he gets past the trade check. Ids are shared by both parties
    // of a trade, which makes Alice's up-1 a conflict for him and not a second upload.
    const bob = await signIn('bob@example.com');
    expect(
      (
        await call(
          '/api/chat',
          { action: 'init', trade: 't-alice-bob', id: 'up-1', name: 'x.jpg', mime: 'image/jpeg', size: 4 },
          bob,
        )
      ).status,
    ).toBe(409);
  });

  test('complete of an unknown or unfinished upload is refused and posts nothing', async () => {
    const alice = await signIn('alice@example.com');
    // An id never announced gives 404, while one announced but still without its file gives 409. A
    // client can repeat complete after the upload only in the second case.
    expect((await call('/api/chat', { action: 'complete', trade: 't-alice-bob', id: 'nope' }, alice)).status).toBe(404);
    await initPhoto(alice);
    const early = await call('/api/chat', { action: 'complete', trade: 't-alice-bob', id: 'up-1' }, alice);
    expect(early.status).toBe(409);
    expect((await call('/api/chat?action=history&trade=t-alice-bob', undefined, alice)).json.messages).toEqual([]);
  });

  // Each row gives a change to the form fields, the file, the type of the file part, and the
  // expected status and code. In the second row the Content-Type field still says image/jpeg and
  // only the part's own header differs. In the third, 56 bytes arrive where 28 were announced, so
  // EntityTooLarge here means a size mismatch, not the 35 MB limit.
  test.each([
    [
      'a wrong policy',
      (f: Record<string, string>) => ({ ...f, policy: 'forged' }),
      PHOTO,
      'image/jpeg',
      403,
      'AccessDenied',
    ],
    ['another type than announced', (f: Record<string, string>) => f, PHOTO, 'image/png', 403, 'AccessDenied'],
    [
      'another size than announced',
      (f: Record<string, string>) => f,
      Buffer.concat([PHOTO, PHOTO]),
      'image/jpeg',
      400,
      'EntityTooLarge',
    ],
  ])('storage refuses %s with an XML code', async (_name, change, file, type, status, code) => {
    const alice = await signIn('alice@example.com');
    const init = await initPhoto(alice);
    const answer = await upload({ url: init.json.url, fields: change(init.json.fields) }, file, type);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(`<Code>${code}</Code>`);
    // A refusal must leave the record without bytes, so the same form can still be used for a
    // correct upload.
    expect((await call('/__control/chat-media', undefined)).json.uploads[0].stored).toBe(false);
  });

  test('the refusal control makes storage answer the next upload 403 AccessDenied, then take the one after', async () => {
    const alice = await signIn('alice@example.com');
    // An empty body leaves out count, which then defaults to one refusal.
    await call('/__control/storage-refuse', {});
    const init = await initPhoto(alice);
    const refused = await upload(init.json);
    expect(refused.status).toBe(403);
    expect(refused.headers['content-type']).toBe('application/xml');
    expect(refused.text).toContain('<Code>AccessDenied</Code>');
    // The same init answer is used again: the refusal stored nothing, so its policy still holds.
    expect((await upload(init.json)).status).toBe(204);
  });
});

describe('the multipart reader', () => {
  test('reads fields and the file part with its name and type, binary bytes intact', () => {
    // A zero byte, a line break, two dashes and a byte that is not valid UTF-8. The middle four
    // look like the start of a delimiter line, so a parser that stops before comparing the whole
    // boundary would cut the file short.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255]);
    const form = multipart([
      { name: 'key', value: 'chat/t/1' },
      { name: 'file', value: bytes, filename: 'a.png', type: 'image/png' },
    ]);
    const parts = parseMultipart(form.body, form.type)!;
    // A missing filename or type has to come out as null, because storage recognises a form field
    // by its filename being null.
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['key', null, null],
      ['file', 'a.png', 'image/png'],
    ]);
    expect(parts[1]!.data.equals(bytes)).toBe(true);
  });

  // Null is the signal that storage turns into its MalformedPOSTRequest answer.
  test.each([
    ['no boundary', 'multipart/form-data'],
    ['a JSON body', 'application/json'],
  ])('gives null for %s', (_name, type) => {
    expect(parseMultipart(Buffer.from('{}'), type)).toBeNull();
  });
});
