// The log-in screen: e-mail and password, the Google button, and the ways to password reset
// and to sign-up. A successful sign-in does not navigate: the signed-out group's gate leaves
// for the tabs once the session is signed in.

import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { errorMessage } from '../server/api';
import { getItem, keys } from '../server/secureStorage';
import { useSingleFlight } from '../ui/useSingleFlight';
import { useSession } from '../server/sessionContext';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { colors, fonts } from '../ui/theme';
import { emailOk } from './authRules';
import { AuthCard, AuthInput, AuthLayout, EMAIL_INPUT, EyeButton, PanelHead, SwitchLine } from './authKit';
import { GoogleButton } from './GoogleButton';
import { continueSignIn } from './pendingMfa';

/**
 * The fields live in local state, and both the button and the keyboard's go key end in submit().
 * An attempt either hands its result to continueSignIn or leaves a message under the fields; what
 * was typed stays in place in both cases.
 */
export default function SignIn() {
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  // A ref and not state, because the callback made at mount must read the present value: state
  // captured there would stay false for good. Changing it also needs no render.
  const touched = useRef(false);

  useEffect(() => {
    let alive = true;
    // Prefilling is a convenience only: a failed read is swallowed, and an empty or absent value
    // leaves the field blank.
    getItem(keys.lastEmail).then(
      (last) => {
        // The stored address never overwrites what the user has begun to type.
        if (alive && !touched.current && last) setEmail(last);
      },
      () => undefined,
    );
    // The storage read cannot be cancelled, so this flag makes a late answer do nothing once the
    // screen has gone.
    return () => {
      alive = false;
    };
  }, []);

  // The password just has to be non-empty; a single space passes, and judging it is left to the
  // sign-in call.
  const valid = emailOk(email) && password !== '';

  const submit = async () => {
    // Needed although the button is disabled for invalid input: the password field's go key calls
    // submit directly.
    if (!valid) return;
    // The old message is cleared at the start of each attempt, so an earlier error does not stand
    // beside a sign-in still under way.
    await run(async () => {
      setMessage(null);
      try {
        // continueSignIn runs only once signIn has resolved. A rejection skips it and goes to the
        // catch below, as does anything continueSignIn itself throws, so either failure ends up as
        // a message.
        continueSignIn(await signIn(email, password));
      } catch (error) {
        setMessage(errorMessage(error));
      }
    });
  };

  return (
    <AuthLayout
      testID="sign-in-screen"
      panel={
        <PanelHead
          onBack={() => goBack('/welcome')}
          title="Welcome back"
          sub="Log in to trade, chat and manage your wallet."
        />
      }
      footer={
        <>
          <Button
            title="Log in"
            kind="lime"
            loading={busy}
            disabled={!valid}
            onPress={() => void submit()}
            testID="sign-in-submit"
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <Icon name="lock" size={14} color={colors.faint} />
            <Text style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.faint }}>
              Your session is stored securely on this phone
            </Text>
          </View>
        </>
      }
    >
      <AuthCard label="Log in">
        <GoogleButton />
        <AuthInput
          label="Email"
          icon="mail"
          value={email}
          onChangeText={(text) => {
            // Set at the first edit and never reset: someone who types and then empties the field
            // does not get the stored address back when the read finishes late.
            touched.current = true;
            setEmail(text);
          }}
          {...EMAIL_INPUT}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="sign-in-email"
        />
        <AuthInput
          ref={passwordRef}
          label="Password"
          icon="lock"
          labelRight={
            <Text
              accessibilityRole="link"
              suppressHighlighting
              onPress={() => router.push('/forgot')}
              style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.green }}
            >
              Forgot password?
            </Text>
          }
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          right={<EyeButton shown={shown} onToggle={() => setShown((s) => !s)} />}
          testID="sign-in-password"
        />
        {message ? <ErrorNote message={message} /> : null}
      </AuthCard>
      <SwitchLine text="New to Zomivar?" link="Create an account" onPress={() => router.replace('/sign-up')} />
    </AuthLayout>
  );
}
