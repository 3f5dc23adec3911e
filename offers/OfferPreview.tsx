// The review before an offer is published or saved: the card as the market will show it, each
// choice with a way back to its step, and the publish action.

import { ScrollView, StyleSheet, View } from 'react-native';

import { avatarUrl } from '../server/api';
import { ownField } from '../server/own';
import { countryName } from '../ui/countries';
import { percent } from '../ui/format';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { ErrorNote } from '../ui/kit/placeholders';
import { RowView, T } from '../ui/kit/T';
import { useSafeAreaInsets } from '../ui/insets';
import { SheetActions } from '../ui/panel';
import { countText } from '../ui/plural';
import { colors } from '../ui/theme';
import { OfferCard } from '../market/OfferCard';
import { limitsText, paymentRowText, previewOffer, type Derived, type OfferForm as Form } from './offerForm';
import { Card, LimitNotes, UnfundedLine } from './OfferSteps';

/**
 * Keeps no state of its own. The form, the busy flag and the message come from the parent, and
 * each press goes back through a callback, so the parent decides what is saved and which step
 * opens.
 */
export function OfferPreview({
  form,
  d,
  editing,
  busy,
  message,
  activeCount,
  permission,
  fees,
  profile,
  onBack,
  onEdit,
  onPublish,
}: {
  /**
   * The raw choices; the terms are trimmed here for the summary, while `previewOffer` gets the
   * form untouched.
   */
  form: Form;
  /**
   * Derived figures shared by the card, the rows and the footer. Its `atAdLimit` and
   * `priceStepValid` also decide whether publishing is possible.
   */
  d: Derived;
  editing: boolean;
  /**
   * Shows the publish button as loading while the parent's request runs.
   */
  busy: boolean;
  /**
   * Null and the empty string both leave the error note out.
   */
  message: string | null;
  activeCount: number;
  /**
   * Kept as `unknown` and read through `ownField`, and just when the offer is unfunded, for the
   * `maxUsd` and `fundingMinutes` of the note.
   */
  permission: unknown;
  fees: unknown;
  /**
   * May be absent or partial. Each field read from it has a fallback below, so the card can be
   * drawn before a profile is known.
   */
  profile: unknown;
  onBack: () => void;
  /**
   * The number must match the step holding the field: 1 for side, coin and currency, 2 for price
   * and limits, 3 for payment and terms.
   */
  onEdit: (step: 1 | 2 | 3) => void;
  onPublish: () => void;
}) {
  const insets = useSafeAreaInsets();
  // `??` passes over null and undefined but keeps zero, so a `finishedTrades` of 0 wins over a
  // `trades` of 7 and the card says 0 trades.
  const trades = ownField(profile, 'finishedTrades') ?? ownField(profile, 'trades') ?? 0;
  const completion = percent(ownField(profile, 'completionRate') as number | undefined);
  const username = ownField(profile, 'username');
  // Stands in for the trader details a market visitor would get. `online` is fixed to true, since
  // the owner is using the app. The line drops an empty completion before joining, so 12 trades
  // without a rate read "12 trades" with no trailing dot.
  const head = {
    name: typeof username === 'string' && username !== '' ? username : 'you',
    avatar: avatarUrl(ownField(profile, 'id') as string, ownField(profile, 'avatar') as string),
    online: true,
    verified: ownField(profile, 'idVerified') === true,
    line: [countText(Number(trades), 'trade', 'trades'), completion ? `${completion} completion` : null]
      .filter(Boolean)
      .join(' · '),
  };
  // Terms made up of spaces alone become empty here and read as "None" in the summary.
  const terms = form.terms.trim();
  // The order here is the order on screen, and `label` doubles as the React key, so labels must
  // stay distinct. Two rows lead to step 2 and two to step 3, because those steps each hold more
  // than one choice.
  const rows: { label: string; value: string; step: 1 | 2 | 3 }[] = [
    { label: d.selling ? 'You sell' : 'You buy', value: `${d.coin} for ${form.currency}`, step: 1 },
    { label: 'Price', value: `${d.priceLabel} per ${d.coin} · fixed`, step: 2 },
    { label: 'Limits per trade', value: limitsText(d, form.currency), step: 2 },
    {
      label: 'Payment',
      value: paymentRowText(form.payment, d.paymentCountry, form.paymentWindow, (c) => countryName(c)),
      step: 3,
    },
    { label: 'Your terms', value: terms === '' ? 'None' : terms, step: 3 },
  ];
  // The card gets empty handlers, so pressing it in the preview does nothing. The rows get a
  // divider except after the last, which makes four lines for the five rows.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="offer-preview">
      <RowView gap={12} style={{ paddingTop: insets.top + 10, paddingHorizontal: 16 }}>
        <CircleButton icon="back" label="Back" onPress={onBack} />
        <T v="navTitle" accessibilityRole="header">
          Preview your offer
        </T>
      </RowView>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 14 }}>
        <T v="small">{`What ${d.selling ? 'buyers' : 'sellers'} see in P2P Trade`}</T>
        <View style={styles.frame}>
          <OfferCard
            offer={previewOffer(form, d)}
            head={head}
            rate={d.rate}
            amount={null}
            fees={fees as never}
            onAction={() => {}}
            onInfo={() => {}}
          />
        </View>
        <Card style={{ paddingVertical: 4 }}>
          {rows.map((r, i) => (
            <RowView key={r.label} align="flex-start" style={[styles.summary, i < rows.length - 1 && styles.divider]}>
              <View style={{ flex: 1 }}>
                <T v="caption">{r.label}</T>
                <T v="bodyStrong" numberOfLines={2}>
                  {r.value}
                </T>
              </View>
              <Button title="Edit" kind="ghost" small onPress={() => onEdit(r.step)} />
            </RowView>
          ))}
        </Card>
        <RowView align="flex-start" gap={8}>
          <Icon name="shieldCheck" size={18} color={colors.green} />
          <T v="small" style={{ flex: 1 }}>
            {editing
              ? 'Changes show in P2P Trade right away.'
              : 'It goes live right away. Pause, edit or delete it any time in My offers.'}
          </T>
        </RowView>
        {message ? <ErrorNote message={message} /> : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <LimitNotes d={d} activeCount={activeCount} />
        {d.unfunded ? (
          <UnfundedLine maxUsd={ownField(permission, 'maxUsd')} minutes={ownField(permission, 'fundingMinutes')} />
        ) : null}
        <SheetActions
          back="Back"
          onBack={onBack}
          title={editing ? 'Save changes' : 'Publish offer'}
          loading={busy}
          disabled={d.atAdLimit || !d.priceStepValid}
          onPress={onPublish}
        />
      </View>
    </View>
  );
}

/**
 * The dashed `frame` sets the sample card apart from the real controls around it.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10, gap: 10, backgroundColor: colors.bg },
  frame: { borderWidth: 2, borderStyle: 'dashed', borderColor: colors.lime, borderRadius: 28, padding: 6 },
  summary: { paddingVertical: 12, gap: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
});
