/*
 * Draws a row of equally wide tabs, one per option, and reports the one pressed. It keeps no
 * selection of its own: `value` comes from the caller, a press goes out through `onChange`, and
 * the highlight moves only when the caller passes the new `value` back. A tab can also carry a
 * count badge, whose colours follow the selection.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from '../haptics';
import { colors, fonts, shadow } from '../theme';
import { textLabel } from '../textLabel';

/**
 * `value` is also turned into the React key with `String`, so the options need values that differ
 * as strings: 1 and "1" would clash, and so would two plain objects.
 */
export type SegmentOption<V> = { value: V; label: string; count?: number | string };

export type SegmentedProps<V> = {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Decides whether the badge is drawn. The number 0 and the empty string hide it like a missing
 * count, but the string "0" passes and is shown.
 */
function hasCount(count: number | string | undefined): count is number | string {
  return count !== undefined && count !== 0 && count !== '';
}

/** Segmented tabs. Every press plays the light haptic and reports, the selected one too. */
export function Segmented<V>({ options, value, onChange, style }: SegmentedProps<V>) {
  return (
    <View
      accessibilityRole="tablist"
      testID="segmented"
      style={[{ flexDirection: 'row', backgroundColor: colors.fill, borderRadius: 14, padding: 4, gap: 4 }, style]}
    >
      {options.map((o) => {
        // Strict equality: object values must be the same reference, and a `value` that matches no
        // option leaves every tab unselected.
        const selected = o.value === value;
        return (
          <Pressable
            key={String(o.value)}
            accessibilityRole="tab"
            accessibilityLabel={textLabel(o.label)}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // Runs before `onChange`, so the haptic does not wait for the work the caller does
              // there.
              tap();
              onChange(o.value);
            }}
            style={[
              {
                flex: 1,
                height: 40,
                borderRadius: 11,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              },
              selected ? [{ backgroundColor: colors.card }, shadow.segment] : { backgroundColor: colors.transparent },
            ]}
          >
            <Text style={{ fontFamily: fonts.bold, fontSize: 14, color: selected ? colors.ink : colors.muted }}>
              {o.label}
            </Text>
            {hasCount(o.count) ? (
              <View
                testID="segment-count"
                style={{
                  minWidth: 20,
                  height: 20,
                  paddingHorizontal: 6,
                  borderRadius: 10,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: selected ? colors.forest : colors.hairline,
                }}
              >
                <Text style={{ fontFamily: fonts.bold, fontSize: 11, color: selected ? colors.lime : colors.inkSoft }}>
                  {String(o.count)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
