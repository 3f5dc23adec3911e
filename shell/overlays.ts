// The lock and e-mail overlays, the update sheet and the required-update block as the root lays
// them. The app bundle on the phone holds them directly; the web build loads them apart from its
// first page (overlays.web.ts).

export { LockScreen } from './LockScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { UpdateSheet } from './UpdateSheet';
export { UpdateRequired } from './UpdateRequired';
