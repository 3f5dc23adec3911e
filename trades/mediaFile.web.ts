// The picked file in the browser: the picker hands over the file itself, which goes into the
// upload form as it is (under the type the app announced).

import type { PickedMedia } from './media';

async function blobOf(asset: PickedMedia): Promise<Blob | null> {
  if (asset.file) return asset.file;
  try {
    return await (await fetch(asset.uri)).blob();
  } catch {
    return null;
  }
}

/** Bytes of the picked file: its own size, else its content read back through the uri, else 0. */
export async function fileSize(uri: string, picked?: Blob | null): Promise<number> {
  if (picked && picked.size > 0) return picked.size;
  return (await blobOf({ uri }))?.size ?? 0;
}

/** Adds the file under "file" with its name and type. */
export async function appendFile(form: FormData, asset: PickedMedia, type: string, name: string): Promise<void> {
  const blob = await blobOf(asset);
  if (!blob) throw new Error('the picked file can no longer be read');
  form.append('file', blob.type === type ? blob : new Blob([blob], { type }), name);
}
