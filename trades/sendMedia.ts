// Uploads a picked photo or video into a trade's chat in three steps: the server is told of
// the upload, the file goes straight to the storage address it answers (not through the
// app's client: no app headers, no token), and the server is told it is complete, which
// posts the message. A failure of the storage step itself goes to crash reporting too.

import { ApiError, errorMessage, newId } from '../server/api';
import { chatApi } from '../server/endpoints';
import { isRecord } from '../server/own';
import { reportError } from '../shell/reportError';
import {
  MEDIA_REFUSED,
  UPLOAD_FAILED,
  UPLOAD_OFFLINE,
  UPLOAD_TIMED_OUT,
  UPLOAD_UNAVAILABLE,
  mediaAccepted,
  mediaName,
  mediaSize,
  megabytes,
  mimeFor,
  storageCode,
  uploadTimeoutMs,
  type MediaType,
  type PickedMedia,
} from './media';
import { appendFile, fileSize } from './mediaFile';

async function upload(
  url: string,
  fields: Record<string, unknown>,
  asset: PickedMedia,
  type: string,
  name: string,
  size: number,
) {
  const mb = megabytes(size);
  let status: number;
  let body = '';
  // A storage request that never answers would keep the attach button busy for good: it is
  // given up after a wait that grows with the file, and fails like a request without answer.
  const limit = uploadTimeoutMs(size);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ApiError(UPLOAD_TIMED_OUT, 0, 'UPLOAD'));
    }, limit);
  });
  timedOut.catch(() => {}); // raced below; a time-out during the file's preparation waits for it
  try {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    await appendFile(form, asset, type, name);
    const res = await Promise.race([fetch(url, { method: 'POST', body: form, signal: abort.signal }), timedOut]);
    status = res.status;
    if (status < 200 || status >= 300) body = await Promise.race([res.text(), timedOut]).catch(() => '');
  } catch (error) {
    if (error instanceof ApiError && error.message === UPLOAD_TIMED_OUT) {
      reportError(new Error(`Chat upload: no answer within ${limit / 1000} s (${type}, ${mb} MB)`));
      throw error;
    }
    reportError(new Error(`Chat upload: request failed (${type}, ${mb} MB): ${errorMessage(error)}`));
    throw new ApiError(UPLOAD_OFFLINE, 0, 'UPLOAD');
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status >= 300) {
    reportError(new Error(`Chat upload: storage answered ${status} ${storageCode(body)} (${type}, ${mb} MB)`));
    throw new ApiError(UPLOAD_FAILED, status);
  }
}

export async function sendMedia<T = unknown>(trade: string, asset: PickedMedia): Promise<T> {
  const type = mimeFor(asset);
  const size = mediaSize(await fileSize(asset.uri, asset.file), asset.fileSize);
  if (!mediaAccepted(type, size)) throw new ApiError(MEDIA_REFUSED, 400);
  const name = mediaName(asset.fileName, type as MediaType);
  const id = newId();
  const init = await chatApi.mediaInit(trade, id, name, type, size);
  if (init?.ready !== true) {
    const url = init?.url;
    const fields: unknown = init?.fields;
    if (typeof url !== 'string' || url === '' || !isRecord(fields)) throw new ApiError(UPLOAD_UNAVAILABLE, 503);
    await upload(url, fields, asset, type, name, size);
  }
  return chatApi.mediaComplete<T>(trade, id);
}
