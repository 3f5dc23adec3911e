// The picture of a chat attachment. On the phone the image loader sends the signed-in
// user's token with the request itself.

import { mediaSource, type ImageSource } from '../server/api';

export type MediaImage = { source: ImageSource | null; failed: boolean };

export function useMediaImage(trade: string, attachment: string): MediaImage {
  return { source: mediaSource(trade, attachment), failed: false };
}
