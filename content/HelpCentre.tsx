// The help centre: the server's answers, popular ones first and then by category, filtered
// on the phone by a search box; with ways to the academy and to the support chat.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useHelpList } from '../server/contentBindings';
import type { HelpIndex } from '../server/types';
import { Icon } from '../ui/icons';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts } from '../ui/theme';
import { answerCount, helpQuery, matchAnswers } from './blogRules';
import { ContentPage } from './ContentPage';
import { AcademyRow, Heading, Rows, SupportRow } from './helpParts';

/**
 * Popular answers are repeated in their own category, so one that is featured and filed has two
 * rows. An article whose category is not in the list appears here only if it is featured.
 * Filtering keeps the server's order within each group.
 */
function Sections({ index }: { index: HelpIndex }) {
  const articles = index.articles ?? [];
  // A missing flag counts as not featured.
  const featured = articles.filter((a) => a.featured === true);
  return (
    <>
      {featured.length > 0 ? (
        <>
          <Heading text="Popular questions" />
          <Rows items={featured} />
        </>
      ) : null}
      {(index.categories ?? []).map((c) => {
        const rows = articles.filter((a) => a.category === c.id);
        // Drops the name and about line together with the rows, so a category without articles
        // leaves no bare heading.
        if (rows.length === 0) return null;
        return (
          <View key={c.id} style={styles.section}>
            <Text accessibilityRole="header" style={styles.category}>
              {c.name}
            </Text>
            {c.about ? <Text style={styles.about}>{c.about}</Text> : null}
            <Rows items={rows} />
          </View>
        );
      })}
    </>
  );
}

/**
 * The search box sits outside the changing content, so it stays mounted and keeps its text and
 * focus while results, errors or sections swap below it. Typing changes local state alone; the
 * list is not asked for again.
 */
export default function HelpCentre() {
  const [search, setSearch] = useState('');
  const list = useHelpList();
  // Two values are kept apart: the raw text fills the box and decides on the clear button, the
  // cleaned query decides whether a search is on. Three spaces give an empty query, so the
  // sections stay while the button shows.
  const query = helpQuery(search);
  const searching = query !== '';

  let content;
  // The order matters: a failed list shows its error even during a search, and matching starts
  // after the data is known to be there. Swapping these would report "No answer found" for a list
  // that never loaded.
  if (list.isError) {
    content = <ErrorNote message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  } else if (!list.data) {
    content = (
      <>
        <Skeleton h={200} r={22} />
        <Skeleton h={160} r={22} />
      </>
    );
  } else if (searching) {
    // The search covers the whole article list, not the sections, so an article in an unlisted
    // category can be found and a featured one is not listed twice.
    const matches = matchAnswers(list.data.articles ?? [], query);
    content =
      matches.length > 0 ? (
        <>
          <Heading text={answerCount(matches.length)} />
          <Rows items={matches} />
        </>
      ) : (
        <Empty icon="search" title="No answer found" body="Try other words, or ask Zomivar Support below." />
      );
  } else {
    content = <Sections index={list.data} />;
  }

  // The academy row gives way to results during a search. The support row lies outside the content
  // and stays in every state, which the text "below" in the empty notice relies on.
  return (
    <ContentPage title="Help Centre" sub="Answers to common questions" back="/me" testID="help-centre-screen">
      <View style={styles.search}>
        <Icon name="search" size={20} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search for an answer"
          placeholderTextColor={colors.faint}
          accessibilityLabel="Search the Help Centre"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        {search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => setSearch('')}
          >
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {searching ? null : <AcademyRow />}
      {content}
      <SupportRow title="Still need help?" />
    </ContentPage>
  );
}

/**
 * The input is as tall as its frame, 52, so the full height of the row takes the press, and its
 * flex pushes the clear button to the far end.
 */
const styles = StyleSheet.create({
  search: {
    height: 52,
    borderRadius: 18,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  input: { flex: 1, height: 52, fontFamily: fonts.regular, fontSize: 15, color: colors.ink },
  section: { gap: 8 },
  category: { fontFamily: fonts.display, fontSize: 18, lineHeight: 24, color: colors.ink, marginTop: 6 },
  about: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
});
