// On the web the overlays, the update sheet and the required-update block load with their first
// showing, keeping them and the kit pieces they draw with out of the first page. The root shows
// a plain cover meanwhile.

import { lazy } from 'react';

export const LockScreen = lazy(() => import('./LockScreen').then((m) => ({ default: m.LockScreen })));
export const VerifyEmailScreen = lazy(() =>
  import('./VerifyEmailScreen').then((m) => ({ default: m.VerifyEmailScreen })),
);
export const UpdateSheet = lazy(() => import('./UpdateSheet').then((m) => ({ default: m.UpdateSheet })));
export const UpdateRequired = lazy(() => import('./UpdateRequired').then((m) => ({ default: m.UpdateRequired })));
