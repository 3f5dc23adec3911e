/*
 * Draws a small label whose background and foreground come as a pair from CHIP_TONES, chosen by
 * tone. The optional icon takes the same foreground as the text, so a tone is changed in one
 * place. The pill hugs its content instead of stretching across its parent.
 */
import { Text, View } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors, fonts } from '../theme';

export type ChipTone = 'pay' | 'release' | 'wait' | 'done' | 'off' | 'dispute' | 'lime' | 'dark';

/**
 * Each tone needs a row or the Record doesn't compile. Some tones share a pair: `done` and `lime`
 * look the same, so colour alone doesn't tell them apart.
 */
export const CHIP_TONES: Record<ChipTone, { bg: string; fg: string }> = {
  pay: { bg: colors.amberSoft, fg: colors.amber },
  release: { bg: colors.lime, fg: colors.forest },
  wait: { bg: colors.fill, fg: colors.inkSoft },
  done: { bg: colors.limeSoft, fg: colors.green },
  off: { bg: colors.fill, fg: colors.muted },
  dispute: { bg: colors.redSoft, fg: colors.red },
  lime: { bg: colors.limeSoft, fg: colors.green },
  dark: { bg: colors.forest, fg: colors.lime },
};

/** A status pill; not pressable. */
export function Chip({ label, tone = 'wait', icon }: { label: string; tone?: ChipTone; icon?: IconName }) {
  const t = CHIP_TONES[tone];
  return (
    <View
      testID="chip"
      style={{
        height: 26,
        paddingHorizontal: 10,
        borderRadius: 13,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        alignSelf: 'flex-start',
        backgroundColor: t.bg,
      }}
    >
      {icon ? <Icon name={icon} size={12} width={2.8} color={t.fg} /> : null}
      <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: t.fg }}>{label}</Text>
    </View>
  );
}
