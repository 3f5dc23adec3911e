// The square of a payment-method tile, and the tile for no method (the card icon). Kept apart
// from the tile with artwork (MethodTile.tsx), which needs the payment-method catalogue: the
// country picker, which the sign-up screen draws too, shows only the no-method tile, so the
// catalogue stays with the screens that show methods instead of coming with every start.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';

export type MethodSquareProps = { on?: boolean; size?: number; testID: string; children: ReactNode };

export function MethodSquare({ on = false, size = 36, testID, children }: MethodSquareProps) {
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: 11,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? colors.forest : colors.fill,
      }}
    >
      {children}
    </View>
  );
}

/** The card icon on the square: a tile that names no method, or whose artwork is missing. */
export function CardIcon({ on = false }: { on?: boolean }) {
  return <Icon name="card" size={18} color={on ? colors.lime : colors.muted} />;
}

/** The tile of "any payment method" (and of any choice that is not a method). */
export function AnyMethodTile({ on = false, size = 36 }: { on?: boolean; size?: number }) {
  return (
    <MethodSquare on={on} size={size} testID="method-tile-any">
      <CardIcon on={on} />
    </MethodSquare>
  );
}
