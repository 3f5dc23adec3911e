// The app lock: a full-screen cover over everything while the session is locked. It asks
// for the device's biometric check once when it is shown, then only on "Unlock"; the way
// out without biometrics is signing in again with the password.

import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSession } from '../server/sessionContext';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { firstCharacter } from '../ui/cutText';
import { BrandBackdrop } from './Splash';

/**
 * Distance to either side of the line's resting place, so a full sweep covers 52 units, from -26
 * to 26.
 */
const SCAN_TRAVEL = 26;
/**
 * Time for one direction; down and up again takes 2200 ms.
 */
const SCAN_MS = 1100;

/** The greeting's name: the first word of the display name, or "there". */
export function firstName(displayName: string | null | undefined): string {
  // The name is not trimmed: 'Ana Maria' gives 'Ana', but ' Ana' gives '' and so falls back to
  // "there". The second `??` is for the type checker, since `split` with a space returns at least
  // one item.
  const first = (displayName ?? '').split(' ')[0] ?? '';
  return first === '' ? 'there' : first;
}

function ScanLine() {
  // Starts at the top of the sweep, the same point at which each round ends, so the line does not
  // jump between rounds.
  const y = useSharedValue(-SCAN_TRAVEL);
  useEffect(() => {
    const ease = { duration: SCAN_MS, easing: Easing.inOut(Easing.quad) };
    // -1 repeats without end. The reverse flag is false because the sequence already brings the
    // line back up.
    y.value = withRepeat(withSequence(withTiming(SCAN_TRAVEL, ease), withTiming(-SCAN_TRAVEL, ease)), -1, false);
    // The repeat has no end of its own, so it must be stopped when the line goes away.
    return () => cancelAnimation(y);
  }, [y]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  return <Animated.View style={[styles.scan, style]} testID="lock-scan" />;
}

/**
 * Covers its parent and leaves the decision to go away to the session: neither the result of
 * `unlock` nor that of `signOut` is used here. Whatever renders this screen has to remove it once
 * the session is no longer locked.
 */
export function LockScreen() {
  const { user, unlock, signOut } = useSession();
  const insets = useSafeAreaInsets();
  // With no user the name is "there", which puts "T" on the disc.
  const name = firstName(user?.displayName);
  // A ref, since changing it must not cause a render. It lasts through re-renders and starts false
  // again on the next mount, which brings the next automatic prompt.
  const prompted = useRef(false);

  // One automatic prompt per showing of the screen; its answer is the session's business.
  useEffect(() => {
    // The effect runs again whenever the session supplies a new `unlock` function; without this
    // check a prompt the user had just cancelled could come straight back.
    if (prompted.current) return;
    prompted.current = true;
    // A rejected prompt is dropped on purpose: both controls below stay usable, so the user can
    // try again or use the password.
    unlock().catch(() => {});
  }, [unlock]);

  return (
    <Animated.View
      entering={FadeIn}
      style={[StyleSheet.absoluteFill, styles.root]}
      testID="lock-screen"
      accessibilityViewIsModal
    >
      <BrandBackdrop />
      <View style={[styles.column, { paddingTop: insets.top + 90 }]}>
        <View style={styles.disc}>
          <Text style={styles.initial} testID="lock-initial">
            {firstCharacter(name).toUpperCase()}
          </Text>
        </View>
        <Text style={styles.hello} accessibilityRole="header">
          {`Hi ${name}`}
        </Text>
        <Text style={styles.sub}>Unlock Zomivar to continue</Text>
        <View style={styles.tile}>
          <Icon name="faceid" size={70} color={colors.lime} width={1.6} />
          <ScanLine />
        </View>
      </View>
      <View style={[styles.actions, { bottom: insets.bottom + 28 }]}>
        <Button title="Unlock" kind="lime" testID="lock-unlock" onPress={() => unlock().catch(() => {})} />
        <TextLink
          title="Log in with password instead"
          color={colors.white}
          testID="lock-password"
          style={styles.link}
          onPress={() => {
            // No navigation happens here; what follows a sign-out depends on the session.
            signOut().catch(() => {});
          }}
        />
      </View>
    </Animated.View>
  );
}

/**
 * `scan` rests at 65 in a tile 132 high, near its middle. With 26 of travel either way its top
 * edge moves between 39 and 91, which keeps the line over the 70-high icon.
 */
const styles = StyleSheet.create({
  root: { zIndex: 20 },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.display, fontSize: 30, color: colors.forest },
  hello: { marginTop: 18, fontFamily: fonts.display, fontSize: 28, color: colors.white },
  sub: { marginTop: 4, fontFamily: fonts.regular, fontSize: 16, color: colors.onForestSoft },
  tile: {
    marginTop: 72,
    width: 132,
    height: 132,
    borderRadius: 40,
    backgroundColor: colors.glassFaint,
    borderWidth: 1,
    borderColor: colors.glassEdge,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: 65,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.lime,
  },
  actions: { position: 'absolute', left: 24, right: 24, gap: 6 },
  link: { textAlign: 'center', margin: 12 },
});
