// One blog post in a list: picture, meta line, title, excerpt and date; compact in an
// article's related posts (no picture, no excerpt, a smaller title).

import { Image } from 'expo-image';
import { decorativeImage } from '../ui/screenReaderHidden';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogSummary } from '../server/types';
import { dayMonthYear } from '../ui/format';
import { tap } from '../ui/haptics';
import { colors, fonts, shadow } from '../ui/theme';
import { cardLabel } from './blogRules';
import { ShareImage } from './ShareImage';
import { textLabel } from '../ui/textLabel';

/** The flag picture, category and reading time above a post's title. */
export function PostMeta({ post, extra }: { post: BlogSummary; extra?: string }) {
  // The extra text is joined on without a space or dot, so the caller brings its own: 4 minutes
  // with " · 5 Nov 2026" reads "· 4 min read · 5 Nov 2026". Without a flag no picture is drawn,
  // and a missing category leaves an empty text, not an error.
  return (
    <View style={styles.meta}>
      {post.countryFlag ? <Image source={{ uri: post.countryFlag }} style={styles.flag} {...decorativeImage} /> : null}
      <Text style={styles.category}>{(post.categoryName ?? '').toUpperCase()}</Text>
      <Text style={styles.faint}>{`· ${post.readMinutes} min read${extra ?? ''}`}</Text>
    </View>
  );
}

/**
 * The whole card is one button, and its label stands in for the texts inside it on a screen
 * reader. Anything new that should be heard has to reach cardLabel too, also in the compact form,
 * which uses the same label.
 */
export function BlogCard({ post, compact = false }: { post: BlogSummary; compact?: boolean }) {
  // Push, not replace: a related post opened from an article goes on top of it, and Back returns
  // to the article being read.
  const open = () => {
    tap();
    router.push({ pathname: '/blog/[slug]', params: { slug: post.slug } });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(cardLabel(post))}
      testID={'blog-card-' + post.slug}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {compact ? null : <ShareImage uri={post.shareImage} />}
      <View style={styles.body}>
        <PostMeta post={post} />
        <Text style={compact ? styles.titleCompact : styles.title}>{post.title}</Text>
        {compact ? null : (
          <Text numberOfLines={3} style={styles.excerpt}>
            {post.excerpt}
          </Text>
        )}
        <Text style={styles.faint}>{dayMonthYear(post.publishedAt) ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow cuts the picture to the rounded corners, as the picture itself lies outside
 * the padded body.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 22, overflow: 'hidden', ...shadow.soft },
  pressed: { opacity: 0.85 },
  body: { padding: 16, gap: 6 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  flag: { width: 18, height: 13, borderRadius: 2 },
  category: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.3, color: colors.green },
  faint: { fontFamily: fonts.regular, fontSize: 12, color: colors.faint },
  title: { fontFamily: fonts.display, fontSize: 18, lineHeight: 23, color: colors.ink },
  titleCompact: { fontFamily: fonts.display, fontSize: 16, lineHeight: 21, color: colors.ink },
  excerpt: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.muted },
});
