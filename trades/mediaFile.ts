// The picked file on the phone: its size from the file system, and its place in an upload
// form (React Native's form data reads the file from its uri while sending).

import { File } from 'expo-file-system';

import type { PickedMedia } from './media';

async function readBackSize(uri: string): Promise<number> {
  try {
    const blob = await (await fetch(uri)).blob();
    return blob.size;
  } catch {
    return 0;
  }
}

/** Bytes of the local file: the file system's figure, else its content read back, else 0. */
export async function fileSize(uri: string, _picked?: Blob | null): Promise<number> {
  try {
    const size = new File(uri).size;
    if (typeof size === 'number' && size > 0) return size;
  } catch {
    // Not a file the file system knows: read it back below.
  }
  return readBackSize(uri);
}

/** Adds the file under "file" with its name and type. */
export async function appendFile(form: FormData, asset: PickedMedia, type: string, name: string): Promise<void> {
  form.append('file', { uri: asset.uri, name, type } as unknown as Blob);
}
