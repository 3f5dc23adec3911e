// Sign-up with e-mail and password: country, full name, a public username checked while it
// is typed, e-mail and a password with its strength. On success the session is signed in
// and the signed-out group's gate leaves for the tabs.

import { router } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiError, errorMessage } from '../server/api';
import { useSingleFlight } from '../ui/useSingleFlight';
import { useSession } from '../server/sessionContext';
import { countryName, deviceCountry } from '../ui/countries';
import { Button } from '../ui/kit/Button';
import { Chip } from '../ui/kit/Chip';
import { ErrorNote } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { colors, fonts } from '../ui/theme';
import { emailProblem } from './emailProblem';
import {
  emailOk,
  PASSWORD_TOO_LONG,
  passwordStrength,
  shapeFullName,
  shapeUsername,
  signUpUsernameView,
  SIGN_UP_CHECK_MS,
  usernameOk,
} from './authRules';
import {
  AuthCard,
  AuthCountryPicker,
  AuthInput,
  AuthLayout,
  CountryRow,
  EMAIL_INPUT,
  EyeButton,
  PanelHead,
  SwitchLine,
  TermsLine,
} from './authKit';
import { GoogleButton, useGoogleAvailable } from './GoogleButton';
import { useUsernameCheck } from './useUsernameCheck';

/**
 * Three bars and a label drawn from passwordStrength. Bars up to the level are lit: at level 2 the
 * first two take the lit colour and the third stays grey. The colour depends on validity and not
 * on the level, so a password that cannot be sent shows no green.
 */
export function StrengthRow({ password }: { password: string }) {
  const strength = passwordStrength(password);
  const lit = strength.valid ? colors.green : colors.amberRing;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }} testID="password-strength">
      <View style={{ flexDirection: 'row', gap: 3, flex: 1 }}>
        {[1, 2, 3].map((k) => (
          <View
            key={k}
            testID={`strength-bar-${k}`}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              backgroundColor: k <= strength.level ? lit : colors.disabled,
            }}
          />
        ))}
      </View>
      <Text
        style={{ fontFamily: fonts.bold, fontSize: 11, color: strength.valid ? colors.green : colors.muted }}
        testID="password-strength-label"
      >
        {strength.label}
      </Text>
    </View>
  );
}

/**
 * Holds the raw state of each field and derives the rest on every render: the username's chip and
 * texts, the password strength, and whether the form may be sent. Nothing derived is stored, so
 * the button and the hints cannot drift from what is typed. The username has two sources of truth,
 * the check made while typing and a refusal from signUp, and both meet in answer.
 */
export default function SignUp() {
  const { signUp } = useSession();
  const google = useGoogleAvailable();
  // Read once at mount. An empty result keeps the form closed until the user picks a country.
  const [country, setCountry] = useState(() => deviceCountry());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  // Whether the user has left the e-mail field once: only then does a malformed address say so.
  const [emailLeft, setEmailLeft] = useState(false);
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);

  // A name that fails the format is passed as not ready, so no request goes out for it. setAnswer
  // is taken from the hook so that submit can record a refusal in the same place as a check's
  // result.
  const { answer, setAnswer } = useUsernameCheck(username, usernameOk(username), SIGN_UP_CHECK_MS);
  const handle = signUpUsernameView(username, answer);
  const strength = passwordStrength(password);

  // The username is stopped only by a known bad state, not by the lack of a good one. A check that
  // is pending or has failed therefore leaves the form open, and the server has the last word. The
  // name is measured after trimming, so blanks do not count towards its two characters.
  const valid =
    country !== '' &&
    name.trim().length >= 2 &&
    usernameOk(username) &&
    handle.state !== 'bad' &&
    emailOk(email) &&
    strength.valid;

  // Runs inside the single-flight guard, whose busy flag also drives the button's spinner. E-mail
  // and name are trimmed only here, leaving the fields as typed. The password is sent untouched,
  // since a blank in it may be intended.
  const submit = async () => {
    if (!valid) return;
    await run(async () => {
      // Clears the previous failure first, so an old error does not stand beside a new attempt.
      setMessage(null);
      try {
        await signUp({ country, email: email.trim(), password, name: name.trim(), username });
      } catch (error) {
        // Stores the refusal under the name that was sent. The username field then shows it as
        // unavailable and the form closes until the name is changed.
        if (error instanceof ApiError && error.status === 409)
          setAnswer({ name: username, kind: 'taken', message: error.message });
        // Runs for a 409 too, so that text appears both under the username and in the card.
        // Failures are caught here and the fields are left alone, so the user can correct and send
        // again.
        setMessage(errorMessage(error));
      }
    });
  };

  // Name and username pass through their shaping functions before they reach state, so the fields
  // show the shaped text. The password is stored whole even when too long, and the error explains
  // why it is refused instead of the text being cut silently.
  return (
    <AuthLayout
      testID="sign-up-screen"
      panel={
        <PanelHead
          onBack={() => goBack('/welcome')}
          title="Create your account"
          sub={
            google ? 'It takes a minute. With Google, one tap.' : 'It takes a minute. We’ll email you a link to verify.'
          }
        />
      }
      footer={
        <>
          <TermsLine lead="By creating an account, you agree to the" />
          <Button
            title="Create account"
            kind="lime"
            loading={busy}
            disabled={!valid}
            onPress={() => void submit()}
            testID="sign-up-submit"
          />
          <SwitchLine
            text="Already have an account?"
            link="Log in"
            size={13}
            onPress={() => router.replace('/sign-in')}
          />
        </>
      }
    >
      <AuthCard label="Create your account" style={{ gap: 11 }}>
        <GoogleButton label="Sign up with Google" divider="or with email" />
        <CountryRow
          inside
          code={country}
          name={countryName(country) ?? ''}
          onPress={() => setPickerOpen(true)}
          testID="sign-up-country"
        />
        <AuthInput
          inside
          label="Full name"
          value={name}
          onChangeText={(t) => setName(shapeFullName(t))}
          autoComplete="name"
          testID="sign-up-name"
        />
        <AuthInput
          inside
          label="Username"
          prefix="@"
          value={username}
          onChangeText={(t) => setUsername(shapeUsername(t))}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username-new"
          error={handle.error}
          hint={handle.hint ?? 'Your public name on Zomivar'}
          right={
            handle.chip ? <Chip label={handle.chip.label} tone={handle.chip.tone} icon={handle.chip.icon} /> : undefined
          }
          testID="sign-up-username"
        />
        <AuthInput
          inside
          label="Email"
          value={email}
          onChangeText={setEmail}
          onBlur={() => setEmailLeft(true)}
          error={emailLeft ? (emailProblem(email) ?? undefined) : undefined}
          {...EMAIL_INPUT}
          testID="sign-up-email"
        />
        <View style={{ gap: 8 }}>
          <AuthInput
            inside
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            error={strength.tooLong ? PASSWORD_TOO_LONG : undefined}
            right={<EyeButton shown={shown} onToggle={() => setShown((s) => !s)} />}
            testID="sign-up-password"
          />
          <StrengthRow password={password} />
        </View>
        {message ? <ErrorNote message={message} /> : null}
      </AuthCard>
      <AuthCountryPicker
        visible={pickerOpen}
        value={country}
        onClose={() => setPickerOpen(false)}
        onPick={setCountry}
      />
    </AuthLayout>
  );
}
