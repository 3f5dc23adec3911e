// The account password: changed with the current one, or set for the first time on an
// account made with Google, proved with a fresh Google confirmation. The server signs the
// account out everywhere else; this phone stays signed in.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '../server/api';
import { authApi } from '../server/endpoints';
import { useSession } from '../server/sessionContext';
import { useNow } from '../server/useNow';
import { CodeField } from '../ui/CodeField';
import { GoogleConfirm, PROOF_TICK_MS, type GoogleProof } from '../ui/GoogleConfirm';
import { success } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { useKeyboardHeight } from '../ui/kit/Field';
import { ErrorNote, Note } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { useLightStatusBar } from '../ui/panelBase';
import { PasswordBox } from '../ui/PasswordBox';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SuccessBurst } from '../ui/success';
import { colors, radius, shadow } from '../ui/theme';
import { initialMode, mismatch, modeAfter, passwordHint, passwordValid, type PasswordMode } from './passwordRules';

/**
 * Where the header and the Done button lead back to.
 */
const SECURITY = '/security';

/**
 * Typed as a Record over the modes, so a new mode won't compile until it has all five texts.
 */
const TEXTS: Record<PasswordMode, { title: string; sub: string; button: string; doneTitle: string; done: string }> = {
  change: {
    title: 'Change password',
    sub: 'Other devices will be signed out',
    button: 'Change password',
    doneTitle: 'Password changed',
    done: 'Your password is changed',
  },
  set: {
    title: 'Set a password',
    sub: 'Sign in with email too, not only Google',
    button: 'Set password',
    doneTitle: 'Password set',
    done: 'Your password is set',
  },
};

/**
 * Collects the fields for one of two modes and sends them in a single request. The mode decides
 * which proof is asked for, the current password or a Google confirmation; the rest of the form is
 * shared.
 */
export default function Password() {
  const { user, refreshUser } = useSession();
  // Read from the user only once. A later account refresh doesn't change the mode; only a failed
  // save can, through modeAfter.
  const [mode, setMode] = useState<PasswordMode>(() => initialMode(user));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [code, setCode] = useState('');
  const [proof, setProof] = useState<GoogleProof | null>(null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // Blocks a second save at once, before the loading state has reached the screen.
  const running = useRef(false);
  // The clock is needed only while a Google confirmation is held. Its ticks render the screen
  // again, so the validity check below can take the confirmation's age into account.
  const now = useNow(!!proof, PROOF_TICK_MS);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  useLightStatusBar();

  // A missing flag counts as off: no code field is shown and no code is sent.
  const twoStep = user?.twoFactorEnabled === true;
  // The same result disables the button and guards save, so the two can't disagree.
  const valid = passwordValid({ mode, current, next, again, code, twoStep, proof, now });
  const texts = TEXTS[mode];

  const save = async () => {
    if (!valid || running.current) return;
    running.current = true;
    setLoading(true);
    setMessage(null);
    // Left undefined without two-step login, so the request body has no code member.
    const sentCode = twoStep ? code : undefined;
    try {
      // The assertion on proof relies on the validity check, which in setting mode must not pass
      // without a confirmation.
      if (mode === 'change') await authApi.changePassword(current, next, sentCode);
      else await authApi.setPassword(proof!.idToken, next, sentCode);
      success();
      setDone(true);
      // Not awaited, and a failure is ignored: the password has already been changed by then.
      refreshUser().catch(() => {});
    } catch (error) {
      // Only server errors carry a code. Anything else, such as a lost connection, gives undefined
      // to modeAfter.
      const failure = error instanceof ApiError ? error.code : undefined;
      // NO_PASSWORD turns changing into setting, for an account whose missing password wasn't
      // known when the screen opened. The new passwords stay typed in.
      setMode((m) => modeAfter(failure, m));
      // The server no longer accepts this token, so keeping it would only repeat the failure.
      // Clearing it asks for a fresh confirmation.
      if (failure === 'GOOGLE_RELOGIN') setProof(null);
      // Emptied after every failure, so with two-step login each new attempt needs the code typed
      // again.
      setCode('');
      setMessage(errorMessage(error));
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  // Replaces the form for good, as nothing sets done back to false. The texts still follow the
  // mode that was saved.
  if (done) {
    return (
      <View style={styles.root} testID="password-screen">
        <ScrollView contentContainerStyle={styles.scroll}>
          <ScreenHeader title={texts.doneTitle} back={SECURITY} />
          <View style={[styles.card, styles.doneCard]}>
            <SuccessBurst size={64} icon="key" />
            <T v="title" center accessibilityRole="header">
              {texts.done}
            </T>
            <T v="small" center>
              You’re still signed in here. Other phones and browsers were signed out, and we emailed you about the
              change.
            </T>
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Button title="Done" onPress={() => goBack(SECURITY)} testID="password-done" />
        </View>
      </View>
    );
  }

  // The padding lifts the footer above the keyboard. The bottom inset is dropped meanwhile, since
  // the keyboard covers that area: with an inset of 34 the footer's padding is 46, and 12 while
  // typing. Handled taps persist, so a button in the form works on the first tap with the keyboard
  // open.
  return (
    <View style={[styles.root, { paddingBottom: keyboard }]} testID="password-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ScreenHeader title={texts.title} sub={texts.sub} back={SECURITY} />
        <View style={styles.card}>
          {mode === 'change' ? (
            <PasswordBox
              label="Current password"
              value={current}
              onChange={setCurrent}
              placeholder="Your password now"
              testID="password-current"
            />
          ) : (
            <View style={styles.column}>
              <T v="caption" weight="semibold">
                Confirm it’s you
              </T>
              <GoogleConfirm proof={proof} onProof={setProof} onError={setMessage} />
            </View>
          )}
          <PasswordBox
            label="New password"
            value={next}
            onChange={setNext}
            newPassword
            placeholder="At least 12 characters"
            hint={passwordHint(next)}
            testID="password-new"
          />
          <PasswordBox
            label="New password again"
            value={again}
            onChange={setAgain}
            newPassword
            hint={mismatch({ next, again }) ? 'The two passwords don’t match yet.' : undefined}
            testID="password-again"
          />
          {twoStep ? <CodeField value={code} onChange={setCode} /> : null}
          <Note icon="info">
            You stay signed in on this phone. Everywhere else is signed out, and we email you that your password
            changed.
          </Note>
          {message ? <ErrorNote message={message} /> : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: keyboard > 0 ? 12 : insets.bottom + 12 }]}>
        <Button
          title={texts.button}
          kind="lime"
          disabled={!valid}
          loading={loading}
          onPress={save}
          testID="password-save"
        />
      </View>
    </View>
  );
}

/**
 * The card's negative top margin pulls it 36 up over the header, on the form and the finished view
 * alike.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: 24 },
  card: {
    marginHorizontal: 16,
    marginTop: -36,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: 18,
    gap: 16,
    ...shadow.card,
  },
  doneCard: { alignItems: 'center', gap: 12 },
  column: { gap: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bg },
});
