// Photos and videos in the trade chat: an upload is announced on /api/chat ("init"), its file
// goes straight to the storage service with the form fields init handed out, and "complete"
// posts the chat message that carries it. Storage answers like an object store: refusals are
// an XML body with a <Code>. The bytes are served back only to the trade's two parties.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { fail, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { defineChatAction, postMessage, wire } from './chat';
import type { Sandbox, User } from './state';
import type { TradeRecord } from './trades';
import { parseMultipart } from './multipart';

/**
 * The exact strings init accepts; a type with parameters or in capitals does not match.
 */
export const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/webm'] as const;
/**
 * Decimal megabytes: 35 × 1024 × 1024 would be 36,700,160. A file of exactly this size is
 * accepted.
 */
export const MAX_MEDIA_BYTES = 35_000_000;
export const MAX_MEDIA_NAME = 160;
/**
 * Used both for the URL that init hands out and for the route that receives the form, so the two
 * cannot drift apart.
 */
export const STORAGE_PATH = '/storage/chat-media';
/** Room for the form fields and part headers around the file itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/**
 * Counts from the start of reading and is not renewed by arriving chunks, so the whole body has to
 * be in within two minutes.
 */
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Shared by the type and the size check, which differ only in their codes. The 35 MB is written
 * out here and has to be kept in step with MAX_MEDIA_BYTES.
 */
const TOO_BIG_OR_WRONG = 'Choose a supported photo or video up to 35 MB.';

/**
 * An upload moves through three states: announced (bytes and messageId null), stored (bytes set by
 * store) and completed (messageId set by complete). Each handler decides what to answer from these
 * two fields.
 */
export type Upload = {
  id: string;
  trade: string;
  userId: string;
  name: string;
  mime: string;
  size: number;
  /** The one-time form token storage checks; it names this upload only. */
  policy: string;
  /**
   * Null until storage has accepted the file. Once set, init answers ready and storage takes no
   * further file for this upload.
   */
  bytes: Buffer | null;
  /** The chat message posted by "complete", once. */
  messageId: string | null;
};

export type ChatMediaState = {
  uploads: Map<string, Upload>;
  /** Storage refuses this many coming uploads with 403 AccessDenied. */
  refuseNext: number;
};

export function chatMediaState(sb: Sandbox): ChatMediaState {
  return sb.area<ChatMediaState>('chatMedia');
}

/**
 * For example 't-alice-bob|up-1'. The same id can be used in two trades, but the user is not part
 * of the key, so the owner has to be compared separately.
 */
const uploadKey = (trade: string, id: string) => trade + '|' + id;

/**
 * store reads these very field names back and takes the key apart with a regular expression, so
 * the names and the shape of the key must change in both places together.
 */
function formFields(upload: Upload): Record<string, string> {
  return {
    key: `chat/${upload.trade}/${upload.id}`,
    'Content-Type': upload.mime,
    policy: upload.policy,
  };
}

function storageUrl(ctx: Ctx): string {
  return ctx.sb.origin + STORAGE_PATH;
}

/**
 * Can be repeated: an id already announced by the same user gives the same form again, or ready
 * once the file is there. The checks come before the lookup, so a repeated call must be valid too.
 */
function init(ctx: Ctx, user: User, trade: TradeRecord) {
  const id = text(ctx.body, 'id');
  if (id.length > 100) fail(400, 'That upload id is too long.', 'BAD_REQUEST');
  const mime = text(ctx.body, 'mime');
  const size = ctx.body.size;
  if (!(MEDIA_TYPES as readonly string[]).includes(mime)) fail(400, TOO_BIG_OR_WRONG, 'MEDIA_TYPE');
  // The size is not converted, so '100' fails the typeof test, and fractions and NaN fail
  // isInteger. The code after a fail call counts on it not returning.
  if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0 || size > MAX_MEDIA_BYTES)
    fail(400, TOO_BIG_OR_WRONG, 'MEDIA_SIZE');
  // A missing name, or one that is not a string, becomes empty and is refused along with blank
  // ones.
  const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
  if (name === '' || name.length > MAX_MEDIA_NAME) fail(400, 'Name the file in at most 160 characters.', 'BAD_REQUEST');
  const uploads = chatMediaState(ctx.sb).uploads;
  const known = uploads.get(uploadKey(trade.id, id));
  if (known) {
    if (known.userId !== user.id) fail(409, 'That upload id is taken.', 'CONFLICT');
    if (known.bytes) return { ready: true };
    // The first announcement stands: a new name, type or size sent with a repeated init is not
    // taken over, and storage goes on checking against the recorded values.
    return { url: storageUrl(ctx), fields: formFields(known) };
  }
  const upload: Upload = {
    id,
    trade: trade.id,
    userId: user.id,
    name,
    mime,
    size,
    policy: randomBytes(16).toString('hex'),
    bytes: null,
    messageId: null,
  };
  // Recorded before any file exists, because store can only accept a form whose upload it finds
  // here.
  uploads.set(uploadKey(trade.id, id), upload);
  return { url: storageUrl(ctx), fields: formFields(upload) };
}

/**
 * Turns a stored upload into a chat message. An upload announced by the other party gives the same
 * 404 as an unknown id.
 */
function complete(ctx: Ctx, user: User, trade: TradeRecord) {
  const upload = chatMediaState(ctx.sb).uploads.get(uploadKey(trade.id, text(ctx.body, 'id')));
  if (!upload || upload.userId !== user.id) fail(404, 'That upload is unknown.', 'UPLOAD_UNKNOWN');
  if (!upload.bytes) fail(409, 'That upload has not arrived yet.', 'UPLOAD_UNFINISHED');
  // Derived from the upload id, for example 'media-up-1', so a repeated complete hands postMessage
  // the same message id and not a fresh one.
  const messageId = upload.messageId ?? 'media-' + upload.id;
  const message = postMessage(ctx.sb, trade.id, user, messageId, '', {
    id: upload.id,
    name: upload.name,
    mime: upload.mime,
  });
  // Setting this also opens the file for reading, since media serves nothing without a messageId.
  upload.messageId = message.id;
  return { message: wire(message) };
}

/**
 * Writes the response itself and returns nothing, unlike init and complete, whose return value is
 * the answer.
 */
function media(ctx: Ctx, _user: User, trade: TradeRecord) {
  const upload = chatMediaState(ctx.sb).uploads.get(uploadKey(trade.id, ctx.url.searchParams.get('id') ?? ''));
  // Unknown, not yet stored and not yet completed all look the same to the caller.
  if (!upload || !upload.bytes || !upload.messageId) fail(404, 'Not found.', 'NOT_FOUND');
  // The type is the one the uploader announced; nosniff tells the browser to keep to it and not
  // guess from the bytes.
  ctx.res.writeHead(200, {
    'content-type': upload.mime,
    'content-length': String(upload.bytes.length),
    'cache-control': 'private, no-store',
    'x-content-type-options': 'nosniff',
  });
  ctx.res.end(upload.bytes);
}

// The storage service.

function storageRefusal(ctx: Ctx, status: number, code: string, message: string) {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' + `<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  // The request body may not have been read to its end when a refusal goes out, so the connection
  // is closed and not reused for another request.
  ctx.res.writeHead(status, { 'content-type': 'application/xml', connection: 'close' });
  ctx.res.end(body);
}

/** The whole body, or null when it grows past `max` bytes or stalls. */
function readUpTo(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Several events can lead here, for instance the timer and later the end of the request. Only
    // the first resolve counts. Dropping the data listener stops further chunks from being
    // collected.
    const finish = (value: Buffer | null) => {
      clearTimeout(timer);
      req.removeAllListeners('data');
      resolve(value);
    };
    // finish refers to this constant above its declaration, which works because finish only runs
    // later, from a callback.
    const timer = setTimeout(() => finish(null), UPLOAD_TIMEOUT_MS);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so no more than max bytes are ever gathered.
      if (size > max) {
        req.pause();
        finish(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(Buffer.concat(chunks)));
    req.on('error', () => finish(null));
  });
}

/**
 * Checks run from the form as a whole to the file: readable body, key and policy, pending refusal,
 * file part, type, size. The upload record changes only after all of them pass.
 */
async function store(ctx: Ctx) {
  const state = chatMediaState(ctx.sb);
  // 35,000,000 + 65,536 = 35,065,536 bytes for the entire form. The file's own size is compared
  // further down.
  const body = await readUpTo(ctx.req, MAX_MEDIA_BYTES + FORM_OVERHEAD_BYTES);
  if (!body)
    return storageRefusal(ctx, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  const parts = parseMultipart(body, ctx.req.headers['content-type']);
  if (!parts)
    return storageRefusal(
      ctx,
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not multipart/form-data.',
    );
  // Parts with a filename are skipped, so a file part cannot pass for a form field. A missing
  // field gives undefined, which matches no policy or type.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === null)?.data.toString('utf8');
  const key = field('key') ?? '';
  // 'chat/t-alice-bob/up-1' gives 't-alice-bob' and 'up-1'. The trade ends at the first slash
  // after the prefix, while the id may contain slashes itself.
  const [, tradeId = '', id = ''] = /^chat\/([^/]+)\/(.+)$/.exec(key) ?? [];
  const upload = state.uploads.get(uploadKey(tradeId, id));
  // The last condition makes the form single-use: once the bytes are stored, the same policy is
  // refused.
  if (!upload || field('policy') !== upload.policy || upload.bytes)
    return storageRefusal(ctx, 403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
  // Placed after the policy check, so a form with a wrong policy does not use up a planned
  // refusal. One with a wrong type or size does.
  if (state.refuseNext > 0) {
    state.refuseNext -= 1;
    return storageRefusal(ctx, 403, 'AccessDenied', 'Access Denied');
  }
  const file = parts.find((p) => p.name === 'file');
  if (!file) return storageRefusal(ctx, 400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  // The Content-Type field is required, but the file part may come without a type of its own.
  if (field('Content-Type') !== upload.mime || (file.type !== null && file.type !== upload.mime))
    return storageRefusal(
      ctx,
      403,
      'AccessDenied',
      'Invalid according to Policy: Policy Condition failed: Content-Type.',
    );
  if (file.data.length !== upload.size)
    return storageRefusal(ctx, 400, 'EntityTooLarge', 'The file is not the size that was announced.');
  // Makes a copy, so the stored file does not share memory with the request body.
  upload.bytes = Buffer.from(file.data);
  ctx.res.writeHead(204, { 'access-control-allow-origin': '*' });
  ctx.res.end();
}

function controls(router: Router) {
  // Storage refuses the next upload (or `count` of them) with 403 AccessDenied.
  router.post('/__control/storage-refuse', (ctx) => {
    const count = Number(ctx.body.count ?? 1);
    if (!Number.isInteger(count) || count < 0) fail(400, 'count must be a whole number.');
    // Replaces the earlier count and does not add to it, so a count of 0 cancels refusals still
    // pending.
    chatMediaState(ctx.sb).refuseNext = count;
    return { ok: true, count };
  });
  // What storage holds, for tests: every upload with its size and whether it was completed.
  router.get('/__control/chat-media', (ctx) => ({
    uploads: [...chatMediaState(ctx.sb).uploads.values()].map((u) => ({
      id: u.id,
      trade: u.trade,
      name: u.name,
      mime: u.mime,
      size: u.size,
      stored: u.bytes !== null,
      completed: u.messageId !== null,
    })),
  }));
}

/**
 * Belongs to the module, not to a sandbox. The chat actions are defined without a router, so a
 * second call of routes must not define them again. The handlers find their own sandbox through
 * ctx.sb.
 */
let installed = false;

export const chatMediaArea: Area = {
  name: 'chatMedia',
  // Puts in a new map and a zero count, so seeding again drops earlier uploads and pending
  // refusals.
  seed: (sb) => {
    sb.areas.set('chatMedia', { uploads: new Map(), refuseNext: 0 } satisfies ChatMediaState);
  },
  routes: () => {
    if (installed) return;
    installed = true;
    defineChatAction('POST', 'init', init);
    defineChatAction('POST', 'complete', complete);
    defineChatAction('GET', 'media', media);
  },
  uploads: (router) => {
    // store reads the request stream itself, so nothing may consume the body before this handler
    // runs.
    router.post(STORAGE_PATH, async (ctx) => {
      try {
        await store(ctx);
      } catch {
        // Keeps unexpected errors in the XML form of the other refusals. Once headers are out a
        // second writeHead would throw, hence the test.
        if (!ctx.res.headersSent) storageRefusal(ctx, 500, 'InternalError', 'We encountered an internal error.');
      }
    });
  },
  controls,
};
