// What a chat attachment may be and how it is named, before anything is sent: the accepted
// types, the size limit, the type of a picked file, its name, and how to read the storage
// service's refusal. Pure: no platform, no server access.

/** A photo or video picked from the phone's library. On the web build `file` is the picked file itself. */
export type PickedMedia = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  file?: Blob | null;
};

export const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/webm'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

/** 35 MB in decimal megabytes; a file of exactly this size is taken. */
export const MAX_MEDIA_BYTES = 35_000_000;
/** UTF-16 code units of an attachment's name. */
export const MAX_MEDIA_NAME = 160;

export const MEDIA_REFUSED = 'Choose a supported photo or video up to 35 MB.';
export const UPLOAD_UNAVAILABLE = 'Upload is not available right now. Please try again.';
export const UPLOAD_OFFLINE = 'The photo didn\u2019t upload. Check your connection and try again.';
export const UPLOAD_FAILED = 'The upload failed. Please try again.';
export const UPLOAD_TIMED_OUT = 'The upload took too long. Check your connection and try again.';

/** How long the storage may take to answer an upload: a base wait plus time per started megabyte. */
export function uploadTimeoutMs(bytes: number): number {
  return 30_000 + 6_000 * Math.ceil(Math.max(0, bytes) / 1_000_000);
}

const BY_EXTENSION: Readonly<Record<string, MediaType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

export function isMediaType(type: unknown): type is MediaType {
  return typeof type === 'string' && (MEDIA_TYPES as readonly string[]).includes(type);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The type to send: the picker's own when it is accepted; else the one the file name's
 * extension (or the uri's, without a name) stands for; else whatever the picker said.
 */
export function mimeFor(asset: Pick<PickedMedia, 'uri' | 'fileName' | 'mimeType'>): string {
  if (isMediaType(asset.mimeType)) return asset.mimeType;
  const ext = extensionOf(asset.fileName || asset.uri || '');
  if (Object.prototype.hasOwnProperty.call(BY_EXTENSION, ext)) return BY_EXTENSION[ext]!;
  return asset.mimeType ?? '';
}

/** The size to announce: the file system's, else the picker's, else 0. */
export function mediaSize(measured: number, picked: number | null | undefined): number {
  if (Number.isFinite(measured) && measured > 0) return measured;
  return typeof picked === 'number' && Number.isFinite(picked) && picked > 0 ? picked : 0;
}

/** Whether a file of this type and size may be sent at all. */
export function mediaAccepted(type: string, size: number): boolean {
  return isMediaType(type) && size > 0 && size <= MAX_MEDIA_BYTES;
}

/** "jpg", "png", "webp", "mp4" or "webm". */
export function mediaExtension(type: MediaType): string {
  const sub = type.slice(type.indexOf('/') + 1);
  return sub === 'jpeg' ? 'jpg' : sub;
}

/** The picked file's own name, else "photo." and the type's extension (videos too), cut to 160 units. */
export function mediaName(fileName: string | null | undefined, type: MediaType): string {
  const name = fileName ? fileName : 'photo.' + mediaExtension(type);
  return name.slice(0, MAX_MEDIA_NAME);
}

/** Whole megabytes, rounded up, as the crash report states the file. */
export function megabytes(size: number): number {
  return Math.ceil(size / 1_000_000);
}

/** The error code of a storage refusal's XML body, or "" when it names none. */
export function storageCode(body: string): string {
  return /<Code>([^<]{1,60})<\/Code>/.exec(body)?.[1] ?? '';
}
