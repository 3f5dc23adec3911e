// The blocking cover for an account whose e-mail address the server wants verified. It
// goes by itself once the session's user reads as verified: after "I’ve verified", or on
// the re-read each time the app comes back to the foreground from the mail app.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { errorMessage } from '../server/api';
import { authApi } from '../server/endpoints';
import { useSession } from '../server/sessionContext';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { Icon } from '../ui/icons';
import { colors, fonts, shadow } from '../ui/theme';

/**
 * Shown when a check asked for by the user has finished without an error and the screen is still
 * up.
 */
export const NOT_YET = 'Not verified yet. Open the link in the email from Zomivar, then try again.';
/**
 * Stands in for the server's own wording when a resend answer carries no usable text.
 */
export const SENT_AGAIN = 'We sent the link again.';

function Step({ n, children }: { n: number; children: ReactNode }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{n}</Text>
      </View>
      <Text style={styles.stepText}>{children}</Text>
    </View>
  );
}

/**
 * Nothing in here closes the cover. The code only calls refreshUser or signOut, so its removal
 * rests on whoever renders it reacting to the session. That is why the async handlers below must
 * allow for the screen being gone when their call returns.
 */
export function VerifyEmailScreen() {
  const { user, refreshUser, signOut } = useSession();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(false);
  // Both texts sit at the end of the card and are independent of each other. A check clears the
  // two before it starts; a resend clears only the error, and a note already shown stays until the
  // answer replaces it.
  const [note, setNote] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because it must change at once: two taps before the next render would both
  // still read loading as false and start two checks.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // With the empty dependency list this cleanup runs on unmount. Calls still waiting at that
      // moment then skip their state updates.
      mounted.current = false;
    },
    [],
  );

  // The user usually verifies in the mail app and comes back: re-read quietly then.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // The user did not ask for this read, so a failure shows nothing; the empty catch also keeps
      // it from becoming an unhandled rejection. Success sets no note either, unlike a check made
      // with the button.
      if (state === 'active') refreshUser().catch(() => {});
    });
    // Without the removal, each new refreshUser function would add one more listener, and the last
    // would outlive the screen.
    return () => subscription.remove();
  }, [refreshUser]);

  const check = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    setNote(null);
    try {
      // No result is read from this call. What counts is whether the screen is still mounted
      // afterwards, which the next line takes to mean that the address still reads as unverified.
      await refreshUser();
      if (mounted.current) setNote(NOT_YET);
    } catch (e) {
      if (mounted.current) setError(errorMessage(e));
    } finally {
      // Released on success and on failure alike, or the button would ignore every later tap.
      // Writing a ref needs no mounted test, while the loading state below does.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const resend = async () => {
    setError(null);
    try {
      const answer = await authApi.resend();
      // The answer is checked at run time: a missing answer, a message that is no string, or one
      // of only spaces such as "  " falls back to SENT_AGAIN. A usable message is shown as it
      // came, untrimmed.
      const message = typeof answer?.message === 'string' && answer.message.trim() !== '' ? answer.message : SENT_AGAIN;
      if (mounted.current) setNote(message);
    } catch (e) {
      if (mounted.current) setError(errorMessage(e));
    }
  };

  // Covers a missing user as well as a missing or empty address, so the lead still reads as a
  // sentence: "We sent a link to your email."
  const email = user?.email ? user.email : 'your email';

  // The cover fills its parent and sits above siblings with a lower zIndex. The two modal
  // properties tell assistive technology to leave out what lies behind it.
  return (
    <Animated.View
      entering={FadeIn}
      style={[StyleSheet.absoluteFill, styles.root]}
      testID="verify-email-screen"
      accessibilityViewIsModal
      aria-modal
    >
      {/* The header and card scroll above the actions, so the buttons never cover the note. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        bounces={false}
        testID="verify-email-scroll"
      >
        <View style={[styles.header, { paddingTop: insets.top + 56 }]}>
          <View style={styles.tile}>
            <Icon name="mail" size={34} color={colors.forest} width={2.2} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Verify your email
          </Text>
          <Text style={styles.lead} testID="verify-email-lead">
            {`We sent a link to ${email}. Open it to finish setting up your account.`}
          </Text>
        </View>
        <View style={styles.card}>
          <Step n={1}>Open the email from Zomivar</Step>
          <Step n={2}>Tap the link in it</Step>
          <Step n={3}>Come back here. You stay signed in</Step>
          <View style={styles.hint}>
            <Icon name="info" size={18} color={colors.green} width={2} />
            <T v="small" color={colors.inkHint} style={styles.hintText}>
              Can’t find it? Check your spam folder, or send the link again.
            </T>
          </View>
          {note ? (
            <T v="small" color={colors.ink} testID="verify-email-note">
              {note}
            </T>
          ) : null}
          {error ? <ErrorNote message={error} /> : null}
        </View>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: insets.bottom + 24 }]}>
        <Button title="I’ve verified" kind="lime" loading={loading} testID="verify-email-check" onPress={check} />
        <TextLink
          title="Send the link again"
          color={colors.green}
          style={styles.center}
          testID="verify-email-resend"
          onPress={resend}
        />
        <TextLink
          title="Log out"
          color={colors.muted}
          style={styles.center}
          testID="verify-email-log-out"
          onPress={() => {
            // A failed sign-out shows nothing here; the catch only keeps the rejection from going
            // unhandled.
            signOut().catch(() => {});
          }}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The card's top margin of -22 pulls it up over the forest header. The header pays for that with a
 * bottom padding of 22 + 28, which leaves 28 clear between the lead and the card. Change both 22s
 * together.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.bg, zIndex: 30 },
  header: {
    backgroundColor: colors.forest,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingBottom: 22 + 28,
  },
  tile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.white, textAlign: 'center' },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.onForest, textAlign: 'center' },
  card: {
    marginTop: -22,
    marginHorizontal: 16,
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 18,
    gap: 14,
    ...shadow.card,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontFamily: fonts.heavy, fontSize: 12, color: colors.green },
  stepText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  hint: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: colors.fill2,
    borderRadius: 16,
    padding: 12,
    alignItems: 'flex-start',
  },
  hintText: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  actions: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  center: { textAlign: 'center' },
});
