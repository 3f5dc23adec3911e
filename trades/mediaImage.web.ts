// The picture of a chat attachment in the browser, where an image element cannot send the
// token: it is fetched with the token and shown from an object URL, released when the
// picture goes.

import { useEffect, useState } from 'react';

import { mediaSource, type ImageSource } from '../server/api';

export type MediaImage = { source: ImageSource | null; failed: boolean };

export function useMediaImage(trade: string, attachment: string): MediaImage {
  const key = trade + '|' + attachment;
  const [state, setState] = useState<MediaImage & { key: string }>({ key: '', source: null, failed: false });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    const { uri, headers } = mediaSource(trade, attachment);
    fetch(uri, { headers })
      .then(async (res) => {
        if (!res.ok) throw new Error('media ' + res.status);
        const blob = await res.blob();
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ key, source: { uri: url, headers: {} }, failed: false });
      })
      .catch(() => {
        if (live) setState({ key, source: null, failed: true });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key, trade, attachment]);
  // A picture asked for anew shows nothing until its own answer is in.
  return state.key === key ? { source: state.source, failed: state.failed } : { source: null, failed: false };
}
