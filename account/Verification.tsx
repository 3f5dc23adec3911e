// The verification overview: the level reached, the level-1 allowance, the steps of each
// level and the one next action. It only reads; the profile and the identity status are
// read again each time the screen gains focus.

import { useCallback } from 'react';
import { router, useFocusEffect } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe } from '../server/accountBindings';
import { useSession } from '../server/sessionContext';
import { useSnapshot } from '../server/useSnapshot';
import { textLabel } from '../ui/textLabel';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { ForestPanel, useLightStatusBar } from '../ui/panelBase';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fonts } from '../ui/theme';
import { useKycStatus } from './kycQuery';
import { allowance, idStep, mainButton, verificationLevel, type Flags, type StepState } from './verificationRules';

/**
 * The level-1 tag is fixed to done, level 2 switches between done and next, and level 3 between
 * done and plain.
 */
type TagTone = 'done' | 'next' | 'plain';

/**
 * One tone picks both the background and the ink, which keeps the two readable together. A new
 * tone needs a branch in both chains below, or it falls through to the plain look.
 */
function Tag({ label, tone }: { label: string; tone: TagTone }) {
  const look = tone === 'done' ? styles.tagDone : tone === 'next' ? styles.tagNext : styles.tagPlain;
  const ink = tone === 'done' ? colors.green : tone === 'next' ? colors.lime : colors.inkSoft;
  return (
    <View style={[styles.tag, look]}>
      <Text style={[styles.tagText, { color: ink }]}>{label}</Text>
    </View>
  );
}

/**
 * Shares the line style with the pressable 2-step row in the level-1 card, so the two kinds of row
 * keep the same spacing and disc size.
 */
function Done({ label }: { label: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.doneDisc}>
        <Icon name="check" size={12} color={colors.green} width={2.6} />
      </View>
      <Text style={styles.lineText}>{label}</Text>
    </View>
  );
}

/**
 * n goes into the visible title, the spoken label and the test ID, so renumbering a step changes
 * all of them. sub is both shown and spoken.
 */
type StepProps = { n: number; icon: IconName; title: string; sub: string; state: StepState; onPress: () => void };

/**
 * The state alone decides how the row looks and whether it reacts. A locked row is dimmed, shows a
 * lock and ignores presses; a done row shows a check and no chevron but can still be pressed, so a
 * finished step still opens its screen.
 */
function Step({ n, icon, title, sub, state, onPress }: StepProps) {
  // Feeds both disabled and accessibilityState, so what a screen reader announces matches what a
  // press does.
  const locked = state === 'locked';
  // Any state other than done or locked takes the tileNext look, in step with the icon choice
  // below, which also treats those two apart from the rest.
  const tile = state === 'done' ? styles.tileDone : state === 'locked' ? styles.tileLocked : styles.tileNext;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${n}. ${title}. ${sub}`)}
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      testID={`verification-step-${n}`}
      onPress={() => {
        // A disabled Pressable does not call onPress, so a locked step gives no haptic either.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.step, locked ? styles.dim : pressed ? styles.pressed : null]}
    >
      <View style={[styles.tile, tile]}>
        {state === 'done' ? (
          <Icon name="check" size={18} color={colors.green} width={2.4} />
        ) : (
          <Icon name={icon} size={18} color={locked ? colors.inkSoft : colors.lime} />
        )}
      </View>
      <View style={styles.grow}>
        <Text style={styles.stepTitle}>{`${n}. ${title}`}</Text>
        <Text style={styles.stepSub}>{sub}</Text>
      </View>
      {locked ? (
        <Icon name="lock" size={16} color={colors.faint} />
      ) : state === 'done' ? null : (
        <Icon name="chevronRight" size={16} color={colors.chevron} />
      )}
    </Pressable>
  );
}

/**
 * Segment k is lit when k <= level: level 2 gives lime, lime, glassLine. The outer view is one
 * accessible element, so a screen reader hears "Level 2 of 3" and not three unlabelled views. The
 * count of 3 stands in the label, in the array and again in the screen's header text, and these
 * must change together.
 */
function LevelBar({ level }: { level: number }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={`Level ${level} of 3`} style={styles.bar}>
      {[1, 2, 3].map((k) => (
        <View
          key={k}
          testID={`verification-bar-${k}`}
          style={[styles.segment, { backgroundColor: k <= level ? colors.lime : colors.glassLine }]}
        />
      ))}
    </View>
  );
}

/**
 * Gathers the profile, the market snapshot, the session user and the identity status, hands them
 * to the rule functions, and lays out what those return. The level, the step and the main action
 * are worked out on each render, also before the profile has arrived, so the rules have to accept
 * an undefined profile.
 */
export default function Verification() {
  useLightStatusBar();
  const me = useMe();
  const snapshot = useSnapshot();
  const { user } = useSession();
  // Undefined until a profile read has succeeded. A later failed read leaves the earlier data, so
  // the cards do not fall back to placeholders.
  const profile = me.data;
  // The empty object leaves each flag undefined, so before the profile arrives the checks below
  // come out false instead of throwing.
  const flags: Flags = profile ?? {};
  // Compared with true, so a missing or null flag counts as not verified.
  const phoneDone = flags.phoneVerified === true;
  const idDone = flags.idVerified === true;
  // By itself the status is read just while it can matter: phone done, ID not yet. With the phone
  // unverified the query stays off, yet an "approved" fetched by the focus effect still lands in
  // kyc.data and shows in step 2.
  const kyc = useKycStatus('identity', { enabled: phoneDone && !idDone });
  // The functions are taken out of the query results because a result object changes when its data
  // does. With me or kyc as dependencies the callback would be new after each answer, the focus
  // effect would run again, and the reads would loop.
  const { refetch: refetchMe } = me;
  const { refetch: refetchKyc } = kyc;

  // Every showing reads both again; the status even while it would not read by itself.
  useFocusEffect(
    useCallback(() => {
      // A read already under way (the first showing's) is joined, not sent again.
      void refetchMe({ cancelRefetch: false });
      // The promise can be dropped: the answer arrives through the query's state, and refetch does
      // not reject on a failed read unless told to throw.
      void refetchKyc({ cancelRefetch: false });
    }, [refetchMe, refetchKyc]),
  );

  // The highest proof wins: addressVerified alone gives level 3, even with the phone and ID flags
  // unset.
  const level = verificationLevel(profile);
  // The status is undefined until an answer has come. It needs the profile as well, because an
  // unverified phone locks this step with "After your phone".
  const step = idStep(profile, kyc.data?.status);
  // Comes after idStep because the step shapes the button: with the phone done, a check in review
  // gives "See your ID check" and a declined one "Verify your ID". With no action, as at level 2,
  // the screen gets no footer.
  const action = mainButton(profile, step);
  // The level is passed in because the snapshot may still hold a limit at level 2, where no
  // allowance is shown. At level 1, 250 left of 1000 gives a fill of 0.25 and "US$250 left";
  // without a tradingLimit the card is left out.
  const limit = allowance(level, snapshot.data?.tradingLimit);
  // Used for the third card alone; the header and the bar go by level.
  const addressDone = flags.addressVerified === true;

  // The footer and header stay outside the profile check, so the next action can be pressed while
  // placeholders show. The allowance fill is a fraction turned into a percentage with two
  // decimals: 0.25 becomes 25% and 1/3 becomes 33.33%. When limit.left is null the amount on the
  // right is dropped, but the bar and caption stay.
  return (
    <Screen
      padded={false}
      contentStyle={styles.content}
      footer={
        action ? (
          <Button
            title={action.title}
            icon="arrowRight"
            onPress={() => router.push(action.href)}
            testID="verification-main"
          />
        ) : undefined
      }
    >
      <View testID="verification-screen">
        {/* The bar continues the header's panel: it lies under the header's rounded edge. */}
        <View style={styles.headerLayer}>
          <ScreenHeader title="Verification" sub={`You’re Level ${level} of 3`} back="/me" pad={8} />
        </View>
        <ForestPanel style={styles.barPanel}>
          <LevelBar level={level} />
        </ForestPanel>
        <View style={styles.body}>
          {!profile ? (
            <>
              <Skeleton h={90} r={24} />
              <Skeleton h={180} r={24} />
            </>
          ) : (
            <>
              {limit && (
                <Card testID="verification-allowance">
                  <View style={styles.spread}>
                    <Text style={styles.cardHead}>Level 1 trading allowance</Text>
                    {limit.left !== null && <Text style={styles.left}>{limit.left}</Text>}
                  </View>
                  <View style={styles.track}>
                    <View
                      testID="verification-allowance-fill"
                      style={[styles.fill, { width: `${Math.round(limit.fill * 10000) / 100}%` }]}
                    />
                  </View>
                  <Text style={styles.caption}>{limit.caption}</Text>
                </Card>
              )}
              <Card style={styles.card} testID="verification-level-1">
                <Tag label="LEVEL 1 · DONE" tone="done" />
                <Done label="Email verified" />
                {user?.twoFactorEnabled === true ? (
                  <Done label="2-step login on" />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Turn on 2-step login to trade"
                    onPress={() => router.push('/two-factor')}
                    style={styles.line}
                    testID="verification-two-factor"
                  >
                    <View style={styles.alertDisc}>
                      <Icon name="alert" size={12} color={colors.amber} width={2.4} />
                    </View>
                    <Text style={[styles.lineText, styles.grow]}>Turn on 2-step login to trade</Text>
                    <Icon name="chevronRight" size={16} color={colors.chevron} />
                  </Pressable>
                )}
              </Card>
              <Card style={[styles.card, !idDone && styles.outlined]} testID="verification-level-2">
                <Tag label={idDone ? 'LEVEL 2 · DONE' : 'LEVEL 2 · NEXT'} tone={idDone ? 'done' : 'next'} />
                <Text style={styles.headline}>No fixed limit, post your own offers</Text>
                <Step
                  n={1}
                  icon="phone"
                  title="Phone number"
                  sub={phoneDone ? 'Verified' : 'A six-digit SMS code · about a minute'}
                  state={phoneDone ? 'done' : 'next'}
                  onPress={() => router.push('/verify-phone')}
                />
                <Step
                  n={2}
                  icon="idcard"
                  title="ID & selfie"
                  sub={step.sub}
                  state={step.state}
                  onPress={() => router.push('/verify-id')}
                />
              </Card>
              <Card style={styles.card} testID="verification-level-3">
                <Tag label={addressDone ? 'LEVEL 3 · DONE' : 'LEVEL 3'} tone={addressDone ? 'done' : 'plain'} />
                <Text style={styles.headline}>Proof of address</Text>
                <Text style={styles.caption}>
                  {addressDone ? 'Verified' : 'Address verification is not available yet'}
                </Text>
              </Card>
            </>
          )}
          <View style={styles.note}>
            <Icon name="lock" size={16} color={colors.muted} />
            <Text style={[styles.caption, styles.grow]}>
              Your ID and selfie go straight to our verification partner, Didit. Zomivar keeps the verification result,
              not the photos.
            </Text>
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Several numbers here work in pairs. barPanel's marginTop of -32 slides it under the header while
 * its paddingTop of 32 keeps the level bar clear of it, and headerLayer's zIndex keeps the header
 * on top. body's marginTop of -28 pulls the cards over the panel's lower padding of 44, leaving 16
 * visible below the bar. track hides overflow, so the fill stays inside its rounded ends. A disc's
 * radius is half its width, 11 of 22, which makes it round.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  headerLayer: { zIndex: 1 },
  barPanel: { paddingHorizontal: 20, paddingTop: 32, paddingBottom: 44, marginTop: -32 },
  bar: { flexDirection: 'row', gap: 6, marginTop: 8 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  body: { paddingHorizontal: 16, marginTop: -28, gap: 14 },
  card: { gap: 12 },
  outlined: { borderWidth: 2, borderColor: colors.lime },
  tag: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  tagDone: { backgroundColor: colors.limeSoft },
  tagNext: { backgroundColor: colors.forest },
  tagPlain: { backgroundColor: colors.fill },
  tagText: { fontFamily: fonts.heavy, fontSize: 11, letterSpacing: 0.4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
  doneDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.amberSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { fontFamily: fonts.display, fontSize: 18, lineHeight: 24, color: colors.ink },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  dim: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileDone: { backgroundColor: colors.limeSoft },
  tileNext: { backgroundColor: colors.forest },
  tileLocked: { backgroundColor: colors.fill },
  grow: { flex: 1 },
  stepTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  stepSub: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardHead: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  left: { fontFamily: fonts.semibold, fontSize: 13, color: colors.green },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.fill, marginVertical: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.lime },
  caption: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  note: { flexDirection: 'row', gap: 10, backgroundColor: colors.fill, borderRadius: 14, padding: 12 },
});
