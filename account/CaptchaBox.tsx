// What both forms of the captcha check share: the box that grows while Google's picture
// challenge is open, the "Preparing" overlay, and the state the page's posts drive.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { BAD_KEY_TEXT, BOX_HEIGHT, captchaEffects, CHALLENGE_HEIGHT, siteKeyOk } from './captchaPage';

/** How long the widget may take to be drawn before the check counts as not loading at all. */
export const CAPTCHA_LOAD_MS = 15000;
export const LOAD_TIMEOUT_TEXT = 'Security check could not load. Check your connection and try again.';

export type RecaptchaProps = {
  siteKey: string;
  onToken: (token: string) => void;
  onExpired?: () => void;
  onError?: (text: string) => void;
};

export function useCaptchaState(props: RecaptchaProps) {
  const { siteKey } = props;
  // The state belongs to one page: a new key is a new page, starting from its first post.
  const [page, setPage] = useState({ siteKey, loaded: false, challenge: false });
  const current = page.siteKey === siteKey ? page : { siteKey, loaded: false, challenge: false };
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { onError } = props;
  useEffect(() => {
    if (!siteKeyOk(siteKey)) onError?.(BAD_KEY_TEXT);
    // Reported once per key, not again when the caller redraws with a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [siteKey]);

  // A script that never arrives (no network, a blocker) posts nothing at all: after a bounded
  // wait the caller hears of a failure, so its retry can load a fresh page.
  const loaded = current.loaded;
  const reported = useRef(false);
  useEffect(() => {
    if (loaded || !siteKeyOk(siteKey)) return undefined;
    const timer = setTimeout(() => {
      if (reported.current) return;
      reported.current = true;
      latest.current.onError?.(LOAD_TIMEOUT_TEXT);
    }, CAPTCHA_LOAD_MS);
    return () => clearTimeout(timer);
  }, [loaded, siteKey]);

  // The caller hears of a post only once its changes are drawn, so a token shrinks the box first.
  const queued = useRef<(() => void)[]>([]);
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const calls = queued.current.splice(0);
    for (const call of calls) call();
  }, [drawn]);

  const onPost = (text: unknown) => {
    const effects = captchaEffects(text);
    if (effects.length === 0) return;
    const change = (fields: { loaded?: boolean; challenge?: boolean }) =>
      setPage((s) => ({ ...(s.siteKey === siteKey ? s : { siteKey, loaded: false, challenge: false }), ...fields }));
    for (const effect of effects) {
      if (effect.kind === 'loaded') change({ loaded: true });
      else if (effect.kind === 'challenge') change({ challenge: effect.open });
      else if (effect.kind === 'token') queued.current.push(() => latest.current.onToken(effect.token));
      else if (effect.kind === 'expired') queued.current.push(() => latest.current.onExpired?.());
      else
        queued.current.push(() => {
          reported.current = true;
          latest.current.onError?.(effect.text);
        });
    }
    setDrawn((n) => n + 1);
  };
  return { loaded, challenge: current.challenge, onPost };
}

export function CaptchaBox({
  loaded,
  challenge,
  children,
}: {
  loaded: boolean;
  challenge: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, { height: challenge ? CHALLENGE_HEIGHT : BOX_HEIGHT }]} testID="captcha-box">
      {children}
      {!loaded && (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.preparing}>Preparing security check…</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', width: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  preparing: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
});
