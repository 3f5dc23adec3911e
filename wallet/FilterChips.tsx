// Interim stand-in for the shared filter chips until they land; replaced on merge.

import { Pressable, ScrollView, Text } from 'react-native';

import { tap } from '../ui/haptics';
import { colors, fonts } from '../ui/theme';

export type FilterOption<V extends string = string> = { value: V; label: string };

export function FilterChips<V extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly FilterOption<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              tap();
              onChange(o.value);
            }}
            style={{
              height: 34,
              paddingHorizontal: 14,
              borderRadius: 17,
              justifyContent: 'center',
              borderWidth: 1,
              backgroundColor: on ? colors.forest : colors.card,
              borderColor: on ? colors.forest : colors.disabled,
            }}
          >
            <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: on ? colors.lime : colors.ink }}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
