// The trade route while its id is a funding request's: the request, its deadline and what
// each side must do, the merchant's funding sheet, and a cancel for either side while it is
// pending. Funding, expiry and the move to a trade are the server's; the room follows them
// through the account snapshot.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarUrl, errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField } from '../server/own';
import { qk } from '../server/qk';
import type { FundingRequest } from '../server/types';
import { useNow } from '../server/useNow';
import { useSnapshot } from '../server/useSnapshot';
import { clock, formatFiat } from '../ui/format';
import { useSafeAreaInsets } from '../ui/insets';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { copyText } from '../ui/clipboard';
import { Icon } from '../ui/icons';
import { SheetActions } from '../ui/panelSheet';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, radius } from '../ui/theme';
import { coinOf, formatCoinOrDash } from '../ui/units';
import { fundingAllowed, fundingLabel } from '../offers/fundingRules';
import { fundingPanelText } from './fundingFigures';
import { FundingDeposit } from './FundingDeposit';
import { inertText } from '../ui/inertText';
import { shortRef } from './tradeText';

/**
 * How long the copy button reads 'Copied', in milliseconds: 1.4 seconds.
 */
export const COPIED_MS = 1400;

/**
 * The enabled flag is the caller's switch for funding. It is not enough alone: the room also
 * requires a working snapshot and whatever fundingAllowed asks of the request and the time.
 */
export type FundingRoomProps = { request: FundingRequest; enabled: boolean };

export function FundingRoom({ request, enabled }: FundingRoomProps) {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const snapshot = useSnapshot();
  // Follows the server's state and not the clock. A request past its deadline that still says
  // pending keeps its cancel button until the snapshot brings another state.
  const pending = request.state === 'pending';
  const now = useNow(pending);
  // This is only the wish to have the sheet open. What is drawn is showSheet, which also needs the
  // seller's role and permission to fund.
  const [open, setOpen] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [cancelError, setCancelError] = useState<string | null>(null);
  // Reported up by the sheet's body, since the copy button lives in the footer, outside that body.
  // While it is null the button is disabled.
  const [address, setAddress] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // While the sheet sets up the wallet it cannot be closed: closing would lose the set-up's
  // failure and let a reopened sheet ask for a second wallet.
  const [settingUp, setSettingUp] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two taps within one
  // render would both read cancelling as false; the second one finds this already true and stops.
  const busy = useRef(false);

  // A failed snapshot turns funding off, because the request on screen may no longer match the
  // server's. The error is also shown in the panel, with a retry.
  const snapshotFailed = snapshot.error !== null && snapshot.error !== undefined;
  const allowed = fundingAllowed(request, enabled && !snapshotFailed, now);
  const label = fundingLabel(request, now);
  const seller = request.role === 'seller';
  // The body is mounted only while this is true. Closing the sheet therefore unmounts it, and its
  // cleanup sets the address back to null, so a reopened sheet starts with copying disabled until
  // an address is reported again.
  const showSheet = open && allowed && seller;

  // Once funding stops being allowed the sheet closes for good, rather than waiting hidden.
  if (open && !(allowed && seller)) setOpen(false);

  // Takes 'Copied' back after the delay. The cleanup stops the timer if the room unmounts first. A
  // second copy while the flag is already true changes no state, so the time still runs from the
  // first one.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Memoised because the sheet's body has effects that depend on it. A new function on each render
  // would rerun their cleanup, reporting null and then the address again every time the room
  // redraws.
  const onAddress = useCallback((next: string | null) => setAddress(next), []);
  // Shared by the sheet's own dismissal and its Close button, so the hold during wallet set-up
  // applies to both.
  const closeSheet = () => {
    if (!settingUp) setOpen(false);
  };

  // A missing or empty name becomes null, and the header then reads 'Your trade partner' with
  // 'Trader' for the avatar.
  const username = typeof request.username === 'string' && request.username !== '' ? inertText(request.username) : null;
  const profileId = typeof request.profile_id === 'string' ? request.profile_id : null;
  const profile = profileId ? ownField(snapshot.data?.profiles, profileId) : undefined;
  const avatarVersion = ownField(profile, 'avatar');
  // Only text or a number is accepted as the avatar's version; anything else, including a profile
  // that is not in the snapshot, becomes null.
  const version = typeof avatarVersion === 'string' || typeof avatarVersion === 'number' ? avatarVersion : null;
  const asset = typeof request.asset === 'string' ? request.asset : '';
  // A missing or unreadable date gives NaN. The countdown takes deadline minus now in
  // milliseconds: a deadline 90 seconds ahead gives 90000, and one 5 seconds past gives -5000,
  // which is raised to 0 so the clock does not go negative.
  const deadline = typeof request.expires_at === 'string' ? Date.parse(request.expires_at) : Number.NaN;

  // Asks the server to cancel and then rereads. The request is not changed locally, so the room
  // shows it as closed only once the snapshot says so.
  const cancel = async () => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(true);
    setCancelError(null);
    try {
      await marketApi.cancelFunding(request.id);
      // Waiting for both rereads keeps the button's spinner on until they settle, so it does not
      // become pressable again while the old pending state is still on screen.
      await Promise.all([
        client.invalidateQueries({ queryKey: qk.snapshot }),
        client.invalidateQueries({ queryKey: qk.conversations }),
      ]);
    } catch (e) {
      // A refused cancel can mean the request has moved on, for example been funded, so the
      // snapshot is reread here too. Its own failure is swallowed: the cancel message is already
      // set, and callers start this function without handling a rejection.
      setCancelError(errorMessage(e));
      await client.invalidateQueries({ queryKey: qk.snapshot }).catch(() => {});
    } finally {
      busy.current = false;
      setCancelling(false);
    }
  };

  // The cancel error comes before the snapshot's. The note's retry only refetches the snapshot; it
  // does not send the cancel again and does not clear the cancel error, which goes when the next
  // cancel starts.
  const failure = cancelError ?? (snapshotFailed ? errorMessage(snapshot.error) : null);

  return (
    <View style={styles.root} testID="funding-room">
      <ScreenHeader
        title={username ? '@' + username : 'Your trade partner'}
        sub={'Trade request #' + shortRef(request.id) + ' · Chat locked'}
        back="/trades"
        pad={24}
        right={<Avatar name={username ?? 'Trader'} size={40} uri={avatarUrl(profileId, version)} />}
      />
      <View style={styles.body}>
        <Card style={styles.summary}>
          <View style={styles.summaryHead}>
            <CoinIcon symbol={coinOf(asset)} size={32} />
            <T v="section">{formatCoinOrDash(request.units, asset)}</T>
          </View>
          <T v="small" color={colors.ink}>
            {formatFiat(request.fiat, request.currency ?? 'INR') + ' · ' + (request.payment ?? '')}
          </T>
          <T v="caption" testID="funding-label-line">
            {label + (allowed ? ' · ' + clock(Math.max(0, deadline - now)) : '')}
          </T>
        </Card>
        <Card style={styles.panel}>
          <Icon name="lock" size={28} color={colors.muted} />
          <T v="section" center testID="funding-label">
            {label}
          </T>
          <T v="small" center testID="funding-text">
            {fundingPanelText(request, enabled, allowed)}
          </T>
          <View style={styles.buttons}>
            {seller && allowed ? (
              <Button kind="lime" title="Fund this trade" onPress={() => setOpen(true)} testID="funding-fund" />
            ) : null}
            {pending ? (
              <Button
                kind="secondary"
                title="Cancel request"
                loading={cancelling}
                onPress={() => void cancel()}
                testID="funding-cancel"
              />
            ) : (
              <Button
                kind="secondary"
                title="Back to trades"
                onPress={() => router.replace('/trades')}
                testID="funding-back"
              />
            )}
          </View>
          {failure !== null ? <ErrorNote message={failure} onRetry={() => void snapshot.refetch()} /> : null}
        </Card>
      </View>
      <View
        accessible
        accessibilityLabel="Chat and payments locked until escrow is funded"
        style={[styles.bar, { paddingBottom: insets.bottom + 14 }]}
      >
        <Icon name="lock" size={16} color={colors.muted} />
        <T v="small">
          {pending ? 'Chat opens after escrow is funded' : 'This request is closed. Chat is unavailable.'}
        </T>
      </View>
      <Sheet
        visible={showSheet}
        onClose={closeSheet}
        title="Fund this trade"
        footer={
          <SheetActions
            back="Close"
            onBack={closeSheet}
            title={copied ? 'Copied' : 'Copy address'}
            icon={copied ? 'check' : 'copy'}
            disabled={address === null}
            onPress={() => {
              // The label changes to 'Copied' only if copyText reports success, so a failed copy
              // leaves 'Copy address' in place.
              if (address === null) return;
              void copyText(address).then((ok) => setCopied(ok));
            }}
          />
        }
      >
        {showSheet ? (
          <FundingDeposit key={request.id} request={request} onAddress={onAddress} onSettingUp={setSettingUp} />
        ) : null}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  summary: { gap: 6 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panel: { minHeight: 230, alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 14,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
});
