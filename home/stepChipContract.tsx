// The status chip of a trade as the trade screens draw it; stands in on Home until the
// trades folder provides the shared chip.

import type { Trade } from '../server/types';
import { clock, msLeft } from '../ui/format';
import { Chip, type ChipTone } from '../ui/kit/Chip';
import type { IconName } from '../ui/icons';
import { tradeStep } from './tradeStepContract';

/**
 * The caller supplies the current time, so the countdown moves only when this is rendered again
 * with a newer value.
 */
export function StepChip({ trade, now }: { trade: Trade; now: number }) {
  const step = tradeStep(trade);
  const left = msLeft(trade.paymentDeadline, now);
  // Label and tone have no starting value, so each branch has to set both; the icon may stay
  // undefined.
  let label: string;
  let tone: ChipTone;
  let icon: IconName | undefined;
  switch (step) {
    case 'pay':
      // The countdown needs a finite time above 0. With a missing, unreadable or passed deadline
      // the chip still asks for payment, just without a clock.
      label = left !== undefined && Number.isFinite(left) && left > 0 ? 'Pay now \u00b7 ' + clock(left) : 'Pay now';
      tone = 'pay';
      icon = 'clock';
      break;
    case 'waitPay':
      [label, tone] = ['Waiting for payment', 'wait'];
      break;
    case 'release':
      [label, tone] = ['Check & release', 'release'];
      break;
    case 'waitRelease':
      [label, tone] = ['Seller is checking', 'wait'];
      break;
    case 'dispute':
      [label, tone] = ['In dispute', 'dispute'];
      break;
    case 'done':
      [label, tone, icon] = ['Completed', 'done', 'check'];
      break;
    default:
      // Steps without a case of their own end here, and the expired flag only changes the word,
      // not the tone.
      [label, tone] = [trade.expired === true ? 'Expired' : 'Cancelled', 'off'];
  }
  return <Chip label={label} tone={tone} icon={icon} />;
}
