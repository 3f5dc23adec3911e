// The app's one full-height pick list: a titled sheet with a search box, an optional chip row
// and sections of rows. Fully controlled: the owner holds the search text, builds the
// sections and hides the sheet; a pick only reports the row's key.

import type { ReactNode } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Sheet } from '../ui/kit/Sheet';
import { colors, fonts } from '../ui/theme';
import { textLabel } from '../ui/textLabel';

/**
 * One line of the list. The empty string counts as absent for sub and right, since both are tested
 * for truthiness before they are drawn.
 */
export type PickerRow = {
  /**
   * Handed back unchanged through onPick. It may be "", which an owner can use for an "any" row.
   */
  key: string;
  label: string;
  /**
   * Besides adding a second line, a sub switches the label from semibold to bold.
   */
  sub?: string;
  right?: string;
  leading?: ReactNode;
  /**
   * Set by the owner when it builds the rows; the sheet does not track picks, so the tick moves
   * only when new sections arrive.
   */
  selected: boolean;
};
/**
 * A title of "" drops the whole heading, count included. The count is shown as given and is not
 * derived from data; because it is compared with undefined, a count of 0 is still printed.
 */
export type PickerSection = { title: string; count?: number; data: PickerRow[] };
/**
 * Chips are announced as radio buttons, but nothing here makes them exclusive: the owner decides
 * which one is active and must pass new chips after a press.
 */
export type PickerChip = { key: string; label: string; active: boolean; onPress: () => void };

export type PickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  placeholder: string;
  /**
   * Has to follow onQuery. If the owner ignores the callback, the text input falls back to the old
   * value.
   */
  query: string;
  onQuery: (text: string) => void;
  chips?: PickerChip[];
  sections: PickerSection[];
  onPick: (key: string) => void;
  /**
   * Shown when sections has no entries at all. An owner that passes sections whose data is empty
   * gets bare headings instead, so sections without matches should be left out for this text to
   * appear.
   */
  empty: string;
};

/**
 * Lays out the search box, the chips and then either the empty text or the list. Typing goes out
 * through onQuery, the owner filters and passes new sections, and the list redraws from them.
 * Nothing is filtered, sorted or remembered here, and a pick does not close the sheet.
 */
export function PickerSheet({
  visible,
  onClose,
  title,
  placeholder,
  query,
  onQuery,
  chips,
  sections,
  onPick,
  empty,
}: PickerSheetProps) {
  // The chip row and the list both keep taps as "handled", so with the keyboard open the first tap
  // lands on a chip or row instead of merely hiding the keyboard. List keys join the row key and
  // its index, so two rows with key "a" at positions 0 and 1 become "a#0" and "a#1" and do not
  // collide.
  return (
    <Sheet visible={visible} onClose={onClose} title={title} fill>
      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.muted} width={2} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={colors.faint}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
          testID="picker-search"
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => {
              tap();
              // Takes the same path as typing, so the owner refilters as it would for deleted
              // text; the button then vanishes because query is "".
              onQuery('');
            }}
          >
            <Icon name="close" size={16} color={colors.muted} width={2.2} />
          </Pressable>
        ) : null}
      </View>
      {chips && chips.length > 0 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
          >
            {chips.map((chip) => (
              <Pressable
                key={chip.key}
                accessibilityRole="radio"
                accessibilityLabel={chip.label}
                accessibilityState={{ checked: chip.active }}
                aria-checked={chip.active}
                onPress={() => {
                  // Feedback comes first, so it is felt even when the action that follows triggers
                  // a heavy redraw.
                  tap();
                  chip.onPress();
                }}
                style={[styles.chip, chip.active ? styles.chipOn : styles.chipOff]}
              >
                <Text style={[styles.chipText, { color: chip.active ? colors.lime : colors.ink }]}>{chip.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {sections.length === 0 ? (
        <Text style={styles.empty} testID="picker-empty">
          {empty}
        </Text>
      ) : (
        <SectionList
          style={{ flex: 1 }}
          sections={sections}
          keyExtractor={(row, index) => `${row.key}#${index}`}
          initialNumToRender={20}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          renderSectionHeader={({ section }) =>
            section.title !== '' ? (
              <View style={styles.heading}>
                <Text style={styles.headingText}>{section.title.toUpperCase()}</Text>
                {section.count !== undefined ? <Text style={styles.headingText}>{section.count}</Text> : null}
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={textLabel(item.label)}
              accessibilityState={{ selected: item.selected }}
              onPress={() => {
                tap();
                // Only the key leaves the sheet; the owner has to map it back to its own item and
                // hide the sheet if the pick ends the choice.
                onPick(item.key);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {item.leading}
              <View style={{ flex: 1, minWidth: 0 }}>
                <Text numberOfLines={1} style={[styles.label, { fontFamily: item.sub ? fonts.bold : fonts.semibold }]}>
                  {item.label}
                </Text>
                {item.sub ? (
                  <Text numberOfLines={1} style={styles.sub}>
                    {item.sub}
                  </Text>
                ) : null}
              </View>
              {item.right ? <Text style={styles.right}>{item.right}</Text> : null}
              <View style={styles.checkSlot}>
                {item.selected ? <Icon name="check" size={18} color={colors.green} width={2.6} /> : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </Sheet>
  );
}

/**
 * Some of these values carry the layout. checkSlot keeps its 22 points when no tick is drawn, so
 * the right-hand text lines up between selected and unselected rows. The heading uses
 * space-between, which pushes a count to the far edge and leaves a lone title at the left.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: 20,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.fill2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 15, color: colors.ink, paddingVertical: 0 },
  chips: { gap: 8, paddingHorizontal: 20 },
  chip: { height: 34, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center' },
  chipOn: { backgroundColor: colors.forest },
  chipOff: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.line },
  chipText: { fontFamily: fonts.bold, fontSize: 13 },
  empty: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.muted,
    paddingTop: 24,
    paddingHorizontal: 20,
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 6,
  },
  headingText: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.6, color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, color: colors.ink },
  sub: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  right: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted },
  checkSlot: { width: 22, alignItems: 'center' },
});
