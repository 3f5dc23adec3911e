// On the web the QR drawing loads when a pay view first shows: the deposit screen draws QR
// codes too, and a module both screens load statically would join the code every start loads.

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { colors } from '../ui/theme';

const QRCode = lazy(() => import('react-native-qrcode-svg'));

export function PayQr({ value, size }: { value: string; size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <QRCode value={value} size={size} ecl="H" color={colors.ink} backgroundColor={colors.white} />
    </Suspense>
  );
}
