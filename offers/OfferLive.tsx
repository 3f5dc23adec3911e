// The done view of an offer: live (or updated), how it looks in the market, and the way to My
// offers.

import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ownField, recordsOf } from '../server/own';
import type { Offer } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { tap } from '../ui/haptics';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { RowView, T } from '../ui/kit/T';
import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, SheetActions } from '../ui/panel';
import { SuccessBurst } from '../ui/success';
import { colors } from '../ui/theme';
import { limitsText, signedPercent, type Derived, type OfferForm as Form } from './offerForm';
import { Card } from './OfferSteps';

/**
 * Both ways of finishing, the close button and "Done", run this one handler, so they cannot drift
 * apart. "View my offers" has its own handler because it replaces the route instead of going back.
 */
function leave() {
  goBack('/my-offers');
}

/**
 * Draws from two sources: `form` holds the choices as entered (payment, currency), while `d` holds
 * what was worked out from them (coin, side, price label, percent). Nothing is sent from here; the
 * offer has been stored by the time this view shows.
 */
export function OfferLive({ form, d, existingId }: { form: Form; d: Derived; existingId: string | null }) {
  const insets = useSafeAreaInsets();
  // Read for the stored state of an edited offer. If the snapshot has no record with this id,
  // `some` finds nothing and the "Active" strip is left out.
  const snapshot = useSnapshot();
  // Null alone marks a new offer. That picks the title, and it also lets `active` skip the
  // snapshot lookup, so a fresh offer shows the strip even before the snapshot lists it.
  const editing = existingId !== null;
  // A new offer goes live at once; an edited one keeps its state, and a paused offer is not
  // in the market however it was changed.
  const active =
    !editing ||
    recordsOf<Offer>(ownField(snapshot.data, 'offers')).some((o) => o.id === existingId && o.state === 'active');
  // The escrow line under the card needs both a selling offer and a funded one: a buyer locks no
  // coin, and an unfunded offer has no wallet balance for the text to speak of.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="offer-live">
      <ForestPanel style={{ paddingTop: insets.top + 10, paddingHorizontal: 20, paddingBottom: 60, gap: 12 }}>
        <GlassButton icon="close" label="Close" onPress={leave} />
        <View style={{ alignItems: 'center', gap: 10 }}>
          <SuccessBurst badge={<CoinIcon symbol={d.coin} size={30} />} />
          <T v="title" color={colors.white} accessibilityRole="header">
            {editing ? 'Offer updated' : 'Your offer is live'}
          </T>
          <T v="small" color={colors.onForest} center>
            {`${d.selling ? 'Buyers' : 'Sellers'} can find it in P2P Trade now. New trades on it show up in Trades.`}
          </T>
        </View>
      </ForestPanel>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 14, marginTop: -44 }}>
        <Card float style={{ gap: 12 }}>
          <RowView gap={12}>
            <CoinIcon symbol={d.coin} size={40} />
            <View style={{ flex: 1 }}>
              <T v="bodyStrong">{`${d.selling ? 'Sell' : 'Buy'} ${d.coin}`}</T>
              <T v="small">{`${form.payment} · ${limitsText(d, form.currency)}`}</T>
            </View>
            <View style={{ alignItems: 'flex-end' }}>
              <T v="bodyStrong">{d.priceLabel}</T>
              {d.percent !== null ? <T v="caption">{signedPercent(d.percent)}</T> : null}
            </View>
          </RowView>
          {active ? (
            <RowView gap={8} style={styles.strip}>
              <View style={styles.dot} />
              <T v="smallStrong" color={colors.green}>
                Active · showing in P2P Trade
              </T>
            </RowView>
          ) : null}
        </Card>
        {d.selling && !d.unfunded ? (
          <RowView align="flex-start" gap={10}>
            <CoinIcon symbol={d.coin} size={20} />
            <T v="small" style={{ flex: 1 }}>
              {`Your ${d.coin} stays in your wallet. Each trade locks only its own amount in escrow when it opens.`}
            </T>
          </RowView>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <SheetActions
          back="Done"
          onBack={leave}
          title="View my offers"
          onPress={() => {
            tap();
            // Replacing takes this finished view out of the history, so going back from the list
            // does not land on it again.
            router.replace('/my-offers');
          }}
        />
      </View>
    </View>
  );
}

/**
 * `strip` and `dot` belong together and are drawn just for an active offer.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10, gap: 10, backgroundColor: colors.bg },
  strip: { backgroundColor: colors.limeSoft, borderRadius: 12, padding: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online },
});
