// The widgets the four academy screens share: pills, the course tile, progress pill and
// bar, the header row, the sign-in invitation and the certificate emblem with its sheet.

import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Course } from '../server/types';
import { Icon, type IconName } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Sheet } from '../ui/kit/Sheet';
import { goBack } from '../ui/navigation';
import { colors, fonts, shadow } from '../ui/theme';
import { barPercent, certifiedSheetText, courseIcon, tone, type CourseState } from './academy';

/**
 * Re-exported so a card outside this module can take the same shadow that SignInNote uses.
 */
export const cardShadow = shadow.card;

/**
 * The icon takes the same colour as the label, so a caller picks one ink for both. The pill style
 * aligns itself to the start of its parent, which keeps the pill as wide as its content in a
 * column instead of stretching across it.
 */
export function Pill({ label, bg, fg, icon }: { label: string; bg: string; fg: string; icon?: IconName }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? <Icon name={icon} size={12} color={fg} width={2.4} /> : null}
      <Text style={[styles.pillText, { color: fg }]}>{label}</Text>
    </View>
  );
}

/**
 * Everything scales from size: the default 48 gives a corner radius of 16 and a 24 point icon. Set
 * onTone when the tile sits on a surface already painted in the course's tone, where the tone
 * background would blend in; the tile then turns white and the icon keeps the tone's ink. An
 * unlisted tone or icon key still draws, as lime or as the cap.
 */
export function CourseIcon({ c, size = 48, onTone = false }: { c: Course; size?: number; onTone?: boolean }) {
  const pair = tone(c.tone);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 3,
        backgroundColor: onTone ? colors.white : pair.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={courseIcon(c.icon)} size={size / 2} color={pair.fg} />
    </View>
  );
}

/**
 * The order of the checks matters. A pass is tested first because a course can be passed with no
 * lesson marked done, and it would otherwise read "Not started". After that, zero lessons done
 * gives "Not started", and 3 done out of 4 gives "3 of 4". A finished course whose quiz is not
 * passed still shows its count, such as "4 of 4".
 */
export function ProgressPill({ s }: { s: CourseState }) {
  if (s.passed) return <Pill label="Quiz passed" icon="check" bg={colors.limeSoft} fg={colors.green} />;
  if (s.done === 0) return <Pill label="Not started" bg={colors.fill} fg={colors.muted} />;
  return <Pill label={`${s.done} of ${s.total}`} bg={colors.fill} fg={colors.ink} />;
}

/**
 * Takes a fraction, not a percentage: 3 of 8 lessons is 0.375, which becomes 37.5 and rounds up to
 * 38. Values outside 0..1 are clamped and a non-finite one draws an empty bar. The rounded number
 * also goes into the inner testID, here "progress-38", so a test can read the width without
 * inspecting styles.
 */
export function ProgressBar({ value, track = colors.fill }: { value: number; track?: string }) {
  const width = barPercent(value);
  return (
    <View style={[styles.track, { backgroundColor: track }]} testID="progress-bar">
      <View style={[styles.bar, { width: `${width}%` }]} testID={`progress-${width}`} />
    </View>
  );
}

/**
 * Without a title only the back button is drawn, and sub is then ignored because it sits inside
 * the title block. The checks compare with undefined, so an empty string still renders its text
 * element. The title is cut to one line, while sub may wrap and make the row taller than its
 * minimum of 44.
 */
export function AcademyTop({ title, sub, back = '/academy' }: { title?: string; sub?: string; back?: Href }) {
  return (
    <View style={styles.top}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        onPress={() => goBack(back)}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="back" size={22} color={colors.ink} />
      </Pressable>
      {title !== undefined ? (
        <View style={styles.topText}>
          <Text numberOfLines={1} style={styles.topTitle}>
            {title}
          </Text>
          {sub !== undefined ? <Text style={styles.topSub}>{sub}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Does not look at the session, so the screen that renders it has to decide whether the reader is
 * signed out. Both buttons push their route, which leaves the academy screen on the stack to
 * return to.
 */
export function SignInNote() {
  return (
    <View style={[styles.signIn, cardShadow]} testID="academy-sign-in-note">
      <View style={styles.signInHead}>
        <View style={styles.capTile}>
          <Icon name="cap" size={20} color={colors.green} />
        </View>
        <Text style={styles.signInText}>Sign in to save your progress and earn Academy Certified</Text>
      </View>
      <View style={styles.twoButtons}>
        <Button small title="Sign in" style={styles.half} onPress={() => router.push('/sign-in')} />
        <Button
          small
          kind="secondary"
          title="Create account"
          style={styles.half}
          onPress={() => router.push('/sign-up')}
        />
      </View>
    </View>
  );
}

/**
 * The height follows the 56 by 60 view box, so the default width of 104 gives a height of about
 * 111.4 and the shape is not distorted. Strokes are in view box units and scale along with it. The
 * wrapping view is one accessible image with a label, since the paths carry no text for a screen
 * reader.
 */
export function CertifiedMark({ size = 104 }: { size?: number }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Academy Certified achievement">
      <Svg width={size} height={(size * 60) / 56} viewBox="0 0 56 60">
        <Path d="M28 2 L52 15 V45 L28 58 L4 45 V15 Z" fill={colors.forest} />
        <Path d="M28 7 L47 18 V42 L28 53 L9 42 V18 Z" fill="none" stroke={colors.lime} strokeWidth={1.5} />
        <Path
          d="M41 26L28 20 15 26l13 6 13-6z M20 29v6c4 2.6 12 2.6 16 0v-6"
          fill="none"
          stroke={colors.lime}
          strokeWidth={2.2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

/**
 * Holds no state of its own: the caller owns visible and must turn it off in onClose, which the
 * sheet and both footer buttons share.
 */
export function CertifiedSheet({
  visible,
  onClose,
  courses,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Course titles, not slugs, because they are printed as given. ["Safety", "Fees"] reads "You
   * passed the quizzes that count: Safety and Fees.", and an empty list drops the colon and the
   * names.
   */
  courses: readonly string[];
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      footer={
        <View style={styles.sheetFooter}>
          <Button
            title="See it on my profile"
            onPress={() => {
              // Pushing the profile keeps the current screen mounted underneath, so the sheet is
              // closed first; otherwise it would still be open when the reader comes back.
              onClose();
              router.push('/me');
            }}
          />
          <Button kind="ghost" title="Done" onPress={onClose} />
        </View>
      }
    >
      <View style={styles.sheetBody} testID="certified-sheet">
        <CertifiedMark />
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          You&apos;re Academy Certified
        </Text>
        <Text style={styles.sheetText}>{certifiedSheetText(courses)}</Text>
      </View>
    </Sheet>
  );
}

/**
 * The triangle spans x 8 to 19 of the 24 unit box. That puts its centre of mass near the middle,
 * so it looks centred inside a round button. It has no accessibility label, so the control around
 * it must supply one.
 */
export function PlayMark({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14l11-7z" fill={colors.forest} />
    </Svg>
  );
}

/**
 * The track hides its overflow so that a nearly empty bar stays inside the rounded ends. Round
 * shapes use a radius of half their height, so the two numbers must change together: 26 and 13 for
 * the pill, 44 and 22 for the back button.
 */
const styles = StyleSheet.create({
  pill: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
  },
  pillText: { fontFamily: fonts.semibold, fontSize: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.green },
  top: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  topText: { flex: 1 },
  topTitle: { fontFamily: fonts.display, fontSize: 18, lineHeight: 24, color: colors.ink },
  topSub: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.muted },
  signIn: {
    backgroundColor: colors.card,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: colors.lime,
    padding: 16,
    gap: 14,
  },
  signInHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  capTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, lineHeight: 20, color: colors.ink },
  twoButtons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  sheetBody: { alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingBottom: 8 },
  sheetTitle: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28, color: colors.ink, textAlign: 'center' },
  sheetText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.muted, textAlign: 'center' },
  sheetFooter: { gap: 8 },
});
