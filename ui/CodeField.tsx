// The six code boxes under a label with a "Paste" button, for full screens. Six digits only
// enable the screen's own button: the field never submits by itself.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './icons';
import { CodeBoxes } from './kit/CodeBoxes';
import { T } from './kit/T';
import { tap } from './haptics';
import { pasteCode } from './pasteCode';

/**
 * "Paste": the clipboard's first six digits replace the code. A clipboard without digits
 * changes nothing and plays no haptic.
 */
export function PasteButton({ onCode }: { onCode: (digits: string) => void }) {
  const paste = async () => {
    const digits = await pasteCode();
    if (!digits) return;
    tap();
    onCode(digits);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Paste code"
      hitSlop={8}
      onPress={paste}
      style={styles.paste}
    >
      <Icon name="paste" size={13} color={colors.green} />
      <Text style={styles.pasteText}>Paste</Text>
    </Pressable>
  );
}

export type CodeFieldProps = { value: string; onChange: (digits: string) => void; label?: string };

export function CodeField({ value, onChange, label = 'Authenticator code' }: CodeFieldProps) {
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <T v="caption" weight="semibold" style={styles.label}>
          {label}
        </T>
        <PasteButton onCode={onChange} />
      </View>
      <CodeBoxes value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12 },
  paste: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pasteText: { fontFamily: fonts.bold, fontSize: 12, color: colors.green },
});
