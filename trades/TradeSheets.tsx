// The trade room's decision sheets: the buyer's payment confirmation, the seller's release
// check, the dispute sheet and the trade menu. None of them calls the server: each hands the
// user's decision back to the room, which sends it and feeds its busy flag and error back in.

import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MethodTile } from '../market/MethodTile';
import { myUnits, tradeAmounts } from '../market/tradeMath';
import type { Trade } from '../server/types';
import { useNow } from '../server/useNow';
import { accountLine } from '../ui/accountLine';
import { copyText } from '../ui/clipboard';
import { clock, formatFiat, readNumber } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { IconTile, mono, strong, type IconTileTone } from '../ui/panelBase';
import { TickBox } from '../ui/panelInputs';
import { InlineLink, SheetActions, SheetHead, WarnBox } from '../ui/panelSheet';
import { colors, fonts, radius } from '../ui/theme';
import { formatCoin } from '../ui/units';
import { COPIED_MS } from './TradeRoomHeader';
import {
  canAppeal,
  caseOf,
  caseStatusLabel,
  coinOf,
  disputeWait,
  fiatOf,
  isOpenState,
  peerOf,
  shortRef,
  type SupportCaseRecord,
} from './tradeText';
import { inertText } from '../ui/inertText';

/**
 * What the four sheets have in common. The parent owns `visible`; a sheet can only ask to be
 * hidden through `onClose`.
 */
type Base = { visible: boolean; onClose: () => void; trade: Trade };

/** The seller's escrow of the trade: the amount plus the seller's fee. */
function escrow(trade: Trade): string {
  // `sellerSends` already includes the fee, so nothing is added here. A missing asset is passed on
  // as an empty coin name.
  return formatCoin(tradeAmounts(trade).sellerSends, trade.asset ?? '');
}

/**
 * Returns null for details that are empty or only white space, which lets the sheets leave out the
 * account part of their sentences. The trim is used just for that test; the text returned keeps
 * its own spacing.
 */
function details(trade: Trade): string | null {
  const text = inertText(trade.paymentDetails);
  return text.trim() !== '' ? text : null;
}

/**
 * The confirm button stays off until the box is ticked. Pressing it only calls `onConfirm`: the
 * sheet neither closes nor clears the tick, so if the parent reports an error with the sheet still
 * open, the user can try again at once.
 */
export function MarkPaidSheet({
  visible,
  onClose,
  trade,
  busy,
  error,
  onConfirm,
}: Base & { busy: boolean; error: string | null; onConfirm: () => void }) {
  const [ticked, setTicked] = useState(false);
  // The Back button and the sheet's own closing both come through here. Closing is refused while
  // the request is running, so its outcome is not hidden from the user. Otherwise the tick is
  // cleared, and the next opening asks for a fresh confirmation.
  const close = () => {
    if (busy) return;
    setTicked(false);
    onClose();
  };
  // With null the statement simply ends after "account"; with details, the account line follows in
  // monospaced type.
  const shown = details(trade);
  return (
    <Sheet
      visible={visible}
      onClose={close}
      footer={
        <SheetActions
          back="Back"
          onBack={close}
          title="I have paid"
          onPress={onConfirm}
          disabled={!ticked}
          loading={busy}
        />
      }
    >
      <SheetHead title="Confirm your payment" />
      <T v="small">
        {'Only confirm after the money has left your account. The seller then checks and releases your ' +
          coinOf(trade) +
          '.'}
      </T>
      <TickBox checked={ticked} onToggle={() => setTicked((t) => !t)}>
        {'I have sent '}
        <Text style={strong}>{fiatOf(trade)}</Text>
        {' to ' + peerOf(trade) + "'s " + (trade.payment ?? '') + ' account'}
        {shown ? (
          <>
            {' '}
            <Text style={mono}>{accountLine(shown)}</Text>
          </>
        ) : null}
        {'.'}
      </TickBox>
      <WarnBox>Marking a trade as paid without sending the money can get your account restricted.</WarnBox>
      {error ? <ErrorNote message={error} /> : null}
    </Sheet>
  );
}

/**
 * A check before the release, not the release itself: it takes no `busy` or `error` because it
 * only hands over to `onNext`. That callback and `onDispute` are called without `onClose`, so the
 * parent must hide this sheet when it moves on to the next one.
 */
export function ReleaseCheckSheet({
  visible,
  onClose,
  trade,
  onNext,
  onDispute,
}: Base & { onNext: () => void; onDispute: () => void }) {
  const [ticked, setTicked] = useState(false);
  // Needs no busy guard, unlike the payment sheet, since nothing is being sent from here.
  const close = () => {
    setTicked(false);
    onClose();
  };
  const shown = details(trade);
  const fiat = fiatOf(trade);
  return (
    <Sheet
      visible={visible}
      onClose={close}
      footer={
        <SheetActions
          back="Not yet"
          onBack={close}
          title={'Release ' + coinOf(trade)}
          disabled={!ticked}
          onPress={() => {
            // The tick is local state and outlives a mere change of `visible`. Clearing it before
            // moving on means that a seller who comes back has to confirm the payment again.
            setTicked(false);
            onNext();
          }}
        />
      }
    >
      <SheetHead
        lead={<CoinIcon symbol={coinOf(trade)} size={44} />}
        title={'Release ' + escrow(trade) + '?'}
        sub={'to ' + peerOf(trade)}
      />
      <View style={styles.lookFor}>
        <T v="small">{'Check your ' + (trade.payment ?? '') + ' app for'}</T>
        <Text style={styles.bigFiat}>{fiat}</Text>
        <T v="small">
          {'from ' + peerOf(trade)}
          {shown ? (
            <>
              {' · to '}
              <Text style={mono}>{accountLine(shown)}</Text>
            </>
          ) : null}
        </T>
      </View>
      <TickBox checked={ticked} onToggle={() => setTicked((t) => !t)}>
        {'I have checked my account and received '}
        <Text style={strong}>{fiat}</Text>
        {'.'}
      </TickBox>
      <WarnBox>
        Only release after checking. A screenshot isn’t proof — look in your bank app. Releasing can’t be undone.
      </WarnBox>
      <Text style={styles.centred}>
        <InlineLink
          title="Payment not there? Open a dispute"
          onPress={() => {
            // Leaving for a dispute clears the tick as well, so no way out of this sheet keeps an
            // old confirmation.
            setTicked(false);
            onDispute();
          }}
        />
      </Text>
    </Sheet>
  );
}

/**
 * Explains the dispute process and holds the confirm button back until the waiting time is over.
 * There is no box to tick; the wait and `busy` are what control the button.
 */
export function DisputeSheet({
  visible,
  onClose,
  trade,
  busy,
  error,
  onConfirm,
}: Base & { busy: boolean; error: string | null; onConfirm: () => void }) {
  // The flag is true only while the sheet is visible and the trade is paid, the state in which the
  // countdown matters.
  const now = useNow(visible && trade.state === 'paid');
  // Above zero, the wait disables the button, turns its title into a countdown and brings up the
  // warning box. By the 45 minutes named there, a trade marked paid 30 minutes ago still has 15 to
  // go. At zero the button reads "Open dispute".
  const wait = disputeWait(trade, now);
  // Chooses the reason given for the wait. A buyer is also told to share the payment receipt in
  // the chat.
  const buyer = trade.role === 'buyer';
  // Ignored while the dispute is being sent, so an error still has a place to appear.
  const close = () => {
    if (busy) return;
    onClose();
  };
  // Shown in array order and numbered from the index plus one, so reordering the entries renumbers
  // them.
  const steps = [
    'Support joins this chat and asks both of you for proof.',
    'Share your payment receipt or reference number here.',
    'Support releases the ' + coinOf(trade) + ' or returns it, based on the proof.',
  ];
  return (
    <Sheet
      visible={visible}
      onClose={close}
      footer={
        <SheetActions
          back="Not now"
          onBack={close}
          title={wait > 0 ? 'Opens in ' + clock(wait) : 'Open dispute'}
          kind="dark"
          disabled={wait > 0}
          loading={busy}
          onPress={onConfirm}
        />
      }
    >
      <View style={styles.art}>
        <IconTile icon="flag" tone="amber" size={48} radius={24} />
        <View style={styles.artCoin}>
          <CoinIcon symbol={coinOf(trade)} size={34} ring={colors.card} />
        </View>
      </View>
      <T v="title" accessibilityRole="header">
        Open a dispute?
      </T>
      <T v="small">
        {'Zomivar support will review this trade. The ' + escrow(trade) + ' stays in escrow until support decides.'}
      </T>
      {wait > 0 ? (
        <WarnBox icon="clock">
          {'Disputes open '}
          <Text style={strong}>45 minutes after the trade is marked paid</Text>
          {(buyer
            ? ', so the seller has time to see your payment and release.'
            : ', so the payment has time to reach your account.') + ' You can open one in '}
          <Text style={strong}>{clock(wait)}</Text>
          {'. Until then, keep talking in the chat' + (buyer ? ' and share your payment receipt there.' : '.')}
        </WarnBox>
      ) : null}
      <View style={styles.steps}>
        {steps.map((text, i) => (
          <View key={i} style={styles.stepRow}>
            <View style={styles.stepDisc}>
              <Text style={styles.stepNum}>{i + 1}</Text>
            </View>
            <T v="small" color={colors.ink} style={styles.grow}>
              {text}
            </T>
          </View>
        ))}
      </View>
      {error ? <ErrorNote message={error} /> : null}
    </Sheet>
  );
}

export type MenuRowProps = {
  icon: IconName;
  tone?: IconTileTone;
  title: string;
  sub: string;
  /**
   * Leaving this out is how a caller locks a row; there is no separate `disabled` prop.
   */
  onPress?: () => void;
  danger?: boolean;
  testID?: string;
};

/**
 * Without a handler the row is disabled, drawn at half opacity and loses its chevron, yet its
 * title and sub text stay readable, so it can still tell the user why. `danger` takes precedence
 * over `tone` and colours both the tile and the title red; with neither, the tile is grey.
 */
export function MenuRow({ icon, tone, title, sub, onPress, danger = false, testID }: MenuRowProps) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [styles.menuRow, disabled && styles.half, pressed && styles.dim]}
      testID={testID}
    >
      <IconTile icon={icon} tone={danger ? 'red' : (tone ?? 'grey')} size={38} />
      <View style={styles.grow}>
        <Text style={[styles.menuTitle, danger && { color: colors.red }]}>{title}</Text>
        <Text style={styles.menuSub}>{sub}</Text>
      </View>
      {onPress ? <Icon name="chevronRight" size={16} color={colors.chevron} width={2} /> : null}
    </Pressable>
  );
}

/**
 * One labelled value of the details grid. Each cell takes half the width, so the menu's four cells
 * wrap into two rows of two.
 */
export function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <T v="caption">{label}</T>
      {children}
    </View>
  );
}

export type TradeMenuSheetProps = Base & {
  /**
   * The support cases are searched for a report and an appeal. Those results lock the matching
   * menu rows and supply the answers shown below them.
   */
  cases: readonly SupportCaseRecord[];
  onDispute: () => void;
  onSupport: () => void;
  onReport: () => void;
  onAppeal: () => void;
  onCancel: () => void;
};

/**
 * Shows the trade's figures and the actions its state allows. An open trade gets the dispute row,
 * a closed one the appeal row, never both. Cancelling is offered only to a buyer whose trade is
 * reserved or paid. The sheet sends nothing itself, so it can be closed at any time without a busy
 * check.
 */
export function TradeMenuSheet({
  visible,
  onClose,
  trade,
  cases,
  onDispute,
  onSupport,
  onReport,
  onAppeal,
  onCancel,
}: TradeMenuSheetProps) {
  const [copied, setCopied] = useState(false);
  // The server-corrected clock: the dispute wait and the appeal window agree with the server.
  const now = useNow(visible && trade.state === 'paid');
  const open = isOpenState(trade.state);
  const buyer = trade.role === 'buyer';
  // Once a report exists its row shows the case status and loses its handler, so a second report
  // cannot be started from here. The appeal row works the same way.
  const report = caseOf(cases, 'report');
  const appeal = caseOf(cases, 'appeal');
  const wait = disputeWait(trade, now);
  const peer = peerOf(trade);
  const coin = coinOf(trade);
  // Read as a number only to choose the decimals: a price of 1000 or more is formatted with none,
  // one of 89.5 with two. A price that cannot be read also gets two.
  const price = readNumber(trade.price);

  // Takes the "Copied" label back after `COPIED_MS`. The cleanup stops the timer if the sheet
  // unmounts earlier.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // A disputed trade says that support is reviewing it, a paid one shows the countdown or that a
  // dispute can be opened, and any other state says what must happen first. The row can be pressed
  // during the countdown too, because the dispute sheet keeps its own button disabled until the
  // wait ends.
  let disputeSub: string;
  if (trade.state === 'disputed') disputeSub = 'Zomivar support is reviewing this trade';
  else if (trade.state === 'paid')
    disputeSub =
      wait > 0 ? 'Opens in ' + clock(wait) + ' · 45 minutes after paid' : 'Support checks the payment and decides';
  else
    disputeSub = buyer
      ? 'Available after you mark the trade as paid'
      : 'Available after the buyer marks the trade as paid';

  // An appeal already sent takes precedence over this in the row: its status is shown and the
  // handler removed even if the period for appeals is still running.
  const appealable = canAppeal(trade, now);
  // Keeps the cases that support has answered with a non-empty text, the report before the appeal.
  // The type guard also removes the missing ones for the compiler, so the list below can use each
  // entry without a check. The two kinds differ, which makes `kind` usable as the key there.
  const answered = [report, appeal].filter(
    (c): c is SupportCaseRecord => !!c && typeof c.response === 'string' && c.response !== '',
  );

  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetHead
        title="Trade details"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy trade ID"
            hitSlop={8}
            onPress={() => {
              // The tap answers the press, as on every control; "Copied" only a write that took.
              tap();
              // Copies the full id, although the label shows only the short reference made by
              // `shortRef`.
              void copyText(trade.id).then((ok) => {
                if (ok) setCopied(true);
              });
            }}
            style={styles.copyId}
          >
            <Text style={styles.copyText}>{copied ? 'Copied' : '#' + shortRef(trade.id)}</Text>
            <Icon name={copied ? 'check' : 'copy'} size={14} color={colors.muted} width={2} />
          </Pressable>
        }
      />
      <View style={styles.grid}>
        <Cell label={buyer ? 'You pay' : 'You receive'}>
          <Text style={styles.cellValue}>{fiatOf(trade)}</Text>
        </Cell>
        <Cell label={buyer ? 'You get' : 'You send'}>
          <View style={styles.inline}>
            <CoinIcon symbol={coin} size={20} />
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.cellValue, styles.grow]}>
              {formatCoin(myUnits(trade), trade.asset ?? '')}
            </Text>
          </View>
        </Cell>
        <Cell label="Price">
          <Text style={styles.cellValue}>
            {formatFiat(trade.price, trade.currency ?? 'INR', {
              decimals: price !== undefined && price >= 1000 ? 0 : 2,
            }) +
              ' / ' +
              coin}
          </Text>
        </Cell>
        <Cell label="Payment method">
          <View style={styles.inline}>
            <MethodTile method={trade.payment} size={24} />
            <Text numberOfLines={1} style={[styles.cellValue, styles.grow]}>
              {trade.payment ?? ''}
            </Text>
          </View>
        </Cell>
      </View>
      <View style={styles.rows}>
        {open ? (
          <MenuRow
            icon="flag"
            tone="amber"
            title={trade.state === 'disputed' ? 'Dispute open' : 'Open a dispute'}
            sub={disputeSub}
            onPress={trade.state === 'paid' ? onDispute : undefined}
            testID="menu-dispute"
          />
        ) : (
          <MenuRow
            icon="refresh"
            tone="lime"
            title="Appeal this trade"
            sub={
              appeal
                ? 'Appeal sent · ' + caseStatusLabel(appeal.status)
                : appealable
                  ? 'Ask support to review it again'
                  : 'Appeals close 30 days after the trade'
            }
            onPress={!appeal && appealable ? onAppeal : undefined}
            testID="menu-appeal"
          />
        )}
        <MenuRow icon="headset" title="Contact Zomivar support" sub="Chat with Zomivar Support" onPress={onSupport} />
        <MenuRow
          icon="alert"
          title={'Report ' + peer}
          sub={report ? 'Report sent · ' + caseStatusLabel(report.status) : "They won't know who reported them"}
          onPress={report ? undefined : onReport}
          testID="menu-report"
        />
        {buyer && (trade.state === 'reserved' || trade.state === 'paid') ? (
          <MenuRow
            icon="ban"
            danger
            title="Cancel trade"
            sub="Only if you haven't sent any money · needs 2FA"
            onPress={onCancel}
            testID="menu-cancel"
          />
        ) : null}
      </View>
      {answered.map((c) => (
        <View key={String(c.kind)} style={styles.answer}>
          <Text style={styles.answerHead}>{'Zomivar support · your ' + String(c.kind)}</Text>
          <T v="small" color={colors.ink}>
            {String(c.response)}
          </T>
        </View>
      ))}
      {open ? (
        <T v="small" style={styles.note}>
          {buyer
            ? 'Already paid? Don’t cancel. Tap “I’ve paid”, then open a dispute if the seller doesn’t release.'
            : 'Only the buyer can cancel. If the payment time runs out, your ' + coin + ' comes back.'}
        </T>
      ) : null}
    </Sheet>
  );
}

/**
 * Some sizes depend on each other. The dispute art is 72 by 52: its 34-wide coin sits at left 30
 * and top 18, so it ends at 64 and 52, inside the box and over the corner of the 48-wide flag
 * tile. The 50 percent cells need `flexWrap` on `grid` to form two columns, and because that width
 * includes their right padding, two still fit side by side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  lookFor: { borderRadius: 16, backgroundColor: colors.limeWash, padding: 14, gap: 4 },
  bigFiat: {
    fontFamily: fonts.heavy,
    fontSize: 26,
    lineHeight: 32,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  centred: { textAlign: 'center', fontSize: 14 },
  art: { width: 72, height: 52 },
  artCoin: { position: 'absolute', left: 30, top: 18 },
  steps: { gap: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNum: { fontFamily: fonts.bold, fontSize: 11, color: colors.lime },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  half: { opacity: 0.5 },
  dim: { opacity: 0.7 },
  menuTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  menuSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  cell: { width: '50%', paddingVertical: 8, paddingRight: 8, gap: 4 },
  cellValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: radius.md, backgroundColor: colors.bg, padding: 12 },
  rows: { gap: 2 },
  copyId: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  copyText: { fontFamily: fonts.mono, fontSize: 13, color: colors.muted },
  answer: { borderRadius: radius.md, backgroundColor: colors.limeSoft, padding: 12, gap: 4 },
  answerHead: { fontFamily: fonts.bold, fontSize: 12, color: colors.green },
  note: { color: colors.muted },
});
