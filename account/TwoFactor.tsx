// Turning on two-step login: the account password, the authenticator link (or its QR code,
// or the key typed by hand), then a current code from the app. It only ever turns two-step
// login on; nothing in the app turns it off.

import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { errorMessage } from '../server/api';
import { authApi } from '../server/endpoints';
import { useSession } from '../server/sessionContext';
import { copyText, readText } from '../ui/clipboard';
import { CODE_LENGTH } from '../ui/codeDigits';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { CodeBoxes } from '../ui/kit/CodeBoxes';
import { useKeyboardHeight } from '../ui/kit/Field';
import { ErrorNote, Note } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, IconTile, mono, strong, useLightStatusBar } from '../ui/panelBase';
import { PasswordBox } from '../ui/PasswordBox';
import { pasteCode } from '../ui/pasteCode';
import { SuccessBurst } from '../ui/success';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { useCaptureBlock } from '../ui/useCaptureBlock';
import { useSingleFlight } from '../ui/useSingleFlight';
import { openOutside } from '../shell/browserWindow';
import { hasNoPassword } from './passwordRules';
import {
  COPIED_MS,
  firstStep,
  fromTrade,
  groupKey,
  hasLink,
  KEY_WIPE_MS,
  NO_AUTHENTICATOR,
  STEP_NUMBER,
  STEP_TITLE,
  stepBack,
  type InputStep,
  type TwoFactorStep,
} from './twoFactorRules';

/**
 * Names this screen's hold on the capture block, separate from that of any other screen using its
 * own key.
 */
export const TWO_FACTOR_CAPTURE_KEY = 'two-factor';
/**
 * Handed to `goBack` by both ways out: Back on the password step and the button of the done view.
 */
const ME = '/(app)/(tabs)/me';

/**
 * What the server's "start" answer leaves for the later steps. `uri` feeds the QR code and the
 * link to the authenticator app, `secret` is the same key for typing or copying, and `sessionInfo`
 * goes back unread with the code, hence `unknown`.
 */
type Enrolment = { uri: string; secret: string; sessionInfo: unknown };

/**
 * Copies the key and wipes it from the clipboard a minute later, unless something else was
 * copied meanwhile. The wipe is not tied to the screen: a key left on the clipboard is
 * wiped also after the screen has gone.
 */
async function copyKeyForAMinute(key: string): Promise<boolean> {
  // A failed copy starts no timer, as there is nothing of ours on the clipboard to wipe.
  if (!(await copyText(key))) return false;
  setTimeout(() => {
    void readText().then((now) => (now === key ? copyText('') : undefined));
  }, KEY_WIPE_MS);
  // Answers as soon as the key is copied; the wipe is left to its timer.
  return true;
}

/**
 * A small state machine over `step`: password, scan, code, done. `start` leads from password to
 * scan, the footer button from scan to code, and `confirm` from code to done; `back` goes the
 * other way. Both server calls go through `request`, which shares one busy flag and one message.
 * All state is held here and not in the steps, so the password, the enrolment and the code outlive
 * a move between them.
 */
export default function TwoFactor() {
  const { user, refreshUser } = useSession();
  const params = useLocalSearchParams<{ from?: string }>();
  // Affects the wording of the done view and nothing else; the steps are the same wherever the
  // user came from.
  const trade = fromTrade(params.from);
  // Worked out once, on mount. A later change of the user does not move the step, so `start` and
  // `confirm` set "done" themselves after refreshing the user.
  const [step, setStep] = useState<TwoFactorStep>(() => firstStep(user));
  const [password, setPassword] = useState('');
  // Null until a "start" answer brings a link. Going back keeps it, so the scan step shows the
  // same key again; a new "start" replaces it.
  const [enrolment, setEnrolment] = useState<Enrolment | null>(null);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Shared by `start` and `confirm`, so the two can never overlap, and a second tap while one runs
  // is dropped.
  const { busy, run } = useSingleFlight();
  // Only the timer that turns "Copied" back into "Copy". The wipe timer is deliberately not held
  // here, or the cleanup below would be tempted to stop it too.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useCaptureBlock(TWO_FACTOR_CAPTURE_KEY);
  useLightStatusBar();
  // Keeps the label timer from setting state after the screen has gone.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  // Clears the note first, since it belongs to the step being left. `stepBack` names the previous
  // step, or "leave" from the first one.
  const back = (from: InputStep) => {
    setMessage(null);
    const to = stepBack(from);
    if (to === 'leave') goBack(ME);
    else setStep(to);
  };

  /** One request at a time: busy while it runs, its failure in the note. */
  const request = (work: () => Promise<void>, onFailure?: () => void) =>
    run(async () => {
      // The old failure disappears when the new attempt starts, so a note on screen is about the
      // latest one.
      setMessage(null);
      try {
        await work();
      } catch (error) {
        setMessage(errorMessage(error));
        // Runs after a failure only, for what the step must undo; `confirm` empties the code here,
        // while `start` passes nothing and so keeps the password.
        onFailure?.();
      }
    });

  // Sends the password and moves on according to the answer. A refusal throws inside `request`, so
  // the step and the typed password stay as they were.
  const start = async () => {
    // The button is disabled for an empty password, but submitting from the keyboard comes here
    // directly.
    if (password === '') return;
    await request(async () => {
      const answer = await authApi.twoFactorStart(password);
      // `hasLink` also narrows the type, so `answer.uri` is a string inside this branch.
      if (hasLink(answer?.uri)) {
        // A missing secret becomes an empty string, so the key row shows nothing instead of the
        // word "undefined"; the QR code still works from the link.
        setEnrolment({ uri: answer.uri, secret: String(answer.secret ?? ''), sessionInfo: answer.sessionInfo });
        Keyboard.dismiss();
        setStep('scan');
      } else {
        // No link means there is nothing to enrol. The user is re-read before the done view shows,
        // so the rest of the app learns the new state as well; if that fails, the error shows and
        // the step stays.
        await refreshUser();
        setStep('done');
      }
    });
  };

  // Takes the code as an argument because state set in the same tick is not yet visible here:
  // after `setCode('123456')` this closure still holds the old `code`. Paste and the boxes
  // therefore pass their digits, and the button relies on the default.
  const confirm = async (typed: string = code) => {
    // Stops a short code and a call without an enrolment, whose `sessionInfo` would be missing.
    if (!enrolment || typed.length !== CODE_LENGTH) return;
    await request(
      async () => {
        // Refers back to the "start" answer through its `sessionInfo`; the cast only satisfies the
        // endpoint's type and checks nothing.
        await authApi.twoFactorConfirm(enrolment.sessionInfo as string, typed);
        // Comes after the await, so the success feel is given only for a code the server accepted.
        success();
        await refreshUser();
        setStep('done');
      },
      () => setCode(''),
    );
  };

  // Fills the boxes from the clipboard. Pasted "12 3" gives "123" and waits for more; "ab12-34
  // 56x7" gives "123456" and is sent at once.
  const paste = async () => {
    const digits = await pasteCode();
    // Without digits nothing changes, so a code already partly typed survives a useless paste.
    if (!digits) return;
    tap();
    setCode(digits);
    // Passes `digits` on, because `code` keeps its old value until the next render.
    if (digits.length === CODE_LENGTH) void confirm(digits);
  };

  // Gives the key without the blanks that `groupKey` puts in for reading. The label and the haptic
  // follow a successful copy only.
  const copy = async () => {
    if (!enrolment) return;
    if (!(await copyKeyForAMinute(enrolment.secret))) return;
    tap();
    setCopied(true);
    // A second copy restarts the label's time; otherwise the first timer would turn "Copied" back
    // too early.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Opens the enrolment link in whatever app handles it. A failure is shown as a fixed hint and
  // the step stays, leaving the QR code and the key as the other ways. No server is involved, so
  // it does not go through `request`.
  const openApp = async () => {
    if (!enrolment) return;
    try {
      await openOutside(enrolment.uri);
    } catch {
      setMessage(NO_AUTHENTICATOR);
    }
  };

  // Stands below every hook of the component: returning earlier would change the number of hooks
  // between renders, which React does not allow.
  if (step === 'done') return <Done trade={trade} />;

  const note = message ? <ErrorNote message={message} /> : null;

  // Checked on every render and not stored as a step, so once the session says there is a
  // password, this same mounted screen turns into the form below.
  if (step === 'password' && hasNoPassword(user)) {
    return (
      <Shell
        step="password"
        title="Set a password first"
        onBack={() => back('password')}
        footer={<Button title="Set a password" kind="lime" icon="key" onPress={() => router.push('/password')} />}
      >
        <T>
          You signed up with Google, so your account has no password yet. Two-step login needs one: set it now, then
          come back here to finish.
        </T>
        <Note icon="info">You’ll confirm it with Google. You can keep signing in with Google afterwards.</Note>
      </Shell>
    );
  }

  // `start` is reached in two ways, the button and the keyboard's submit, and both meet the same
  // empty check and single flight.
  if (step === 'password') {
    return (
      <Shell
        step="password"
        onBack={() => back('password')}
        footer={
          <Button
            title="Continue"
            kind="lime"
            disabled={password === ''}
            loading={busy}
            onPress={start}
            testID="two-factor-continue"
          />
        }
      >
        <T>Enter your Zomivar password so we know it’s really you setting this up.</T>
        <PasswordBox
          label="Password"
          value={password}
          onChange={setPassword}
          autoFocus
          onSubmit={() => void start()}
          testID="two-factor-password"
        />
        {note}
      </Shell>
    );
  }

  // Moving on sends nothing: the server hears of this step only when a code is confirmed.
  if (step === 'scan') {
    return (
      <Shell
        step="scan"
        onBack={() => back('scan')}
        footer={
          <Button
            title="I’ve added it"
            kind="lime"
            onPress={() => {
              // Otherwise the hint about a missing authenticator app would follow the user to the
              // code step.
              setMessage(null);
              setStep('code');
            }}
          />
        }
      >
        <Button title="Open authenticator app" kind="secondary" icon="external" onPress={openApp} />
        <T v="small" center>
          or, on another phone, scan this code
        </T>
        {enrolment ? (
          <View style={styles.qrFrame} testID="two-factor-qr">
            <QRCode value={enrolment.uri} size={150} color={colors.ink} backgroundColor={colors.white} />
          </View>
        ) : null}
        <View style={styles.keyRow}>
          <View style={styles.grow}>
            <T v="caption">Or type this key</T>
            <Text selectable style={[styles.key, mono, strong]} testID="two-factor-key">
              {groupKey(enrolment?.secret ?? '')}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy key"
            onPress={copy}
            hitSlop={6}
            style={styles.copy}
          >
            <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
          </Pressable>
        </View>
        {note}
      </Shell>
    );
  }

  // What remains is the code step. Six typed digits confirm by themselves through `onDone`, which
  // hands over the full code; the button calls `confirm` with no argument and so sends the code in
  // state.
  return (
    <Shell
      step="code"
      onBack={() => back('code')}
      footer={
        <Button
          title="Turn on two-step login"
          kind="lime"
          disabled={code.length !== CODE_LENGTH}
          loading={busy}
          onPress={() => void confirm()}
          testID="two-factor-turn-on"
        />
      }
    >
      <T>Open your authenticator app and type the code shown for Zomivar. It changes every 30 seconds.</T>
      <CodeBoxes value={code} onChange={setCode} autoFocus height={56} onDone={(typed) => void confirm(typed)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paste code"
        onPress={paste}
        hitSlop={6}
        style={styles.paste}
      >
        <Icon name="paste" size={14} color={colors.green} />
        <Text style={styles.pasteText}>Paste code</Text>
      </Pressable>
      {note}
    </Shell>
  );
}

/**
 * The frame shared by the input steps: a panel with Back, step count and progress bar, the step's
 * content in a card, and a footer outside the scroll area so the main button stays in view.
 * `title` overrides the step's usual heading, as the "Set a password first" variant does.
 */
function Shell({
  step,
  title,
  onBack,
  children,
  footer,
}: {
  step: InputStep;
  title?: string;
  onBack: () => void;
  children: ReactNode;
  footer: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The height pads the root, which lifts the footer above the keyboard. While the keyboard is up
  // the footer drops the bottom inset and keeps 12, since the keyboard already covers that edge.
  const keyboard = useKeyboardHeight();
  // Counts from 1 and drives the caption, the spoken label and the bar. On the code step it is 3,
  // so all three segments satisfy `i <= n`; on the password step it is 1 and just the first lights
  // up.
  const n = STEP_NUMBER[step];
  return (
    <View style={[styles.root, { paddingBottom: keyboard }]} testID="two-factor-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
          <View style={styles.headRow}>
            <GlassButton icon="back" label="Back" onPress={onBack} />
            <Text style={styles.headTitle}>Two-step login</Text>
            <View style={styles.headSlot} />
          </View>
          <Text style={styles.stepCaption}>{'STEP ' + n + ' OF 3'}</Text>
          <Text accessibilityRole="header" style={styles.stepTitle}>
            {title ?? STEP_TITLE[step]}
          </Text>
          <View accessible accessibilityRole="progressbar" accessibilityLabel={`Step ${n} of 3`} style={styles.bar}>
            {[1, 2, 3].map((i) => (
              <View key={i} style={[styles.segment, i <= n ? styles.segmentOn : styles.segmentOff]} />
            ))}
          </View>
        </ForestPanel>
        <View style={styles.card}>{children}</View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: keyboard > 0 ? 12 : insets.bottom + 12 }]}>{footer}</View>
    </View>
  );
}

/**
 * The end of the flow, also shown at once to a user who already has two-step login. It has no Back
 * button and calls no server. `trade` changes one sentence and the button's title; the button does
 * the same in both cases and returns to where the user came from.
 */
function Done({ trade }: { trade: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="two-factor-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ForestPanel style={[styles.panel, styles.donePanel, { paddingTop: insets.top + 32 }]}>
          <SuccessBurst icon="shieldCheck" size={80} />
          <Text accessibilityRole="header" style={styles.doneTitle}>
            Two-step login is on
          </Text>
          <Text style={styles.doneText}>
            {trade
              ? 'You can trade now. Keep your authenticator app on this phone.'
              : 'Keep your authenticator app on this phone.'}
          </Text>
        </ForestPanel>
        <View style={styles.card}>
          <View style={styles.doneRow}>
            <IconTile icon="lock" tone="lime" />
            <T style={styles.grow}>
              You’ll enter a code when you <Text style={strong}>release</Text>, <Text style={strong}>cancel</Text> or{' '}
              <Text style={strong}>withdraw</Text>.
            </T>
          </View>
          <View style={styles.doneRow}>
            <IconTile icon="phone" tone="amber" />
            <T style={styles.grow}>New phone? Move the authenticator first, or contact support to reset it.</T>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          title={trade ? 'Continue to your trade' : 'Done'}
          kind="lime"
          onPress={() => goBack(ME)}
          testID="two-factor-done"
        />
      </View>
    </View>
  );
}

/**
 * The card's top margin of -36 pulls it up over the green panel. The panel's bottom padding has to
 * exceed that or the card would cover its text: 56 leaves 20 clear under the progress bar, and the
 * done view's 64 leaves 28. `headSlot` is an empty box to the right of the title that balances the
 * back button, so the title stays near the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: 24 },
  panel: { paddingHorizontal: 20, paddingBottom: 56, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTitle: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  headSlot: { width: 40 },
  stepCaption: { marginTop: 10, fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1, color: colors.onForest },
  stepTitle: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.white },
  bar: { flexDirection: 'row', gap: 6, marginTop: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentOn: { backgroundColor: colors.lime },
  segmentOff: { backgroundColor: colors.glassLine },
  card: {
    marginHorizontal: 16,
    marginTop: -36,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: 18,
    gap: 14,
    ...shadow.card,
  },
  qrFrame: {
    alignSelf: 'center',
    padding: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  key: { fontSize: 15, color: colors.ink, marginTop: 4 },
  copy: { backgroundColor: colors.limeSoft, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8 },
  copyText: { fontFamily: fonts.bold, fontSize: 13, color: colors.green },
  paste: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  pasteText: { fontFamily: fonts.bold, fontSize: 13, color: colors.green },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bg },
  donePanel: { alignItems: 'center', paddingBottom: 64 },
  doneTitle: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.white, textAlign: 'center' },
  doneText: { fontFamily: fonts.regular, fontSize: 14, color: colors.onForest, textAlign: 'center' },
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
