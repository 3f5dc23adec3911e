// A QR code of a text on the web, its drawing library loaded when the first code is shown, so
// that the screens that show one do not share it through the code every start loads.

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { QrCodeProps } from './QrCode';

const Drawn = lazy(() => import('react-native-qrcode-svg'));

export function QrCode(props: QrCodeProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <Drawn {...props} />
    </Suspense>
  );
}
