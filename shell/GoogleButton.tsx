// "Continue with Google": the button at the top of the welcome, log-in and sign-up forms.
// Where Google sign-in cannot be offered (the web build, a phone without Play services) it
// draws nothing at all.

import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { API_ORIGIN, ApiError, errorMessage } from '../server/api';
import { googleAvailable, prepareGoogle } from '../server/googleSignIn';
import { useSession } from '../server/sessionContext';
import { tap } from '../ui/haptics';
import { GoogleMark } from '../ui/icons';
import { ErrorNote } from '../ui/kit/placeholders';
import { colors, fonts, shadow } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { continueSignIn } from './pendingMfa';

/** The site's domain name, as named in the message for an address that already has an account. */
export function siteDomain(origin: string = API_ORIGIN): string {
  // Captures what follows the scheme up to the first slash, colon, question mark or hash, so a
  // port or a path is dropped. A text without a scheme does not match and is returned as it is.
  return /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(origin)?.[1] ?? origin;
}

/**
 * Two refusals get their own sentence because the user has to do something other than try again;
 * every other failure takes the shared wording.
 */
export function googleFailureText(error: unknown): string {
  if (error instanceof ApiError && error.code === 'GOOGLE_EMAIL_EXISTS') {
    return `This email already has a Zomivar account. Log in with your password, then connect Google in Settings on ${siteDomain()}.`;
  }
  if (error instanceof ApiError && error.code === 'ACCOUNT_DISABLED')
    return 'This account is disabled. Contact Zomivar support.';
  return errorMessage(error);
}

/** Whether Google sign-in can be offered here; the capability loads once, on first use. */
export function useGoogleAvailable(): boolean {
  // The function itself is passed, so React calls it for the first render only. An answer that is
  // already known shows the button at once, without a flash of nothing.
  const [available, setAvailable] = useState(googleAvailable);
  useEffect(() => {
    // Set to false by the cleanup, so an answer that comes after unmounting changes no state.
    let alive = true;
    const before = googleAvailable();
    prepareGoogle().then(
      (ok) => {
        // Going from false to true makes the button appear; an unchanged answer sets nothing. If
        // preparing fails, the empty handler below swallows the rejection and the first value
        // stays.
        if (alive && ok !== before) setAvailable(ok);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return available;
}

/**
 * Both texts have defaults. An empty `divider` leaves out the line below the button altogether.
 */
export type GoogleButtonProps = { label?: string; divider?: string };

export function GoogleButton({ label = 'Continue with Google', divider = 'or log in with email' }: GoogleButtonProps) {
  const { signInWithGoogle } = useSession();
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);
  const available = useGoogleAvailable();
  // Has to stay below all the hooks: availability can change between renders, and React needs the
  // same hooks to run in the same order each time.
  if (!available) return null;

  const press = () =>
    run(async () => {
      tap();
      // Removes the message of an earlier attempt before the new one starts.
      setMessage(null);
      try {
        // The result of the sign-in is passed straight on to the shared next step. Both calls sit
        // inside the try, so an error thrown by either ends up as the message under the button.
        continueSignIn(await signInWithGoogle());
      } catch (error) {
        setMessage(googleFailureText(error));
      }
    });

  // While an attempt runs, the button is disabled, reports itself as busy to screen readers and
  // swaps the Google mark for a spinner; the label stays in place.
  return (
    <View style={{ gap: 14 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void press()}
        testID="google-button"
        style={({ pressed }) => [
          {
            height: 56,
            borderRadius: 18,
            backgroundColor: colors.card,
            borderWidth: 1,
            borderColor: colors.disabled,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            transform: [{ scale: pressed ? 0.98 : 1 }],
          },
          shadow.soft,
        ]}
      >
        {busy ? <ActivityIndicator color={colors.forest} /> : <GoogleMark size={20} />}
        <Text style={{ fontFamily: fonts.bold, fontSize: 16, color: colors.ink }}>{label}</Text>
      </Pressable>
      {message ? <ErrorNote message={message} /> : null}
      {divider ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.line }} />
          <Text style={{ fontFamily: fonts.medium, fontSize: 12, color: colors.muted }}>{divider}</Text>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.line }} />
        </View>
      ) : null}
    </View>
  );
}
