// The frame of a full screen: background, safe-area padding, optional scrolling with
// pull-to-refresh, the status-bar scrim and a fixed footer.

import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useSafeAreaInsets } from '../insets';
import { colors } from '../theme';
import { scrimOpacity } from './scrim';

const SIDE = 16;
const TOP_EXTRA = 10;
/**
 * Stands in for `BOTTOM` when there is a tab bar; the bottom inset is added on top.
 */
const TAB_BAR_ROOM = 110;
const BOTTOM = 24;
/**
 * About one frame at 60 frames a second, so the scrim follows the scroll closely.
 */
const SCROLL_THROTTLE_MS = 16;

export type ScreenProps = {
  children?: ReactNode;
  /**
   * When false the body is a plain view with only top and side padding: no pull-to-refresh and no
   * scrim.
   */
  scroll?: boolean;
  padded?: boolean;
  tabBar?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the computed padding, so a padding set here replaces it. `style` goes to the
   * root view instead.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/** The pull-to-refresh of a screen's scrolling body, in the app's colour; none without a handler. */
export function pullToRefresh(refreshing: boolean, onRefresh: (() => void) | undefined) {
  // Android reads `colors` and iOS reads `tintColor`, so both are set to get the same look.
  return onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.forest]} tintColor={colors.forest} />
  ) : undefined;
}

/**
 * Kept free of hooks and shared with `ScreenList`, so a change here moves both kinds of screen.
 */
export function screenPadding(
  insets: { top: number; bottom: number },
  o: { padded: boolean; tabBar: boolean; footer: boolean },
) {
  // The tab bar wins over the footer. With a bottom inset of 20 this gives 130 with a tab bar, 24
  // with a footer and 44 with neither. The footer case leaves the inset out because the footer
  // pads it itself, and adding it here would count it twice.
  const bottom = o.tabBar ? TAB_BAR_ROOM + insets.bottom : o.footer ? BOTTOM : BOTTOM + insets.bottom;
  // `padded` drops only the side padding; top and bottom stay.
  return { top: insets.top + TOP_EXTRA, side: o.padded ? SIDE : 0, bottom };
}

export function Screen({
  children,
  scroll = true,
  padded = true,
  tabBar = false,
  refreshing = false,
  onRefresh,
  footer,
  style,
  contentStyle,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  // The same test decides below whether the footer is drawn, so the two must change together.
  const pad = screenPadding(insets, { padded, tabBar, footer: footer !== undefined && footer !== null });
  const offset = useSharedValue(0);
  // The offset lives in a shared value, so scrolling updates the scrim without rendering the
  // screen again.
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.set(e.contentOffset.y);
  });
  const scrimStyle = useAnimatedStyle(() => ({ opacity: scrimOpacity(offset.get()) }));

  // The scrim comes after the scroll view so that it paints over the content, and it ignores
  // touches so they still reach what lies beneath.
  return (
    <View style={[styles.root, style]} testID="screen">
      {scroll ? (
        <>
          <Animated.ScrollView
            style={styles.fill}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            onScroll={onScroll}
            scrollEventThrottle={SCROLL_THROTTLE_MS}
            contentContainerStyle={[
              { paddingTop: pad.top, paddingHorizontal: pad.side, paddingBottom: pad.bottom },
              contentStyle,
            ]}
            refreshControl={pullToRefresh(refreshing, onRefresh)}
            testID="screen-scroll"
          >
            {children}
          </Animated.ScrollView>
          <Animated.View
            pointerEvents="none"
            style={[styles.scrim, { height: insets.top }, scrimStyle]}
            testID="screen-scrim"
          />
        </>
      ) : (
        <View
          style={[styles.fill, { paddingTop: pad.top, paddingHorizontal: pad.side }, contentStyle]}
          testID="screen-content"
        >
          {children}
        </View>
      )}
      {footer !== undefined && footer !== null ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} testID="screen-footer">
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The scrim is absolute and takes no room. The footer is in the normal flow, so the `fill` body
 * above it shrinks to make space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.scrim },
  footer: { paddingHorizontal: SIDE, paddingTop: 8, backgroundColor: colors.bg },
});
