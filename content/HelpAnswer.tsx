// One help answer through the app's own reader, with the other answers of its category
// and a way to the support chat. The view is counted once per slug when the screen opens.

import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useHelpArticle } from '../server/contentBindings';
import { helpApi } from '../server/endpoints';
import { dayMonthYear } from '../ui/format';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts } from '../ui/theme';
import { ContentPage } from './ContentPage';
import { Heading, Rows, SupportRow } from './helpParts';
import { RichText } from './RichText';
import { routeParam } from './routeParam';
import { useViewOnce } from './useViewOnce';

/**
 * The view goes out beside the article request, not after it, so an answer that fails to load has
 * still been counted. Without a slug neither is sent and the screen stays on its placeholder.
 */
export default function HelpAnswer() {
  const slug = routeParam(useLocalSearchParams<{ slug?: string | string[] }>().slug);
  const answer = useHelpArticle(slug);
  useViewOnce(slug, helpApi.view);
  const data = answer.data;

  let content;
  // An error wins over any data held, and replaces the support row too, since that row is part of
  // the loaded branch.
  if (answer.isError) {
    content = <ErrorNote message={errorMessage(answer.error)} onRetry={() => void answer.refetch()} />;
  } else if (data) {
    const related = data.related ?? [];
    // When the date gives no text the whole line is left out, so "Updated" never stands alone.
    const updated = dayMonthYear(data.updatedAt);
    // Fragments make no box, so the card and the parts after it are direct children of the page's
    // column and take their spacing from its gap. The category is passed as it comes, "Trading",
    // and is shown in capitals as "MORE IN TRADING".
    content = (
      <>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {data.title}
          </Text>
          {updated ? <Text style={styles.updated}>{`Updated ${updated}`}</Text> : null}
          <RichText html={data.html ?? ''} />
        </View>
        {related.length > 0 ? (
          <>
            <Heading text={'MORE IN ' + (data.categoryName ?? '')} />
            <Rows items={related} />
          </>
        ) : null}
        <SupportRow title={'Didn\u2019t answer your question?'} />
      </>
    );
  } else {
    content = <Skeleton h={320} r={24} />;
  }

  // The category under the title is unknown until the answer arrives; the frame is drawn without
  // it meanwhile.
  return (
    <ContentPage title="Help Centre" sub={data?.categoryName} back="/help" testID="help-answer-screen">
      {content}
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 18, gap: 10 },
  title: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.ink },
  updated: { fontFamily: fonts.regular, fontSize: 12, color: colors.faint },
});
