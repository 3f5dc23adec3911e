// "Confirm with Google": how an account without a password proves again that it is its
// owner. The caller holds the proof; this widget only produces new ones and shows whether the
// one held is still fresh.

import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './icons';
import { tap } from './haptics';
import { googlePick } from '../server/googleSignIn';
import { useNow } from '../server/useNow';
import { serverNow } from '../server/api';
import { proofFresh, type GoogleProof } from './googleProof';

export type { GoogleProof } from './googleProof';

/** How often a held proof is judged again. */
export const PROOF_TICK_MS = 30000;

export type GoogleConfirmProps = {
  proof?: GoogleProof | null;
  onProof: (proof: GoogleProof) => void;
  onError: (text: string) => void;
};

/**
 * The proof is stamped by the server-corrected clock, the same clock its freshness is judged
 * by, so a phone whose own clock runs slow or fast still gets its nine minutes.
 */
export function GoogleConfirm({ proof, onProof, onError }: GoogleConfirmProps) {
  // The clock ticks only while a proof is held; without one it keeps its last reading.
  const now = useNow(!!proof, PROOF_TICK_MS);
  const [picking, setPicking] = useState(false);
  const running = useRef(false);
  const fresh = proofFresh(proof, now);

  const press = async () => {
    if (running.current) return;
    tap();
    running.current = true;
    setPicking(true);
    try {
      const result = await googlePick();
      if ('idToken' in result) onProof({ idToken: result.idToken, email: result.email, at: serverNow() });
      else if ('error' in result) onError(result.error);
    } finally {
      running.current = false;
      setPicking(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        fresh ? `Confirmed with Google as ${proof.email}. Tap to use another account` : 'Confirm with Google'
      }
      accessibilityState={{ busy: picking }}
      onPress={press}
      style={({ pressed }) => [
        styles.card,
        fresh ? styles.cardFresh : styles.cardIdle,
        (pressed || picking) && styles.dim,
      ]}
    >
      <View style={styles.disc}>
        <Text style={styles.g}>G</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{fresh ? 'Confirmed with Google' : 'Confirm with Google'}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {fresh ? proof.email : 'Sign in again with the Google account you use for Zomivar'}
        </Text>
      </View>
      {fresh ? (
        <Icon name="check" size={18} color={colors.green} width={2.6} />
      ) : (
        <Icon name="chevronRight" size={16} color={colors.faint} width={2.4} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    minHeight: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  cardIdle: { borderWidth: 1, borderColor: colors.disabled, backgroundColor: colors.card },
  cardFresh: { borderWidth: 2, borderColor: colors.lime, backgroundColor: colors.limeSoft },
  dim: { opacity: 0.7 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  g: { fontFamily: fonts.heavy, fontSize: 16, color: colors.googleBlue },
  grow: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  line: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
});
