// The two-step code screen: finishes a sign-in that the server answered by asking for an
// authenticator code. Without a held sign-in it says the sign-in expired.

import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useSingleFlight } from '../ui/useSingleFlight';
import { useSession } from '../server/sessionContext';
import { codeDigits, CODE_LENGTH } from '../ui/codeDigits';
import { Icon } from '../ui/icons';
import { Button, TextLink } from '../ui/kit/Button';
import { CodeBoxes } from '../ui/kit/CodeBoxes';
import { ErrorNote } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { pasteCode } from '../ui/pasteCode';
import { colors, fonts } from '../ui/theme';
import { AuthCard, AuthLayout, PanelHead } from './authKit';
import { getPendingMfa, setPendingMfa } from './pendingMfa';

/**
 * Replaces the current route instead of pushing, so going back from the sign-in screen does not
 * return to this one.
 */
const toSignIn = () => router.replace('/sign-in');
const bodyText = { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.inkSoft } as const;

/**
 * Digits reach submit in three ways: the button sends the code in state, while the boxes and a
 * paste hand theirs over directly. Nothing here navigates after a success; completeMfa and the
 * session have to lead the user on.
 */
export default function Verify() {
  const { completeMfa } = useSession();
  const [code, setCode] = useState('');
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);
  // Read on each render to choose between the two layouts. It is no state, so a change of the held
  // sign-in does not by itself redraw the screen.
  const held = getPendingMfa();

  // The argument exists because setCode takes effect only on the next render. Right after a full
  // paste, code in this closure still holds the old text, perhaps an empty one, and would fail the
  // length test.
  const submit = async (given?: string) => {
    // Read again instead of using held, since the sign-in may have gone since the last render.
    const mfa = getPendingMfa();
    const digits = given ?? code;
    // Leaves silently, without a message, when no sign-in is held or the code is not exactly
    // CODE_LENGTH long.
    if (!mfa || digits.length !== CODE_LENGTH) return;
    await run(async () => {
      setMessage(null);
      try {
        await completeMfa(mfa, digits);
        // Cleared only after success. A rejected code keeps the held sign-in, so the user can try
        // another one without logging in again.
        setPendingMfa(null);
      } catch (error) {
        setMessage(errorMessage(error));
        // Empties the boxes for the next try, which also disables the button until a full code is
        // in.
        setCode('');
      }
    });
  };

  const paste = async () => {
    const digits = codeDigits(await pasteCode());
    setCode(digits);
    // A shorter paste only fills the first boxes and waits for the user to type the rest.
    if (digits.length === CODE_LENGTH) void submit(digits);
  };

  // Also the case when the screen is opened directly, with no sign-in begun. Both buttons lead to
  // sign-in, as no code could be accepted here.
  if (!held) {
    return (
      <AuthLayout
        testID="verify-screen"
        panel={
          <PanelHead
            tile="clock"
            title="This sign-in expired"
            sub="For your safety, a sign-in waits only a few minutes."
            backLabel="Back to log in"
            onBack={toSignIn}
          />
        }
        footer={<Button title="Log in again" kind="lime" onPress={toSignIn} />}
      >
        <AuthCard>
          <Text style={bodyText}>Please log in again, or continue with Google again.</Text>
        </AuthCard>
      </AuthLayout>
    );
  }

  return (
    <AuthLayout
      testID="verify-screen"
      panel={
        <PanelHead
          tile="shieldCheck"
          title="Verify your sign-in"
          sub={held.email}
          backLabel="Back to log in"
          onBack={() => goBack('/sign-in')}
        />
      }
      footer={
        <>
          <Button
            title="Verify & log in"
            kind="lime"
            icon="check"
            loading={busy}
            disabled={code.length !== CODE_LENGTH}
            onPress={() => void submit()}
            testID="verify-submit"
          />
          <View style={{ alignItems: 'center' }}>
            <TextLink title="Back to log in" onPress={toSignIn} style={{ fontFamily: fonts.bold }} />
          </View>
        </>
      }
    >
      <AuthCard label="Authenticator code">
        <Text style={bodyText}>Enter the six-digit code from your authenticator app.</Text>
        <CodeBoxes value={code} onChange={setCode} autoFocus height={56} onDone={(digits) => void submit(digits)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Paste code"
          onPress={() => void paste()}
          style={({ pressed }) => ({
            alignSelf: 'flex-start',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            height: 34,
            borderRadius: 10,
            paddingHorizontal: 12,
            backgroundColor: colors.fill2,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Icon name="paste" size={15} />
          <Text style={{ fontFamily: fonts.bold, fontSize: 13, color: colors.ink }}>Paste code</Text>
        </Pressable>
        {message ? <ErrorNote message={message} /> : null}
      </AuthCard>
      <View style={{ flexDirection: 'row', gap: 10, backgroundColor: colors.card, borderRadius: 16, padding: 14 }}>
        <Icon name="info" size={18} color={colors.muted} />
        <Text style={{ flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.inkSoft }}>
          Lost your authenticator? Contact Zomivar support from the Help Centre to reset it.
        </Text>
      </View>
    </AuthLayout>
  );
}
