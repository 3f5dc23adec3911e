// The three-way tab switch of the inbox header, drawn for a dark panel. The owner decides
// what a press does: the component never changes its value itself.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { CountDot } from './CountDot';
import { textLabel } from '../ui/textLabel';

/**
 * The owner may treat a key as an action: the inbox never passes "support" back as the value.
 */
export type MessagesTab = 'trades' | 'support' | 'news';

/**
 * The array order is the order on screen, and each label is both drawn and spoken.
 */
export const MESSAGES_TABS: readonly { key: MessagesTab; label: string; icon: IconName }[] = [
  { key: 'trades', label: 'Trades', icon: 'swap' },
  { key: 'support', label: 'Support', icon: 'headset' },
  { key: 'news', label: 'News', icon: 'megaphone' },
];

export type MessagesTabsProps = {
  value: MessagesTab;
  /**
   * The Record type asks the owner for a number under each key, 0 when there is nothing to show.
   */
  counts: Readonly<Record<MessagesTab, number>>;
  onChange: (key: MessagesTab) => void;
};

export function MessagesTabs({ value, counts, onChange }: MessagesTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {MESSAGES_TABS.map((tab) => {
        const selected = tab.key === value;
        // A count missing at run time reads as 0, which gives a plain label and no bubble.
        const n = counts[tab.key] ?? 0;
        const fg = selected ? colors.forest : colors.white;
        // With 5 unread the spoken label is "Trades, 5 unread", and at 0 just "Trades". The
        // selected tab has a lime background, so its bubble swaps to forest with lime figures to
        // stand out. Pressing the tab that is already selected still calls onChange.
        return (
          <Pressable
            key={tab.key}
            testID={`messages-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={textLabel(n !== 0 ? `${tab.label}, ${n} unread` : tab.label)}
            onPress={() => {
              tap();
              onChange(tab.key);
            }}
            style={[styles.tab, selected && styles.selected]}
          >
            <Icon name={tab.icon} size={16} color={fg} width={2.2} />
            <Text style={[styles.label, { color: fg }]}>{tab.label}</Text>
            {selected ? <CountDot n={n} bg={colors.forest} fg={colors.lime} /> : <CountDot n={n} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the three tabs the same width whatever their labels or bubbles. The tab radius
 * of 12 is the track's 16 less its padding of 4, so the corners run parallel.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: colors.glassFaint, borderRadius: 16, padding: 4, gap: 4 },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  selected: { backgroundColor: colors.lime },
  label: { fontFamily: fonts.bold, fontSize: 13 },
});
