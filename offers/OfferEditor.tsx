// The offer editor: the gates in front of it, then the form with its three steps, the
// preview as the market will show it, publishing and the live screen. The form draws one
// request id when it is created and sends it with every publish attempt.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCurrency, useLocalization, useMe } from '../server/accountBindings';
import { newId } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField, recordsOf } from '../server/own';
import { qk } from '../server/qk';
import type { MarketSnapshot, Offer, TraderApplication } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody, usePrices } from '../server/walletBindings';
import { AuthSheet } from '../ui/AuthSheet';
import { currencyName } from '../ui/format';
import { success } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { SheetActions, TextBox, setStatusBarLight, useLightStatusBar } from '../ui/panel';
import { colors } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { CountryPicker } from '../market/CountryPicker';
import { CurrencyPicker, type CurrencyOption } from '../market/CurrencyPicker';
import { MethodTile } from '../market/MethodTile';
import { PaymentPicker } from '../market/PaymentPicker';
import { freeCoinAmount } from '../wallet/coinAmount';
import { activeAdCount } from './fundingRules';
import { ownOffers } from './myOffersText';
import { offerGate } from './offerGate';
import { canContinue, derive, initialForm, offerFields, type FormStep, type OfferForm as Form } from './offerForm';
import { LimitNotes, StepHeader, StepOne, StepThree, StepTwo, UnfundedLine } from './OfferSteps';
import { publishOffer } from './publishOffer';
import { DETAILS_MAX, savePaymentDetails } from './savePaymentDetails';
import { NeedsEmail, NeedsId } from './NeedsVerification';
import { OfferLive } from './OfferLive';
import { OfferPreview } from './OfferPreview';

/**
 * Key of the form when no own offer is being edited. As the key is otherwise the offer's id,
 * moving from one offer to another, or to a new one, mounts a fresh form with its own state and
 * request id.
 */
const NEW_FORM_KEY = 'new';
const UPI_PLACEHOLDER = 'UPI: yourname@okbank\nName: Your Name';

function leave() {
  goBack('/my-offers');
}

/**
 * Picks one of four views from the gate's answer. The loading state matters beyond looks: the form
 * reads the offer into its state once, on mounting, so it should not mount before the snapshot can
 * tell whether the edit id is real.
 */
export default function OfferNew() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  const snapshot = useSnapshot();
  const me = useMe();
  // Looks among the user's own offers only. An absent or empty id, or one that belongs to someone
  // else, gives null, and the editor then opens as a new offer instead of showing an error.
  const existing = useMemo(
    () =>
      typeof edit === 'string' && edit !== '' ? (ownOffers(snapshot.data).find((o) => o.id === edit) ?? null) : null,
    [edit, snapshot.data],
  );
  const gate = offerGate({
    loading: snapshot.isLoading,
    editing: existing !== null,
    snapshot: snapshot.data,
    profile: me.data,
  });
  return (
    <View style={{ flex: 1 }} testID="offer-new-screen">
      {gate === 'loading' ? (
        <Loading />
      ) : gate === 'email' ? (
        <NeedsEmail />
      ) : gate === 'id' ? (
        <NeedsId />
      ) : (
        <OfferForm key={existing?.id ?? NEW_FORM_KEY} existing={existing} />
      )}
    </View>
  );
}

/**
 * A single value rather than a flag for each sheet, so two can't be open at once.
 */
type Sheet = null | 'currency' | 'payment' | 'country' | 'details';

/**
 * Holds what the user typed in form and works out everything else from it on each render. The
 * steps send patches back through change, the preview and live screens read the same form and
 * derived values, and publish turns both into the request. Since the state lives here and not in
 * the steps, going back and forth loses no input.
 */
export function OfferForm({ existing }: { existing: Offer | null }) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const snapshot = useSnapshot();
  const me = useMe();
  const custody = useCustody();
  const localization = useLocalization();
  const displayCurrency = useCurrency();
  // The initialiser runs on mount only, so a snapshot that refreshes later does not overwrite what
  // the user has typed.
  const [form, setForm] = useState<Form>(() => initialForm(existing, { displayCurrency, snapshot: snapshot.data }));
  // Follows the currency chosen in the form, not the one the user displays balances in, so it has
  // to come after the form state.
  const prices = usePrices(form.currency);
  const [step, setStep] = useState<FormStep>(1);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Text of the payment details sheet. It stays out of form because it is saved to the payment
  // account by a separate call.
  const [details, setDetails] = useState('');
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);
  // The function is handed over uncalled, so React runs it once at mount. Calling it here would
  // draw an unused id on every render.
  const [requestId] = useState(newId);
  useLightStatusBar();
  // The steps and the live screen sit under the dark header, the preview on the light page.
  const firstStep = useRef(true);
  // Effects also run after the first render, where the hook above already takes care of the bar,
  // so that run is skipped. Later ones set dark for the preview and light for steps 1 to 3 and the
  // live screen.
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    setStatusBarLight(step !== 'preview');
  }, [step]);

  // Recomputed on each render instead of being stored, so the derived values can't lag behind the
  // form or a refreshed snapshot, rate or balance.
  const d = derive(form, {
    existing,
    snapshot: snapshot.data,
    snapshotError: snapshot.isError,
    profile: me.data,
    rates: prices.data,
    custody: custody.data,
  });
  const editing = existing !== null;
  // Merges into the latest state rather than the one captured by this render, so two patches made
  // in the same tick both survive.
  const change = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));
  const refresh = () => client.invalidateQueries({ queryKey: qk.snapshot });
  const permission = ownField(snapshot.data, 'merchantPermission');

  // Clears the message first, so a failed publish shown on the preview does not follow the user
  // back to step 3. From there it goes 3 to 2 to 1, and step 1 and the live screen leave the
  // editor.
  const back = () => {
    setMessage(null);
    if (step === 1 || step === 'live') leave();
    else if (step === 'preview') setStep(3);
    else setStep(step === 3 ? 2 : 1);
  };

  // Wrapped in the single flight so that a second tap during a running attempt sends nothing. The
  // work itself is in publishOffer, which gets its server calls passed in.
  const publish = () =>
    run(async () => {
      setMessage(null);
      const outcome = await publishOffer(
        { fields: offerFields(form, d), requestId, existingId: existing?.id ?? null, unfunded: d.unfunded },
        {
          // A direct call to the server, not the cached query, so a session that has ended since
          // the form opened is noticed before anything is sent.
          readSnapshot: () => marketApi.snapshot<MarketSnapshot>(),
          readApplication: () => marketApi.traderApplication<TraderApplication>(),
          publish: (fields, id) => marketApi.publish(fields, id),
          edit: (offer, fields, id) => marketApi.edit(offer, fields, id),
          refreshSnapshot: refresh,
        },
      );
      // Three ways out: live moves to the final screen, a missing two-step login opens its setup
      // without a message, and anything else stays on the preview with its message so the user can
      // try again.
      if (outcome.kind === 'live') {
        success();
        setStep('live');
      } else if (outcome.kind === 'twoFactor') {
        router.push({ pathname: '/two-factor', params: { from: 'trade' } });
      } else setMessage(outcome.message);
    });

  // Starts from the saved account's text, or empty when there is none, so editing doesn't mean
  // typing it all again.
  const openDetails = () => {
    setDetails(d.savedAccount?.details ?? '');
    setSheet('details');
  };
  // Used both for dismissing the sheet and after saving. It empties the text too, so account
  // details don't linger in state once the sheet is gone.
  const closeDetails = () => {
    setSheet(null);
    setDetails('');
  };

  // Server data is checked entry by entry: one without a text code and name is dropped, and if the
  // list is absent the picker simply gets no options.
  const currencies = recordsOf(ownField(localization.data, 'currencies'))
    .map((c) => ({ code: ownField(c, 'code'), name: ownField(c, 'name') }))
    .filter((c): c is CurrencyOption => typeof c.code === 'string' && typeof c.name === 'string');
  // The server's name wins; the built-in one fills in while the list is loading or lacks this
  // currency.
  const currencyLabel = currencies.find((c) => c.code === form.currency)?.name ?? currencyName(form.currency);
  // Returns the number without its coin. The formatted text ends in a space and the coin, so for
  // "11.05 USDT" it keeps 10 - 4 - 1 = 5 characters, "11.05". If that format changes, this cut
  // must change with it. A coin with no custody row counts as 0.
  const free = (c: string) => {
    const row = recordsOf(ownField(custody.data, 'overview')).find((r) => ownField(r, 'coin') === c);
    if (!row) return '0';
    const text = freeCoinAmount(ownField(row, 'available_balance') as string, c);
    return text.slice(0, text.length - c.length - 1);
  };
  // Null means the snapshot carried no list, which is different from an empty list, so the two are
  // kept apart for step 1.
  const supportedRaw = ownField(snapshot.data, 'supportedAssets');
  const supported = Array.isArray(supportedRaw)
    ? (supportedRaw.filter((s) => typeof s === 'string') as string[])
    : null;
  const activeCount = activeAdCount(recordsOf<Offer>(ownField(snapshot.data, 'offers')));

  // These early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render. Past them the step can only be 1, 2 or 3.
  if (step === 'live') return <OfferLive form={form} d={d} existingId={existing?.id ?? null} />;
  if (step === 'preview')
    return (
      <OfferPreview
        form={form}
        d={d}
        editing={editing}
        busy={busy}
        message={message}
        activeCount={activeCount}
        permission={permission}
        fees={ownField(ownField(snapshot.data, 'platform'), 'tradeFees')}
        profile={me.data}
        onBack={back}
        onEdit={(s) => setStep(s)}
        onPublish={() => void publish()}
      />
    );

  const ok = canContinue(step, form, d);
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="offer-steps">
      <StepHeader step={step} form={form} d={d} editing={editing} onBack={back} top={insets.top} />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 14 }} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <StepOne
            form={form}
            d={d}
            free={free}
            supported={supported}
            currencyLabel={currencyLabel}
            onSide={(side) => change({ side })}
            onCoin={(c) => change({ asset: c, priceText: '' })}
            onCurrency={() => setSheet('currency')}
          />
        ) : step === 2 ? (
          <StepTwo form={form} d={d} stale={ownField(prices.data, 'stale') === true} onChange={change} />
        ) : (
          <StepThree
            form={form}
            d={d}
            onChange={change}
            onPayment={() => setSheet('payment')}
            onCountry={() => setSheet('country')}
            onDetails={openDetails}
          />
        )}
        {message ? <ErrorNote message={message} /> : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <LimitNotes d={d} activeCount={activeCount} />
        {step === 1 ? (
          <View style={!ok && { opacity: 0.5 }}>
            <Button
              title="Continue"
              icon="arrowRight"
              disabled={!ok}
              onPress={() => {
                // Repeats the check behind the disabled state, so the move itself depends on the
                // form being complete and not just on how the button looks.
                if (canContinue(1, form, d)) setStep(2);
              }}
              testID="continue"
            />
          </View>
        ) : (
          <>
            {d.unfunded ? (
              <UnfundedLine maxUsd={ownField(permission, 'maxUsd')} minutes={ownField(permission, 'fundingMinutes')} />
            ) : null}
            <SheetActions
              back="Back"
              onBack={back}
              title={step === 2 ? 'Continue' : 'Preview offer'}
              icon={step === 2 ? 'arrowRight' : undefined}
              disabled={!ok}
              onPress={() => {
                // Step 2 leads to 3, and 3 to the preview.
                if (canContinue(step, form, d)) setStep(step === 2 ? 3 : 'preview');
              }}
            />
          </>
        )}
      </View>
      <CurrencyPicker
        visible={sheet === 'currency'}
        onClose={() => setSheet(null)}
        value={form.currency}
        mine={displayCurrency}
        options={currencies}
        counts={{}}
        noAny
        onPick={(code) => {
          // A price only means something for one coin in one currency, so it is emptied here, as
          // it is when the coin changes. Otherwise 90 typed for INR would stand as 90 in USD.
          change({ currency: code, priceText: '' });
          setSheet(null);
        }}
      />
      <PaymentPicker
        visible={sheet === 'payment'}
        onClose={() => setSheet(null)}
        value={form.payment}
        staff={ownField(snapshot.data, 'paymentMethods') as never}
        inOffers={[]}
        noAny
        onPick={(method) => {
          // Closing without a choice keeps the current method, as an offer can't go without one.
          if (method) change({ payment: method });
          setSheet(null);
        }}
      />
      <CountryPicker
        visible={sheet === 'country'}
        onClose={() => setSheet(null)}
        value={d.paymentCountry === 'ALL' ? undefined : d.paymentCountry}
        title={d.selling ? 'Accept payments from' : 'You pay from'}
        anyLabel="All countries"
        onPick={(code) => {
          // The picker speaks of no country where the form says ALL. This turns one into the
          // other, and the value passed above does the reverse.
          change({ country: code ?? 'ALL' });
          setSheet(null);
        }}
      />
      <AuthSheet
        visible={sheet === 'details'}
        onClose={closeDetails}
        lead={<MethodTile method={form.payment} />}
        title={`Your ${form.payment} details`}
        sub="Buyers see these when a trade opens"
        confirmLabel="Save details"
        kind="lime"
        onConfirm={async ({ password, code }) => {
          // If saving throws, the lines below don't run, so the sheet stays open with the typed
          // details still in it.
          const outcome = await savePaymentDetails(
            { payment: form.payment, details, password, code },
            { save: marketApi.savePaymentAccount, refresh },
          );
          // Closes before the route changes, so the sheet is not left over the two-step setup, or
          // waiting there on return.
          closeDetails();
          if (outcome === 'twoFactor') router.push({ pathname: '/two-factor', params: { from: 'trade' } });
          else success();
        }}
      >
        <TextBox
          label="Details"
          value={details}
          onChange={setDetails}
          max={DETAILS_MAX}
          placeholder={form.payment === 'UPI' ? UPI_PLACEHOLDER : 'Account details buyers pay to'}
        />
      </AuthSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10, gap: 10, backgroundColor: colors.bg },
});
