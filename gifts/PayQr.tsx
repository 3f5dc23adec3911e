// The payment address as a QR code at the highest error correction, so the coin disc laid
// over its centre still leaves it readable.

import QRCode from 'react-native-qrcode-svg';

import { colors } from '../ui/theme';

export function PayQr({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} ecl="H" color={colors.ink} backgroundColor={colors.white} />;
}
