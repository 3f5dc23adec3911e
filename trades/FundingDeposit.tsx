// The body of the funding sheet: what the merchant must deposit, the network to send it on,
// the wallet set-up when there is no wallet yet, and the deposit address with its QR code.
// The address is read once per account, request and custody asset and kept.

import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { errorMessage } from '../server/api';
import { walletApi } from '../server/endpoints';
import type { FundingRequest } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody } from '../server/walletBindings';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { mono } from '../ui/panelBase';
import { colors, radius } from '../ui/theme';
import { coinOf } from '../ui/units';
import { NetworkChips } from '../wallet/NetworkChips';
import { chosenNetwork, depositNetworks, fundingAmountLines } from './fundingFigures';

export type FundingDepositProps = {
  request: FundingRequest;
  /**
   * Receives the address exactly while it is on show and null otherwise. Pass a function that
   * keeps its identity between renders, since two effects below depend on it.
   */
  onAddress: (address: string | null) => void;
  /** Told when the wallet set-up starts and ends, so the sheet can refuse to close meanwhile. */
  onSettingUp?: (running: boolean) => void;
};

const QR_SIZE = 150;

/** A request's deposit address, kept apart per account, request and custody asset; read only here. */
export const fundingDepositKey = (actor: string, request: string, assetId: string) => [
  'wallet',
  'funding-deposit',
  actor,
  request,
  assetId,
];

export function FundingDeposit({ request, onAddress, onSettingUp }: FundingDepositProps) {
  const custody = useCustody();
  const snapshot = useSnapshot();
  // Holds only what the user tapped, null until then. The network in use is worked out from it and
  // the current offer on each render, so there is no second copy of the choice to keep in step.
  const [picked, setPicked] = useState<string | null>(null);
  const [setupError, setSetupError] = useState<string | null>(null);
  const [settingUp, setSettingUp] = useState(false);

  // A request whose asset is not a string is treated as '', so the helpers below get a string
  // whatever the server sent.
  const asset = typeof request.asset === 'string' ? request.asset : '';
  const coin = coinOf(asset);
  const offered = depositNetworks(asset, custody.data?.assets, custody.data?.networks);
  const chosen = chosenNetwork(offered, picked);
  // False both when there is no wallet and while custody is still loading. That is why the set-up
  // button also checks that custody.data has arrived: without it the button would flash up during
  // loading.
  const hasWallet = custody.data?.wallet !== undefined && custody.data?.wallet !== null;
  const actor = typeof snapshot.data?.actor === 'string' ? snapshot.data.actor : '';

  // Runs only with a network chosen and a wallet in place. The infinite stale time stops remounts
  // and refocus from asking again, so going back to a network already read takes its address from
  // the cache. The account and request in the key keep one address from being shown for another.
  const address = useQuery({
    queryKey: fundingDepositKey(actor, request.id, chosen?.id ?? ''),
    // The assertion on chosen holds because both ways in need a network: the enabled flag refuses
    // null, and the retry reaches this query only when its error is shown, which also requires
    // chosen.
    queryFn: () => walletApi.depositAddress(chosen!.id),
    enabled: chosen !== null && hasWallet && custody.data !== undefined,
    staleTime: Infinity,
  });

  const fetching = chosen !== null && address.isFetching;
  // An address counts as shown only when it was read successfully, no read is running and it
  // really is a string. During a retry it drops to null, so the QR code and the text never show a
  // value that is being replaced.
  const shown =
    chosen !== null && address.isSuccess && !fetching && typeof address.data?.address === 'string'
      ? address.data.address
      : null;

  // The sheet's copy button works from this report, so it copies the same value that is drawn
  // here. Choosing a network whose address is not cached reports null first and the new address
  // once it arrives.
  useEffect(() => {
    onAddress(shown);
  }, [shown, onAddress]);
  // Reports null on unmount. It is kept apart from the effect above so that the cleanup does not
  // also run each time the address changes.
  useEffect(() => () => onAddress(null), [onAddress]);

  const lines = fundingAmountLines(request.units, asset, snapshot.data?.platform?.tradeFees?.sellerPercent);
  // One message at a time: a set-up failure first, then custody, then the address. A set-up
  // failure gets no retry in the note, as the set-up button is the way to try again; otherwise the
  // retry refetches whichever query failed.
  const failure =
    setupError ??
    (custody.error ? errorMessage(custody.error) : address.error && chosen ? errorMessage(address.error) : null);

  // Creates the wallet, then rereads custody. The reread is what turns hasWallet true, which in
  // turn enables the address query, so nothing here asks for the address directly.
  const setUp = async () => {
    if (settingUp) return;
    setSettingUp(true);
    // The parent hears of the start before the request goes out, so the sheet is already held open
    // when the wallet is being created.
    onSettingUp?.(true);
    setSetupError(null);
    try {
      await walletApi.provision();
      await custody.refetch();
    } catch (e) {
      setSetupError(errorMessage(e));
    } finally {
      // Both flags are cleared on success and on failure alike; if the parent's flag stayed up
      // after an error, the sheet could not be closed.
      setSettingUp(false);
      onSettingUp?.(false);
    }
  };

  return (
    <View style={styles.root} testID="funding-deposit">
      <View style={styles.amount}>
        <T v="bodyStrong" testID="funding-amount">
          {lines.bold}
        </T>
        <T v="small">{lines.small}</T>
      </View>
      <T v="smallStrong">Choose deposit network</T>
      <NetworkChips items={offered} value={chosen?.id ?? null} onChange={setPicked} />
      {failure !== null ? (
        <ErrorNote
          message={failure}
          onRetry={setupError !== null ? undefined : () => void (custody.error ? custody.refetch() : address.refetch())}
        />
      ) : null}
      {custody.data !== undefined && !hasWallet ? (
        <Button title="Set up my wallet" loading={settingUp} onPress={() => void setUp()} testID="funding-setup" />
      ) : null}
      {!custody.isLoading && offered.length === 0 ? (
        <T v="small">{'No deposit networks are available for ' + coin + '. Please contact support.'}</T>
      ) : null}
      {fetching ? <T v="small">Loading address…</T> : null}
      {shown !== null && chosen !== null ? (
        <View style={styles.address} testID="funding-address">
          <T v="caption">{coin + ' · ' + chosen.name}</T>
          <View style={styles.qr}>
            <QRCode value={shown} size={QR_SIZE} color={colors.ink} backgroundColor={colors.white} />
          </View>
          <T v="smallStrong" selectable style={[mono, styles.center]} testID="funding-address-text">
            {shown}
          </T>
          <T v="small" style={styles.center}>
            {'Send only ' +
              coin +
              ' on ' +
              chosen.name +
              '. Sending another coin or using another network can lose your funds.'}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12 },
  amount: { gap: 4 },
  address: { alignItems: 'center', gap: 10, paddingTop: 4 },
  qr: { padding: 12, borderRadius: radius.md, backgroundColor: colors.white },
  center: { textAlign: 'center' },
});
