// The two sheets of the offer screen: the confirmation of a trade (what is paid and received,
// the terms of escrow, the server's refusal) and the prompt to turn on two-step login.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '../ui/kit/Avatar';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote, Note } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { mono, strong } from '../ui/panelBase';
import { SheetActions, SheetHead, WarnBox } from '../ui/panelSheet';
import { colors, radius } from '../ui/theme';
import { TwoStepPrompt } from '../ui/TwoStepPrompt';
import { formatCoin } from '../ui/units';
import { fiatLabel, type OfferAmounts } from './offerAmounts';

/**
 * Shown in an amber note while changed is true. The flag doesn't disable the confirm button, so
 * the user can press it again after reading the new figures.
 */
export const OFFER_CHANGED = 'This offer just changed. Check the new figures, then confirm again.';

/**
 * The sheet keeps no state of its own, so its owner has to refresh figures, message and changed
 * while it is open.
 */
export type ConfirmSheetProps = {
  visible: boolean;
  onClose: () => void;
  figures: OfferAmounts;
  /**
   * Passed to formatCoin for the coin amounts; the icon and the wording use figures.symbol
   * instead, so the two must stand for the same coin.
   */
  asset: string;
  payment: string;
  name: string;
  avatarUri: string | null;
  /**
   * Printed as it comes, followed by " / " and the symbol, so it must already carry its currency.
   */
  priceText: string;
  /** Signed premium with two decimals and "%", or none. */
  premium: string | null;
  minutes: number;
  /** The saved receiving account's line for the offer's method, when the user has one. */
  savedLine: string | null;
  /**
   * Changes the button to "Request trade" and, for a buyer, the warning: the time to pay then
   * counts from the funding of escrow, not from the opening of the trade.
   */
  fundingOnRequest: boolean;
  loading: boolean;
  /**
   * Null and an empty string both show no error note.
   */
  message: string | null;
  changed: boolean;
  onConfirm: () => void;
};

/**
 * Rows are parted by a line under each one, so the bottom row must pass last or the block ends in
 * a stray divider.
 */
function Row({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.row, !last && styles.rowLine]}>
      <T v="small">{label}</T>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

function Side({
  title,
  value,
  sub,
  coin,
  green = false,
}: {
  title: string;
  value: string;
  sub: string;
  coin?: string;
  /**
   * Marks what the user receives: the coin tile when buying, the fiat tile when selling.
   */
  green?: boolean;
}) {
  return (
    <View style={[styles.tile, green && styles.tileGreen]}>
      <View style={styles.tileHead}>
        {coin ? <CoinIcon symbol={coin} size={18} /> : null}
        <T v="caption">{title}</T>
      </View>
      <T v="bodyStrong" color={green ? colors.green : colors.ink}>
        {value}
      </T>
      <T v="caption">{sub}</T>
    </View>
  );
}

/**
 * Both directions share one layout with the tiles swapped. A buyer pays fiatValue and gets
 * buyerReceives; a seller sends sellerSends and receives fiatValue. The bottom row follows: the
 * buyer sees the time to pay, the seller the saved account or, without one, that it is shared in
 * the chat.
 */
export function ConfirmSheet(props: ConfirmSheetProps) {
  const { figures, asset, payment, minutes, loading } = props;
  const { buying, symbol } = figures;
  const d = (x: number) => fiatLabel(x, figures.currency);
  // The fee is a bigint, hence the comparison with 0n. A buyer's amount reads "after … fee"
  // because the fee has come off it, a seller's "incl. … fee" because the fee is inside it; a zero
  // fee gives "no fee" on either side.
  const feeText = (lead: string) =>
    figures.fee > 0n ? lead + ' ' + formatCoin(figures.fee, asset) + ' fee' : 'no fee';
  // While loading is true, closing is ignored, so the sheet is still there to show a refusal or a
  // changed offer when the answer comes.
  const close = () => {
    if (!loading) props.onClose();
  };
  return (
    <Sheet
      visible={props.visible}
      onClose={close}
      footer={
        <SheetActions
          back="Cancel"
          onBack={close}
          title={props.fundingOnRequest ? 'Request trade' : 'Open trade'}
          icon="arrowRight"
          loading={loading}
          disabled={!figures.valid}
          onPress={props.onConfirm}
        />
      }
    >
      <SheetHead title={buying ? 'Confirm your trade' : 'Confirm your sale'} />
      <View style={styles.tiles}>
        {buying ? (
          <>
            <Side title="You pay" value={d(figures.fiatValue)} sub={'by ' + payment} />
            <Side
              title="You get"
              coin={symbol}
              green
              value={formatCoin(figures.buyerReceives, asset)}
              sub={feeText('after')}
            />
          </>
        ) : (
          <>
            <Side
              title="You send"
              coin={symbol}
              value={formatCoin(figures.sellerSends, asset)}
              sub={feeText('incl.')}
            />
            <Side title="You receive" green value={d(figures.fiatValue)} sub={'to your ' + payment} />
          </>
        )}
      </View>
      <View style={styles.rows}>
        <Row label="Price">
          {props.premium ? (
            <View style={styles.premium}>
              <T v="caption" color={colors.ink}>
                {props.premium}
              </T>
            </View>
          ) : null}
          <T v="smallStrong">{props.priceText + ' / ' + symbol}</T>
        </Row>
        <Row label={buying ? 'Seller' : 'Buyer'}>
          <Avatar name={props.name} size={20} uri={props.avatarUri} />
          <T v="smallStrong">{props.name}</T>
        </Row>
        {buying ? (
          <Row label="Time to pay" last>
            <T v="smallStrong">{minutes + ' minutes'}</T>
          </Row>
        ) : (
          <Row label="Paid to" last>
            {props.savedLine !== null ? (
              <T v="smallStrong" style={mono} numberOfLines={1}>
                {props.savedLine}
              </T>
            ) : (
              <T v="smallStrong">You share it in the chat</T>
            )}
          </Row>
        )}
      </View>
      {buying ? (
        <WarnBox icon="clock">
          {props.fundingOnRequest
            ? 'Requesting a trade does not start payment. Wait for the seller to fund escrow. After the crypto is reserved, you have '
            : "When the trade opens, the seller's " + symbol + ' is locked in escrow and you have '}
          <T style={strong}>{minutes + ' minutes'}</T>
          {' to pay. Payment details appear only after escrow is funded.'}
        </WarnBox>
      ) : (
        <WarnBox>
          {'Your ' + symbol + ' is locked in escrow when the trade opens. '}
          <T style={strong}>{'Release only after ' + d(figures.fiatValue) + ' is in your account'}</T>
          {" — releasing can't be undone."}
        </WarnBox>
      )}
      {props.changed ? (
        <Note icon="alert" tone="amber">
          {OFFER_CHANGED}
        </Note>
      ) : null}
      {props.message ? <ErrorNote message={props.message} /> : null}
    </Sheet>
  );
}

export type TwoStepSheetProps = { visible: boolean; onClose: () => void; onSetUp: () => void };

/**
 * The last line is a promise the caller must keep: this sheet holds neither the offer nor the
 * amount.
 */
const TICKS = [
  'Works with Google Authenticator, Authy or 1Password',
  'Asked when you release, cancel or withdraw',
  'Your offer and amount are kept while you set it up',
];

/**
 * "Not now" and dismissing the sheet do the same thing. Setting up calls onSetUp alone, so the
 * caller decides whether the sheet closes then.
 */
export function TwoStepSheet({ visible, onClose, onSetUp }: TwoStepSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      footer={<SheetActions back="Not now" onBack={onClose} title="Set it up now" onPress={onSetUp} />}
    >
      <TwoStepPrompt
        title="Turn on two-step login to trade"
        body={
          'Trades need a 6-digit code from an authenticator app. It keeps your coins safe even if someone learns ' +
          'your password. Takes about a minute.'
        }
        ticks={TICKS}
      />
    </Sheet>
  );
}

/**
 * The equal flex gives the two tiles the same width. flexShrink on rowValue lets a long saved
 * account line give way and be cut to one line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, gap: 4, padding: 14, borderRadius: radius.lg, backgroundColor: colors.bg },
  tileGreen: { backgroundColor: colors.limeSoft },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rows: { borderRadius: radius.lg, backgroundColor: colors.bg, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.line },
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  premium: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.sm, backgroundColor: colors.fill },
});
