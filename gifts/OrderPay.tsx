// The pay view of an unpaid gift-card order: the QR code and address to pay, the exact amount
// with its coin and network, and the button that asks for a check of the payment.

import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, mono, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { ActionBar } from './giftKit';
import { methodInfo, type GiftInvoice } from './giftRules';
import { PayQr } from './PayQr';
import { orderLine, orderTag, payPriceText } from './shopRules';
import { useCopy } from './useCopy';

/**
 * `fill` is the share of each bar drawn in lime: 0.5 becomes a width of 50%, so Pay looks half
 * done. Labels double as React keys and must differ.
 */
const STEPS: { label: string; fill: number }[] = [
  { label: 'Choose', fill: 1 },
  { label: 'Pay', fill: 0.5 },
  { label: 'Confirm', fill: 0 },
  { label: 'Receive', fill: 0 },
];

/**
 * Fixed to the second step. The fills above, the spoken label and the index checks on colour and
 * weight all say so separately; to show another step as current, change them together.
 * `accessible` makes a screen reader read the bar as one element instead of four loose words.
 */
function StepBar() {
  return (
    <View accessible accessibilityLabel="Step 2 of 4, pay" style={{ flexDirection: 'row', gap: 6, marginTop: 18 }}>
      {STEPS.map((s, i) => (
        <View key={s.label} style={{ flex: 1, gap: 6 }}>
          <View style={{ height: 4, borderRadius: 2, backgroundColor: colors.glassLine, overflow: 'hidden' }}>
            <View style={{ width: `${s.fill * 100}%`, height: 4, backgroundColor: colors.lime }} />
          </View>
          <Text
            style={{
              fontFamily: i < 2 ? fonts.bold : fonts.semibold,
              fontSize: 12,
              color: i === 0 ? colors.lime : i === 1 ? colors.white : colors.onForestMuted,
            }}
          >
            {s.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the invoice it is given and holds no payment status itself. Whether a check is running
 * comes in as `checking`, and `check` starts one; the outcome isn't read here, so moving on from
 * this view is up to the parent.
 */
export function Pay({ invoice, checking, check }: { invoice: GiftInvoice; checking: boolean; check: () => void }) {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // Two keys are in use, 'amount' and 'address'. As one string holds the current key, copying the
  // address turns the amount's check mark back into a copy icon.
  const { copied, copy } = useCopy();
  // Goes from false to true once, on the press below, and swaps the button for the watching one.
  // It lives in this component, so a new mount starts with the first button again.
  const [sent, setSent] = useState(false);
  const line = orderLine(invoice);
  // May be missing, so the values below each have a fallback and the view still renders without
  // it.
  const payment = invoice.payment;
  const info = methodInfo(payment?.method);
  // The method's own coin comes first, then the payment's currency, then an empty string. This
  // symbol feeds the icon, the network pill and the warning; the amount line prints
  // payment.currency directly.
  const coinSymbol = info?.coin ?? payment?.currency ?? '';
  // With a coin USDT and a network Tron, the pill reads "USDT · Tron" and the warning "USDT on
  // Tron". Without a network the pill is left out and the warning names the coin alone.
  const network = info?.network;
  // Shown and copied as the same string, so what is pasted into a wallet matches the amount on the
  // screen.
  const price = payPriceText(payment?.price);
  // The type check turns a missing or non-string address into ''. With '' no QR code is drawn. The
  // QR code, the visible text and the copy button share this one value, so they can't disagree.
  const address = typeof payment?.address === 'string' ? payment.address : '';
  // The white card rises 36 into the green panel, whose bottom padding of 56 leaves 20 under the
  // step bar. The coin badge lies centred over the QR code: a 44 wide circle on a 180 square hides
  // just under 5% of it, and a larger badge would cover more of what a camera has to read. The
  // padding around the code is equal on all sides, which keeps the badge on its centre.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-pay">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <ForestPanel style={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 56 }}>
          <GlassButton icon="back" label="Back" onPress={() => goBack('/gifts')} />
          <T v="title" color={colors.white} accessibilityRole="header" style={{ marginTop: 14 }}>
            Pay from your wallet
          </T>
          <Text style={{ fontFamily: fonts.regular, fontSize: 13, color: colors.onForest, marginTop: 4 }}>
            {`${line.label} ${line.value} \u00b7 Order `}
            <Text style={mono}>{orderTag(invoice.id)}</Text>
          </Text>
          <StepBar />
        </ForestPanel>
        <View
          style={[
            {
              marginHorizontal: 16,
              marginTop: -36,
              backgroundColor: colors.card,
              borderRadius: radius.xl,
              padding: 16,
            },
            shadow.card,
          ]}
        >
          <View style={{ alignItems: 'center', gap: 8 }}>
            <View
              style={{ padding: 10, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line }}
              testID="gift-pay-qr"
            >
              {address !== '' ? <PayQr value={address} size={180} /> : null}
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  bottom: 0,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <View
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    backgroundColor: colors.white,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CoinIcon symbol={coinSymbol} size={34} />
                </View>
              </View>
            </View>
            <T v="small">Scan with your wallet app</T>
          </View>

          <View style={{ marginTop: 16, backgroundColor: colors.fill2, borderRadius: radius.md, padding: 14 }}>
            <T v="caption" style={{ letterSpacing: 0.6 }}>
              SEND EXACTLY
            </T>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 }}>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={{
                  flex: 1,
                  fontFamily: fonts.heavy,
                  fontSize: 24,
                  color: colors.ink,
                  fontVariant: ['tabular-nums'],
                }}
                testID="gift-pay-price"
              >
                {price}
                <Text
                  style={{ fontFamily: fonts.semibold, fontSize: 15, color: colors.muted }}
                >{` ${payment?.currency ?? ''}`}</Text>
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy amount"
                onPress={() => void copy(price, 'amount')}
                hitSlop={6}
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  backgroundColor: colors.card,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon
                  name={copied === 'amount' ? 'check' : 'copy'}
                  size={16}
                  color={copied === 'amount' ? colors.green : colors.ink}
                />
              </Pressable>
            </View>
            {network !== undefined ? (
              <View
                style={{
                  alignSelf: 'flex-start',
                  marginTop: 8,
                  height: 24,
                  paddingHorizontal: 10,
                  borderRadius: 12,
                  backgroundColor: colors.forest,
                  justifyContent: 'center',
                }}
              >
                <Text
                  style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.lime }}
                >{`${coinSymbol} \u00b7 ${network}`}</Text>
              </View>
            ) : null}
          </View>

          <T v="caption" style={{ letterSpacing: 0.6, marginTop: 16 }}>
            TO THIS ADDRESS
          </T>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy payment address"
            onPress={() => void copy(address, 'address')}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
              marginTop: 6,
              backgroundColor: colors.fill2,
              borderRadius: radius.md,
              padding: 12,
            }}
          >
            {/* A long address wraps inside its own room; the copy pill keeps its size at the edge. */}
            <Text
              selectable
              style={[mono, { flex: 1, minWidth: 0, fontSize: 14, color: colors.ink }]}
              testID="gift-pay-address"
            >
              {address}
            </Text>
            <View
              style={{
                height: 30,
                flexShrink: 0,
                paddingHorizontal: 10,
                borderRadius: 15,
                backgroundColor: colors.forest,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <Icon name={copied === 'address' ? 'check' : 'copy'} size={14} color={colors.lime} />
              <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.white }}>
                {copied === 'address' ? 'Copied' : 'Copy'}
              </Text>
            </View>
          </Pressable>
        </View>

        <View
          style={{
            marginHorizontal: 16,
            marginTop: 14,
            padding: 14,
            borderRadius: radius.md,
            backgroundColor: colors.amberSoft,
            borderWidth: 1,
            borderColor: colors.amberRing,
            flexDirection: 'row',
            gap: 10,
          }}
        >
          <Icon name="alert" size={18} color={colors.amber} />
          <Text
            style={{ flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.ink }}
            testID="gift-pay-warning"
          >
            {'Send only '}
            <Text style={{ fontFamily: fonts.bold }}>
              {network !== undefined ? `${coinSymbol} on ${network}` : coinSymbol}
            </Text>
            {', from any wallet or exchange. Any other coin or network can\u2019t be recovered.'}
          </Text>
        </View>
      </ScrollView>
      <ActionBar>
        {sent ? (
          <Button kind="lime" title={'Watching for your payment\u2026'} loading={checking} disabled={!checking} />
        ) : (
          <Button
            kind="lime"
            icon="check"
            title={'I\u2019ve sent the payment'}
            onPress={() => {
              // From here the watching button takes over. It has no onPress, so a second tap can't
              // start another check, and it is disabled whenever `checking` is false.
              setSent(true);
              // Asks the parent to look for the payment now. The press itself proves nothing: the
              // invoice stays as it is, and the spinner below follows `checking`, not `sent`.
              check();
            }}
          />
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          {checking ? (
            <ActivityIndicator size="small" color={colors.muted} testID="gift-pay-checking" />
          ) : (
            <Icon name="refresh" size={14} color={colors.muted} />
          )}
          <T v="small">We check for your payment by ourselves every 30 seconds</T>
        </View>
      </ActionBar>
    </View>
  );
}
