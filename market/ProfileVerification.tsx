// Which of a trader's checks are verified, under their level.

import { StyleSheet, Text, View } from 'react-native';

import { CheckLine, Heading, profileStyles as ps } from './profileKit';
import type { PublicProfile } from './profileRules';

/**
 * The level is handed in and not worked out here, so this chip and the header show the same
 * number. Each line reads one flag of the profile, independent of the level.
 */
export function ProfileVerification({ profile: p, level }: { profile: PublicProfile; level: number }) {
  // A check counts as verified on exactly true. A missing flag or a value of another type
  // therefore shows as not verified instead of passing by being truthy.
  return (
    <View style={ps.card} testID="profile-verification">
      <Heading
        right={
          <View style={[ps.chip, ps.chipDark]}>
            <Text style={[ps.chipText, ps.chipTextDark]}>{'Level ' + level}</Text>
          </View>
        }
      >
        Verification
      </Heading>
      <CheckLine label="Email" on={p.emailVerified === true} />
      <CheckLine label="Phone number" on={p.phoneVerified === true} />
      <CheckLine label="Identity (ID and selfie)" on={p.idVerified === true} />
      <CheckLine label="Address" on={p.addressVerified === true} last />
      <Text style={[ps.caption, styles.note]}>
        Verification confirms individual checks. It is not a guarantee of a safe trade.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10 },
});
