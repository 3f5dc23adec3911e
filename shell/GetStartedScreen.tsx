// The first-run step of an account made with Google: greet the user, ask for the country the
// account trades from, and offer to claim a username (or keep the server's one). Saving
// ends first-run welcome and opens the tabs.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { useMe } from '../server/accountBindings';
import { ApiError, GENERIC_ERROR } from '../server/api';
import { profileApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { countryName, deviceCountry } from '../ui/countries';
import { GoogleMark, Icon, type IconName } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { HOME_TABS } from '../ui/navigation';
import { colors, fonts } from '../ui/theme';
import { GET_STARTED_CHECK_MS, handleView, shapeHandle, usernameOk } from './authRules';
import { AuthCard, AuthCountryPicker, AuthInput, AuthLayout, CountryRow, FieldLabel, TermsLine } from './authKit';
import { useUsernameCheck } from './useUsernameCheck';

/** The server's refusal of a claim because the account already chose its handle. */
export const USERNAME_ALREADY_CLAIMED = 'USERNAME_SET';
/** The server's refusal because the account's country is already saved. */
export const COUNTRY_ALREADY_SET = 'COUNTRY_SET';
export const SAVE_FAILED = 'Couldn’t save. Please try again.';

/**
 * Any other kind of error, such as a plain Error, gives false whatever the code, so the callers
 * rethrow it and it is never taken for a step that is already done.
 */
function refusedWith(error: unknown, code: string): boolean {
  return error instanceof ApiError && error.code === code;
}

/**
 * Saves the first-run choices. The server's answer that the country is already set means
 * the country step is done (a retry after a lost answer, or a second device), and a claim
 * refused because the handle was already chosen still leaves the country to save.
 */
export async function saveWelcome(name: string, country: string): Promise<void> {
  // Used both on its own and after a refused claim. It resolves for a saved country and for one
  // that was saved before, and any other failure travels on to the caller.
  const saveCountry = async () => {
    try {
      await profileApi.setCountry(country);
    } catch (error) {
      if (!refusedWith(error, COUNTRY_ALREADY_SET)) throw error;
    }
  };
  // With an empty name there is nothing to claim: ('', 'NG') sends the country request alone.
  if (name === '') return saveCountry();
  try {
    // The claim carries the country too, so a success needs no second request.
    await profileApi.claim(name, country);
  } catch (error) {
    // Three ways out of a refused claim. COUNTRY_SET ends the save without another request.
    // USERNAME_SET passes both tests and goes on to save the country by itself, because the
    // refused claim did not. Any other failure, such as a name that is taken, is thrown to the
    // screen.
    if (refusedWith(error, COUNTRY_ALREADY_SET)) return;
    if (!refusedWith(error, USERNAME_ALREADY_CLAIMED)) throw error;
    await saveCountry();
  }
}

/**
 * The text of a failed save. A failure without a text of its own (the client's generic
 * stand-in included) gets the screen's own.
 */
export function saveFailureText(error: unknown): string {
  // A thrown value that is not an Error counts as having no text, and so does a message made of
  // spaces only, since it is trimmed before the comparison.
  const text = error instanceof Error ? error.message.trim() : '';
  return text === '' || text === GENERIC_ERROR ? SAVE_FAILED : text;
}

/**
 * Holds no state of its own: the parent works out `on` and reacts to the press. The two toggles of
 * this screen get opposite conditions, so exactly one of them is selected. The selected state is
 * also given to screen readers, as the colours alone would not reach them.
 */
export function Toggle({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={{
        height: 30,
        borderRadius: 15,
        borderWidth: 1,
        paddingHorizontal: 12,
        justifyContent: 'center',
        backgroundColor: on ? colors.forest : colors.card,
        borderColor: on ? colors.forest : colors.disabled,
      }}
    >
      <Text style={{ fontFamily: fonts.bold, fontSize: 11, color: on ? colors.lime : colors.ink }}>{label}</Text>
    </Pressable>
  );
}

/**
 * One line of the "What's next" list, for display only. A finished row draws a green check and
 * ignores `icon`; an open row draws `icon` in amber. `last` removes the dividing line, which would
 * otherwise sit at the bottom edge of the card.
 */
export function NextRow({
  done,
  icon,
  title,
  note,
  last = false,
}: {
  done: boolean;
  icon: IconName;
  title: string;
  note: string;
  last?: boolean;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingVertical: 10,
        borderBottomWidth: last ? 0 : 1,
        borderBottomColor: colors.fill2,
      }}
    >
      <View
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: done ? colors.limeSoft : colors.amberSoft,
        }}
      >
        {done ? (
          <Icon name="check" size={14} color={colors.green} width={2.8} />
        ) : (
          <Icon name={icon} size={14} color={colors.amber} width={2.4} />
        )}
      </View>
      <Text style={{ flex: 1, fontFamily: fonts.bold, fontSize: 13, lineHeight: 18, color: colors.ink }}>
        {title} <Text style={{ fontFamily: fonts.regular, color: colors.muted }}>{'· ' + note}</Text>
      </Text>
    </View>
  );
}

/**
 * Typed text is shaped into `name`, checked after a delay, and combined with the current handle
 * into `view`, which supplies the hint and decides whether `save` may run. `save` sends the
 * choices, ends the welcome and moves to the tabs; a failure stays on the screen with the input
 * kept.
 */
export default function GetStarted() {
  const { user, googleName, finishWelcome } = useSession();
  const me = useMe();
  const queryClient = useQueryClient();
  // Read once per mount and never changed. It is the first value of `country` and later the
  // yardstick for the "Detected" tag, so it must stay separate from what the user picks.
  const [detected] = useState(() => deviceCountry());
  const [country, setCountry] = useState(detected);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [name, setName] = useState('');
  // Affects only which toggle is highlighted. Saving looks at `name` alone: with this true and the
  // name still empty, just the country is saved.
  const [chooseOwn, setChooseOwn] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A lock next to `saving`, because state set by one tap is visible only after the next render,
  // while a ref changes at once. A second tap before that render finds it true and stops.
  const running = useRef(false);
  const input = useRef<TextInput>(null);

  // Null while the profile is loading and also for an empty username. In both cases the toggles
  // stay hidden and the field shows its sample placeholder.
  const handle = me.data?.username || null;
  const fullName = (googleName || user?.displayName || '').trim();
  // "  Joy Adeyemi " is trimmed to "Joy Adeyemi" above and gives "Joy". Without any name the
  // result is an empty string, and the header says just "Welcome".
  const firstName = fullName.split(/\s+/)[0] ?? '';
  // Both parts are required; a password without two-step login still shows the open row.
  const setupDone = !!user?.hasPassword && !!user?.twoFactorEnabled;

  // The second argument tells the hook whether the name is worth asking about: "9lives" starts
  // with a digit and causes no request. The answer, the typed name and the current handle together
  // give the one view the field, the toggles' hint and `save` rely on.
  const { answer } = useUsernameCheck(name, usernameOk(name), GET_STARTED_CHECK_MS);
  const view = handleView(name, answer, handle);

  const save = async () => {
    // The button is disabled only for a missing country, so a bad or still unchecked name has to
    // be stopped here. A check that failed does not block: the claim then settles whether the name
    // is free.
    if (running.current || view.state === 'bad' || view.state === 'checking' || country === '') return;
    running.current = true;
    setSaving(true);
    setError(null);
    try {
      await saveWelcome(name, country);
    } catch (e) {
      // The name and the country are left untouched, and both the lock and the loading state are
      // released, so the user can correct the input and press Continue again.
      setError(saveFailureText(e));
      running.current = false;
      setSaving(false);
      return;
    }
    // Reached only when the choices are saved or were saved before; ending the welcome any earlier
    // would skip this step for an account whose save then failed.
    finishWelcome();
    // Marks the cached profile as stale, since a claim may have changed the handle. It is not
    // awaited, so a slow reload does not hold up the navigation.
    void queryClient.invalidateQueries({ queryKey: qk.me });
    running.current = false;
    setSaving(false);
    // Replaces the route, so going back from the tabs does not return to the first-run step.
    router.replace(HOME_TABS);
  };

  // The field gets the view's hint either as its error or as its hint, never as both. The
  // "Detected" tag needs a detected code that is not empty as well as a match, since two empty
  // codes would match too.
  return (
    <AuthLayout
      testID="get-started-screen"
      center
      panel={
        <>
          <Animated.View entering={ZoomIn.duration(450)}>
            <View style={{ borderRadius: 42, borderWidth: 4, borderColor: colors.lime }}>
              <Avatar name={fullName || user?.email || '?'} size={76} />
            </View>
            <View
              style={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 30,
                height: 30,
                borderRadius: 15,
                backgroundColor: colors.white,
                borderWidth: 2,
                borderColor: colors.forest,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <GoogleMark size={15} />
            </View>
          </Animated.View>
          <Text
            accessibilityRole="header"
            style={{
              fontFamily: fonts.display,
              fontSize: 30,
              lineHeight: 36,
              color: colors.white,
              textAlign: 'center',
            }}
          >
            {firstName ? `Welcome, ${firstName}` : 'Welcome'}
          </Text>
          {user?.email ? (
            <View
              style={{
                height: 28,
                borderRadius: 14,
                backgroundColor: colors.glassSoft,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
                paddingHorizontal: 12,
                maxWidth: '100%',
              }}
            >
              <Icon name="check" size={13} color={colors.lime} width={2.8} />
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={{ flexShrink: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.limeSoft }}
              >
                {'Signed in as ' + user.email}
              </Text>
            </View>
          ) : null}
        </>
      }
      footer={
        <>
          <Button
            title="Continue to Zomivar"
            kind="lime"
            icon="arrowRight"
            loading={saving}
            disabled={country === ''}
            onPress={() => void save()}
            testID="get-started-continue"
          />
          <TermsLine lead="By continuing, you agree to the" terms="Terms of Service" />
        </>
      }
    >
      <AuthCard label="Finish your account">
        <View style={{ gap: 6 }}>
          <FieldLabel
            label="Your country"
            tag={detected !== '' && country === detected ? 'Detected' : undefined}
            tagTone="lime"
          />
          <CountryRow
            code={country}
            name={countryName(country) ?? ''}
            onPress={() => setPickerOpen(true)}
            testID="get-started-country"
          />
        </View>
        <AuthInput
          ref={input}
          label="Username"
          tag="Optional"
          prefix="@"
          placeholder={handle ?? 'your_trading_name'}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={24}
          value={name}
          onChangeText={(t) => {
            // Stored in its shaped form, so the field, the check and the claim all use the same
            // text: typing "Ab-c D" shows and sends "ab_c_d".
            setName(shapeHandle(t));
            // Stays true when the text is deleted again, so "Choose my own" remains selected with
            // an empty field.
            setChooseOwn(true);
          }}
          error={view.error ? view.hint : undefined}
          hint={view.error ? undefined : view.hint}
          hintColor={view.state === 'ok' ? colors.green : undefined}
          right={view.state === 'ok' ? <Icon name="check" size={18} color={colors.green} width={2.6} /> : undefined}
          testID="get-started-username"
        />
        {handle ? (
          <View style={{ flexDirection: 'row', gap: 6 }}>
            <Toggle
              label={'Keep @' + handle}
              on={!(chooseOwn || name !== '')}
              onPress={() => {
                // Both values have to be reset, because either one alone would keep "Choose my
                // own" selected.
                setName('');
                setChooseOwn(false);
                input.current?.blur();
              }}
            />
            <Toggle
              label="Choose my own"
              on={chooseOwn || name !== ''}
              onPress={() => {
                // Selects this toggle before a letter is typed; an empty name alone would leave
                // "Keep @" selected.
                setChooseOwn(true);
                input.current?.focus();
              }}
            />
          </View>
        ) : null}
        {error ? <ErrorNote message={error} /> : null}
      </AuthCard>
      <View
        role="group"
        accessibilityLabel="What's next"
        style={{ backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 4 }}
      >
        <NextRow done icon="mail" title="Email verified" note="by Google" />
        {setupDone ? (
          <NextRow done icon="lock" title="Password and two-step login set" note="ready to trade" last />
        ) : (
          <NextRow
            done={false}
            icon="lock"
            title="Set a password and two-step login"
            note="needed before you trade"
            last
          />
        )}
      </View>
      <AuthCountryPicker
        visible={pickerOpen}
        value={country}
        onClose={() => setPickerOpen(false)}
        onPick={setCountry}
      />
    </AuthLayout>
  );
}
