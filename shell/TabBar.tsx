// The signed-in tab bar: a floating pill above the bottom edge instead of the platform's
// bar. The selected tab shows its label on a forest capsule; the others show only their
// icon and, when their badge is set, a red dot. The bar is the page's navigation landmark.

import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { colors, fonts, shadow } from '../ui/theme';
import { showsDot, tabBarBottom, TABS } from './tabBarRules';

/**
 * Takes the type from the tabBar prop itself: NonNullable drops the undefined of the optional
 * prop, and the first parameter of the remaining function is what the navigator passes. The bar's
 * props thus follow the navigator's own types.
 */
type NavigatorBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export type FloatingTabBarProps = Pick<NavigatorBarProps, 'state' | 'navigation'> & {
  /**
   * Keyed by route name, for example { trades: true }.
   */
  badges?: Readonly<Record<string, boolean>>;
};

/**
 * Built once and shared by the tabs. When the selection moves, one tab gains a label and wider
 * padding and another loses them; this transition animates the changes of size and position.
 */
const sizeSpring = LinearTransition.springify().damping(20);

export function FloatingTabBar({ state, navigation, badges = {} }: FloatingTabBarProps) {
  const insets = useSafeAreaInsets();
  // With box-none the positioned wrapper takes no touches itself, while the pill and its buttons
  // still do.
  return (
    <View
      role="navigation"
      pointerEvents="box-none"
      style={[styles.place, { bottom: tabBarBottom(insets.bottom) }]}
      testID="tab-bar-place"
    >
      <View style={styles.pill}>
        <View accessibilityRole="tablist" style={styles.row} testID="tab-bar">
          {state.routes.map((route, index) => {
            // A route without an entry in TABS renders nothing but still counts in the index, so
            // comparing with state.index below stays correct for the routes after it.
            const tab = TABS.find((t) => t.route === route.name);
            if (!tab) return null;
            const selected = state.index === index;
            const press = () => {
              // The event is emitted before the selected check, so listeners also hear a press on
              // the current tab. It must also come before the haptic and the navigation, since its
              // answer can cancel both.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (selected || event.defaultPrevented) return;
              tap();
              navigation.navigate(route.name, route.params);
            };
            // An unselected tab has no visible text, so the accessibility label is what names it
            // to a screen reader.
            return (
              <Animated.View key={route.key} layout={sizeSpring}>
                <Pressable
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  accessibilityLabel={tab.label}
                  testID={'tab-' + tab.route}
                  onPress={press}
                  style={[styles.button, selected && styles.selected]}
                >
                  <Icon
                    name={tab.icon as IconName}
                    size={selected ? 22 : 23}
                    width={selected ? 2 : 1.9}
                    color={selected ? colors.lime : colors.muted}
                  />
                  {selected ? <Text style={styles.label}>{tab.label}</Text> : null}
                  {showsDot(route.name, selected, badges) ? (
                    <View style={styles.dot} testID={'tab-dot-' + tab.route} />
                  ) : null}
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The row's square background is clipped by the pill, whose radius of 32 is half the row's height
 * of 64. The dot's border is drawn inside its 8 by 8 box, so a red centre of 4 remains within a
 * ring of the card colour.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  pill: { borderRadius: 32, overflow: 'hidden', ...shadow.float },
  row: {
    height: 64,
    paddingHorizontal: 8,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    height: 48,
    minWidth: 52,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  selected: { backgroundColor: colors.forest, paddingLeft: 14, paddingRight: 18 },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: colors.lime },
  dot: {
    position: 'absolute',
    top: 9,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.dot,
    borderWidth: 2,
    borderColor: colors.card,
  },
});
