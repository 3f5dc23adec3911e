// The top card of a trader profile: avatar, handle, presence, where they are from, the
// merchant, level and partner chips, and the row of earned achievements.

import { Text, View, StyleSheet } from 'react-native';

import { avatarUrl } from '../server/api';
import { countryFlag, countryName } from '../ui/countries';
import { monthYear, type Presence } from '../ui/format';
import { Icon } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { colors, fonts } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import { achievementByCode, type Achievement } from './achievements';
import { profileStyles as ps } from './profileKit';
import type { PublicProfile } from './profileRules';

/**
 * Draws only from its props and holds no state. Level and presence are worked out by the caller,
 * and earned holds full achievement items, while the profile itself carries just the codes.
 */
export function ProfileHeader({
  profile: p,
  level,
  seen,
  earned,
}: {
  profile: PublicProfile;
  level: number;
  seen: Presence;
  earned: Achievement[];
}) {
  // Badges may be missing from a profile; the empty list makes the lookup below come out as "not a
  // merchant" instead of throwing.
  const earnedCodes = p.badges?.earned ?? [];
  // Read from the profile's codes rather than the earned prop. The item is needed for the hex
  // inside the chip, so the chip appears only if the code is present and the lookup finds an
  // entry.
  const merchant = earnedCodes.includes('merchant') ? achievementByCode('merchant') : undefined;
  const joined = monthYear(p.joinedAt);
  // Parts that are unknown become null and are dropped, with the type guard narrowing the rest to
  // strings. The separator is put before each part, not between them, because the presence label
  // always comes first: with only a language of "English" the line reads as the label, a dot and
  // "English". With no parts, the label stands alone.
  const headLine = [
    p.country ? `${countryFlag(p.country)} ${countryName(p.country) ?? p.country}` : null,
    p.language || null,
    joined ? `Member since ${joined}` : null,
  ].filter((x): x is string => x !== null);

  // Level 2 is the threshold for both the tick beside the handle and the "ID verified" wording, so
  // the two have to change together: level 1 gives "Level 1" and no tick. Merchant has its own
  // chip and is filtered out of the hex row. The some() check uses the same condition, so a trader
  // whose sole achievement is merchant gets no empty row, which would still add a gap to the card.
  return (
    <View style={[ps.card, styles.centre]} testID="profile-header">
      <Avatar name={p.username} size={92} uri={p.avatar ? avatarUrl(p.id, p.avatar, 192) : null} online={seen.online} />
      <View style={styles.nameRow}>
        <Text accessibilityRole="header" style={styles.handle}>
          {'@' + p.username}
        </Text>
        {level >= 2 ? (
          <View accessible accessibilityRole="image" accessibilityLabel="Identity verified" style={styles.badge}>
            <Icon name="check" size={12} color={colors.white} width={3.2} />
          </View>
        ) : null}
      </View>
      <Text style={ps.small} testID="profile-presence">
        <Text style={{ color: seen.online ? colors.green : colors.muted }}>{seen.label}</Text>
        {headLine.map((part) => '  ·  ' + part).join('')}
      </Text>
      <View style={ps.chips}>
        {merchant ? (
          <View style={[ps.chip, ps.chipDark]}>
            <AchievementHex item={merchant} size={26} />
            <Text style={[ps.chipText, ps.chipTextDark]}>Trusted Merchant</Text>
          </View>
        ) : null}
        <View style={ps.chip}>
          <Text style={ps.chipText}>{`Level ${level}${level >= 2 ? ' · ID verified' : ''}`}</Text>
        </View>
        {p.partner ? (
          <View style={ps.chip}>
            <Text style={ps.chipText}>{'Partner · ' + (p.partner.name ?? '')}</Text>
          </View>
        ) : null}
      </View>
      {earned.some((a) => a.code !== 'merchant') ? (
        <View accessible accessibilityRole="list" accessibilityLabel="Achievements" style={styles.hexRow}>
          {earned
            .filter((a) => a.code !== 'merchant')
            .map((a) => (
              <View key={a.code} role="listitem">
                <AchievementHex item={a} size={38} />
              </View>
            ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 20 by 20 badge with radius 10 is a full circle; changing its size means halving the new size
 * for the radius.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  handle: { fontFamily: fonts.display, fontSize: 24, color: colors.ink },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hexRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
});
