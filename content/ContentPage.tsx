// The frame the blog and help screens share: the dark header with a light status bar while
// focused, and a content column that overlaps the header's lower edge, scrolling together
// as one page.

import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLightStatusBar } from '../ui/panel';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors } from '../ui/theme';

/** How far the content column reaches up over the header. */
export const COLUMN_OVERLAP = 30;
export const HEADER_PAD = 52;

export type ContentPageProps = {
  title: string;
  sub?: string;
  /** Where Back leads when there is no history. */
  back: string;
  testID: string;
  children: ReactNode;
  scrollRef?: Ref<ScrollView>;
  /** Layout of the content column within the page (the scrolled content). */
  onColumnLayout?: (e: LayoutChangeEvent) => void;
};

export function ContentPage({ title, sub, back, testID, children, scrollRef, onColumnLayout }: ContentPageProps) {
  useLightStatusBar();
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader title={title} sub={sub} back={back} pad={HEADER_PAD} />
      <View style={styles.column} onLayout={onColumnLayout} testID={testID + '-column'}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 32 },
  column: { marginTop: -COLUMN_OVERLAP, paddingHorizontal: 16, gap: 14 },
});
