// The experienced-trader program: what it brings, the state of the user's application and,
// while the user may apply, the application form. A submission re-reads the program first
// and keeps its request id while the body it sends stays the same.

import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { errorMessage, newId } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField } from '../server/own';
import { qk } from '../server/qk';
import type { TraderApplication } from '../server/types';
import { useNow } from '../server/useNow';
import { useSnapshot, useTraderApplication } from '../server/useSnapshot';
import { Button } from '../ui/kit/Button';
import { Sheet } from '../ui/kit/Sheet';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { RowView, T } from '../ui/kit/T';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fonts } from '../ui/theme';
import { AchievementHex } from '../market/AchievementHex';
import { achievementByCode, staffReviewedAchievements } from '../market/achievements';
import { activeAdsLimit } from './fundingRules';
import {
  applicationAccess,
  applicationProblem,
  applicationState,
  capLine,
  currentAccessLine,
  EMPTY_APPLICATION,
  EXPERIENCE,
  keepRequest,
  PLATFORMS,
  statusCard,
  trimmed,
  VOLUMES,
  type ApplicationForm,
  type KeptRequest,
} from './traderApplicationRules';
import { textLabel } from '../ui/textLabel';

/**
 * 60,000 ms is one minute. The page hands it to useNow along with a flag that is true only for a
 * rejected application, because that is the state in which passing time can matter to access.
 */
const TICK_MS = 60_000;
/**
 * Thrown inside submit when the fresh read no longer allows an application, so it reaches the user
 * through the same error path as a server failure.
 */
const UNAVAILABLE = 'Applications are currently unavailable for this account.';

type ListName = 'platform' | 'experience' | 'volume';
/**
 * The keys double as field names of the application form: picking an item writes it to the form
 * under the key of the open list. Renaming a key here without renaming the form field would store
 * the choice where nothing reads it. An empty item is drawn as "Prefer not to say".
 */
const LISTS: Record<ListName, { title: string; items: readonly string[] }> = {
  platform: { title: 'Previous platform', items: PLATFORMS },
  experience: { title: 'Trading experience', items: EXPERIENCE },
  volume: { title: 'Monthly volume', items: VOLUMES },
};

/**
 * A labelled text input whose value lives in the parent's form. The length limit is applied twice,
 * by the native maxLength and by the slice in the change handler, so the parent never receives
 * more than max characters whichever way the text arrives.
 */
function Field({
  label,
  value,
  onChange,
  max = 200,
  multiline,
  numeric,
  url,
}: {
  /**
   * Shown above the input and also used as its accessibility label, which is how the tests find a
   * field.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Counts characters, not value. The order limit passes 9, just enough for 100000.00, the top of
   * the permitted range written with cents.
   */
  max?: number;
  multiline?: boolean;
  /**
   * Changes the keyboard only; the value stays a string and can still hold commas or letters, so
   * judging the number is left to applicationProblem. It wins over url when both are set.
   */
  numeric?: boolean;
  /**
   * Also turns off capitals and autocorrection, either of which could alter an address while it is
   * typed.
   */
  url?: boolean;
}) {
  return (
    <View style={{ gap: 6 }}>
      <T v="caption" weight="bold">
        {label}
      </T>
      <TextInput
        value={value}
        onChangeText={(t) => onChange(t.slice(0, max))}
        maxLength={max}
        accessibilityLabel={label}
        keyboardType={numeric ? 'decimal-pad' : url ? 'url' : 'default'}
        autoCapitalize={url ? 'none' : 'sentences'}
        autoCorrect={!url}
        multiline={multiline}
        style={[styles.input, multiline && { minHeight: 110, textAlignVertical: 'top' }]}
      />
    </View>
  );
}

/**
 * The label is either the chosen value or a prompt, since callers pass the form value with the
 * prompt as fallback. It borrows the input style, so a choice looks like the text fields around
 * it.
 */
function PickButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.input}>
      <T v="body">{label}</T>
    </Pressable>
  );
}

/**
 * Two reads feed the page: the trader application and the market snapshot. Together with the clock
 * they yield access, which decides whether the form, a notice or neither is drawn.
 */
export default function ExperiencedTraders() {
  const client = useQueryClient();
  const snapshot = useSnapshot();
  const application = useTraderApplication();
  // Holds the text as typed. Trimming happens on a copy in submit, so the fields do not jump under
  // the user, and consent is kept apart and joined to the values only when the body is built.
  const [form, setForm] = useState<ApplicationForm>(EMPTY_APPLICATION);
  const [consent, setConsent] = useState(false);
  // Which list the sheet draws, kept apart from whether it is open. Closing leaves this untouched,
  // so the sheet always has a title and items to render.
  const [list, setList] = useState<ListName>('platform');
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The body and id of the last attempt that has not succeeded. It must outlive renders for a
  // retry to reuse the id, but nothing on screen depends on it, hence a ref.
  const kept = useRef<KeptRequest>(null);
  // Guards against a second submission. A ref changes at once, while busy is seen only after the
  // next render, so two quick presses could both get past a check on busy.
  const running = useRef(false);
  // Tells submit, after each wait, whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect, its cleanup and the effect once more in
    // development; without this line the ref would stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const app = application.data;
  const now = useNow(applicationState(app) === 'rejected', TICK_MS);
  // Either failed read counts as a failure, because access needs the application from one and the
  // program switch from the other.
  const failed = application.isError || snapshot.isError;
  const access = applicationAccess(app, ownField(snapshot.data, 'merchantProgram'), failed, now);
  const card = statusCard(app);
  // Merges into the latest form rather than the one captured by this render, so two changes made
  // before a render both survive.
  const change = (patch: Partial<ApplicationForm>) => setForm((f) => ({ ...f, ...patch }));
  // Both reads are repeated together, since access and the error text draw on both.
  const refetchBoth = () => Promise.all([application.refetch(), snapshot.refetch()]);

  // Runs in a fixed order: guard, local check, fresh read of the program, request id, send, then
  // caches. The steps before the try block touch no lock, so they can simply return; once running
  // is set, the finally block is what releases it.
  const submit = async () => {
    if (!access.mayApply || running.current) return;
    // The same trimmed copy is checked and sent, so the server gets exactly what passed the check.
    const values = trimmed(form);
    const problem = applicationProblem(values, consent);
    // A refusal ends here, before any request. An entry of 1,000 as the limit, for example, shows
    // its message and nothing is posted.
    if (problem) {
      setMessage(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      // The cached state may be old by the time a long form is finished, so eligibility is read
      // again just before sending.
      const fresh = await marketApi.traderApplication<TraderApplication>();
      // Returning from inside try still passes through finally, so the lock is released even when
      // the page has gone.
      if (!shown.current) return;
      // Stored before the check below, so that if the program has closed meanwhile, the page
      // redraws from the new state as well as showing the error.
      client.setQueryData(qk.traderApplication, fresh);
      // Comparing with true makes a missing or malformed flag count as a refusal.
      if (ownField(fresh, 'enabled') !== true || ownField(fresh, 'eligible') !== true) throw new Error(UNAVAILABLE);
      // Keeps the previous id while values and consent give the same body, and takes a new one
      // otherwise. A repeat after a failed send is thus the same request to the server, while
      // changing "USDT" to "USDT, BTC" makes it a different one.
      kept.current = keepRequest(kept.current, { ...values, consent }, newId);
      // Sends the kept body, not the current form, so that the id and the content it was drawn for
      // cannot drift apart.
      const answer = await marketApi.applyTrader<TraderApplication>(JSON.parse(kept.current.body), kept.current.id);
      if (!shown.current) return;
      client.setQueryData(qk.traderApplication, answer);
      // Cleared only after a success. On failure it stays for the retry; after success a later
      // application must start with an id of its own.
      kept.current = null;
      // Waiting here keeps the button busy until the mounted snapshot has been read again.
      await client.invalidateQueries({ queryKey: qk.snapshot });
    } catch (error) {
      if (shown.current) {
        setMessage(errorMessage(error));
        // A refusal may mean that the server's state differs from the one on screen, so both reads
        // are repeated while the button is still busy.
        await refetchBoth();
      }
    } finally {
      running.current = false;
      // The lock above is released in any case, but state is set only while the page is mounted.
      if (shown.current) setBusy(false);
    }
  };

  // All hooks stand above this return, as React needs the same hooks in the same order on each
  // render. The test id matches the loaded view, so the screen can be found in both phases.
  if (application.isLoading || snapshot.isLoading)
    return (
      <View style={{ flex: 1 }} testID="experienced-traders-screen">
        <Loading />
      </View>
    );

  // The message from the user's own action comes first, then a failed application read, then a
  // failed snapshot read; only one is shown at a time.
  const errorText =
    message ??
    (application.isError ? errorMessage(application.error) : snapshot.isError ? errorMessage(snapshot.error) : null);
  // The nested fields may be absent, for instance before any application exists; the badge list
  // then becomes empty. The result is drawn only inside an approved status card.
  const badges = staffReviewedAchievements(
    (ownField(ownField(app, 'application'), 'badges') as string[] | undefined) ?? [],
  );
  // A code without a matching achievement gives undefined and is dropped, so the introduction
  // shortens instead of failing on a missing name.
  const intro = ['experienced_merchant', 'external_verified'].map(achievementByCode).filter((a) => a !== undefined);
  // Both updates land in one render, so the sheet opens with the right title and items from the
  // start.
  const openList = (name: ListName) => {
    setList(name);
    setPicking(true);
  };

  // The status card and the form are decided separately, by the application and by access. Of the
  // two notices at most one appears: a closed program hides the one about verification, since
  // verifying would not help then. The sheet needs mayApply as well as picking, so it closes if a
  // refetch takes the right to apply away.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="experienced-traders-screen">
      <ScreenHeader title="Experienced traders" sub="Experienced Trader Onboarding Program" back="/me" />
      <Screen refreshing={application.isRefetching} onRefresh={() => void refetchBoth()}>
        <View style={{ gap: 14 }}>
          <View style={styles.card}>
            <T v="section">Bring your trading experience to Zomivar</T>
            <T v="body" color={colors.prose}>
              Already trading on another P2P platform? Apply for reviewed achievements and an individual
              funding-on-request limit. You do not need this program to post a regular, funded offer.
            </T>
            <T v="bodyStrong">What approval can unlock</T>
            <T v="body" color={colors.prose}>
              Post sell offers before depositing crypto, within your approved limit. When a buyer requests a trade, fund
              escrow within your assigned deadline. Payment and chat remain locked until the crypto is reserved.
            </T>
            {intro.map((a) => (
              <RowView key={a.code} gap={12}>
                <AchievementHex item={a} />
                <View style={{ flex: 1 }}>
                  <T v="bodyStrong">{a.name}</T>
                  <T v="small">Granted after manual review; separate from identity verification.</T>
                </View>
              </RowView>
            ))}
            <T v="small">
              {capLine(activeAdsLimit(snapshot.data)) +
                ' Approval does not import feedback into your Zomivar trade ratings. Funding-on-request access can be disabled; granted achievements remain.'}
            </T>
          </View>
          <View style={styles.card}>
            <T v="bodyStrong">How to apply</T>
            <T v="small">1. Complete Zomivar Level 2 identity verification.</T>
            <T v="small">
              2. Share your previous platform, public profile URL, trading background and requested limit.
            </T>
            <T v="small">
              3. Allow 24 hours for our team to review your application. We email you when it enters review and again
              with the decision and approved limit.
            </T>
          </View>
          {errorText ? <ErrorNote message={errorText} onRetry={() => void refetchBoth()} /> : null}
          {card ? (
            <View style={styles.card} testID="application-status">
              <T v="bodyStrong">{card.title}</T>
              <T v="small">{card.text}</T>
              {applicationState(app) === 'approved' ? (
                <>
                  <T v="small">{currentAccessLine(app, access.programOpen)}</T>
                  {badges.map((a) => (
                    <RowView key={a.code} gap={10}>
                      <AchievementHex item={a} size={28} />
                      <T v="smallStrong">{a.name}</T>
                    </RowView>
                  ))}
                </>
              ) : null}
            </View>
          ) : null}
          {!access.programOpen ? (
            <View style={styles.card}>
              <T v="bodyStrong">Applications are currently unavailable</T>
              <T v="small">Standard trading remains available. Granted achievements are unaffected.</T>
            </View>
          ) : !access.eligible ? (
            <View style={styles.card}>
              <T v="small">Applications require Level 2 verification and an unrestricted account.</T>
              <Button title="View verification" small kind="secondary" onPress={() => router.push('/verification')} />
            </View>
          ) : null}
          {access.mayApply ? (
            <View style={styles.card} testID="application-form">
              <T v="section">Your application</T>
              <T v="small">All fields are required unless marked optional.</T>
              <PickButton
                label={form.platform || 'Select previous P2P platform'}
                onPress={() => openList('platform')}
              />
              {form.platform === 'Other' ? (
                <Field
                  label="Platform name"
                  value={form.otherPlatform}
                  onChange={(v) => change({ otherPlatform: v })}
                  max={100}
                />
              ) : null}
              <Field
                label="Public trader profile URL"
                value={form.profile}
                onChange={(v) => change({ profile: v })}
                max={500}
                url
              />
              <PickButton
                label={form.experience || 'Select trading experience'}
                onPress={() => openList('experience')}
              />
              <Field label="Markets and currencies" value={form.markets} onChange={(v) => change({ markets: v })} />
              <Field label="Crypto assets" value={form.assets} onChange={(v) => change({ assets: v })} />
              <Field label="Payment methods" value={form.payment} onChange={(v) => change({ payment: v })} max={300} />
              <Field
                label="Requested maximum order (USD)"
                value={form.limit}
                onChange={(v) => change({ limit: v })}
                max={9}
                numeric
              />
              <PickButton label={form.volume || 'Monthly volume · optional'} onPress={() => openList('volume')} />
              <Field
                label="Your trading background"
                value={form.about}
                onChange={(v) => change({ about: v })}
                max={2000}
                multiline
              />
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: consent }}
                aria-checked={consent}
                accessibilityLabel={textLabel(
                  'I own the linked profile and confirm these details are accurate. I agree to verification of my trading history.',
                )}
                onPress={() => setConsent((c) => !c)}
                style={{ flexDirection: 'row', gap: 10 }}
              >
                <T v="body">{consent ? '☑' : '☐'}</T>
                <T v="small" style={{ flex: 1 }}>
                  I own the linked profile and confirm these details are accurate. I agree to verification of my trading
                  history.
                </T>
              </Pressable>
              <Button
                title="Submit for review"
                kind="lime"
                loading={busy}
                disabled={!consent}
                onPress={() => void submit()}
              />
            </View>
          ) : null}
        </View>
      </Screen>
      <Sheet visible={picking && access.mayApply} onClose={() => setPicking(false)} title={LISTS[list].title}>
        <View style={{ gap: 8 }}>
          {LISTS[list].items.map((item) => (
            <Button
              key={item || 'none'}
              title={item || 'Prefer not to say'}
              kind="secondary"
              onPress={() => {
                // The open list's name is the form field to write. The cast is needed because
                // TypeScript widens a computed union key to a general string index.
                change({ [list]: item } as Partial<ApplicationForm>);
                setPicking(false);
              }}
            />
          ))}
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 16, gap: 10 },
  input: {
    backgroundColor: colors.fill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
  },
});
