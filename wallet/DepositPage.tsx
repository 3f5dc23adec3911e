// Where to send coin into the wallet: pick a coin and the network to send from, and the
// screen shows the wallet's address for it as text and QR code, with copy and share and a
// warning about wrong coins and networks. An account without a wallet sets it up here first.

import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import QRCode from 'react-native-qrcode-svg';

import { errorMessage } from '../server/api';
import { walletApi } from '../server/endpoints';
import { useCustody } from '../server/walletBindings';
import { copyText } from '../ui/clipboard';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { mono, strong, useLightStatusBar, WarnBox } from '../ui/panel';
import { shareText } from '../ui/share';
import { coin, colors, fonts, shadow } from '../ui/theme';
import { CoinPill } from './CoinPill';
import { CoinSheet } from './CoinSheet';
import { MoneyMoveHead } from './MoneyMoveHead';
import type { CustodyState } from './holdings';
import { useProvisionWallet } from './useProvisionWallet';
import { NetworkChips, type NetworkChoice } from './NetworkChips';

/**
 * Milliseconds the button reads Copied. Exported so the tests can step the clock to just before
 * and just after it.
 */
export const COPIED_MS = 1400;

/** The deposit address of one custody asset; kept beside this screen, its only reader. */
export const depositAddressKey = (assetId: string) => ['wallet', 'deposit', assetId];
/**
 * The coin badge covers 44 by 44 in the middle of the 188 by 188 code, about 5.5 percent of it.
 * Error correction level H can restore roughly 30 percent, so the code still scans. Weigh a larger
 * badge or a lower level against that.
 */
const QR_SIZE = 188;

/** The coins to offer: the overview's, then those the wallet has deposit assets for, each once. */
export function depositCoins(custody: CustodyState | undefined): string[] {
  const out: string[] = [];
  // Takes unknown because the rows are server data: anything but a non-empty string is skipped. A
  // repeat is skipped too, so a coin keeps the place where it first appeared.
  const add = (symbol: unknown) => {
    if (typeof symbol === 'string' && symbol !== '' && !out.includes(symbol)) out.push(symbol);
  };
  // The overview goes first and so sets the order. Overview rows USDT and BTC with assets USDT,
  // USDT, BTC and LTC give USDT, BTC, LTC.
  for (const row of custody?.overview ?? []) add(row?.coin);
  for (const asset of custody?.assets ?? []) add(asset?.symbol);
  return out;
}

/** The networks a coin can be sent on, in asset order; a network without a name stands as the coin. */
export function networkChoices(custody: CustodyState | undefined, symbol: string): NetworkChoice[] {
  const networks = custody?.networks ?? [];
  // An asset without a string id is dropped, since the id becomes the query key, the request
  // argument and the chip's key. The filter also removes null entries, which lets the map step
  // read a.id directly.
  return (custody?.assets ?? [])
    .filter((a) => a?.symbol === symbol && typeof a.id === 'string')
    .map((a) => {
      // A missing, blank or non-string name falls back to the symbol. The page relies on that: a
      // name equal to the symbol means there is no network worth naming.
      const name = networks.find((n) => n?.id === a.network_id)?.name;
      return { id: a.id, name: typeof name === 'string' && name !== '' ? name : symbol };
    });
}

/**
 * The router gives an array when a parameter is repeated in the route; the first value wins, so
 * BTC then LTC opens on BTC.
 */
function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function DepositPage() {
  useLightStatusBar();
  const param = paramText(useLocalSearchParams<{ coin?: string }>().coin);
  // The parameter counts for the first render alone; after that the coin sheet is what changes the
  // symbol. It isn't checked against the offered coins: an unknown one stays selected and ends at
  // the card that says deposits aren't available.
  const [symbol, setSymbol] = useState(() => param || 'USDT');
  const [sheet, setSheet] = useState(false);
  // The chip the user tapped, or null before any tap. It may not match the current choices, so
  // read `assetId` for the network in effect.
  const [picked, setPicked] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen within the Copied period would otherwise let the timeout set state on an
  // unmounted component.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const custody = useCustody();
  // The callback re-reads custody. Once the reply holds a wallet, `hasWallet` turns true and
  // enables the address query, so the address appears without another tap.
  const setup = useProvisionWallet(() => custody.refetch());
  const state = custody.data;
  const hasWallet = !!state?.wallet;
  const choices = networkChoices(state, symbol);
  // The pick counts only while it is among the current choices; otherwise the first network is
  // used, and null means the coin has none. For USDT a pick of usdt-eth stays, while no pick gives
  // usdt-tron.
  const assetId = choices.find((c) => c.id === picked)?.id ?? choices[0]?.id ?? null;
  const networkName = choices.find((c) => c.id === assetId)?.name ?? symbol;
  const showNetwork = networkName !== symbol;

  // The query key holds the asset alone: it is safe because the whole cache is cleared
  // whenever the account changes, so no address of one account is shown to another.
  const address = useQuery<{ address: string }>({
    queryKey: depositAddressKey(assetId ?? ''),
    // The non-null assertion leans on `enabled`, which keeps the query from starting before there
    // is an asset and a wallet. With an infinite stale time, switching back to a network shows its
    // cached address without a new request.
    queryFn: () => walletApi.depositAddress(assetId!),
    enabled: assetId !== null && hasWallet,
    staleTime: Infinity,
  });
  // The declared type is no check on what the server sent, so the value is tested here. The QR
  // code, Copy and Share all take `shown` and never get an empty address.
  const shown = typeof address.data?.address === 'string' && address.data.address !== '' ? address.data.address : null;

  const copy = async () => {
    if (!shown) return;
    // The button has played its tap already.
    if (!(await copyText(shown))) return;
    // Reached only after the clipboard write succeeded, so the label never claims a copy that was
    // refused.
    setCopied(true);
    // A second copy restarts the period. With taps at 0 and 1000 ms the label returns at 2400; if
    // the first timer were kept, it would return at 1400.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Custody comes first because the address depends on it. Retry tests in the same order, so it
  // re-reads the request whose message is on screen.
  const failure = custody.error ?? address.error;
  let card;
  if (failure) {
    card = (
      <ErrorNote
        message={errorMessage(failure)}
        onRetry={() => void (custody.error ? custody.refetch() : address.refetch())}
      />
    );
  } else if (state && !hasWallet) {
    // The condition asks for `state` as well, because `hasWallet` is also false while custody is
    // loading and the set-up offer would flash up. A failed set-up keeps this card and adds its
    // message above the button, so the user can try again.
    card = (
      <View style={styles.setup} testID="deposit-setup">
        <View style={styles.setupIcon}>
          <Icon name="wallet" size={26} color={colors.green} width={2} />
        </View>
        <T v="section" center>
          Your wallet isn’t set up yet
        </T>
        <T v="small" center>
          It takes a few seconds. Then your deposit address appears here.
        </T>
        {setup.error ? <ErrorNote message={setup.error} /> : null}
        <Button
          title="Set up my wallet"
          kind="lime"
          loading={setup.busy}
          onPress={() => void setup.provision()}
          testID="deposit-setup-button"
          style={styles.full}
        />
      </View>
    );
  } else if (shown) {
    card = (
      <Animated.View entering={FadeIn.duration(300)} style={styles.addressView} testID="deposit-address-view">
        <View style={styles.qrFrame}>
          <View
            testID="deposit-qr"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`QR code of your ${symbol} address`}
          >
            <QRCode value={shown} size={QR_SIZE} color={colors.ink} backgroundColor={colors.white} ecl="H" />
          </View>
          <View pointerEvents="none" style={styles.qrBadge}>
            <CoinIcon symbol={symbol} size={32} />
          </View>
        </View>
        <T v="small" center>
          {'Your ' + symbol + ' address' + (showNetwork ? ' \u00b7 ' + networkName : '')}
        </T>
        <Text selectable style={[styles.address, mono]} testID="deposit-address">
          {shown}
        </Text>
        <View style={styles.buttons}>
          <Button
            title={copied ? 'Copied' : 'Copy address'}
            icon={copied ? 'check' : 'copy'}
            kind="lime"
            onPress={() => void copy()}
            style={styles.copy}
            testID="deposit-copy"
          />
          <Button
            title="Share"
            icon="share"
            kind="secondary"
            onPress={() => void shareText(shown)}
            style={styles.share}
            testID="deposit-share"
          />
        </View>
      </Animated.View>
    );
  } else if (state && assetId === null) {
    // Needs loaded custody too: before that the asset id is null for every coin, and this would
    // wrongly say deposits are unavailable.
    card = (
      <T v="small" center testID="deposit-no-network">
        {'Deposits of ' + symbol + ' aren’t available right now.'}
      </T>
    );
  } else {
    // Shown while custody or the address is on its way. The 204 square is the 188 code plus 8 of
    // frame padding on both sides, so little moves when the address arrives.
    card = (
      <View style={styles.placeholders} testID="deposit-loading">
        <Skeleton h={204} w={204} r={18} />
        <Skeleton h={16} w="80%" />
      </View>
    );
  }

  return (
    <Screen padded={false} contentStyle={styles.content}>
      <View testID="deposit-screen">
        <MoneyMoveHead title="Deposit">
          <CoinPill symbol={symbol} sub={coin(symbol).name ?? symbol} onPress={() => setSheet(true)} />
          {choices.length > 1 ? (
            <View style={styles.networks}>
              <Text style={styles.caption}>Network you send from</Text>
              <NetworkChips items={choices} value={assetId} onChange={setPicked} onPanel />
            </View>
          ) : null}
        </MoneyMoveHead>

        <View style={styles.body}>
          <View style={styles.card}>{card}</View>
          <WarnBox>
            {'Send only '}
            <Text style={strong}>{symbol + (showNetwork ? ' on ' + networkName : '')}</Text>
            {' to this address. Anything else, or another network, may be lost.'}
          </WarnBox>
          <View style={styles.confirmLine}>
            <Icon name="clock" size={16} color={colors.muted} width={2} />
            <T v="small" style={styles.grow}>
              It shows in your wallet as soon as the network confirms it.
            </T>
          </View>
        </View>
      </View>

      <CoinSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        coins={depositCoins(state)}
        value={symbol}
        note={(s) => s}
        onPick={(next) => {
          // React applies the three updates in one render, so the new coin never shows with the
          // old pick. Clearing the pick starts the coin on its first network, even when it was
          // left on another.
          setSymbol(next);
          setPicked(null);
          setSheet(false);
        }}
      />
    </Screen>
  );
}

/**
 * The body's negative margin draws the card 40 up over the head, whose own style leaves 60 free at
 * the bottom, so 20 of panel stays visible above the card. Change the two together.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  networks: { gap: 8, alignItems: 'center' },
  caption: { fontFamily: fonts.semibold, fontSize: 12, color: colors.onForest },
  body: { paddingHorizontal: 16, marginTop: -40, gap: 14 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 18, alignItems: 'center', ...shadow.card },
  setup: { alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  setupIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch' },
  addressView: { alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  qrFrame: {
    padding: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBadge: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  address: { fontSize: 14, lineHeight: 20, color: colors.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  copy: { flex: 1.4 },
  share: { flex: 1 },
  placeholders: { alignItems: 'center', gap: 14, alignSelf: 'stretch' },
  confirmLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  grow: { flex: 1 },
});
