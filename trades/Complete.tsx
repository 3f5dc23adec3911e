// A finished trade's page: the one review it allows and the way on. The seller lands here
// after releasing; either side comes here from a finished trade.

import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useSupportCases, useTrade } from '../server/marketBindings';
import { useNow } from '../server/useNow';
import { success } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { TextLink } from '../ui/kit/Button';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { HOME_TABS } from '../ui/navigation';
import { useLightStatusBar } from '../ui/panelBase';
import { SheetActions } from '../ui/panelSheet';
import { colors } from '../ui/theme';
import { ReviewCard, useReview } from './ReviewCard';
import { AppealSheet } from './SupportCases';
import { canAppeal, caseOf } from './tradeText';

/**
 * A repeated route param arrives as an array, so ['a', 'b'] gives 'a'. A missing param or an empty
 * array gives '', which means the hooks below are handed a string in each case.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function Complete() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // The hooks here all sit above the early returns, because React needs the same hooks in the same
  // order whether or not the trade has loaded.
  const view = useTrade(id);
  const cases = useSupportCases(id);
  const review = useReview(id);
  const now = useNow(false);
  const [appealOpen, setAppealOpen] = useState(false);

  // The empty dependency list plays the haptic once per mount. It does not wait for the trade, so
  // it also plays when the load goes on to fail.
  useEffect(() => {
    success();
  }, []);

  const trade = view.trade;
  // A trade already in hand wins over an error: the error is looked at only when there is no
  // trade, so a failed refresh does not blank a page that can still be drawn.
  if (!trade) {
    if (view.error && !view.isLoading)
      return (
        <View style={[styles.center, { paddingTop: insets.top + 10 }]} testID="complete-screen">
          <ErrorNote message={errorMessage(view.error)} onRetry={() => void view.refetch()} />
          <TextLink title="Back to Home" onPress={() => router.replace(HOME_TABS)} />
        </View>
      );
    return (
      <View style={styles.root} testID="complete-screen">
        <Loading />
      </View>
    );
  }

  const appealed = caseOf(cases.data, 'appeal') !== undefined;
  // One flag picks both the main button's title and its action, which keeps the two in step. With
  // a rating chosen and the review unlocked the button says 'Send feedback' and sends; with no
  // rating, or once locked, it says 'Done' and goes home.
  const sendable = review.rating !== null && !review.locked;

  return (
    <View style={styles.root} testID="complete-screen">
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 16 }]}>
        <T v="title" accessibilityRole="header">
          {trade.state === 'released'
            ? 'Trade complete · you ' + (trade.role === 'buyer' ? 'got' : 'sold')
            : 'Your trade'}
        </T>
        <ReviewCard
          trade={trade}
          review={review}
          appealed={appealed}
          appealable={canAppeal(trade, now)}
          onAppeal={() => setAppealOpen(true)}
        />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <SheetActions
          back="View wallet"
          onBack={() => router.replace('/(app)/(tabs)/wallet')}
          title={sendable ? 'Send feedback' : 'Done'}
          loading={review.sending}
          onPress={() => {
            // Sending does not leave the page; the button's spinner follows review.sending. Going
            // home uses replace, so this page is not left underneath for the back gesture to
            // return to.
            if (sendable) void review.send();
            else router.replace(HOME_TABS);
          }}
        />
      </View>
      <AppealSheet visible={appealOpen} onClose={() => setAppealOpen(false)} trade={trade} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  center: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bg },
});
