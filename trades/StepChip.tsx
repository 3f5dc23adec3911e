// A trade's status chip and its coin with the buy/sell badge, as every trade list and room
// shows them. The caller passes its ticking server clock, so the countdown moves each second.

import { View } from 'react-native';

import type { Trade } from '../server/types';
import { Chip } from '../ui/kit/Chip';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';
import { coinOf } from '../ui/units';
import { coinBadge, stepChip } from './tradeStep';

export function StepChip({ trade, now }: { trade: Trade; now: number }) {
  const look = stepChip(trade, now);
  return <Chip label={look.label} tone={look.tone} icon={look.icon} />;
}

const BADGE = 20;
const BADGE_OFFSET = -3;

export function TradeCoin({ trade, size = 44 }: { trade: Pick<Trade, 'asset' | 'role'>; size?: number }) {
  const badge = coinBadge(trade.role);
  return (
    <View style={{ width: size, height: size }} testID="trade-coin">
      <CoinIcon symbol={coinOf(trade.asset)} size={size} />
      <View
        testID={'trade-coin-' + badge.arrow}
        style={{
          position: 'absolute',
          right: BADGE_OFFSET,
          bottom: BADGE_OFFSET,
          width: BADGE,
          height: BADGE,
          borderRadius: BADGE / 2,
          borderWidth: 2,
          borderColor: colors.card,
          backgroundColor: colors[badge.fill],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={badge.arrow} size={11} width={3} color={colors[badge.arrowColor]} />
      </View>
    </View>
  );
}
