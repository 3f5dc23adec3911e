// Password reset: asks the server to mail a reset link and shows its answer as it comes, so
// the screen never tells whether the address belongs to an account.

import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../server/api';
import { authApi } from '../server/endpoints';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { ErrorNote } from '../ui/kit/placeholders';
import { Field } from '../ui/kit/Field';
import { Gap, T } from '../ui/kit/T';
import { Screen } from '../ui/kit/Screen';
import { goBack } from '../ui/navigation';
import { colors } from '../ui/theme';
import { emailOk } from './authRules';
import { useSingleFlight } from '../ui/useSingleFlight';
import { EMAIL_INPUT } from './authKit';

/** The sent box's text colour: a deep green that reads on the soft lime. */

export default function Forgot() {
  const [email, setEmail] = useState('');
  const { busy, run } = useSingleFlight();
  // Null means the form is showing; a text means the server has answered. The footer button and
  // the body both switch on this value, so they change in the same render. Nothing sets it back to
  // null, so the form returns only with a new mount.
  const [sent, setSent] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const valid = emailOk(email);

  const submit = async () => {
    // The keyboard's send key calls this function without going through the button, whose disabled
    // state would otherwise stop an invalid address.
    if (!valid) return;
    await run(async () => {
      // Cleared before the request, so a retry does not show the previous failure while it waits.
      setError(null);
      try {
        const answer = await authApi.reset(email.trim());
        // The shape of the answer is checked at run time: anything but a string counts as an empty
        // text and is never put on the screen.
        const text = typeof answer?.message === 'string' ? answer.message : '';
        if (text !== '') setSent(text);
      } catch (e) {
        // `sent` is still null here, so the field keeps the typed address and the same button can
        // send it again.
        setError(errorMessage(e));
      }
    });
  };

  // "Back to log in" replaces the route instead of pushing one, which keeps the finished reset
  // screen out of the back history.
  return (
    <View style={{ flex: 1 }} testID="forgot-screen">
      <Screen
        footer={
          sent === null ? (
            <Button
              title="Send reset link"
              loading={busy}
              disabled={!valid}
              onPress={() => void submit()}
              testID="forgot-submit"
            />
          ) : (
            <Button title="Back to log in" onPress={() => router.replace('/sign-in')} />
          )
        }
      >
        <CircleButton icon="back" label="Back" onPress={() => goBack('/sign-in')} testID="forgot-screen-back" />
        <Gap h={24} />
        <T v="largeTitle" accessibilityRole="header">
          Reset password
        </T>
        <T v="body" color={colors.muted}>
          Enter your email and we&apos;ll send you a link to choose a new password.
        </T>
        <Gap h={20} />
        {sent === null ? (
          <Field
            label="Email"
            value={email}
            onChangeText={setEmail}
            {...EMAIL_INPUT}
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
            testID="forgot-email"
          />
        ) : (
          <View
            style={{ backgroundColor: colors.limeSoft, borderRadius: 18, padding: 16, gap: 4 }}
            testID="forgot-sent"
          >
            <T v="bodyStrong" color={colors.green}>
              Check your email
            </T>
            <T v="small" color={colors.forestInk}>
              {sent}
            </T>
          </View>
        )}
        {error ? (
          <>
            <Gap h={12} />
            <ErrorNote message={error} />
          </>
        ) : null}
      </Screen>
    </View>
  );
}
