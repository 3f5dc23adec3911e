// The about card of a trader profile: country, language, membership, last activity and the
// payment methods their offers take.

import { Text, View } from 'react-native';

import { countryFlag, countryName } from '../ui/countries';
import { dayMonthYear, type Presence } from '../ui/format';
import { colors } from '../ui/theme';
import { Heading, Line, profileStyles as ps } from './profileKit';
import { paymentMethodsOf, type PublicProfile } from './profileRules';

/**
 * Each missing value has its own fallback: no country reads "Not set", a code without a known name
 * is printed as the code itself, an empty language becomes a dash, and a join date that cannot be
 * formatted reads "Not available". The presence comes ready-made from the caller, so this card
 * does not work out whether the trader is online.
 */
export function ProfileAbout({ profile: p, seen }: { profile: PublicProfile; seen: Presence }) {
  // Derived from the offers, so a trader without any listed method gets no payment block at all.
  // The chips use the method text as their React key, which requires distinct entries.
  const methods = paymentMethodsOf(p.offers);
  return (
    <View style={ps.card} testID="profile-about">
      <Heading>About</Heading>
      <Line label="Country">
        <Text style={ps.value}>
          {p.country ? `${countryFlag(p.country)} ${countryName(p.country) ?? p.country}` : 'Not set'}
        </Text>
      </Line>
      <Line label="Language">
        <Text style={ps.value}>{p.language || '\u2014'}</Text>
      </Line>
      <Line label="Member since">
        <Text style={ps.value}>{dayMonthYear(p.joinedAt) ?? 'Not available'}</Text>
      </Line>
      <Line label="Last active" last>
        <Text style={[ps.value, { color: seen.online ? colors.green : colors.ink }]}>{seen.label}</Text>
      </Line>
      {methods.length > 0 ? (
        <View style={ps.gapSm}>
          <Text style={ps.caption}>Payment methods</Text>
          <View style={ps.chips}>
            {methods.map((m) => (
              <View key={m} style={ps.chip}>
                <Text style={ps.chipText}>{m}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}
