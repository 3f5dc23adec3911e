// A QR code of a text. The web build loads the drawing library only when the first code is
// shown (QrCode.web.tsx); the phone's bundle holds it directly.

import QRCode from 'react-native-qrcode-svg';

export type QrCodeProps = {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  ecl?: 'L' | 'M' | 'Q' | 'H';
};

export function QrCode(props: QrCodeProps) {
  return <QRCode {...props} />;
}
