// A full screen whose body is a virtualised list: the frame of `Screen` (background, safe-area
// padding, pull-to-refresh, the status-bar scrim) around a list that draws only the rows near
// the visible part, for lists that can grow without bound.

import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useSafeAreaInsets } from '../insets';
import { colors } from '../theme';
import { pullToRefresh, screenPadding } from './Screen';
import { scrimOpacity } from './scrim';

const SCROLL_THROTTLE_MS = 16;
/** Rows drawn at first and per batch while scrolling: a screenful and a little more. */
const FIRST_ROWS = 8;

export type ScreenListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Everything above the rows: heading, notes, loading and empty states. */
  header?: ReactElement | null;
  /** Space between rows. */
  gap?: number;
  tabBar?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
};

export function ScreenList<T>({
  data,
  renderItem,
  keyExtractor,
  header,
  gap = 14,
  tabBar = false,
  refreshing = false,
  onRefresh,
  testID,
}: ScreenListProps<T>) {
  const insets = useSafeAreaInsets();
  const pad = screenPadding(insets, { padded: true, tabBar, footer: false });
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.set(e.contentOffset.y);
  });
  const scrimStyle = useAnimatedStyle(() => ({ opacity: scrimOpacity(offset.get()) }));
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);

  return (
    <View style={styles.root} testID="screen">
      <Animated.FlatList
        style={styles.fill}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={{ marginBottom: data.length > 0 ? gap : 0 }}
        ItemSeparatorComponent={separator}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        contentContainerStyle={{ paddingTop: pad.top, paddingHorizontal: pad.side, paddingBottom: pad.bottom }}
        refreshControl={pullToRefresh(refreshing, onRefresh)}
        testID={testID ?? 'screen-scroll'}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.scrim, { height: insets.top }, scrimStyle]}
        testID="screen-scrim"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.scrim },
});
