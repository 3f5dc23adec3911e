// The identity check (and the address check, not offered yet): one screen per status the
// server reports, the start that hands the user to the vendor, the polling afterwards and
// the account refresh once the check is approved.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { Animated, Easing, Linking, Platform, StyleSheet, Text, View } from 'react-native';
import Reanimated, { FadeInDown } from 'react-native-reanimated';

import { errorMessage } from '../server/api';
import { kycApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { success } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { SuccessBurst } from '../ui/success';
import { colors, fonts, limeAlpha } from '../ui/theme';
import { runIdCheck } from './idCheck';
import { prepareHandOff } from './idCheckPlatform';
import { useKycStatus } from './kycQuery';
import {
  FAST_POLL_WINDOW_MS,
  kycScreen,
  needsHandOff,
  pollInterval,
  PROBLEM_TEXT,
  startSub,
  startTitle,
  SUPPORT_EMAIL,
  type IdProblem,
  type KycKind,
  type KycSession,
} from './kycRules';

/**
 * The route handed to goBack by the header's back button and by the Later button. The Done buttons
 * name the same path themselves, because they replace the screen instead of going back.
 */
const BACK = '/verification';

/**
 * A ring whose border is transparent except for the top and right sides, so turning it looks like
 * a moving arc. The checking header draws it at 38 and a waiting Tick at 14.
 */
function Spinner({ size = 38, color = colors.lime }: { size?: number; color?: string }) {
  // Kept in state with a lazy initialiser so that one Animated.Value lives as long as the
  // component. A new value on each render would restart the effect below and make the ring jump.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even across the point where the loop starts again; an eased
    // turn would seem to pause every 1100 ms. The native driver is left off on the web, which has
    // no native animation module.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // An endless loop has to be stopped by hand, or it would go on running after the spinner is
    // gone.
    return () => loop.stop();
  }, [turn]);
  // Maps progress to an angle: 0.25 becomes 90deg. Because 0deg and 360deg look alike, the jump
  // back to 0 can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="kyc-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 3,
        borderColor: colors.transparent,
        borderTopColor: color,
        borderRightColor: color,
        transform: [{ rotate }],
      }}
    />
  );
}

/**
 * The children are drawn above the chip and the title. A missing or empty chip or sub takes no
 * space at all.
 */
type HeaderProps = { step: string; title: string; sub?: string; chip?: string; center?: boolean; children?: ReactNode };

function Header({ step, title, sub, chip, center = false, children }: HeaderProps) {
  // The screen sets its own top padding to 0, so the panel must clear the status bar itself: an
  // inset of 47 gives a top padding of 57.
  const insets = useSafeAreaInsets();
  // Centring takes two styles: this one places the blocks, while centerText on each Text centres
  // the lines of a text that wraps.
  const align = center ? styles.centred : null;
  return (
    <ForestPanel style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.headerRow}>
        <GlassButton icon="back" label="Back" onPress={() => goBack(BACK)} />
        <Text style={styles.stepCaption}>{step}</Text>
      </View>
      <View style={[styles.headerBody, align]}>
        {children}
        {chip ? (
          <View style={styles.chip}>
            <Icon name="check" size={12} color={colors.lime} width={2.6} />
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, center && styles.centerText]}>
          {title}
        </Text>
        {sub ? <Text style={[styles.sub, center && styles.centerText]}>{sub}</Text> : null}
      </View>
    </ForestPanel>
  );
}

/**
 * Rows draw their divider on their top edge, so the first row in a card must pass first, or a line
 * appears above it.
 */
function Row({ icon, title, sub, first = false }: { icon: IconName; title: string; sub?: string; first?: boolean }) {
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <View style={styles.rowTile}>
        <Icon name={icon} size={18} color={colors.inkSoft} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{title}</Text>
        {sub ? <Text style={styles.rowSub}>{sub}</Text> : null}
      </View>
    </View>
  );
}

function Tick({
  label,
  tone = 'done',
  sub,
  first = false,
}: {
  label: string;
  /**
   * With 'wait' the green check becomes an amber spinner, for a step still under way. Leaving the
   * tone out means the step is done.
   */
  tone?: 'done' | 'wait';
  sub?: string;
  first?: boolean;
}) {
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <View style={[styles.tickDisc, { backgroundColor: tone === 'done' ? colors.limeSoft : colors.amberSoft }]}>
        {tone === 'done' ? (
          <Icon name="check" size={14} color={colors.green} width={2.6} />
        ) : (
          <Spinner size={14} color={colors.amber} />
        )}
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{label}</Text>
        {sub ? <Text style={styles.rowSub}>{sub}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The children are placed inside a Text, so they should be plain text or inline text elements, not
 * layout views.
 */
function Note({ icon, tone, children }: { icon: IconName; tone: 'lime' | 'grey'; children: ReactNode }) {
  const lime = tone === 'lime';
  return (
    <View style={[styles.note, { backgroundColor: lime ? colors.limeSoft : colors.fill }]}>
      <Icon name={icon} size={16} color={lime ? colors.green : colors.muted} />
      <Text style={[styles.noteText, { color: lime ? colors.forestInk : colors.muted }]}>{children}</Text>
    </View>
  );
}

/**
 * Each line serves as its own key, so the lines of one list must differ from each other.
 */
function Helps({ lines }: { lines: string[] }) {
  return (
    <View style={styles.helps}>
      <Text style={styles.helpsHead}>THIS USUALLY HELPS</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.rowSub}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws whichever screen kycScreen picks from the server's status, and owns the actions that
 * change it. A start may hand the user to the vendor, then reads the status again; polling, focus
 * and pulling down keep it fresh afterwards. The vendor's result never sets the status here: it
 * only sets local flags and the polling window.
 */
export function KycFlow({ kind }: { kind: KycKind }) {
  useLightStatusBar();
  const client = useQueryClient();
  const { refreshUser } = useSession();
  const [busy, setBusy] = useState(false);
  // Holds the text of a request or hand-off that threw, while problem holds a named failure from
  // the check itself. Both are cleared by a new start that gets past the blocked test.
  const [message, setMessage] = useState<string | null>(null);
  const [problem, setProblem] = useState<IdProblem | null>(null);
  // True once the vendor step has reported 'completed' during this visit. It goes to kycScreen
  // together with the server's answer, which may still lag behind, and the next start clears it.
  const [sdkCompleted, setSdkCompleted] = useState(false);
  // Set only by pull, so that polling and focus reads don't show the pull-down indicator.
  const [refreshing, setRefreshing] = useState(false);
  // The end of the fast polling window, in milliseconds since the epoch; 0 means none was opened.
  // It is a ref because moving it needs no new render: the interval callback reads it when called.
  const pollUntil = useRef(0);
  // The real lock against a second start. The busy state changes only with the next render, so two
  // quick taps could both see it as false; the ref changes at once.
  const busyRef = useRef(false);

  const query = useKycStatus(kind, {
    // The clock and the window's end are read on each call, not fixed at render time, so polling
    // can change pace when the window runs out without anything else on the screen changing.
    refetchInterval: (read) => pollInterval(read?.status, Date.now(), pollUntil.current),
  });
  // Taken out of the query object because that object changes with each result. If the focus
  // callback depended on it, each answer would run the effect again and cause another read.
  const { refetch } = query;
  const read = query.data;
  const status = read?.status;

  useFocusEffect(
    useCallback(() => {
      // Runs whenever the screen gains focus, so a return from another screen reads the status
      // again. With cancelRefetch off, a request already in flight is shared instead of being
      // cancelled and sent twice, as on the first opening.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  // Approval refreshes the account once for each change to "approved".
  const lastStatus = useRef<string | undefined>(undefined);
  // The ref starts undefined, so opening the screen on an account that is already approved counts
  // as a change too. For the statuses undefined, review, approved, approved, the block runs once,
  // at the first approved. The ref also stops a repeat when only refreshUser or the client
  // changes.
  useEffect(() => {
    if (status === 'approved' && lastStatus.current !== 'approved') {
      success();
      void client.invalidateQueries({ queryKey: qk.me });
      void client.invalidateQueries({ queryKey: qk.snapshot });
      // The approved screen is drawn from the status alone, so a failed account refresh is dropped
      // and doesn't disturb it.
      refreshUser().catch(() => {});
    }
    // Must follow the comparison, or the change would never be seen. It is stored for other
    // statuses as well, so a later return to approved counts as new.
    lastStatus.current = status;
  }, [status, client, refreshUser]);

  // Runs one attempt: prepare the window, take the lock, ask the server for a session, hand over
  // if the session calls for it, then read the status again. Named failures go to problem and
  // thrown errors to message.
  const start = async () => {
    if (busyRef.current) return;
    setMessage(null);
    // An earlier attempt's completion must not count for the new one.
    setSdkCompleted(false);
    // Before any wait, while the tap is still being handled (the browser build's window).
    const handOff = prepareHandOff();
    // Leaves before the lock and the loading state are set, so there is nothing to undo. The note
    // shown for 'blocked' has a retry that calls start again, which gives the window a fresh tap.
    if (handOff.blocked) {
      setProblem('blocked');
      return;
    }
    // Set only after the blocked exit, because the finally block is the only place that frees it.
    // Nothing is awaited between the test at the top and this line, so two taps can't both get
    // through.
    busyRef.current = true;
    setBusy(true);
    setProblem(null);
    // Whether the held window was pointed at the check; one left blank is closed at the end.
    let handedOff = false;
    // The platform's own functions with openAuthSession wrapped, so that this method learns
    // whether the window was used while runIdCheck works as usual.
    const deps = {
      ...handOff.deps,
      openAuthSession: (url: string, returnUrl: string) => {
        // Set before the call, so the window counts as handed over even if opening the session
        // fails. If runIdCheck never calls this, the flag stays false and the window is released
        // below.
        handedOff = true;
        return handOff.deps.openAuthSession(url, returnUrl);
      },
    };
    try {
      const session = await kycApi.start<KycSession>(kind);
      // A session that needs no hand-off skips the vendor, and the read below simply shows what
      // the server now says.
      if (needsHandOff(session)) {
        const result = await runIdCheck(session, deps);
        // A failure is stored but doesn't stop the method: the status is still read again, since
        // the server may have moved on.
        if (result.ended === 'failed') setProblem(result.problem);
        if (result.ended === 'completed') setSdkCompleted(true);
        // Both endings open the fast polling window, but only 'completed' sets sdkCompleted; a
        // browser ending shows just that the user came back. Any other ending leaves the window as
        // it was.
        if (result.ended === 'completed' || result.ended === 'browser')
          pollUntil.current = Date.now() + FAST_POLL_WINDOW_MS;
      }
      // Awaited inside the try so the button keeps loading until the new status is in. It comes
      // after the polling window is set, so the interval worked out from this answer already sees
      // it.
      await refetch();
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      // Runs on success and on failure alike. A window that was pointed at the check is left
      // alone; one never used would otherwise stay open and blank.
      if (!handedOff) handOff.release();
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Reads the status for the pull-down gesture, with its own flag, which the finally block clears
  // even if the read throws.
  const pull = async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Worked out again on each render from the kind, the server's answer and the local completion
  // flag; nothing stores the current screen. A name without its own branch below falls through to
  // the start screen.
  const screen = kycScreen(kind, read, sdkCompleted);
  const address = kind === 'address';
  const caption = address ? 'LEVEL 3' : 'LEVEL 2 · STEP 2 OF 2';
  // Loading, approved and address are left out. The loading screen has a retry on its error note
  // instead, and the other two have nothing to wait for here.
  const pullable = screen === 'checking' || screen === 'declined' || screen === 'resubmit' || screen === 'start';

  // A named problem wins over a thrown message, so at most one note shows. Only 'blocked' has a
  // retry in the note; for the others the footer's button starts again. 'camera' adds a way to the
  // phone's settings, where the permission can be changed. The declined, resubmit and start
  // screens include this block.
  const problemBlock = problem ? (
    <View style={styles.gap}>
      <ErrorNote message={PROBLEM_TEXT[problem]} onRetry={problem === 'blocked' ? () => void start() : undefined} />
      {problem === 'camera' && (
        <Button
          kind="secondary"
          icon="gear"
          title="Open Settings"
          onPress={() => void Linking.openSettings().catch(() => {})}
          testID="kyc-open-settings"
        />
      )}
    </View>
  ) : message ? (
    <ErrorNote message={message} />
  ) : null;

  // Each branch must set the header. The body may stay null, and the footer stays undefined on the
  // loading and address screens, which have no action to offer.
  let header: ReactNode;
  let body: ReactNode = null;
  let footer: ReactNode;

  if (screen === 'loading') {
    header = <Header step={caption} title={address ? 'Proof of address' : 'Verify ID & selfie'} />;
    // An error replaces the skeleton, and its retry reads the status again; without an error the
    // first answer is still on its way.
    body = query.error ? (
      <ErrorNote message={errorMessage(query.error)} onRetry={() => void refetch()} />
    ) : (
      <Skeleton h={200} r={24} />
    );
  } else if (screen === 'approved') {
    header = (
      <Header
        step={address ? 'LEVEL 3' : 'LEVEL 2'}
        title={address ? 'Address verified' : 'You’re verified'}
        sub={address ? 'Your address has been verified.' : 'Your identity has been verified.'}
        center
      >
        <SuccessBurst size={76} />
      </Header>
    );
    body = (
      <Reanimated.View entering={FadeInDown.duration(400)}>
        <Card>
          <Text style={styles.cardHead}>{address ? 'YOU’RE NOW' : 'YOU CAN NOW'}</Text>
          {address ? (
            <Row first icon="shieldCheck" title="Level 3 · fully verified" sub="The highest level on Zomivar" />
          ) : (
            <>
              <Row first icon="swap" title="Trade with no fixed limit" />
              <Row icon="plus" title="Post your own offers" />
              <Row icon="shieldCheck" title="Show “ID verified” on your profile" />
            </>
          )}
        </Card>
      </Reanimated.View>
    );
    // These buttons replace the screen, so going back later doesn't lead to a finished check.
    footer = address ? (
      <Button title="Done" onPress={() => router.replace('/verification')} testID="kyc-done" />
    ) : (
      <View style={styles.gap}>
        <Button title="Start trading" onPress={() => router.replace('/market')} testID="kyc-start-trading" />
        <Button
          kind="secondary"
          title="See my verification"
          onPress={() => router.replace('/verification')}
          testID="kyc-see-verification"
        />
      </View>
    );
  } else if (screen === 'address') {
    // Information only: with no footer and no start button, this screen can't begin an address
    // check.
    header = <Header step="LEVEL 3" title="Proof of address" sub="The highest level, after your ID check." />;
    body = (
      <Card style={styles.cardRow}>
        <View style={styles.rowTile}>
          <Icon name="home" size={18} color={colors.inkSoft} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Not available yet</Text>
          <Text style={styles.rowSub}>
            Address verification is not available yet. We’ll let you know when you can reach Level 3.
          </Text>
        </View>
      </Card>
    );
  } else if (screen === 'checking') {
    // Changes only the title and the text below it. The steps and the footer are the same whether
    // or not a person is looking at the ID.
    const review = status === 'review';
    header = (
      <Header
        step={caption}
        title={review ? 'Our team is checking your ID' : 'Checking your ID'}
        sub={
          review
            ? 'A Zomivar team member is looking at it. We’ll send you a notification when it’s done.'
            : 'It usually takes a minute. We’ll send you a notification when it’s done.'
        }
        center
      >
        <View style={styles.spinDisc}>
          <Spinner />
        </View>
      </Header>
    );
    // The first two ticks are fixed text, correct because this screen comes only after those
    // steps; just the last row is shown as unfinished.
    body = (
      <>
        <Card>
          <Tick first label="Phone verified" />
          <Tick label="ID & selfie sent" />
          <Tick
            tone="wait"
            label="Review in progress"
            sub="You can close the app; this keeps going. Pull down to refresh."
          />
        </Card>
        <Note icon="info" tone="grey">
          Your current trading allowance stays in place until you’re approved.
        </Note>
      </>
    );
    footer = <Button kind="secondary" title="Done" onPress={() => router.replace('/verification')} testID="kyc-done" />;
  } else if (screen === 'declined') {
    // Only an explicit true allows another attempt. A missing canRetry is treated like false, so
    // the user is sent to support and sees no start button.
    const retry = read?.canRetry === true;
    header = <Header step={caption} title="Not approved" />;
    body = (
      <>
        <Card style={styles.cardRow}>
          <View style={[styles.mark, { backgroundColor: colors.redSoft }]}>
            <Icon name="alert" size={18} color={colors.red} />
          </View>
          <Text style={[styles.rowSub, styles.grow]} testID="kyc-declined-text">
            {retry
              ? 'Your verification was not approved. This usually means a photo was blurred or cut off. You can start a new check.'
              : `Your verification was not approved, and you’ve used all your attempts. Zomivar Support can look at it with you in Messages › Support, or at ${SUPPORT_EMAIL}.`}
          </Text>
        </Card>
        {retry && (
          <Helps
            lines={[
              '· Move somewhere brighter, away from lamps that shine on the ID',
              '· Keep all four corners of the ID in the frame',
              '· For the selfie, face the camera without a cap or glasses',
            ]}
          />
        )}
        {problemBlock}
      </>
    );
    // Built once for both footers: the main button when no attempts are left, the secondary one
    // when it sits below the start button.
    const support = (
      <Button
        kind={retry ? 'secondary' : 'primary'}
        icon="headset"
        title="Chat with Zomivar Support"
        onPress={() => router.push('/messages/support')}
        testID="kyc-support"
      />
    );
    footer = retry ? (
      <View style={styles.gap}>
        <Button kind="lime" title="Start a new check" loading={busy} onPress={() => void start()} testID="kyc-start" />
        {support}
      </View>
    ) : (
      support
    );
  } else if (screen === 'resubmit') {
    // Unlike the declined screen, this one doesn't look at canRetry: a new check is offered
    // whenever the server asks for more.
    header = <Header step={caption} title="One more photo needed" />;
    body = (
      <>
        <Card style={styles.gap}>
          <View style={styles.cardRow}>
            <View style={[styles.mark, { backgroundColor: colors.amberSoft }]}>
              <Icon name="image" size={18} color={colors.amber} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.rowTitle}>Another photo or more information is needed</Text>
              <Text style={styles.rowSub}>Start the check again. It only takes a moment.</Text>
            </View>
          </View>
          <Helps
            lines={[
              '· Move somewhere brighter, away from lamps that shine on it',
              '· Keep all four corners in the frame',
              '· For the selfie, face the camera without a cap or glasses',
            ]}
          />
        </Card>
        {problemBlock}
      </>
    );
    footer = (
      <View style={styles.gap}>
        <Button kind="lime" title="Start a new check" loading={busy} onPress={() => void start()} testID="kyc-start" />
        <Button kind="secondary" title="Later" onPress={() => goBack(BACK)} testID="kyc-later" />
      </View>
    );
  } else {
    // Also the fallback for any screen name not handled above. The subtitle depends on the status,
    // so it can differ between a first visit and a later one.
    header = <Header step={caption} chip="Phone verified" title="Verify ID & selfie" sub={startSub(status)} />;
    body = (
      <>
        <Card>
          <Row first icon="idcard" title="Your ID" sub="Passport, driving licence or national ID card" />
          <Row icon="bolt" title="Good light, no glare" sub="The whole document in the frame" />
          <Row icon="user" title="A quick selfie" sub="Face uncovered, no glasses or cap" />
        </Card>
        <Note icon="lock" tone="lime">
          Your ID and selfie go straight to our verification partner, Didit. Zomivar keeps the verification result, not
          the photos. Uploading doesn’t approve your account by itself.
        </Note>
        {problemBlock}
      </>
    );
    // The button's title takes the last problem into account as well as the status, so it can
    // change after a failed attempt.
    footer = (
      <View style={styles.gap}>
        <Button
          kind="lime"
          icon="scan"
          title={startTitle(status, problem)}
          loading={busy}
          onPress={() => void start()}
          testID="kyc-start"
        />
        <Text style={[styles.rowSub, styles.centerText]}>Uses your camera · about 2 minutes</Text>
      </View>
    );
  }

  // The side padding is off so the header panel reaches both edges; the body style adds its own
  // 16. Without an onRefresh the pull gesture is off on screens that aren't pullable. The inner
  // testID names the current screen.
  return (
    <Screen
      padded={false}
      contentStyle={styles.content}
      footer={footer}
      refreshing={pullable ? refreshing : false}
      onRefresh={pullable ? () => void pull() : undefined}
    >
      <View testID={address ? 'verify-address-screen' : 'verify-id-screen'}>
        <View testID={`kyc-screen-${screen}`}>
          {header}
          <View style={styles.body}>{body}</View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The header and body overlap on purpose: the header leaves 52 below its text and the body moves
 * up by 28, so the first card covers part of the panel and 24 stays visible above it. Change the
 * two numbers together. Round shapes use half their size as the radius, such as 42 for 84.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  header: { paddingHorizontal: 20, paddingBottom: 52 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerBody: { marginTop: 18, gap: 10 },
  centred: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  stepCaption: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.lime },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: limeAlpha(0.16),
  },
  chipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.lime },
  title: { fontFamily: fonts.display, fontSize: 26, lineHeight: 32, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.onForest },
  spinDisc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: limeAlpha(0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, marginTop: -28, gap: 14 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  tickDisc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  rowSub: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardHead: { fontFamily: fonts.heavy, fontSize: 11, letterSpacing: 0.6, color: colors.muted, marginBottom: 4 },
  note: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 12 },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
  helps: { backgroundColor: colors.fill2, borderRadius: 14, padding: 12, gap: 4 },
  helpsHead: { fontFamily: fonts.heavy, fontSize: 11, letterSpacing: 0.6, color: colors.inkSoft },
});
