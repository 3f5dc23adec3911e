// One row of Home's open-trades card: who and what, and what the step asks now.

import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { myUnits } from '../market/tradeMath';
import type { Trade } from '../server/types';
import { clock, msLeft } from '../ui/format';
import { tap } from '../ui/haptics';
import { Avatar } from '../ui/kit/Avatar';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { formatCoinOrDash } from '../ui/units';
import { colors, fonts } from '../ui/theme';
import { tradeMoney } from '../messages/updates';
import { StepChip } from '../trades/StepChip';
import { tradeStep } from '../trades/tradeStep';
import { textLabel } from '../ui/textLabel';

/** Title and subtitle of a task row by the trade's step. */
export function taskText(trade: Trade): { title: string; sub: string } {
  // An absent or empty username becomes 'trader', so the titles still read as sentences: 'Pay
  // trader', 'trader has paid you'.
  const name = typeof trade.username === 'string' && trade.username !== '' ? trade.username : 'trader';
  // A missing amount becomes a dash, so the subtitle keeps its shape.
  const fiat = tradeMoney(trade.fiat, trade.currency) ?? '\u2014';
  const coin = formatCoinOrDash(myUnits(trade), trade.asset ?? '');
  // The first two steps wait on this user and their subtitles say what to do; the next two wait on
  // the other trader and list only the amounts. For a 'pay' step with bob, the title is 'Pay bob'
  // and the subtitle names the fiat amount, the payment method and the coin amount.
  switch (tradeStep(trade)) {
    case 'pay':
      return { title: 'Pay ' + name, sub: `${fiat} by ${trade.payment ?? ''} \u2192 ${coin}` };
    case 'release':
      return { title: name + ' has paid you', sub: `Check ${fiat}, then release ${coin}` };
    case 'waitPay':
      return { title: name + ' is paying', sub: `${fiat} \u00b7 ${coin}` };
    case 'waitRelease':
      return { title: name + ' is checking', sub: `${fiat} \u00b7 ${coin}` };
    // Steps without wording of their own get a neutral title.
    default:
      return { title: 'Trade with ' + name, sub: `${fiat} \u00b7 ${coin}` };
  }
}

export function TaskRow({
  trade,
  avatar,
  now,
  first,
}: {
  trade: Trade;
  avatar?: string | null;
  /**
   * The current time comes from the parent, so the countdown moves only when the row is rendered
   * with a new value.
   */
  now: number;
  first: boolean;
}) {
  const { title, sub } = taskText(trade);
  const step = tradeStep(trade);
  const left = msLeft(trade.paymentDeadline, now);
  // The avatar needs the bare name, which taskText returns only inside a sentence.
  const name = typeof trade.username === 'string' && trade.username !== '' ? trade.username : 'trader';
  let right;
  // The countdown needs a deadline still ahead. With none, or with 0 or less left, a 'pay' step
  // falls through to the StepChip like the other steps.
  if (step === 'pay' && left !== undefined && left > 0)
    right = (
      <View style={[styles.pill, { backgroundColor: colors.amberSoft }]}>
        <Text style={[styles.pillText, { color: colors.amber }]}>{clock(left)} left</Text>
      </View>
    );
  else if (step === 'release')
    right = (
      <View style={[styles.pill, { backgroundColor: colors.lime }]}>
        <Text style={[styles.pillText, { color: colors.forest }]}>Release</Text>
      </View>
    );
  else right = <StepChip trade={trade} now={now} />;
  // Screen readers get title and subtitle as one label. The divider is drawn above each row but
  // the first, so the card has no line at its top edge.
  return (
    <Pressable
      testID={`task-${trade.id}`}
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${title}. ${sub}`)}
      onPress={() => {
        tap();
        router.push(`/trade/${trade.id}`);
      }}
      style={({ pressed }) => [styles.row, !first && styles.divided, pressed && { opacity: 0.7 }]}
    >
      <View>
        <Avatar name={name} size={42} uri={avatar ?? undefined} />
        <View style={styles.coin}>
          <CoinIcon symbol={trade.asset} size={18} ring={colors.card} />
        </View>
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {sub}
        </Text>
      </View>
      {right}
    </Pressable>
  );
}

/**
 * The pill's radius of 13 is half its height of 26, giving fully round ends. Tabular digits share
 * one width, which keeps the pill from shifting as the time counts down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  coin: { position: 'absolute', right: -3, bottom: -3 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  pill: { borderRadius: 13, height: 26, paddingHorizontal: 10, justifyContent: 'center' },
  pillText: { fontFamily: fonts.bold, fontSize: 12, fontVariant: ['tabular-nums'] },
});
