// Saved payment details: per payment method, the text buyers pay to when the user sells.
// Saving and removing are step-up actions (two-step login on, password and code); the list
// always shows the re-read snapshot, never a local change.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { MethodTile } from '../market/MethodTile';
import { PaymentPicker } from '../market/PaymentPicker';
import { DETAILS_MAX, savePaymentDetails } from '../offers/savePaymentDetails';
import { ApiError, errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { useNow } from '../server/useNow';
import { useSnapshot } from '../server/useSnapshot';
import { AuthSheet } from '../ui/AuthSheet';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, IconTile, mono, useLightStatusBar } from '../ui/panelBase';
import { TextBox } from '../ui/panelInputs';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { useCaptureBlock } from '../ui/useCaptureBlock';
import {
  detailsPlaceholder,
  paymentAccounts,
  savedTags,
  savedToast,
  TOAST_MS,
  updatedText,
  type PaymentAccount,
} from './paymentDetailsRules';

/**
 * Names this screen's capture block; the test expects this exact string to reach the screen
 * capture hook.
 */
export const PAYMENT_DETAILS_CAPTURE_KEY = 'payment-details';

/** The sheet's confirmation ends quietly: the two-step sheet takes over. */
const isTwoFactorRequired = (error: unknown) => error instanceof ApiError && error.code === 'TWO_FACTOR_REQUIRED';

/**
 * Lists the saved entries from the snapshot and runs the flows that change them. `editing`,
 * `removing` and `twoStepSheet` decide which sheet is up, and both changing flows end by reading
 * the snapshot again, so no entry is added or dropped locally.
 */
export default function PaymentDetails() {
  const { user } = useSession();
  const snapshot = useSnapshot();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  // One clock value is handed to all the cards, so their ages are measured from the same moment.
  const now = useNow(true, 60000);
  const [picker, setPicker] = useState(false);
  // Holds the method name, not an entry, so a method with nothing saved yet can be edited too.
  // Null means the sheet is closed.
  const [editing, setEditing] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [removing, setRemoving] = useState<string | null>(null);
  const [twoStepSheet, setTwoStepSheet] = useState(false);
  // Carries the method beside the text because the name also picks the card to outline; outline
  // and message therefore end together.
  const [toast, setToast] = useState<{ method: string; text: string } | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useCaptureBlock(PAYMENT_DETAILS_CAPTURE_KEY);
  useLightStatusBar();

  // Before the first snapshot arrives this passes undefined on, and `staff` below is undefined as
  // well.
  const accounts = paymentAccounts(snapshot.data?.paymentAccounts);
  const staff = (snapshot.data as { paymentMethods?: unknown } | null | undefined)?.paymentMethods;

  // Each save sets a fresh object, so saving the same method twice restarts the full TOAST_MS even
  // though the text is equal. Setting null stops the old timer and starts none.
  useEffect(() => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    if (!toast) return;
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
    // Also runs at unmount, so the timer can't set state on a screen that is gone.
    return () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    };
  }, [toast]);

  /** Runs the action when two-step login is on (or no user is loaded), else asks to turn it on. */
  const gate = (action: () => void) => {
    // A missing flag counts as off, since only a literal true passes. If the flag is behind the
    // server, or no user is loaded, the server's TWO_FACTOR_REQUIRED answer still leads to the
    // same sheet through `toTwoStep`.
    if (!user || user.twoFactorEnabled === true) action();
    else setTwoStepSheet(true);
  };

  // Shared by a card's Edit button and the picker, so both go through the gate.
  const openEdit = (method: string) =>
    gate(() => {
      // Starts the draft from the saved text, so picking an already saved method edits it: Bank
      // transfer opens with "A/C: 123", a new method with an empty box.
      setDetails(accounts.find((a) => a.payment === method)?.details ?? '');
      setEditing(method);
    });

  // The draft goes with the method, so text typed for one method does not linger in state after
  // the sheet closes.
  const closeEdit = () => {
    setEditing(null);
    setDetails('');
  };

  // Both `save` and `remove` can end here, so both password sheets are closed before the two-step
  // sheet opens. Leaving one set would put two sheets up at once.
  const toTwoStep = () => {
    closeEdit();
    setRemoving(null);
    setTwoStepSheet(true);
  };

  // The promise settles after the active snapshot query has been fetched again, which is what lets
  // callers wait for the new list. By default a failed fetch does not reject it.
  const refresh = () => client.invalidateQueries({ queryKey: qk.snapshot });

  // Hands the draft over as typed; trimming and the minimum length are applied further down. A
  // rejection is left to pass through to the AuthSheet, which shows the message and stays open
  // with the draft intact.
  const save = async ({ password, code }: { password: string; code: string }) => {
    const method = editing;
    // With no method chosen there is nothing to send; the check also narrows the type to a string
    // for the calls below.
    if (!method) return;
    const outcome = await savePaymentDetails(
      { payment: method, details, password, code },
      { save: marketApi.savePaymentAccount, refresh },
    );
    // The refusal arrives as a return value, not an exception, so no error text appears. Returning
    // here also skips the haptic and the saved message.
    if (outcome === 'twoFactor') return toTwoStep();
    success();
    closeEdit();
    setToast({ method, text: savedToast(method) });
  };

  // Calls the endpoint directly, so unlike `save` it has to tell the two-step refusal from other
  // errors itself.
  const remove = async ({ password, code }: { password: string; code: string }) => {
    const method = removing;
    if (!method) return;
    try {
      await marketApi.deletePaymentAccount(method, password, code);
    } catch (error) {
      if (isTwoFactorRequired(error)) return toTwoStep();
      // Must be thrown again: swallowing it would fall through to the success steps below and
      // close the sheet although nothing was removed.
      throw error;
    }
    success();
    // Awaited before the sheet closes, so the list underneath has been read again by the time it
    // is uncovered.
    await refresh();
    setRemoving(null);
    // A "saved" message may still be showing for the method just removed; clearing it also stops
    // its timer through the effect.
    setToast(null);
  };

  // Looked up in the current snapshot, so it turns undefined once the re-read list lacks the
  // entry, while `removing` is still set. The sheet then leaves out the row.
  const removingEntry = accounts.find((a) => a.payment === removing);

  let body;
  // The error replaces the list only when there is nothing to show. If a later read fails while
  // older data is held, the cards stay.
  if (snapshot.error && !snapshot.data) {
    body = <ErrorNote message={errorMessage(snapshot.error)} onRetry={() => void snapshot.refetch()} />;
  } else if (snapshot.isLoading) {
    body = (
      <>
        <Skeleton h={130} r={22} />
        <Skeleton h={130} r={22} />
      </>
    );
  } else if (accounts.length > 0) {
    // Keyed by method name, so a saved entry that moves to the top keeps its card instead of being
    // mounted anew.
    body = accounts.map((a) => (
      <EntryCard
        key={a.payment}
        account={a}
        now={now}
        outlined={toast?.method === a.payment}
        onEdit={() => {
          tap();
          openEdit(a.payment);
        }}
        onRemove={() => {
          tap();
          // Gated before the sheet opens, so a user without two-step login is not asked for a
          // password that could not complete the removal.
          gate(() => setRemoving(a.payment));
        }}
      />
    ));
  } else {
    // Has its own add button because the footer with the other one appears only when there is at
    // least one entry.
    body = (
      <View style={[styles.card, styles.empty]}>
        <IconTile icon="card" tone="grey" size={48} />
        <T v="section" center accessibilityRole="header">
          No payment details yet
        </T>
        <T v="small" center>
          Add your UPI ID, bank account or wallet details so buyers can pay you without asking in chat.
        </T>
        <Button title="Add payment details" kind="lime" icon="plus" onPress={() => setPicker(true)} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="payment-details-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
          <GlassButton icon="back" label="Back to profile" onPress={() => goBack('/me')} />
          <Text accessibilityRole="header" style={styles.title}>
            Payment details
          </Text>
          <Text style={styles.sub}>Where buyers pay you when you sell</Text>
        </ForestPanel>
        <View style={styles.body}>
          {toast ? (
            <Animated.View
              key={toast.text + toast.method}
              entering={FadeIn.springify()}
              exiting={FadeOut.duration(250)}
              accessibilityRole="alert"
              style={[styles.card, styles.banner]}
              testID="payment-details-toast"
            >
              <Icon name="check" size={18} color={colors.green} width={2.6} />
              <T v="smallStrong" style={styles.grow}>
                {toast.text}
              </T>
            </Animated.View>
          ) : accounts.length > 0 ? (
            <View style={[styles.card, styles.banner]}>
              <Icon name="shield" size={18} color={colors.green} />
              <T v="small" style={styles.grow}>
                When you sell, these are shared with the buyer as soon as the trade opens. Saving or removing asks for
                your password and 2-step code.
              </T>
            </View>
          ) : null}
          {body}
        </View>
      </ScrollView>
      {accounts.length > 0 ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Button
            title="Add payment details"
            icon="plus"
            onPress={() => setPicker(true)}
            testID="payment-details-add"
          />
        </View>
      ) : null}

      <PaymentPicker
        visible={picker}
        onClose={() => setPicker(false)}
        title="Pick a payment method"
        noAny
        staff={staff as never}
        inOffers={[]}
        tags={savedTags(accounts)}
        onPick={(method) => {
          // The picker closes first, then the edit sheet or, through the gate, the two-step sheet
          // opens. A pick without a method just closes the picker.
          setPicker(false);
          if (method) openEdit(method);
        }}
      />

      <AuthSheet
        visible={editing !== null}
        onClose={closeEdit}
        lead={<MethodTile method={editing} size={44} />}
        title={'Your ' + (editing ?? '') + ' details'}
        sub="Buyers see these when a trade opens"
        confirmLabel="Save details"
        kind="lime"
        onConfirm={save}
      >
        <TextBox
          label="Details"
          value={details}
          onChange={setDetails}
          max={DETAILS_MAX}
          placeholder={detailsPlaceholder(editing ?? '')}
        />
      </AuthSheet>

      <AuthSheet
        visible={removing !== null}
        onClose={() => setRemoving(null)}
        icon="trash"
        tone="red"
        title={'Remove ' + (removing ?? '') + ' details?'}
        sub="New trades won’t share these. You can add them again any time."
        confirmLabel="Remove"
        back="Keep"
        kind="danger"
        onConfirm={remove}
      >
        {removingEntry ? (
          <View style={styles.removeRow}>
            <MethodTile method={removingEntry.payment} size={36} />
            <Text style={[styles.details, mono, styles.grow]}>{removingEntry.details}</Text>
          </View>
        ) : null}
      </AuthSheet>

      <Sheet visible={twoStepSheet} onClose={() => setTwoStepSheet(false)}>
        <View style={styles.twoStep}>
          <IconTile icon="shield" tone="lime" size={48} />
          <T v="section" center accessibilityRole="header">
            Turn on 2-step verification
          </T>
          <T v="small" center>
            Saving or removing payment details needs 2-step verification, so nobody else can change where buyers pay
            you.
          </T>
          <Button
            title="Set up 2-step verification"
            kind="lime"
            onPress={() => {
              // Closed before the push because this screen stays mounted under the pushed one;
              // otherwise the sheet would still be open on return.
              setTwoStepSheet(false);
              router.push('/two-factor');
            }}
          />
          <Button title="Not now" kind="secondary" onPress={() => setTwoStepSheet(false)} />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Holds no state: the age comes from `now`, and both presses go back to the parent, which applies
 * the gate. The method name is part of both button labels, so a screen reader can tell the Edit of
 * one card from that of another.
 */
function EntryCard({
  account,
  now,
  outlined,
  onEdit,
  onRemove,
}: {
  account: PaymentAccount;
  now: number;
  /**
   * True while the saved message names this card's method.
   */
  outlined: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // Also ends the test ID unchanged, spaces included: "payment-details-card-Bank transfer".
  const method = account.payment;
  return (
    <View
      role="group"
      accessibilityLabel={method + ' details'}
      style={[styles.card, styles.entry, outlined && styles.outlined]}
      testID={'payment-details-card-' + method}
    >
      <View style={styles.entryRow}>
        <MethodTile method={method} size={44} />
        <View style={styles.grow}>
          <T v="bodyStrong" numberOfLines={2}>
            {method}
          </T>
          <T v="small">{updatedText(account.updatedAt, now)}</T>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Edit ' + method + ' details'}
          onPress={onEdit}
          hitSlop={6}
          style={styles.edit}
        >
          <Icon name="pencil" size={14} color={colors.ink} />
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Remove ' + method + ' details'}
          onPress={onRemove}
          hitSlop={6}
          style={styles.trash}
        >
          <Icon name="trash" size={16} color={colors.red} />
        </Pressable>
      </View>
      <Text selectable style={[styles.details, mono]}>
        {account.details}
      </Text>
    </View>
  );
}

/**
 * Some values depend on each other. `body` is pulled up 36 over the panel's bottom padding of 56,
 * so the first card overlaps the panel and 20 stays clear below the subtitle. `entry` has a
 * transparent border of 2, so `outlined` changes just the colour and the card does not shift when
 * a save marks it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: 24 },
  panel: { paddingHorizontal: 20, paddingBottom: 56, gap: 8 },
  title: { marginTop: 12, fontFamily: fonts.display, fontSize: 26, lineHeight: 32, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 14, color: colors.onForest },
  body: { paddingHorizontal: 16, marginTop: -36, gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 16, ...shadow.card },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  entry: { gap: 12, borderWidth: 2, borderColor: colors.transparent },
  outlined: { borderColor: colors.lime },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
  },
  editText: { fontFamily: fonts.bold, fontSize: 12, color: colors.ink },
  trash: { padding: 8, borderRadius: radius.pill, backgroundColor: colors.redSoft },
  details: { fontSize: 13, lineHeight: 19, color: colors.ink },
  removeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bg },
  twoStep: { alignItems: 'stretch', gap: 12, paddingBottom: 8 },
});
