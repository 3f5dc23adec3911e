// What both forms of the captcha check share: the box that grows while Google's picture
// challenge is open, the "Preparing" overlay, and the state the page's posts drive.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { BAD_KEY_TEXT, BOX_HEIGHT, captchaEffects, CHALLENGE_HEIGHT, siteKeyOk } from './captchaPage';

export type RecaptchaProps = {
  siteKey: string;
  onToken: (token: string) => void;
  onExpired?: () => void;
  onError?: (text: string) => void;
};

export function useCaptchaState(props: RecaptchaProps) {
  const [loaded, setLoaded] = useState(false);
  const [challenge, setChallenge] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  // A new key is a new page: start again from its first post.
  useEffect(() => {
    setLoaded(false);
    setChallenge(false);
    if (!siteKeyOk(props.siteKey)) latest.current.onError?.(BAD_KEY_TEXT);
  }, [props.siteKey]);

  const onPost = (text: unknown) => {
    for (const effect of captchaEffects(text)) {
      const p = latest.current;
      if (effect.kind === 'loaded') setLoaded(true);
      else if (effect.kind === 'challenge') setChallenge(effect.open);
      else if (effect.kind === 'token') p.onToken(effect.token);
      else if (effect.kind === 'expired') p.onExpired?.();
      else p.onError?.(effect.text);
    }
  };
  return { loaded, challenge, onPost };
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
  overlay: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  preparing: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
});
