// The checkout of a gift card: the sheet that picks the coin, its network and the address the
// code goes to, and the one request that creates the order and opens its order screen. A
// second tap while it is sending does nothing.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../server/api';
import { giftApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { colors, fonts, radius } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { GiftCard } from './GiftCard';
import { Caption, RadioTile } from './giftKit';
import { GIFT_COINS, type GiftInvoice, type GiftProduct } from './giftRules';
import { rememberOrder } from './rememberedOrders';
import { createFields, emailValid, firstMethodOf, networkHint, networksOf, type Selection } from './shopRules';

/**
 * Taken from the hook's return value, so a field added there reaches the sheet's `state` without a
 * second list to maintain.
 */
export type GiftCheckout = ReturnType<typeof useGiftCheckout>;

/** The checkout's choices and its one create request, for the product and amount chosen. */
export function useGiftCheckout(productId: string, selection: Selection | undefined) {
  const client = useQueryClient();
  const { user } = useSession();
  const [open, setOpen] = useState(false);
  const [coin, setCoin] = useState('USDT');
  // Has to be a network of the coin above. The two are separate states, so whatever changes the
  // coin must set a matching method too.
  const [method, setMethod] = useState('usdt_trc20');
  // Read on the first render only, so a later change of the session does not overwrite what has
  // been typed.
  const [email, setEmail] = useState(user?.email ?? '');
  const { busy, run } = useSingleFlight();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const mailOk = emailValid(email);

  const checkout = async () => {
    // The same condition that disables the button, repeated because `checkout` can be called from
    // elsewhere; it also tells TypeScript that `selection` is set from here on.
    if (!selection || !mailOk) return;
    await run(async () => {
      // Takes away the error of the last attempt, so an old message does not stand beside a
      // running request.
      setMessage(undefined);
      try {
        // The coin is not sent. Only `method` goes into the order, which is why it must never lag
        // behind the coin on screen.
        const answer = await giftApi.create<GiftInvoice>(createFields(email, productId, method, selection));
        // Comes before the navigation, so the receipt is handed over while the answer is still at
        // hand and before the order screen opens.
        rememberOrder(answer.invoice, answer.receipt);
        // Marks the order list as stale so that it includes the new order. It is not awaited, so a
        // slow reload does not hold up the order screen.
        void client.invalidateQueries({ queryKey: qk.giftOrders });
        // Reached only after the order exists, so a failed request leaves the sheet open. Closing
        // before the push keeps the sheet from lying over the order screen.
        setOpen(false);
        router.push({ pathname: '/gifts/order/[id]', params: { id: answer.invoice.id } });
      } catch (error) {
        // The choices stay as they were, and the message appears at the end of the sheet; tapping
        // Continue again sends a new request.
        setMessage(errorMessage(error));
      }
    });
  };

  // Opening goes through here and not through `setOpen(true)`, so that an error from an earlier
  // visit is gone when the sheet appears.
  const show = () => {
    setMessage(undefined);
    setOpen(true);
  };

  return { open, setOpen, show, coin, setCoin, method, setMethod, email, setEmail, busy, message, mailOk, checkout };
}

/**
 * Radio chips of the coin's networks. The wallet has chips of its own look; sharing them would
 * move them into the code every start loads, so the checkout draws its own.
 */
function NetworkChips({
  items,
  value,
  onChange,
}: {
  /**
   * The ids are payment methods such as `usdt_trc20`: the chosen one becomes the checkout's
   * `method` as it is.
   */
  items: { id: string; name: string }[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {items.map((n) => {
        // If `value` matches none of the items, no chip is marked; the component does not pick one
        // by itself.
        const on = n.id === value;
        // The chosen state is given twice, as `accessibilityState` and as `aria-checked`, so it is
        // announced on native and on the web. The border goes when a chip is chosen, but the fixed
        // height keeps the row from jumping.
        return (
          <Pressable
            key={n.id}
            accessibilityRole="radio"
            accessibilityLabel={n.name}
            accessibilityState={{ checked: on, selected: on }}
            aria-checked={on}
            onPress={() => {
              tap();
              onChange(n.id);
            }}
            style={{
              height: 36,
              paddingHorizontal: 14,
              borderRadius: 18,
              justifyContent: 'center',
              backgroundColor: on ? colors.forest : colors.card,
              borderWidth: on ? 0 : 1,
              borderColor: colors.line,
            }}
          >
            <Text style={{ fontFamily: fonts.semibold, fontSize: 14, color: on ? colors.lime : colors.ink }}>
              {n.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds no state of its own: each tap or keystroke goes to a setter from `state`, and the new
 * value comes back through the props. A missing `price` shows as an empty text, and a missing
 * `selection` keeps Continue disabled.
 */
export function CheckoutSheet({
  p,
  brand,
  price,
  selection,
  state,
}: {
  p: GiftProduct;
  brand: string;
  price: string | undefined;
  selection: Selection | undefined;
  state: GiftCheckout;
}) {
  const { open, setOpen, coin, setCoin, method, setMethod, email, setEmail, busy, message, mailOk, checkout } = state;
  // The address field turns red only when something is typed and it is not valid, so an untouched
  // empty field does not look like an error. The footer's line names the chosen coin and changes
  // with it.
  return (
    <Sheet
      visible={open}
      onClose={() => setOpen(false)}
      title="Pay with"
      footer={
        <View style={{ gap: 10 }}>
          <Button
            kind="lime"
            icon="arrowRight"
            title="Continue to payment"
            loading={busy}
            disabled={!mailOk || !selection}
            onPress={() => void checkout()}
            testID="gift-continue"
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <Icon name="shield" size={14} color={colors.muted} />
            <T v="small">{`You\u2019ll see the exact ${coin} amount before you pay`}</T>
          </View>
        </View>
      }
    >
      <View style={{ gap: 16 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <GiftCard id={p.id} name={p.name} countryName={p.country_name} width={54} plain />
          <View style={{ flex: 1 }}>
            <T v="bodyStrong">{`${brand} gift card`}</T>
            <T v="small">{`For use in ${p.country_name}`}</T>
          </View>
          <T v="bodyStrong">{price ?? ''}</T>
        </View>
        <View>
          <Caption>COIN</Caption>
          <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {GIFT_COINS.map((c) => (
              <RadioTile
                key={c}
                on={c === coin}
                label={c}
                onPress={() => {
                  // Both are set in one handler and React applies them in one render, so the chips
                  // and the hint never see the new coin with the old coin's network. Going back to
                  // a coin starts again at its first network; an earlier choice is not remembered.
                  setCoin(c);
                  setMethod(firstMethodOf(c));
                }}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                  <CoinIcon symbol={c} size={22} />
                  <Text style={{ fontFamily: fonts.bold, fontSize: 14, color: c === coin ? colors.white : colors.ink }}>
                    {c}
                  </Text>
                </View>
              </RadioTile>
            ))}
          </View>
        </View>
        <View>
          <Caption>NETWORK</Caption>
          <NetworkChips items={networksOf(coin)} value={method} onChange={setMethod} />
          <T v="small" style={{ marginTop: 8 }}>
            {networkHint(coin, method)}
          </T>
        </View>
        <View>
          <Caption>SEND THE CODE TO</Caption>
          <View
            style={{
              height: 50,
              borderRadius: radius.md,
              borderWidth: 1.5,
              borderColor: email !== '' && !mailOk ? colors.red : colors.line,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              paddingHorizontal: 14,
            }}
          >
            <Icon name="mail" size={18} color={colors.muted} />
            <TextInput
              value={email}
              onChangeText={setEmail}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              placeholder="you@example.com"
              placeholderTextColor={colors.faint}
              accessibilityLabel="Email for the gift card code"
              style={{ flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.ink, paddingVertical: 0 }}
            />
          </View>
          <T v="small" style={{ marginTop: 6 }}>
            The code also stays in My gift cards.
          </T>
        </View>
        {message !== undefined ? <ErrorNote message={message} /> : null}
      </View>
    </Sheet>
  );
}
