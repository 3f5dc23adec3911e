// The pieces both help screens are drawn from: answer rows, section labels and the rows
// that lead to the academy and to the support chat.

import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZomivarTile } from '../messages/ZomivarTile';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { textLabel } from '../ui/textLabel';

/** A white card of answers; a tap opens the answer. */
export function Rows({ items }: { items: readonly { slug: string; title: string }[] }) {
  // Slugs must be unique within items, as they serve as React keys and test ids. The divider is
  // the top border of every row but the first, so three answers get two lines and none touches the
  // card's edge.
  return (
    <View style={styles.card}>
      {items.map((item, i) => (
        <Pressable
          key={item.slug}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          testID={'help-row-' + item.slug}
          onPress={() => {
            // The haptic call comes before the navigation so that the feedback belongs to the
            // press, not to the next screen. Passing the slug as a param leaves it to the router
            // to fill the [slug] segment.
            tap();
            router.push({ pathname: '/help/[slug]', params: { slug: item.slug } });
          }}
          style={({ pressed }) => [styles.row, i > 0 && styles.divided, pressed && styles.rowPressed]}
        >
          <Text style={styles.rowTitle}>{item.title}</Text>
          <Icon name="chevronRight" size={18} color={colors.faint} />
        </Pressable>
      ))}
    </View>
  );
}

/** A small section label, shown upper-cased. */
export function Heading({ text }: { text: string }) {
  // The string itself is upper-cased rather than styled, so a test has to look for the upper-case
  // text.
  return <Text style={styles.heading}>{text.toUpperCase()}</Text>;
}

/**
 * The shared shape behind AcademyRow and SupportRow: a tile, two lines of text and a chevron in
 * one pressable card. The middle column grows to fill the row, which pushes the chevron to the far
 * edge.
 */
function LeadRow({
  tile,
  title,
  sub,
  label,
  onPress,
}: {
  tile: React.ReactNode;
  title: string;
  sub: string;
  /**
   * The full spoken text. An explicit accessibility label takes the place of the texts inside the
   * pressable, so it has to contain both title and sub.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(label)}
      onPress={() => {
        // Haptics are handled here, so callers pass only the navigation and should not call tap
        // again.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.card, styles.lead, pressed && styles.leadPressed]}
    >
      {tile}
      <View style={styles.grow}>
        <Text style={styles.leadTitle}>{title}</Text>
        <Text style={styles.leadSub}>{sub}</Text>
      </View>
      <Icon name="chevronRight" size={18} color={colors.faint} />
    </Pressable>
  );
}

/**
 * The label repeats the title and sub by hand, so a change to either wording has to be made in
 * both places.
 */
export function AcademyRow() {
  return (
    <LeadRow
      tile={
        <View style={styles.capTile}>
          <Icon name="cap" size={22} color={colors.green} />
        </View>
      }
      title="Zomivar Academy"
      sub="Short video courses with quizzes"
      label="Zomivar Academy. Short video courses with quizzes"
      onPress={() => router.push('/academy')}
    />
  );
}

/**
 * The title is both shown and spoken. The label joins it to the next sentence with just a space,
 * so it should end in its own punctuation: "Still stuck?" is read as "Still stuck? Chat with
 * Zomivar Support".
 */
export function SupportRow({ title }: { title: string }) {
  return (
    <LeadRow
      tile={<ZomivarTile size={44} />}
      title={title}
      sub="Chat with Zomivar Support"
      label={`${title} Chat with Zomivar Support`}
      onPress={() => router.push('/messages/support')}
    />
  );
}

/**
 * A lead row combines card with lead, while a list row gets its background from the card around
 * it. That is why pressing fades the whole card in the first case and a single row in the second.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 15 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowPressed: { opacity: 0.6 },
  rowTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, lineHeight: 20, color: colors.ink },
  heading: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.4, color: colors.muted, marginTop: 4 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  leadPressed: { opacity: 0.8 },
  grow: { flex: 1, gap: 2 },
  leadTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  leadSub: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  capTile: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
