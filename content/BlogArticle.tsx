// One blog post: picture, meta, title and author, a contents box that scrolls to the post's
// headings, the article through the app's own reader, a call to action, questions and
// related posts. The view is counted once per slug when the screen opens.

import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { errorMessage } from '../server/api';
import { useBlogPost } from '../server/contentBindings';
import { blogApi } from '../server/endpoints';
import type { BlogPost } from '../server/types';
import { dayMonthYear } from '../ui/format';
import { tap } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts, shadow } from '../ui/theme';
import { BlogCard, PostMeta } from './BlogCard';
import { ContentPage } from './ContentPage';
import { Faq } from './Faq';
import { openLink, RichText } from './RichText';
import { routeParam } from './routeParam';
import { ShareImage } from './ShareImage';
import { useViewOnce } from './useViewOnce';

/** A heading lands this far below the top of the visible page. */
export const ANCHOR_MARGIN = 12;

/**
 * Layout y is measured from the parent's top edge, not from the page, which is why jump has to add
 * up one value for each nested box.
 */
const layoutY = (e: LayoutChangeEvent) => e.nativeEvent.layout.y;

/**
 * Error, article and placeholder are drawn inside the same ContentPage, so the scroll view and its
 * ref outlive the change from placeholder to text. Positions flow up from layout events into refs,
 * and jump reads them when a contents entry is pressed.
 */
export default function BlogArticle() {
  // A route param may come as a string or an array of strings; the hooks below take the single
  // value made from it here.
  const slug = routeParam(useLocalSearchParams<{ slug?: string | string[] }>().slug);
  const post = useBlogPost(slug);
  useViewOnce(slug, blogApi.view);

  // The article text's place in the page, from the latest layout of each box around it,
  // and each heading's place in the text as the reader last reported it.
  const scroll = useRef<ScrollView>(null);
  // Each number is a box's y within the next box out: text in body, body in card, card in column,
  // column in the scrolled content. They sit in a ref because nothing drawn depends on them, so a
  // layout change costs no render. Until a box is laid out its share is 0.
  const offsets = useRef({ column: 0, card: 0, body: 0, text: 0 });
  const anchors = useRef(new Map<string, number>());
  // The callback touches nothing but a ref, so it needs no dependencies and keeps one identity
  // across renders. Reporting an id again overwrites its old place, so a reflow of the text
  // corrects the map.
  const onAnchor = useCallback((id: string, y: number) => {
    anchors.current.set(id, y);
  }, []);
  // With column 100, card 0, body 180, text 220 and a heading at 300 in the text, the sum is 800
  // and the page scrolls to 788. A sum below the margin would go negative, so it stops at 0.
  const jump = (id: string) => {
    const y = anchors.current.get(id);
    // Compared with undefined because 0 is a valid place for a heading at the very top of the
    // text. An id the reader has not reported does nothing, without even the haptic tap.
    if (y === undefined) return;
    tap();
    const o = offsets.current;
    scroll.current?.scrollTo({
      y: Math.max(0, o.column + o.card + o.body + o.text + y - ANCHOR_MARGIN),
      animated: true,
    });
  };

  const data = post.data;
  let content;
  // The error is tested before the data, so if both are present the note with its retry takes the
  // article's place.
  if (post.isError) {
    content = <ErrorNote message={errorMessage(post.error)} onRetry={() => void post.refetch()} />;
  } else if (data) {
    // If something above the text changes height later, the moved box gets a new layout event and
    // the next jump uses the new number. Jumps need no other refresh.
    content = (
      <Article
        post={data}
        onAnchor={onAnchor}
        onJump={jump}
        onCard={(e) => (offsets.current.card = layoutY(e))}
        onBody={(e) => (offsets.current.body = layoutY(e))}
        onText={(e) => (offsets.current.text = layoutY(e))}
      />
    );
  } else {
    content = <Skeleton h={420} r={24} />;
  }

  return (
    <ContentPage
      title="Blog"
      sub={data?.categoryName}
      back="/blog"
      testID="blog-article-screen"
      scrollRef={scroll}
      onColumnLayout={(e) => (offsets.current.column = layoutY(e))}
    >
      {content}
    </ContentPage>
  );
}

type ArticleProps = {
  post: BlogPost;
  onAnchor: (id: string, y: number) => void;
  onJump: (id: string) => void;
  onCard: (e: LayoutChangeEvent) => void;
  onBody: (e: LayoutChangeEvent) => void;
  onText: (e: LayoutChangeEvent) => void;
};

/**
 * The three measured boxes are nested directly in one another. A new wrapper between them, or
 * around the card, would add an offset that jump does not sum, and headings would land too high.
 * Fragments are harmless because they create no box.
 */
function Article({ post, onAnchor, onJump, onCard, onBody, onText }: ArticleProps) {
  // Missing lists become empty ones, so the sections below test length alone. The contents box
  // needs at least two entries; a single heading gives no box.
  const toc = post.toc ?? [];
  const faq = post.faq ?? [];
  const related = post.related ?? [];
  // A date that gives no text adds nothing to the meta line. Otherwise the separator goes in front
  // here, since PostMeta appends the extra text as it is.
  const date = dayMonthYear(post.publishedAt);
  return (
    <>
      <View style={styles.card} onLayout={onCard} testID="blog-article-card">
        <ShareImage uri={post.shareImage} />
        <View style={styles.body} onLayout={onBody} testID="blog-article-body">
          <View style={styles.head}>
            <PostMeta post={post} extra={date ? ` · ${date}` : ''} />
            <Text accessibilityRole="header" style={styles.title}>
              {post.title}
            </Text>
            <Text style={styles.author}>{`By ${post.author}`}</Text>
          </View>
          {toc.length > 1 ? (
            <View style={styles.toc} testID="blog-toc">
              <Text style={styles.label}>ON THIS PAGE</Text>
              {toc.map((entry) => (
                <Pressable
                  key={entry.id}
                  accessibilityRole="link"
                  accessibilityLabel={entry.text}
                  hitSlop={4}
                  onPress={() => onJump(entry.id)}
                  style={styles.tocRow}
                >
                  <View style={styles.dot} />
                  <Text style={styles.tocText}>{entry.text}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View onLayout={onText} testID="blog-article-text">
            <RichText html={post.html ?? ''} onAnchor={onAnchor} />
          </View>
          {post.cta ? (
            <Button kind="lime" icon="arrowRight" title={post.cta.label} onPress={() => openLink(post.cta!.url)} />
          ) : null}
        </View>
      </View>
      {faq.length > 0 ? (
        <View style={styles.faqCard}>
          <Text accessibilityRole="header" style={styles.faqTitle}>
            Questions people ask
          </Text>
          {faq.map((f) => (
            <Faq key={f.q} q={f.q} a={f.a} />
          ))}
        </View>
      ) : null}
      {related.length > 0 ? (
        <>
          <Text style={styles.label}>KEEP READING</Text>
          {related.map((r) => (
            <BlogCard key={r.slug} post={r} compact />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Paddings and gaps are already part of the measured y values, so they can change without touching
 * jump. The hidden overflow clips the picture to the card's round corners. The question card's
 * bottom padding of 6 plus the 12 below each Faq row makes 18, equal to its other sides.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, overflow: 'hidden', ...shadow.card },
  body: { padding: 18, gap: 14 },
  head: { gap: 8 },
  title: { fontFamily: fonts.display, fontSize: 25, lineHeight: 31, color: colors.ink },
  author: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  toc: { backgroundColor: colors.bg, borderRadius: 16, padding: 14, gap: 10 },
  label: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.4, color: colors.muted },
  tocRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.green },
  tocText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.green },
  faqCard: { backgroundColor: colors.card, borderRadius: 22, padding: 18, paddingBottom: 6 },
  faqTitle: { fontFamily: fonts.display, fontSize: 19, lineHeight: 25, color: colors.ink, marginBottom: 4 },
});
