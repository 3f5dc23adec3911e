// The blog list: the server's posts in its order, narrowed by category chips, paged by
// "Load more" only.

import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useBlogPosts } from '../server/contentBindings';
import type { BlogCategory } from '../server/types';
import { Button } from '../ui/kit/Button';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors } from '../ui/theme';
import { FilterChips } from '../wallet/FilterChips';
import { BlogCard } from './BlogCard';
import { adoptChips, loadedPosts } from './blogRules';
import { ContentPage } from './ContentPage';

/**
 * The category '' stands for All: it is the initial state and the value of the first chip.
 */
export default function Blog() {
  const [category, setCategory] = useState('');
  // Held apart from the query because a newly chosen category has no data until its answer
  // arrives; chips read straight from the data would vanish during that wait.
  const [chips, setChips] = useState<BlogCategory[]>([]);
  const posts = useBlogPosts(category);
  const firstCategories = posts.data?.pages[0]?.categories;
  // Adjusted while rendering, so the chips follow the answer that brought them.
  const nextChips = adoptChips(chips, firstCategories);
  // React allows setting state during render only behind a condition that settles. Here that is
  // identity: adoptChips has to return the very array it was given when nothing changes, or this
  // would render without end.
  if (nextChips !== chips) setChips(nextChips);

  const list = loadedPosts(posts.data?.pages);
  let area;
  // Tested before the posts, so a failed read shows the error note even when pages loaded earlier
  // are still held.
  if (posts.isError) {
    area = <ErrorNote message={errorMessage(posts.error)} onRetry={() => void posts.refetch()} />;
  } else if (posts.isPending) {
    area = (
      <>
        <Skeleton h={320} r={22} />
        <Skeleton h={320} r={22} />
      </>
    );
  } else if (list.length > 0) {
    area = list.map((post) => <BlogCard key={post.slug} post={post} />);
  } else {
    area = <Empty icon="news" title="No articles yet" body="New guides appear here." />;
  }

  // The button gives way to a spinner while a page loads. With cancelRefetch false, a press during
  // a fetch already under way does not cancel and restart it.
  return (
    <ContentPage title="Blog" sub="Guides and news from Zomivar" back="/me" testID="blog-screen">
      {chips.length > 0 ? (
        <View style={styles.chips}>
          <FilterChips
            options={[{ value: '', label: 'All' }, ...chips.map((c) => ({ value: c.id, label: c.name }))]}
            value={category}
            onChange={setCategory}
          />
        </View>
      ) : null}
      {area}
      {posts.hasNextPage ? (
        posts.isFetchingNextPage ? (
          <ActivityIndicator color={colors.forest} accessibilityLabel="Loading more" testID="blog-more-spinner" />
        ) : (
          <Button
            small
            kind="secondary"
            title="Load more"
            onPress={() => void posts.fetchNextPage({ cancelRefetch: false })}
          />
        )
      ) : null}
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  chips: { backgroundColor: colors.card, borderRadius: 22, padding: 10 },
});
