// One official news post of the inbox.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../shell/openLink';
import { relativeTime } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { colors, fonts, radius, shadow, type } from '../ui/theme';
import { NEWS_KIND_LABEL, newsKind, type NewsKind } from './inboxRules';

/**
 * Only id is required. The other fields may be missing, and kind is a free string, so NewsCard
 * checks or defaults what it reads instead of relying on this type.
 */
export type NewsPost = {
  id: string;
  kind?: string;
  pinned?: boolean;
  publishedAt?: string;
  title?: string;
  body?: string;
  note?: string | null;
  coins?: string[];
  linkUrl?: string | null;
  linkLabel?: string | null;
};

/**
 * Keyed by NewsKind rather than by string, so a kind added to that union fails the type check here
 * until it has a background and a text colour. The lookup in NewsCard therefore needs no fallback
 * of its own.
 */
const KIND_COLOURS: Readonly<Record<NewsKind, { bg: string; fg: string }>> = {
  coins: { bg: colors.limeSoft, fg: colors.green },
  maintenance: { bg: colors.amberSoft, fg: colors.amber },
  update: { bg: colors.fill, fg: colors.inkSoft },
  promo: { bg: colors.promoFill, fg: colors.promoInk },
};

/**
 * Draws one post from its props alone and keeps no state. The caller passes in now, so cards drawn
 * with the same value measure their age from the same moment, and the caller also decides through
 * fresh whether the dot shows.
 */
export function NewsCard({ post, now, fresh }: { post: NewsPost; now: number; fresh: boolean }) {
  const kind = newsKind(post.kind);
  const look = KIND_COLOURS[kind];
  // The declared type is not enforced on data at run time, so a value that is not an array becomes
  // an empty list and entries that are not strings are dropped. For example, ['BTC', 5, null]
  // leaves ['BTC']. An empty result also leaves out the whole coin row, so no blank gap appears.
  const coins = Array.isArray(post.coins) ? post.coins.filter((c) => typeof c === 'string') : [];
  // A missing, null or empty address all become null, which gives the button one condition to
  // test. Being a const, link keeps its narrowed string type inside the press handler below.
  const link = typeof post.linkUrl === 'string' && post.linkUrl !== '' ? post.linkUrl : null;
  return (
    <View style={styles.card} testID={`news-${post.id}`}>
      <View style={styles.row}>
        <View style={[styles.chip, { backgroundColor: look.bg }]}>
          <Text style={[styles.chipText, { color: look.fg }]}>{NEWS_KIND_LABEL[kind]}</Text>
        </View>
        {post.pinned === true ? (
          <View style={[styles.chip, styles.pinned]}>
            <Icon name="pin" size={11} color={colors.lime} width={2.4} />
            <Text style={[styles.chipText, { color: colors.lime }]}>Pinned</Text>
          </View>
        ) : null}
        <Text style={styles.time}>{relativeTime(post.publishedAt, now)}</Text>
        {fresh ? <View style={styles.fresh} testID={`news-fresh-${post.id}`} /> : null}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {post.title ?? ''}
      </Text>
      {post.body ? <Text style={styles.body}>{post.body}</Text> : null}
      {post.note ? <Text style={type.small}>{post.note}</Text> : null}
      {coins.length > 0 ? (
        <View style={styles.row}>
          {coins.map((c, i) => (
            <CoinIcon key={c + i} symbol={c} size={28} />
          ))}
        </View>
      ) : null}
      {link !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={post.linkLabel || 'Open'}
          testID={`news-link-${post.id}`}
          onPress={() => {
            tap();
            openLink(link);
          }}
          style={({ pressed }) => [styles.link, pressed && { opacity: 0.8 }]}
        >
          <Text style={styles.linkText}>{post.linkLabel || 'Open'}</Text>
          <Icon name="arrowRight" size={16} color={colors.lime} width={2.4} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row style serves both the header and the coin icons. In the header, the automatic left
 * margin of time takes up the free width, which pushes the time and the fresh dot after it to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 16, gap: 8, ...shadow.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, height: 22 },
  chipText: { fontFamily: fonts.bold, fontSize: 11 },
  pinned: { backgroundColor: colors.forest },
  time: { marginLeft: 'auto', fontFamily: fonts.medium, fontSize: 12, color: colors.faint },
  fresh: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dot },
  title: { fontFamily: fonts.display, fontSize: 18, lineHeight: 23, color: colors.ink },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  link: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.forest,
  },
  linkText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
