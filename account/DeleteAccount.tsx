// Closing the account for good, in two steps: the check step lists what the server says
// still stands in the way (with a way to settle each), the confirm step asks for the typed
// word, the credentials and, for a remainder under US$1, its giving up. The server decides
// every rule; its refusals are mapped back onto the steps.

import { useQuery } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { API_ORIGIN, ApiError, errorMessage } from '../server/api';
import { accountApi, authApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { useNow } from '../server/useNow';
import { openInBrowser } from '../shell/openLink';
import { CodeField } from '../ui/CodeField';
import { GoogleConfirm, PROOF_TICK_MS, type GoogleProof } from '../ui/GoogleConfirm';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { IconTile, useLightStatusBar } from '../ui/panelBase';
import { TickBox } from '../ui/panelInputs';
import { WarnBox } from '../ui/panelSheet';
import { PasswordBox } from '../ui/PasswordBox';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fonts, radius, shadow } from '../ui/theme';
import {
  blockerCard,
  blockersLine,
  blockersOf,
  CHECK_AGAIN_CODES,
  deleteReady,
  giveUpText,
  RESENT,
  twoStepOn,
  typedDelete,
  usesPassword as usesPasswordOf,
  type AccountStatus,
  type BlockerFix,
} from './deleteRules';

/**
 * Where both headers and "Keep my account" lead back to.
 */
const SECURITY = '/security';

/**
 * Holds the state of both steps in one component, so the typed word and the password survive a
 * return to the check step. The status read governs Continue, and the value of ready governs the
 * delete button.
 */
export default function DeleteAccount() {
  const { user, status: sessionStatus, forgetDeleted } = useSession();
  const insets = useSafeAreaInsets();
  // Read only while signed in. With a stale time of zero a cached answer is shown but read again
  // on mount, because blockers may have been settled since.
  const status = useQuery<AccountStatus>({
    queryKey: qk.accountStatus,
    queryFn: () => accountApi.status<AccountStatus>(),
    enabled: sessionStatus === 'signedIn',
    staleTime: 0,
  });
  // Continue moves this forward; a refusal listed in CHECK_AGAIN_CODES moves it back.
  const [step, setStep] = useState<'check' | 'confirm'>('check');
  const [typed, setTyped] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [proof, setProof] = useState<GoogleProof | null>(null);
  const [dustTicked, setDustTicked] = useState(false);
  // Set when the server refuses with ACCOUNT_DUST although the last status did not mention a
  // remainder. It stays set while the screen is mounted, so the tick box does not vanish after a
  // later read.
  const [dustDemanded, setDustDemanded] = useState(false);
  const [checkMessage, setCheckMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // A ref changes at once, while busy is seen only after the next render. Two quick presses could
  // both find busy false, but the second finds this true.
  const running = useRef(false);
  // The time goes into deleteReady together with the Google proof, so readiness is worked out
  // again as the proof ages and not just when a field changes.
  const now = useNow(!!proof, PROOF_TICK_MS);
  useLightStatusBar();

  // Coming back from the trades, the activity or the wallet checks again; the first showing
  // has its own first read.
  const shown = useRef(false);
  // Taken out of the query result because the function keeps its identity while the result object
  // changes. Depending on the whole result would rerun the focus effect after each read, and so
  // start another.
  const refetch = status.refetch;
  useFocusEffect(
    useCallback(() => {
      // The first focus just sets the flag, since the query reads on mount by itself. Each later
      // focus reads again.
      if (shown.current) void refetch();
      shown.current = true;
    }, [refetch]),
  );

  const data = status.data;
  const blockers = blockersOf(data);
  const usesPassword = usesPasswordOf(data, user);
  const twoStep = twoStepOn(data, user);
  // Either source is enough: the status said so, or a refused deletion did. The strict comparison
  // lets nothing but a real true count.
  const dustApplies = data?.dust === true || dustDemanded;
  // Worked out on every render and used twice, to disable the button and as the guard inside
  // remove.
  const ready = deleteReady({ typed, usesPassword, password, proof, now, twoStep, code, dustApplies, dustTicked });

  // Carries out the button of a blocker card. Every kind but the last opens another place, and
  // coming back to this screen triggers a new read; the remaining kind sends the confirmation
  // email again and stays here.
  const fix = async (what: BlockerFix) => {
    tap();
    setCheckMessage(null);
    if (what === 'trades') router.push('/trades');
    else if (what === 'activity') router.push('/activity');
    else if (what === 'wallet') router.push('/wallet');
    else if (what === 'support') router.push('/messages/support');
    else if (what === 'partners') openInBrowser(API_ORIGIN + '/partners');
    else {
      // Success and failure are told in the same note under the cards. An answer without a usable
      // text, such as an empty message, falls back to RESENT.
      try {
        const answer = await authApi.resend();
        setCheckMessage(typeof answer?.message === 'string' && answer.message ? answer.message : RESENT);
      } catch (error) {
        setCheckMessage(errorMessage(error));
      }
    }
  };

  // Sends the deletion and, on success, leaves for the welcome screen. On failure it undoes just
  // the inputs that the refusal concerns and shows the server's text.
  const remove = async () => {
    if (!ready || running.current) return;
    running.current = true;
    setBusy(true);
    setDeleteError(null);
    try {
      // Exactly one proof of identity is passed on, the password or the Google token, as
      // usesPassword decides. Forfeit is true or left out, never false; ready already required the
      // tick when a remainder applies.
      await accountApi.delete({
        password: usesPassword ? password : undefined,
        googleIdToken: usesPassword ? undefined : proof?.idToken,
        code: twoStep ? code : undefined,
        forfeit: dustApplies ? true : undefined,
      });
      // Awaited before navigating, so the welcome screen opens once the session has dealt with the
      // closed account. Replacing the route keeps the back gesture from returning here.
      await forgetDeleted();
      router.replace('/welcome');
    } catch (error) {
      // Other errors, such as a lost connection, carry no code here; they leave the step as it is
      // and only show their text.
      const failure = error instanceof ApiError ? error.code : undefined;
      // Emptied after every failure, whatever the reason, so a one-time code is not sent twice.
      // With two-step on, the delete button stays off until a new one is typed.
      setCode('');
      if (failure === 'ACCOUNT_DUST') setDustDemanded(true);
      // The server did not accept this Google proof, so it is dropped and the confirmation has to
      // be done again.
      if (failure === 'GOOGLE_RELOGIN' || failure === 'GOOGLE_NOT_THIS_ACCOUNT') setProof(null);
      // Something stands in the way again, for example a trade opened after the last read. The
      // check step is shown and the status read anew, so that its card appears.
      if (failure && CHECK_AGAIN_CODES.has(failure)) {
        setStep('check');
        void refetch();
      }
      // The note is drawn below either step, so the reason stays visible after a return to the
      // check step.
      setDeleteError(errorMessage(error));
    } finally {
      // Runs after success and failure alike; without it one refusal would block every later
      // attempt.
      running.current = false;
      setBusy(false);
    }
  };

  // Drawn outside the scroll area, so the buttons stay in view. Continue needs a status that was
  // read and lists nothing: an unread status is not taken as a clear one.
  const footer =
    step === 'check' ? (
      <Button
        title="Continue"
        kind="secondary"
        disabled={!data || blockers.length > 0}
        onPress={() => {
          // Removes the text of an earlier refusal, which would otherwise follow the user onto the
          // confirm step.
          setDeleteError(null);
          setStep('confirm');
        }}
        testID="delete-continue"
      />
    ) : (
      <View style={styles.footerColumn}>
        <Button
          title={busy ? 'Deleting…' : 'Delete my account'}
          kind="danger"
          disabled={!ready || busy}
          onPress={remove}
          testID="delete-confirm"
        />
        <Button title="Keep my account" kind="secondary" onPress={() => goBack(SECURITY)} />
      </View>
    );

  // Pulling down reads again on the check step only. A read error is passed on just when there is
  // no data at all, so a failed re-read keeps the last known cards on screen.
  return (
    <View style={styles.root} testID="delete-account-screen">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        refreshControl={
          step === 'check' ? (
            <RefreshControl refreshing={status.isRefetching} onRefresh={() => void refetch()} />
          ) : undefined
        }
      >
        {step === 'check' ? (
          <ScreenHeader title="Delete account" sub="Close your Zomivar account" back={SECURITY} />
        ) : (
          <ScreenHeader title="Delete for good?" sub="This can’t be undone" back={SECURITY} />
        )}
        <View style={styles.body}>
          {step === 'check' ? (
            <CheckStep
              loading={status.isLoading}
              error={status.error && !data ? errorMessage(status.error) : null}
              onRetry={() => void refetch()}
              data={data}
              blockers={blockers}
              checkMessage={checkMessage}
              onFix={fix}
            />
          ) : (
            <View style={[styles.card, styles.form]}>
              <WarnBox>
                Your Zomivar account closes and you’re signed out everywhere. You can’t sign in to it or get it back
                afterwards.
              </WarnBox>
              <View style={styles.column}>
                <T v="caption" weight="semibold">
                  Type{' '}
                  <T v="caption" weight="heavy">
                    DELETE
                  </T>{' '}
                  to confirm
                </T>
                <TextInput
                  value={typed}
                  onChangeText={setTyped}
                  accessibilityLabel="Type DELETE to confirm"
                  placeholder="DELETE"
                  placeholderTextColor={colors.faint}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  spellCheck={false}
                  style={[styles.typed, typedDelete(typed) && styles.typedOk]}
                  testID="delete-typed"
                />
              </View>
              {usesPassword ? (
                <PasswordBox
                  label="Password"
                  value={password}
                  onChange={setPassword}
                  placeholder="Your Zomivar password"
                  testID="delete-password"
                />
              ) : (
                <View style={styles.column}>
                  <T v="caption" weight="semibold">
                    Confirm it’s you
                  </T>
                  <GoogleConfirm proof={proof} onProof={setProof} onError={setDeleteError} />
                </View>
              )}
              {twoStep ? <CodeField value={code} onChange={setCode} /> : null}
              {dustApplies ? (
                <TickBox checked={dustTicked} onToggle={() => setDustTicked((t) => !t)}>
                  {giveUpText(data?.balanceUsd)}
                </TickBox>
              ) : null}
            </View>
          )}
          {deleteError ? <ErrorNote message={deleteError} /> : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>{footer}</View>
    </View>
  );
}

/**
 * The order of the returns matters: loading, then error, then no data, then nothing in the way,
 * then the list. Past the third, data is known to exist, which the cards rely on.
 */
function CheckStep({
  loading,
  error,
  onRetry,
  data,
  blockers,
  checkMessage,
  onFix,
}: {
  /**
   * True for the first read alone; a later read keeps the present cards and shows the pull-down
   * spinner.
   */
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  data: AccountStatus | undefined;
  /**
   * Codes in the server's order, which is also the order of the cards.
   */
  blockers: string[];
  checkMessage: string | null;
  onFix: (fix: BlockerFix) => void;
}) {
  if (loading)
    return (
      <>
        <Skeleton h={120} r={22} />
        <Skeleton h={90} r={22} />
      </>
    );
  if (error) return <ErrorNote message={error} onRetry={onRetry} />;
  // Neither loading nor failed, yet no data: the query is switched off while nobody is signed in.
  if (!data) return null;
  if (blockers.length === 0)
    return (
      <View style={[styles.card, styles.clear]} testID="delete-clear">
        <Icon name="check" size={22} color={colors.green} width={2.6} />
        <View style={styles.grow}>
          <T v="bodyStrong">Nothing is in the way</T>
          <T v="small">
            {'No open trades, nothing on its way and no balance to move.' +
              (data.dust === true ? ' Under US$1 is left in your wallet: you’ll be asked to give it up.' : '')}
          </T>
        </View>
      </View>
    );
  return (
    <>
      <View style={styles.card}>
        <T v="bodyStrong" accessibilityRole="header">
          Before you can delete
        </T>
        <T v="small">{blockersLine(blockers.length)}</T>
      </View>
      {blockers.map((b, i) => {
        // The status goes along because a card may quote it: a balance of 12.5 appears as $12.50
        // in the text.
        const card = blockerCard(b, data);
        return (
          <View key={b + i} style={[styles.card, styles.blocker]} testID={'delete-blocker-' + b}>
            <IconTile icon={card.icon} tone="amber" />
            <View style={styles.grow}>
              <T v="bodyStrong">{card.title}</T>
              <T v="small">{card.body}</T>
              <View style={styles.fix}>
                <Button title={card.button} kind="secondary" small onPress={() => onFix(card.fix)} />
              </View>
            </View>
          </View>
        );
      })}
      {checkMessage ? <ErrorNote message={checkMessage} /> : null}
    </>
  );
}

/**
 * The negative top margin of body pulls the first card up over the bottom of the header. typedOk
 * has to follow typed where they are combined, because the later style wins for the border.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, marginTop: -36, gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 16, gap: 6, ...shadow.card },
  grow: { flex: 1, gap: 4 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  blocker: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fix: { alignSelf: 'flex-start', marginTop: 6 },
  form: { gap: 16 },
  column: { gap: 8 },
  typed: {
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.fill,
    backgroundColor: colors.bg,
    paddingHorizontal: 14,
    fontFamily: fonts.bold,
    fontSize: 16,
    letterSpacing: 2,
    color: colors.ink,
  },
  typedOk: { borderWidth: 2, borderColor: colors.red },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bg },
  footerColumn: { gap: 10 },
});
