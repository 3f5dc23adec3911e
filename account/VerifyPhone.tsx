// The phone check: the number with its country, a captcha before the server texts a code,
// the code step that verifies on the sixth digit, and the resend cooldown, counted on the
// server-corrected clock on both ends.

import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMe } from '../server/accountBindings';
import { ApiError, errorMessage, serverNow } from '../server/api';
import { phoneApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { useNow } from '../server/useNow';
import { CodeField } from '../ui/CodeField';
import { deviceCountry, countryFlag } from '../ui/countries';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { ErrorNote } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { Sheet } from '../ui/kit/Sheet';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts } from '../ui/theme';
import { CountryPicker } from '../market/CountryPicker';
import {
  cooldownFrom,
  countdown,
  DEFAULT_COUNTRY,
  dial,
  phoneForms,
  remainingSeconds,
  takeOverCountry,
  typeNumber,
} from './phoneRules';
import { Recaptcha } from './Recaptcha';
import { BAD_KEY_TEXT, siteKeyOk } from './captchaPage';

/**
 * Set when the captcha's token expires. Unlike the box's own error it leaves checkFailed alone, so
 * the note shows this text without a retry action.
 */
const EXPIRED_TEXT = 'Security check expired. Please try sending the code again.';

/**
 * Shared green top panel of both steps. The screen content has no top padding, so the panel adds
 * the safe-area inset itself: an inset of 47 gives a paddingTop of 57. `line` is a node because
 * the code step nests a bold number and a tappable Change inside the sub-title Text.
 */
function Header({ title, line, onBack }: { title: string; line: React.ReactNode; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <ForestPanel style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.headerRow}>
        <GlassButton icon="back" label="Back" onPress={onBack} />
        <Text style={styles.caption}>LEVEL 2 · STEP 1 OF 2</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.sub}>{line}</Text>
    </ForestPanel>
  );
}

export default function VerifyPhone() {
  useLightStatusBar();
  const me = useMe();
  const client = useQueryClient();
  const { refreshUser } = useSession();
  // Read once, in the lazy initializer, so the starting country cannot shift between renders. `||`
  // also sends an empty string to DEFAULT_COUNTRY.
  const [startCountry] = useState(() => deviceCountry() || DEFAULT_COUNTRY);
  // Null means the user has not chosen yet. Once set, it outranks both the device's and the
  // profile's country.
  const [picked, setPicked] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  const [step, setStep] = useState<'number' | 'code'>('number');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Used as the key of the Recaptcha element. Raising it, say from 1 to 2, makes React mount a new
  // box instead of reusing one whose token is already spent.
  const [checkRun, setCheckRun] = useState(0);
  // Kept for the life of the screen, so a resend opens the check without another key request.
  const [siteKey, setSiteKey] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // Shared by the key request, the send and the verify, so one flag drives the spinner of either
  // footer button and the sending line in the sheet.
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The message is the security check's own failure: its box offers to run the check again.
  const [checkFailed, setCheckFailed] = useState(false);
  // A moment on the server-corrected clock, not a duration. Zero lies in the past and so means no
  // cooldown.
  const [cooldownEnd, setCooldownEnd] = useState(0);
  // Mirrors `loading` for the guards. State changes only show after a render, so a second tap in
  // the same frame would still read false there; the ref is true at once.
  const loadingRef = useRef(false);
  // Latch for leave(): navigation happens once per mount, whichever caller comes first.
  const left = useRef(false);

  // Until the user picks one, a profile country the library knows takes over.
  const profileCountry = me.data?.country;
  // Derived on each render rather than stored, so a profile that arrives late applies without an
  // effect. Order: the user's pick, then the profile country if takeOverCountry accepts it, then
  // startCountry.
  const country = picked ?? takeOverCountry(startCountry, false, profileCountry) ?? startCountry;
  const callingCode = dial(country);
  // `phone` is the form sent to the server and is falsy until the number is usable, which blocks
  // sending. `display` is for reading only.
  const { phone, display } = phoneForms(number, country);
  // The tick only redraws; the time itself is read fresh, so a cooldown just set counts at once.
  const tick = useNow(step === 'code' || cooldownEnd > serverNow(), 1000);
  // The later of the two times wins. A tick can be up to a second old, or older if ticking had
  // stopped, and would make a new cooldown look longer than it is.
  const remaining = remainingSeconds(cooldownEnd, Math.max(tick, serverNow()));

  // Replaces the route instead of pushing, so going back from the ID step does not land on a
  // finished phone check.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    router.replace('/verify-id');
  };

  // Strict comparison: while the profile is still loading the value is undefined, which must not
  // count as verified.
  const verified = me.data?.phoneVerified === true;
  // Covers a user who arrives already verified and a profile refetch that reports it. After a
  // successful verify both this effect and verify() may call leave(); the latch lets one through.
  useEffect(() => {
    if (verified) leave();
  }, [verified]);

  // Ref and state must change together here and in end(): the ref stops repeated calls, the state
  // draws the spinner.
  const begin = () => {
    loadingRef.current = true;
    setLoading(true);
  };
  const end = () => {
    loadingRef.current = false;
    setLoading(false);
  };

  // Entry point for the send button, the resend link and the retry in the error note. It texts
  // nothing itself: it makes sure there is a site key, then opens the sheet, whose token leads to
  // send().
  const openCheck = async () => {
    if (!phone || loadingRef.current) return;
    setMessage(null);
    setCheckFailed(false);
    // A null key fails this test too, so the first run fetches and later runs go straight to the
    // sheet.
    if (!siteKeyOk(siteKey)) {
      begin();
      try {
        const answer = await phoneApi.siteKey();
        // Typed unknown on purpose, so that siteKeyOk has to narrow it to a string before it can
        // be stored.
        const key: unknown = answer?.siteKey;
        // An answer without a usable key is not kept: the next try asks the server again.
        if (!siteKeyOk(key)) {
          setSiteKey(null);
          setCheckFailed(true);
          setMessage(BAD_KEY_TEXT);
          return;
        }
        setSiteKey(key);
      } catch (error) {
        // A failed request leaves checkFailed false, so the note has no retry of its own; pressing
        // the send button or resend link asks again.
        setMessage(errorMessage(error));
        return;
      } finally {
        // Runs on the early returns above as well, so a bad key or a failed request does not leave
        // the buttons locked.
        end();
      }
    }
    // Raised before the sheet opens, so the box that mounts belongs to this run.
    setCheckRun((n) => n + 1);
    setSheetOpen(true);
  };

  // Called with the captcha's token. It serves the first send and a resend alike; both end on the
  // code step with an empty field and a new cooldown.
  const send = async (token: string) => {
    if (!phone) return;
    begin();
    setMessage(null);
    try {
      // The step changes only after the server accepts. On a refusal the user stays where they
      // were, with the number or the digits typed so far intact.
      const answer = await phoneApi.send(phone, token);
      setSheetOpen(false);
      setStep('code');
      // Digits typed for an earlier text are dropped, so the field starts empty for the new one.
      setCode('');
      setCooldownEnd(cooldownFrom(serverNow(), answer?.retryAfter));
    } catch (error) {
      setSheetOpen(false);
      // A rate limit that names a wait starts the same cooldown as a successful send, which
      // disables the send button or swaps the resend link for the countdown. Other errors leave
      // the current cooldown as it is.
      if (error instanceof ApiError && error.status === 429 && error.retryAfter)
        setCooldownEnd(cooldownFrom(serverNow(), error.retryAfter));
      setMessage(errorMessage(error));
    } finally {
      end();
    }
  };

  // Runs from the button, with no argument, or from the code field, which passes the digits it has
  // just received.
  const verify = async (typed?: string) => {
    // In the sixth digit's own event `code` still holds the previous render's value, for example
    // "12345" while `typed` is "123456". Reading the state there would fail the length test.
    const value = typed ?? code;
    // The ref keeps the automatic call and a quick press on the button from submitting the same
    // code twice.
    if (value.length !== 6 || loadingRef.current) return;
    begin();
    setMessage(null);
    setCheckFailed(false);
    try {
      await phoneApi.verify(value);
      success();
      // Awaited before leaving, so the profile has been refetched by the time the next screen
      // reads it. The refetch may already trigger the effect above.
      await client.invalidateQueries({ queryKey: qk.me });
      // Neither awaited nor reported: the phone is verified by now, and a failed session refresh
      // must not show up as a wrong code.
      refreshUser().catch(() => {});
      leave();
    } catch (error) {
      setMessage(errorMessage(error));
      // An emptied field lets the next attempt reach six digits again, which is what starts the
      // automatic verify.
      setCode('');
    } finally {
      end();
    }
  };

  // Keeps the number and the running cooldown, so going back and forth does not shorten the wait:
  // the send button stays disabled until it ends. The old message goes, as it belonged to the code
  // step.
  const toNumberStep = () => {
    setStep('number');
    setMessage(null);
    setCheckFailed(false);
  };

  // Built once and placed in whichever card is showing. The retry appears for failures of the
  // security check, since running it again is the remedy there; a wrong code or refused number
  // needs new input instead.
  const errorBox = message ? (
    <ErrorNote message={message} onRetry={checkFailed ? () => void openCheck() : undefined} />
  ) : null;

  return (
    <>
      <Screen
        padded={false}
        contentStyle={styles.content}
        footer={
          step === 'number' ? (
            <Button
              kind="lime"
              icon="chat"
              title="Send SMS code"
              disabled={!phone || remaining > 0}
              loading={loading}
              onPress={() => void openCheck()}
              testID="phone-send"
            />
          ) : (
            <Button
              title="Verify phone"
              disabled={code.length !== 6}
              loading={loading}
              onPress={() => void verify()}
              testID="phone-verify"
            />
          )
        }
      >
        <View testID="verify-phone-screen">
          {step === 'number' ? (
            <Header
              title="Verify your phone number"
              line="We’ll text you a six-digit code. It takes about a minute."
              onBack={() => goBack('/verification')}
            />
          ) : (
            <Header
              title="Enter the code"
              onBack={toNumberStep}
              line={
                <>
                  {'Sent to '}
                  <Text style={styles.bold}>{display}</Text>
                  {' · '}
                  <Text accessibilityRole="link" onPress={toNumberStep} style={styles.link} testID="phone-change">
                    Change
                  </Text>
                </>
              }
            />
          )}
          <View style={styles.body}>
            {step === 'number' ? (
              <Card style={styles.card}>
                <Text style={styles.label}>Phone number</Text>
                <View style={styles.inputRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Country code ${callingCode ? 'plus ' + callingCode : ''}. Change`}
                    onPress={() => {
                      tap();
                      setPickerOpen(true);
                    }}
                    style={styles.country}
                    testID="phone-country"
                  >
                    <Text style={styles.flag}>{countryFlag(country)}</Text>
                    <Text style={styles.dial}>{'+' + (callingCode ?? '')}</Text>
                    <Icon name="chevronDown" size={14} color={colors.muted} />
                  </Pressable>
                  <TextInput
                    value={number}
                    onChangeText={(t) => {
                      // Editing the number makes the last error outdated, so it disappears with
                      // the first keystroke.
                      setMessage(null);
                      // The raw text goes through typeNumber with the current country, so the
                      // field shows the rule's result, not necessarily what was typed.
                      setNumber(typeNumber(t, country));
                    }}
                    keyboardType="phone-pad"
                    autoComplete="tel"
                    textContentType="telephoneNumber"
                    placeholder="Mobile number"
                    accessibilityLabel="Mobile number"
                    placeholderTextColor={colors.faint}
                    style={styles.input}
                    testID="phone-number"
                  />
                </View>
                <Text style={styles.hint}>Use a number you own.</Text>
                <View style={styles.info}>
                  <Icon name="info" size={16} color={colors.muted} />
                  <Text style={[styles.hint, styles.grow]}>
                    By sending a code, you agree to receive a verification SMS. Standard message rates may apply. A
                    quick Google security check runs first.
                  </Text>
                </View>
                {errorBox}
              </Card>
            ) : (
              <Card style={styles.card}>
                <CodeField
                  label="Six-digit SMS code"
                  value={code}
                  onChange={(digits) => {
                    setCode(digits);
                    // Passes the digits along because the setCode above has not reached this
                    // render's `code` yet.
                    if (digits.length === 6) void verify(digits);
                  }}
                />
                <View style={styles.resendRow}>
                  <Text style={styles.hint}>Didn’t get it?</Text>
                  {remaining > 0 ? (
                    <Text style={styles.hint} testID="phone-resend-wait">
                      {'Resend in ' + countdown(remaining)}
                    </Text>
                  ) : (
                    <Text
                      accessibilityRole="link"
                      onPress={() => void openCheck()}
                      style={styles.link}
                      testID="phone-resend"
                    >
                      Send a new code
                    </Text>
                  )}
                </View>
                <Text style={styles.hint}>
                  Your code expires in 10 minutes. A security check runs again when you resend.
                </Text>
                {errorBox}
              </Card>
            )}
          </View>
        </View>
      </Screen>
      <CountryPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        value={country}
        title="Phone country"
        noAny
        onPick={(code) => {
          setPickerOpen(false);
          // A pick without a country closes the picker and changes nothing else.
          if (!code) return;
          setPicked(code);
          // The digits were typed for the previous country, so they are not carried over. Picking
          // the same country again clears them too.
          setNumber('');
        }}
      />
      <Sheet
        visible={sheetOpen}
        onClose={() => {
          // While the code is being sent the sheet refuses to close; send() closes it itself on
          // success and on failure.
          if (!loadingRef.current) setSheetOpen(false);
        }}
        title="Quick security check"
      >
        <View style={styles.sheet} testID="phone-captcha-sheet">
          <Text style={styles.hint}>{`Then we text the code to ${display}.`}</Text>
          {sheetOpen && siteKey !== null && (
            <Recaptcha
              key={checkRun}
              siteKey={siteKey}
              onToken={(token) => void send(token)}
              onExpired={() => setMessage(EXPIRED_TEXT)}
              onError={(text) => {
                // The sheet has to close first, as the error note sits in the card behind it.
                // checkFailed then gives that note its retry, which opens a new run.
                setSheetOpen(false);
                setMessage(text);
                setCheckFailed(true);
              }}
            />
          )}
          <Text style={styles.hint}>
            Google checks that a real person is asking for the code, and sometimes asks you to pick pictures. Google
            processes your number for sign-in security and abuse prevention.
          </Text>
          {loading && <Text style={styles.sending}>Sending your code…</Text>}
        </View>
      </Sheet>
    </>
  );
}

/**
 * The body's margin of -28 pulls the card up over the green panel. The header's bottom padding of
 * 52 leaves room for that: 52 - 28 = 24 between the sub-title and the card. Change the two
 * together.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  header: { paddingHorizontal: 20, paddingBottom: 52, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  caption: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.lime },
  title: { fontFamily: fonts.display, fontSize: 26, lineHeight: 32, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.onForest },
  bold: { fontFamily: fonts.bold, color: colors.white },
  link: { fontFamily: fonts.bold, color: colors.lime },
  body: { paddingHorizontal: 16, marginTop: -28 },
  card: { gap: 12 },
  label: { fontFamily: fonts.semibold, fontSize: 12, color: colors.muted },
  inputRow: { flexDirection: 'row', gap: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.fill2,
  },
  flag: { fontSize: 20 },
  dial: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  input: {
    flex: 1,
    minWidth: 0,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.fill2,
    paddingHorizontal: 14,
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.ink,
  },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  info: { flexDirection: 'row', gap: 8, backgroundColor: colors.fill2, borderRadius: 12, padding: 10 },
  grow: { flex: 1 },
  resendRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheet: { gap: 14, paddingBottom: 8 },
  sending: { fontFamily: fonts.semibold, fontSize: 13, color: colors.green },
});
