/*
 * Runs sendMedia from start to end against a fake network and a fake file system, and checks the
 * helpers of ./media by table. The fetch mock records each request in `sent`, so the tests read
 * the order of the steps from that array: init, storage, complete. `initAnswer` and `storage`
 * steer the two answers that vary; a test changes them before it calls sendMedia, and beforeEach
 * puts the successful ones back. File sizes come from mockFsSizes, which photo() fills for a uri
 * that has none yet.
 */
import { ApiError, buildUrl } from '../server/api';
import { reportError } from '../shell/reportError';
import { MAX_MEDIA_BYTES, mediaName, mimeFor, storageCode, type PickedMedia } from './media';
import { sendMedia } from './sendMedia';

// The phone's file system: sizes by uri; a uri it does not know throws, as the real one does.
const mockFsSizes = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory name an outside variable only if the
// name starts with "mock". The map is read inside the getter, at call time, when it has long been
// initialised.
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      // Asked with has, not by value: a file of 0 bytes is a known file and must answer 0 instead
      // of throwing.
      if (!mockFsSizes.has(this.uri)) throw new Error('no such file');
      return mockFsSizes.get(this.uri);
    }
  },
}));
jest.mock('../shell/reportError', () => ({ reportError: jest.fn() }));

/**
 * `json` is set only for a string body. An upload's form leaves it undefined, which is why the
 * tests can list steps as `json?.action ?? url`.
 */
type Sent = { url: string; init: RequestInit; json?: Record<string, unknown> };
let sent: Sent[] = [];
let initAnswer: Record<string, unknown>;
let storage: () => Promise<Response>;

const STORAGE = 'https://storage.example/upload';
const CHAT = buildUrl('/api/chat');

beforeEach(() => {
  sent = [];
  mockFsSizes.clear();
  // The mock function is shared by all tests; without this, `mock.calls[0]` and the count of one
  // would pick up an earlier test's report.
  (reportError as jest.Mock).mockClear();
  initAnswer = { url: STORAGE, fields: { key: 'chat/t1/x', policy: 'p' } };
  storage = async () => new Response(null, { status: 204 });
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const json = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Recorded before any answer or throw, so a request that fails or never settles still shows up
    // in `sent`.
    sent.push({ url, init, json });
    if (!url.startsWith('http')) throw new TypeError('Network request failed'); // a local file that cannot be read back
    if (url === STORAGE) return storage();
    if (url === CHAT && json?.action === 'init') return new Response(JSON.stringify(initAnswer), { status: 200 });
    if (url === CHAT && json?.action === 'complete')
      return new Response(JSON.stringify({ message: { id: 'm1' } }), { status: 200 });
    return new Response('{}', { status: 404 });
  }) as unknown as typeof fetch;
});

const photo = (fields: Partial<PickedMedia> = {}): PickedMedia => {
  const asset = { uri: 'file:///cache/p1.jpg', fileName: 'receipt.jpg', mimeType: 'image/jpeg', ...fields };
  // Only fills a gap: a size set before photo() is kept, and one set afterwards replaces the
  // default. The default of 2,400,000 bytes counts as 3 started megabytes in the reports and in
  // the time-out.
  if (!mockFsSizes.has(asset.uri)) mockFsSizes.set(asset.uri, 2_400_000);
  return asset;
};

const chatCalls = (action: string) => sent.filter((s) => s.json?.action === action);

// React Native's form data, which takes a file as {uri, name, type}; recorded as appended.
type FormEntry = { name: string; value: unknown };
/**
 * Keeps an ordered list with values unconverted, so a test can compare the order of the parts and
 * the file object itself.
 */
class RecordedForm {
  entries: FormEntry[] = [];
  append(name: string, value: unknown) {
    this.entries.push({ name, value });
  }
}
globalThis.FormData = RecordedForm as unknown as typeof FormData;
const formParts = (s: Sent) => (s.init.body as unknown as RecordedForm).entries;

describe('the type of a picked file', () => {
  // An accepted picker type wins over the name (a.bin stays image/png); otherwise the extension
  // decides, in either case of letters. The GIF is recognised here and refused only later, by
  // sendMedia.
  test.each([
    ['an accepted picker type', { uri: 'x', fileName: 'a.bin', mimeType: 'image/png' }, 'image/png'],
    ['a missing type, name ending in .JPG', { uri: 'x', fileName: 'IMG_1.JPG', mimeType: null }, 'image/jpeg'],
    ['"image/jpg" with a .jpg name', { uri: 'x', fileName: 'scan.jpg', mimeType: 'image/jpg' }, 'image/jpeg'],
    ['no name: the uri extension', { uri: 'file:///c/clip.webm', fileName: null, mimeType: null }, 'video/webm'],
    ['a GIF keeps its own type', { uri: 'x', fileName: 'fun.gif', mimeType: 'image/gif' }, 'image/gif'],
    ['nothing to go by', { uri: 'content://media/7', fileName: null, mimeType: null }, ''],
  ])('%s', (_name, asset, type) => {
    expect(mimeFor(asset)).toBe(type);
  });
});

describe('the name of an attachment', () => {
  // Null and the empty name are treated alike: "photo" plus the extension of the type, for a video
  // too.
  test.each([
    [null, 'image/jpeg', 'photo.jpg'],
    ['', 'image/png', 'photo.png'],
    [null, 'video/mp4', 'photo.mp4'],
    ['receipt.jpg', 'image/jpeg', 'receipt.jpg'],
  ] as const)('%p as %s is %s', (fileName, type, name) => {
    expect(mediaName(fileName, type)).toBe(name);
  });

  test('a 200-character name is cut to its first 160 units, extension and all', () => {
    const long = 'a'.repeat(196) + '.jpg';
    expect(mediaName(long, 'image/jpeg')).toBe('a'.repeat(160));
  });
});

describe('the storage error code', () => {
  // A code of 61 characters counts as no code. The empty body matters because upload() passes one
  // on when the refusal's text cannot be read.
  test.each([
    ['<Error><Code>AccessDenied</Code></Error>', 'AccessDenied'],
    ['<Error><Message>x</Message></Error>', ''],
    ['<Code>' + 'x'.repeat(61) + '</Code>', ''],
    ['', ''],
  ])('%s reads %p', (body, code) => {
    expect(storageCode(body)).toBe(code);
  });
});

describe('sending a picked file', () => {
  test('init, a bare multipart POST to storage with every field and the file, then complete under the same id', async () => {
    const answer = await sendMedia('t1', photo());
    expect(answer).toEqual({ message: { id: 'm1' } });
    expect(sent.map((s) => s.json?.action ?? s.url)).toEqual(['init', STORAGE, 'complete']);
    const [init] = chatCalls('init');
    expect(init!.json).toMatchObject({ trade: 't1', name: 'receipt.jpg', mime: 'image/jpeg', size: 2_400_000 });
    expect(chatCalls('complete')[0]!.json).toEqual({ action: 'complete', trade: 't1', id: init!.json!.id });

    const upload = sent[1]!;
    expect(upload.init.method).toBe('POST');
    // Setting a Content-Type by hand would lose the multipart boundary that fetch writes for a
    // form body.
    expect(upload.init.headers).toBeUndefined(); // no client header, no token, nothing of the app's
    // Comparing the whole array fixes the order too: the server's fields first, the file last.
    expect(formParts(upload)).toEqual([
      { name: 'key', value: 'chat/t1/x' },
      { name: 'policy', value: 'p' },
      { name: 'file', value: { uri: 'file:///cache/p1.jpg', name: 'receipt.jpg', type: 'image/jpeg' } },
    ]);
  });

  test('each call takes a new upload id', async () => {
    await sendMedia('t1', photo());
    await sendMedia('t1', photo());
    const [a, b] = chatCalls('init').map((s) => s.json!.id);
    expect(a).not.toBe(b);
  });

  // The url and fields are checked only when `ready` is not true, so this answer may lack both
  // without causing the 503.
  test('an init answering ready skips the upload and goes straight to complete', async () => {
    initAnswer = { ready: true };
    await sendMedia('t1', photo());
    expect(sent.map((s) => s.json?.action ?? s.url)).toEqual(['init', 'complete']);
  });

  test.each([
    ['exactly 35,000,000 bytes is sent', MAX_MEDIA_BYTES, true],
    ['one byte more is refused', MAX_MEDIA_BYTES + 1, false],
  ])('a file of %s', async (_name, size, ok) => {
    mockFsSizes.set('file:///cache/big.mp4', size);
    const pending = sendMedia(
      't1',
      photo({ uri: 'file:///cache/big.mp4', fileName: 'big.mp4', mimeType: 'video/mp4' }),
    );
    if (ok) await expect(pending).resolves.toBeDefined();
    else await expect(pending).rejects.toMatchObject({ message: 'Choose a supported photo or video up to 35 MB.' });
  });

  test('a size of 0 from the file system is taken from the picker', async () => {
    mockFsSizes.set('file:///cache/z.png', 0);
    const asset = photo({ uri: 'file:///cache/z.png', fileName: 'z.png', mimeType: 'image/png', fileSize: 1234 });
    // Reading the file back gives nothing either (the fake network has no such file).
    await sendMedia('t1', asset);
    expect(chatCalls('init')[0]!.json!.size).toBe(1234);
  });

  test.each([
    ['a GIF', { fileName: 'fun.gif', mimeType: 'image/gif' }, 10],
    ['an empty file', {}, 0],
    ['a file over 35 MB', {}, MAX_MEDIA_BYTES + 1],
  ])('%s is refused before any request, with status 400 and no code', async (_name, fields, size) => {
    const asset = photo(fields);
    // Set after photo(), so it replaces the default size. The empty file has no picker size to
    // fall back on either.
    mockFsSizes.set(asset.uri, size);
    const error = await sendMedia('t1', asset).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Choose a supported photo or video up to 35 MB.', status: 400 });
    expect((error as ApiError).code).toBeUndefined();
    expect(sent.filter((s) => s.url === CHAT || s.url === STORAGE)).toEqual([]);
  });

  test('an init without url or fields fails with the 503 text and uploads nothing', async () => {
    initAnswer = { fields: { key: 'k' } };
    await expect(sendMedia('t1', photo())).rejects.toMatchObject({
      message: 'Upload is not available right now. Please try again.',
      status: 503,
    });
    expect(sent.map((s) => s.json?.action ?? s.url)).toEqual(['init']);
  });

  test('a storage refusal reports status, code, type and whole megabytes once, and is never completed', async () => {
    storage = async () =>
      new Response('<Error><Code>AccessDenied</Code><Message>no</Message></Error>', { status: 403 });
    await expect(sendMedia('t1', photo())).rejects.toMatchObject({
      message: 'The upload failed. Please try again.',
      status: 403,
    });
    expect(reportError).toHaveBeenCalledTimes(1);
    expect((reportError as jest.Mock).mock.calls[0][0].message).toBe(
      'Chat upload: storage answered 403 AccessDenied (image/jpeg, 3 MB)',
    );
    expect(chatCalls('complete')).toEqual([]);
  });

  test('a refusal without a code leaves two blanks in the report', async () => {
    storage = async () => new Response('denied', { status: 500 });
    await expect(sendMedia('t1', photo())).rejects.toMatchObject({ status: 500 });
    // The code is an empty string between two spaces, so both blanks belong to the expected text.
    expect((reportError as jest.Mock).mock.calls[0][0].message).toBe(
      'Chat upload: storage answered 500  (image/jpeg, 3 MB)',
    );
  });

  test('a storage request without an answer fails with status 0, code UPLOAD, and is reported', async () => {
    storage = async () => {
      throw new TypeError('Network request failed');
    };
    // The network's own message survives only in the report; the caller gets the offline text
    // instead.
    const error = await sendMedia('t1', photo()).catch((e: unknown) => e);
    expect(error).toMatchObject({
      message: 'The photo didn\u2019t upload. Check your connection and try again.',
      status: 0,
      code: 'UPLOAD',
    });
    expect((reportError as jest.Mock).mock.calls[0][0].message).toBe(
      'Chat upload: request failed (image/jpeg, 3 MB): Network request failed',
    );
  });

  test('a storage request that never answers is given up after its wait, aborted, reported, and never completed', async () => {
    // Must come before sendMedia, or the upload's timer would be a real one.
    jest.useFakeTimers();
    try {
      // This promise ignores the abort signal, so the failure can only come from the race against
      // the timer.
      storage = () => new Promise<Response>(() => {});
      // The catch is attached at once, so the rejection that arrives while the clock is advanced
      // is already handled.
      const outcome = sendMedia('t1', photo()).catch((e: unknown) => e);
      // 2.4 MB: 30 s and 6 s for each of 3 started megabytes.
      await jest.advanceTimersByTimeAsync(47_999);
      expect(sent.filter((s) => s.url === STORAGE)).toHaveLength(1);
      // The limit is 30 + 3 × 6 = 48 s, so this last millisecond fires the timer. The async form
      // of advancing also lets promises run, which init needs before the upload can start.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({
        message: 'The upload took too long. Check your connection and try again.',
        status: 0,
        code: 'UPLOAD',
      });
      const upload = sent.find((s) => s.url === STORAGE)!;
      expect(upload.init.signal?.aborted).toBe(true);
      expect((reportError as jest.Mock).mock.calls[0][0].message).toBe(
        'Chat upload: no answer within 48 s (image/jpeg, 3 MB)',
      );
      expect(chatCalls('complete')).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      await sendMedia('t1', photo());
      // Holds because upload() clears its timer in a finally block, on success as on failure.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
