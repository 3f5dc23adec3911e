// The pieces action sheets are assembled from: the heading, a box of info rows, the amber
// warning box, inline links and the two-button footer.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon, type IconName } from './icons';
import { T } from './kit/T';
import { tap } from './haptics';
import { IconTile, type IconTileTone } from './panelBase';

/**
 * `lead` and `icon` are independent: given both, the head draws both, `lead` first. `tone` matters
 * only together with `icon`, since it is passed to the icon's tile and nowhere else.
 */
export type SheetHeadProps = {
  icon?: IconName;
  tone?: IconTileTone;
  lead?: ReactNode;
  title: string;
  sub?: string;
  onClose?: () => void;
  right?: ReactNode;
};

/**
 * The title column takes the free width, which pushes `right` and the close button to the far edge
 * and makes a long title wrap instead of moving them. An empty `sub` adds no line, and without
 * `onClose` there is no close button, so a sheet that must not be dismissed from its head leaves
 * it out.
 */
export function SheetHead({ icon, tone, lead, title, sub, onClose, right }: SheetHeadProps) {
  return (
    <View style={styles.headRow}>
      {lead}
      {icon ? <IconTile icon={icon} tone={tone} size={44} radius={14} /> : null}
      <View style={styles.grow}>
        <T v="title" accessibilityRole="header" style={styles.headTitle}>
          {title}
        </T>
        {sub ? (
          <T v="small" style={styles.headSub}>
            {sub}
          </T>
        ) : null}
      </View>
      {right}
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={6}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={16} color={colors.ink} width={2.2} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `lead` takes the place of `icon`. The fallback uses `??`, so only a null or undefined `lead`
 * lets the icon appear; `false` counts as given and leaves the row with neither.
 */
export type InfoRow = { lead?: ReactNode; icon?: IconName; text: ReactNode };

/**
 * Rows are keyed by position because they carry no identity of their own. If rows are reordered or
 * inserted, any state held inside a `lead` or `text` element stays with the position, not with the
 * row's content. The divider is a top border on every row but the first, so a single row has none.
 */
export function InfoRows({ rows }: { rows: InfoRow[] }) {
  return (
    <View style={styles.infoBox}>
      {rows.map((row, index) => (
        <View key={index} style={[styles.infoRow, index > 0 && styles.infoDivider]}>
          {row.lead ?? (row.icon ? <Icon name={row.icon} size={18} color={colors.inkSoft} width={2} /> : null)}
          <Text style={[styles.infoText, styles.grow]}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The icon can be changed but its colour cannot: it stays amber to match the box. The row is
 * aligned to the top, which keeps the icon beside the first line when the text wraps.
 */
export function WarnBox({ children, icon = 'alert' }: { children: ReactNode; icon?: IconName }) {
  return (
    <View style={styles.warn}>
      <View style={styles.warnIcon}>
        <Icon name={icon} size={18} color={colors.amber} width={2} />
      </View>
      <Text style={[styles.warnText, styles.grow]}>{children}</Text>
    </View>
  );
}

export type InlineLinkProps = { title: string; onPress: () => void; color?: string; underline?: boolean };

/** A pressable run inside a sentence; it takes its size and line height from the text around it. */
export function InlineLink({ title, onPress, color = colors.green, underline = false }: InlineLinkProps) {
  // This is a nested `Text` and not a `Pressable`, so a long title can break across lines together
  // with its sentence. Setting a font size here would stop it from following the surrounding text.
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      suppressHighlighting
      style={[{ fontFamily: fonts.heavy, color }, underline && styles.underline]}
    >
      {title}
    </Text>
  );
}

export type SheetActionKind = 'lime' | 'dark' | 'danger';

/**
 * The `Record` type makes the compiler demand a colour pair for each kind, so adding one to
 * `SheetActionKind` means adding it here too.
 */
const ACTION_KINDS: Record<SheetActionKind, { bg: string; fg: string }> = {
  lime: { bg: colors.lime, fg: colors.forest },
  dark: { bg: colors.forest, fg: colors.white },
  danger: { bg: colors.red, fg: colors.white },
};

export type SheetActionsProps = {
  back: string;
  onBack: () => void;
  title: string;
  onPress: () => void;
  kind?: SheetActionKind;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
};

/**
 * Only the main button is held back by `disabled` and `loading`. The back button stays live in
 * both states, so `onBack` can arrive while the action is still running and the caller must be
 * ready for it.
 */
export function SheetActions({
  back,
  onBack,
  title,
  onPress,
  kind = 'lime',
  disabled = false,
  loading = false,
  icon,
}: SheetActionsProps) {
  // The default parameter covers a missing `kind`; this fallback covers a runtime value outside
  // the union, which would otherwise break on reading `fg`.
  const palette = ACTION_KINDS[kind] ?? ACTION_KINDS.lime;
  // Both flags block the press, but only `disabled` greys the button. A loading `danger` button
  // stays red with a white spinner; with both flags set, the spinner is muted on the disabled
  // background.
  const inert = disabled || loading;
  const fg = disabled ? colors.muted : palette.fg;
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={back}
        onPress={() => {
          tap();
          onBack();
        }}
        style={({ pressed }) => [styles.actionBox, styles.backButton, pressed && styles.pressed]}
      >
        <Text style={styles.backText}>{back}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: inert, busy: loading }}
        disabled={inert}
        onPress={() => {
          // Repeats the `disabled` prop's check inside the handler, so an inert button gives
          // neither the tap feedback nor the action even if the handler is reached.
          if (inert) return;
          tap();
          onPress();
        }}
        style={({ pressed }) => [
          styles.actionBox,
          styles.mainButton,
          { backgroundColor: disabled ? colors.disabled : palette.bg },
          pressed && !inert && styles.pressedScale,
        ]}
      >
        {loading ? (
          <ActivityIndicator color={fg} />
        ) : (
          <>
            <Text style={[styles.mainText, { color: fg }]}>{title}</Text>
            {icon ? <Icon name={icon} size={18} color={fg} width={2.4} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The two footer buttons share the width at 1 to 1.45. In a row 255 wide, the gap of 10 leaves
 * 245, which splits into about 100 for back and 145 for the main action.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTitle: { fontSize: 22, lineHeight: 28 },
  headSub: { fontSize: 13 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.fill2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoBox: { borderRadius: 16, backgroundColor: colors.bg, paddingHorizontal: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  infoDivider: { borderTopWidth: 1, borderTopColor: colors.fill },
  infoText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  warn: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 16,
    backgroundColor: colors.amberSoft,
    padding: 14,
  },
  warnIcon: { marginTop: 1 },
  warnText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.ink },
  underline: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', gap: 10 },
  actionBox: { height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  backButton: { flex: 1, borderWidth: 1, borderColor: colors.disabled, backgroundColor: colors.transparent },
  backText: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  mainButton: { flex: 1.45, flexDirection: 'row', gap: 8 },
  mainText: { fontFamily: fonts.heavy, fontSize: 15 },
  pressed: { opacity: 0.7 },
  pressedScale: { transform: [{ scale: 0.98 }] },
});
