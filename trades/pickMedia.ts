// One photo or video from the phone's library. The picker library loads on first use, so it
// stays out of the screens that never attach anything.

import { loadImagePicker } from './imagePickerModule';
import type { PickedMedia } from './media';

export const IMAGE_QUALITY = 0.85;

/** The picked file, or null when the user cancelled or nothing came back. */
export async function pickMedia(): Promise<PickedMedia | null> {
  const picker = await loadImagePicker();
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    quality: IMAGE_QUALITY,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: asset.fileSize ?? null,
    file: asset.file ?? null,
  };
}
