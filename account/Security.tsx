// Security settings: whether two-step login is on, the password, the three switches that
// belong to this phone alone (notifications, biometric unlock, hidden balances), logging out
// and the way to deleting the account. The screen makes no server call of its own.

import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { pushEnabled, turnOffPush, turnOnPush } from '../server/push';
import { useSession } from '../server/sessionContext';
import type { IconName } from '../ui/icons';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Chip } from '../ui/kit/Chip';
import { ListRow, Section } from '../ui/kit/ListRow';
import { NavBar } from '../ui/kit/NavBar';
import { Note } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { ForestPanel, IconTile } from '../ui/panelBase';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { hasNoPassword } from './passwordRules';

/**
 * Shown when the session's `setBiometric` answers false. Exported apart from the component, so
 * other code can use the same wording.
 */
export const BIOMETRIC_NOTE = 'Set up a fingerprint or face unlock in your phone settings first.';

/**
 * `value` belongs to the parent: the row reports a tap through `onChange` and keeps no state.
 * `last` drops the divider under the row.
 */
export type ToggleRowProps = {
  icon: IconName;
  title: string;
  sub: string;
  value: boolean;
  onChange: (on: boolean) => void;
  last?: boolean;
};

/**
 * One labelled switch in a card. The switch is controlled, so a tap that leaves `value` unchanged,
 * such as one dropped during a running push change, does not leave it showing the wrong position.
 * The title is also the switch's accessibility label, so a row must keep its title distinct from
 * its neighbours' for the two to be told apart.
 */
export function ToggleRow({ icon, title, sub, value, onChange, last = false }: ToggleRowProps) {
  return (
    <View style={[styles.toggle, !last && styles.divider]}>
      <IconTile icon={icon} tone="grey" />
      <View style={styles.grow}>
        <T v="bodyStrong">{title}</T>
        <T v="small">{sub}</T>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.hairline, true: colors.forest }}
        thumbColor={value ? colors.lime : colors.white}
        // The web build's switch takes the knob colour of the on state under its own name.
        {...{ activeThumbColor: colors.lime }}
      />
    </View>
  );
}

/**
 * Two of the three switches show values held by the session, so their handlers set nothing locally
 * but a note. Push is different: its state is kept here, read once on mount and afterwards set
 * from the outcome of each change. Two-step login and the password are only displayed or linked
 * to; the screens behind those routes do the work.
 */
export default function Security() {
  const { user, biometric, hideBalances, setBiometric, setHideBalances, signOut } = useSession();
  const insets = useSafeAreaInsets();
  // Off until `pushEnabled` has answered, so the switch may start off and then move to on by
  // itself.
  const [pushOn, setPushOn] = useState(false);
  // Null means no note. The push text comes from `turnOnPush`, while the biometric one is the
  // fixed `BIOMETRIC_NOTE`.
  const [pushNote, setPushNote] = useState<string | null>(null);
  const [biometricNote, setBiometricNote] = useState<string | null>(null);
  // Push changes run one at a time: a tap while one runs is dropped. A ref, not state, so a
  // second tap within the same frame is dropped too.
  const pushRunning = useRef(false);
  // The strict comparison turns a missing user and a missing flag into off, so the screen claims
  // protection only when the record says so outright.
  const twoStep = user?.twoFactorEnabled === true;

  // Runs once, on mount. The cleanup lowers `live`, so an answer that comes after the screen has
  // gone sets no state.
  useEffect(() => {
    let live = true;
    void pushEnabled().then((on) => {
      if (live) setPushOn(on);
    });
    return () => {
      live = false;
    };
  }, []);

  // Applies one push change and lets the switch follow the result, not the tap. Turning on with a
  // null answer gives on and no note; with a text such as "Notifications are blocked" it gives off
  // and that text as the note.
  const changePush = async (on: boolean) => {
    // The check and the set below have no `await` between them, so two taps cannot both get past.
    if (pushRunning.current) return;
    pushRunning.current = true;
    // A note from an earlier attempt goes as soon as a new one starts, so it is not taken for the
    // new result.
    setPushNote(null);
    try {
      if (on) {
        const text = await turnOnPush();
        setPushNote(text);
        // Null is the one answer that means push is on; any text, whatever it says, leaves the
        // switch off.
        setPushOn(text === null);
      } else {
        await turnOffPush();
        // Set after the await, so the switch stays on until `turnOffPush` has finished.
        setPushOn(false);
      }
    } finally {
      // In `finally`, so a push call that throws also frees the guard. Without that, later taps
      // would be dropped for as long as this screen stays mounted.
      pushRunning.current = false;
    }
  };

  // Asks the session for the change and reads its yes or no. The row shows the session's own
  // `biometric`, so a refusal has no local switch state to undo, only a note to show.
  const changeBiometric = async (on: boolean) => {
    setBiometricNote(null);
    const ok = await setBiometric(on);
    if (!ok) setBiometricNote(BIOMETRIC_NOTE);
  };

  // Waits for the sign-out before moving on, so if `signOut` rejects the user stays on this
  // screen. `replace` puts the welcome screen in place of this one, where `push` would leave it
  // underneath for Back to return to.
  const logOut = async () => {
    await signOut();
    router.replace('/welcome');
  };

  // The top inset pads the whole screen, the bottom one pads the scrolled content, so the delete
  // link can be scrolled clear of the phone's bottom edge. With two-step login on, its row gets no
  // `onPress` at all, since the app offers no way to turn it off. The password row has one target
  // in both forms: `hasNoPassword` picks the title and whether a subtitle appears. Both notes sit
  // under the switches' card and can show together.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="security-screen">
      <NavBar title="Security" />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}>
        <ForestPanel style={styles.status}>
          <IconTile icon={twoStep ? 'shieldCheck' : 'alert'} tone={twoStep ? 'lime' : 'amber'} />
          <View style={styles.grow}>
            <Text style={styles.statusTitle}>{twoStep ? 'Your account is protected' : 'Turn on two-step login'}</Text>
            <Text style={styles.statusLine}>
              {twoStep
                ? 'Trades, withdrawals and payment details need your authenticator code.'
                : 'You need an authenticator app before you can trade or withdraw.'}
            </Text>
          </View>
        </ForestPanel>

        <View style={styles.card}>
          <ListRow
            icon="phone"
            title="Authenticator (2FA)"
            sub={twoStep ? 'Codes from your authenticator app' : 'Set up in 2 minutes'}
            right={<Chip label={twoStep ? 'On' : 'Off'} tone={twoStep ? 'done' : 'pay'} />}
            onPress={twoStep ? undefined : () => router.push('/two-factor')}
            testID="security-two-factor"
          />
          {hasNoPassword(user) ? (
            <ListRow
              icon="key"
              title="Set a password"
              sub="Sign in with email as well as Google"
              onPress={() => router.push('/password')}
              last
              testID="security-password"
            />
          ) : (
            <ListRow
              icon="key"
              title="Change password"
              onPress={() => router.push('/password')}
              last
              testID="security-password"
            />
          )}
        </View>

        <Section title="On this phone">
          <View style={styles.card}>
            <ToggleRow
              icon="bell"
              title="Notifications"
              sub="New trades, payments, releases and messages"
              value={pushOn}
              onChange={(on) => void changePush(on)}
            />
            <ToggleRow
              icon="faceid"
              title="Biometric unlock"
              sub="Unlock Zomivar with your face or fingerprint"
              value={biometric}
              onChange={(on) => void changeBiometric(on)}
            />
            <ToggleRow
              icon="eye"
              title="Hide balances"
              sub="Show •••• instead of amounts"
              value={hideBalances}
              onChange={(on) => void setHideBalances(on)}
              last
            />
          </View>
          {biometricNote ? (
            <Note icon="alert" tone="amber">
              {biometricNote}
            </Note>
          ) : null}
          {pushNote ? (
            <Note icon="alert" tone="amber">
              {pushNote}
            </Note>
          ) : null}
        </Section>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          onPress={logOut}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
          testID="security-log-out"
        >
          <Icon name="logout" size={18} color={colors.red} />
          <Text style={styles.logoutText}>Log out</Text>
        </Pressable>

        <T v="small" center>
          Zomivar staff will never ask for your password or 2FA code.
        </T>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Delete account"
          hitSlop={8}
          onPress={() => router.push('/delete-account')}
          style={({ pressed }) => [styles.delete, pressed && styles.dim]}
          testID="security-delete"
        >
          <Icon name="trash" size={14} color={colors.red} />
          <Text style={styles.deleteText}>Delete account</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `card` clips its content, so the rows' square corners do not stick out past its rounded ones.
 * `divider` is a separate style because `ToggleRow` leaves it out for the last row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  grow: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: radius.xl },
  statusTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  statusLine: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.onForest },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, overflow: 'hidden', ...shadow.card },
  toggle: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 54,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow.card,
  },
  logoutPressed: { backgroundColor: colors.redSoft },
  logoutText: { fontFamily: fonts.bold, fontSize: 15, color: colors.red },
  delete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, alignSelf: 'center' },
  deleteText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.red },
  dim: { opacity: 0.6 },
});
