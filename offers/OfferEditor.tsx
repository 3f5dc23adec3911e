// The offer editor: the gates in front of it, then the form with its three steps, the
// preview as the market will show it, publishing and the live screen. The form draws one
// request id when it is created and sends it with every publish attempt.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCurrency, useLocalization, useMe } from '../server/accountBindings';
import { avatarUrl, newId } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField, recordsOf } from '../server/own';
import { qk } from '../server/qk';
import type { MarketSnapshot, Offer, TraderApplication } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody, usePrices } from '../server/walletBindings';
import { AuthSheet } from '../ui/AuthSheet';
import { countryName } from '../ui/countries';
import { currencyName, percent } from '../ui/format';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Empty, ErrorNote, Loading } from '../ui/kit/placeholders';
import { RowView, T } from '../ui/kit/T';
import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, SheetActions, TextBox, setStatusBarLight, useLightStatusBar } from '../ui/panel';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SuccessBurst } from '../ui/success';
import { colors } from '../ui/theme';
import { countText } from '../ui/plural';
import { CountryPicker } from '../market/CountryPicker';
import { CurrencyPicker, type CurrencyOption } from '../market/CurrencyPicker';
import { MethodTile } from '../market/MethodTile';
import { OfferCard } from '../market/OfferCard';
import { PaymentPicker } from '../market/PaymentPicker';
import { freeCoinAmount } from '../wallet/coinAmount';
import { activeAdCount } from './fundingRules';
import { ownOffers } from './myOffersText';
import { offerGate } from './offerGate';
import {
  canContinue,
  derive,
  initialForm,
  limitsText,
  offerFields,
  paymentRowText,
  previewOffer,
  signedPercent,
  type FormStep,
  type OfferForm as Form,
} from './offerForm';
import { Card, LimitNotes, StepHeader, StepOne, StepThree, StepTwo, UnfundedLine } from './OfferSteps';
import { publishOffer } from './publishOffer';
import { DETAILS_MAX, savePaymentDetails } from './savePaymentDetails';

const NEW_FORM_KEY = 'new';
const UPI_PLACEHOLDER = 'UPI: yourname@okbank\nName: Your Name';

function leave() {
  goBack('/my-offers');
}

function GateScreen({ title, body, button }: { title: string; body: string; button: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScreenHeader title="Post an offer" back="/my-offers" />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <Empty
          icon="idcard"
          title={title}
          body={body}
          action={<Button title={button} kind="lime" small onPress={() => router.replace('/verification')} />}
        />
      </View>
    </View>
  );
}

export function NeedsEmail() {
  return (
    <GateScreen
      title="Verify your email first"
      body="Posting offers needs a verified email. Then you can post sell offers right away."
      button="Verify my email"
    />
  );
}

export function NeedsId() {
  return (
    <GateScreen
      title="Verify your ID to post offers"
      body="Verify your phone, ID and a selfie to reach Level 2. It takes a few minutes, and then there’s no trading limit."
      button="Verify my identity"
    />
  );
}

export default function OfferNew() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  const snapshot = useSnapshot();
  const me = useMe();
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

type Sheet = null | 'currency' | 'payment' | 'country' | 'details';

export function OfferForm({ existing }: { existing: Offer | null }) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const snapshot = useSnapshot();
  const me = useMe();
  const custody = useCustody();
  const localization = useLocalization();
  const displayCurrency = useCurrency();
  const [form, setForm] = useState<Form>(() => initialForm(existing, { displayCurrency, snapshot: snapshot.data }));
  const prices = usePrices(form.currency);
  const [step, setStep] = useState<FormStep>(1);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const [requestId] = useState(newId);
  useLightStatusBar();
  // The steps and the live screen sit under the dark header, the preview on the light page.
  const firstStep = useRef(true);
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    setStatusBarLight(step !== 'preview');
  }, [step]);

  const d = derive(form, {
    existing,
    snapshot: snapshot.data,
    snapshotError: snapshot.isError,
    profile: me.data,
    rates: prices.data,
    custody: custody.data,
  });
  const editing = existing !== null;
  const change = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));
  const refresh = () => client.invalidateQueries({ queryKey: qk.snapshot });
  const permission = ownField(snapshot.data, 'merchantPermission');

  const back = () => {
    setMessage(null);
    if (step === 1 || step === 'live') leave();
    else if (step === 'preview') setStep(3);
    else setStep(step === 3 ? 2 : 1);
  };

  const publish = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const outcome = await publishOffer(
        { fields: offerFields(form, d), requestId, existingId: existing?.id ?? null, unfunded: d.unfunded },
        {
          readSnapshot: () => marketApi.snapshot<MarketSnapshot>(),
          readApplication: () => marketApi.traderApplication<TraderApplication>(),
          publish: (fields, id) => marketApi.publish(fields, id),
          edit: (offer, fields, id) => marketApi.edit(offer, fields, id),
          refreshSnapshot: refresh,
        },
      );
      if (outcome.kind === 'live') {
        success();
        setStep('live');
      } else if (outcome.kind === 'twoFactor') {
        router.push({ pathname: '/two-factor', params: { from: 'trade' } });
      } else setMessage(outcome.message);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const openDetails = () => {
    setDetails(d.savedAccount?.details ?? '');
    setSheet('details');
  };
  const closeDetails = () => {
    setSheet(null);
    setDetails('');
  };

  const currencies = recordsOf(ownField(localization.data, 'currencies'))
    .map((c) => ({ code: ownField(c, 'code'), name: ownField(c, 'name') }))
    .filter((c): c is CurrencyOption => typeof c.code === 'string' && typeof c.name === 'string');
  const currencyLabel = currencies.find((c) => c.code === form.currency)?.name ?? currencyName(form.currency);
  const free = (c: string) => {
    const row = recordsOf(ownField(custody.data, 'overview')).find((r) => ownField(r, 'coin') === c);
    if (!row) return '0';
    const text = freeCoinAmount(ownField(row, 'available_balance') as string, c);
    return text.slice(0, text.length - c.length - 1);
  };
  const supportedRaw = ownField(snapshot.data, 'supportedAssets');
  const supported = Array.isArray(supportedRaw)
    ? (supportedRaw.filter((s) => typeof s === 'string') as string[])
    : null;
  const activeCount = activeAdCount(recordsOf<Offer>(ownField(snapshot.data, 'offers')));

  if (step === 'live') return <LiveScreen form={form} d={d} existingId={existing?.id ?? null} />;
  if (step === 'preview')
    return (
      <Preview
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
          const outcome = await savePaymentDetails(
            { payment: form.payment, details, password, code },
            { save: marketApi.savePaymentAccount, refresh },
          );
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

type Derived = ReturnType<typeof derive>;

function Preview({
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
  form: Form;
  d: Derived;
  editing: boolean;
  busy: boolean;
  message: string | null;
  activeCount: number;
  permission: unknown;
  fees: unknown;
  profile: unknown;
  onBack: () => void;
  onEdit: (step: 1 | 2 | 3) => void;
  onPublish: () => void;
}) {
  const insets = useSafeAreaInsets();
  const trades = ownField(profile, 'finishedTrades') ?? ownField(profile, 'trades') ?? 0;
  const completion = percent(ownField(profile, 'completionRate') as number | undefined);
  const username = ownField(profile, 'username');
  const head = {
    name: typeof username === 'string' && username !== '' ? username : 'you',
    avatar: avatarUrl(ownField(profile, 'id') as string, ownField(profile, 'avatar') as string),
    online: true,
    verified: ownField(profile, 'idVerified') === true,
    line: [countText(Number(trades), 'trade', 'trades'), completion ? `${completion} completion` : null]
      .filter(Boolean)
      .join(' · '),
  };
  const terms = form.terms.trim();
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

function LiveScreen({ form, d, existingId }: { form: Form; d: Derived; existingId: string | null }) {
  const insets = useSafeAreaInsets();
  const snapshot = useSnapshot();
  const editing = existingId !== null;
  // A new offer goes live at once; an edited one keeps its state, and a paused offer is not
  // in the market however it was changed.
  const active =
    !editing ||
    recordsOf<Offer>(ownField(snapshot.data, 'offers')).some((o) => o.id === existingId && o.state === 'active');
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
            router.replace('/my-offers');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10, gap: 10, backgroundColor: colors.bg },
  frame: { borderWidth: 2, borderStyle: 'dashed', borderColor: colors.lime, borderRadius: 28, padding: 6 },
  summary: { paddingVertical: 12, gap: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  strip: { backgroundColor: colors.limeSoft, borderRadius: 12, padding: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online },
});
