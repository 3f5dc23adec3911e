// One question of an article: a head that opens and closes its answer, each row on its own.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';

/**
 * One animation object made at load serves all rows, so renders do not build new ones. It plays
 * when an answer mounts.
 */
const ANSWER_FADE = FadeIn.duration(180);

/**
 * The state is local and starts closed, so opening one question leaves the others as they are. A
 * closed answer is unmounted: it fades in at each opening and disappears at once on closing.
 */
export function Faq({ q, a }: { q: string; a: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={q}
        accessibilityState={{ expanded: open }}
        onPress={() => {
          tap();
          // Flipping from the previous value keeps two quick presses correct even if no render
          // came between them.
          setOpen((was) => !was);
        }}
        style={styles.head}
      >
        <Text style={styles.question}>{q}</Text>
        <Icon name={open ? 'minus' : 'plus'} size={18} color={colors.green} />
      </Pressable>
      {open ? (
        <Animated.View entering={ANSWER_FADE}>
          <Text style={styles.answer}>{a}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingVertical: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  question: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, lineHeight: 20, color: colors.ink },
  answer: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.prose },
});
