// One line of the wallet history: an icon tile with the coin's badge, the title and second
// line, and the signed amount over a status chip. Only a finished trade's row can be
// pressed: it opens the trade's receipt.

import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { colors, fonts } from '../ui/theme';
import type { ActivityItem, ActivityKind, StatusTone } from './activity';
import { HIDDEN_AMOUNT } from './holdings';

/**
 * Only the exact string 'lime' changes the look. Other tones, and a missing one, give the grey
 * tile, so a caller may pass 'grey' without it being a known value here.
 */
export type BadgedTileProps = { icon: IconName; coin: string; tone?: string; size?: number };

/** A round icon tile with a small coin disc at its lower right corner. */
export function BadgedTile({ icon, coin, tone, size = 40 }: BadgedTileProps) {
  // The size sets the tile's width, height, radius and icon: at 40 the radius is 20 and the icon
  // Math.round(18.8) = 19. The coin disc stays at 19 whatever the size, so a much smaller tile
  // would be largely covered by it.
  const lime = tone === 'lime';
  return (
    <View
      testID="badged-tile"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: lime ? colors.limeSoft : colors.fill2 },
      ]}
    >
      <Icon name={icon} size={Math.round(size * 0.47)} color={lime ? colors.green : colors.inkSoft} width={2} />
      <View style={styles.badge}>
        <CoinIcon symbol={coin} size={19} ring={colors.card} />
      </View>
    </View>
  );
}

/**
 * The Record type makes the compiler ask for a colour pair whenever StatusTone gains a member.
 */
export const STATUS_TONES: Record<StatusTone, { fg: string; bg: string }> = {
  ok: { fg: colors.green, bg: colors.limeSoft },
  wait: { fg: colors.amber, bg: colors.amberSoft },
  plain: { fg: colors.inkSoft, bg: colors.fill2 },
  bad: { fg: colors.red, bg: colors.redSoft },
};

/**
 * The chip shows the label exactly as given. The tone only picks colours, so the wording and the
 * tone must be matched by whoever builds the item.
 */
export function StatusChip({ label, tone }: { label: string; tone: StatusTone }) {
  // The fallback matters at run time, when a tone outside the union would give undefined and
  // reading look.bg would throw.
  const look = STATUS_TONES[tone] ?? STATUS_TONES.plain;
  return (
    <View style={[styles.chip, { backgroundColor: look.bg }]} testID="status-chip">
      <T style={[styles.chipText, { color: look.fg }]}>{label}</T>
    </View>
  );
}

/**
 * A kind without an entry here is drawn with the 'clock' icon by the row.
 */
const KIND_ICONS: Record<ActivityKind, IconName> = {
  deposit: 'arrowDown',
  withdrawal: 'arrowUpRight',
  trade: 'swap',
  swap: 'flip',
};

/**
 * Pass first for the top row of a list, since each other row draws a divider above itself. With
 * hide set, the amount is masked while title, second line and status stay readable.
 */
export type ActivityRowProps = { item: ActivityItem; first?: boolean; hide?: boolean };

/**
 * The row is stateless and prints the item's texts as they come, so formatting and signs must be
 * done before. The incoming flag decides the amount's colour alone and adds no plus or minus.
 */
export function ActivityRow({ item, first = false, hide = false }: ActivityRowProps) {
  // This id decides four things together: the button role, the spoken label, whether the press is
  // enabled, and the receipt's route parameter. Without it the row is plain, disabled content.
  const trade = item.trade;
  return (
    <Pressable
      accessibilityRole={trade ? 'button' : undefined}
      accessibilityLabel={trade ? `${item.title}, ${item.status}` : undefined}
      disabled={!trade}
      onPress={trade ? () => router.push({ pathname: '/complete/[id]', params: { id: trade } }) : undefined}
      testID={'activity-row-' + item.id}
      style={[styles.row, !first && styles.divider]}
    >
      <BadgedTile
        icon={KIND_ICONS[item.kind] ?? 'clock'}
        coin={item.coin}
        tone={item.kind === 'withdrawal' ? 'grey' : 'lime'}
      />
      <View style={styles.middle}>
        <T style={styles.title} numberOfLines={1}>
          {item.title}
        </T>
        <T style={styles.sub} numberOfLines={1} ellipsizeMode="tail">
          {item.sub}
        </T>
      </View>
      <View style={styles.right}>
        <T style={[styles.amount, { color: item.incoming ? colors.green : colors.ink }]} testID="activity-amount">
          {hide ? HIDDEN_AMOUNT : item.amount}
        </T>
        <StatusChip label={item.status} tone={item.tone} />
      </View>
    </Pressable>
  );
}

/**
 * The middle column needs minWidth 0 along with flex 1, so that a long title is cut to one line
 * instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -3, bottom: -3 },
  chip: { height: 20, paddingHorizontal: 8, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontFamily: fonts.bold, fontSize: 11, lineHeight: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  middle: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, color: colors.ink },
  sub: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.muted },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, fontVariant: ['tabular-nums'] },
});
