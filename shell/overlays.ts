// The lock and e-mail overlays and the update sheet as the root lays them. The app bundle on the phone holds
// them directly; the web build loads them apart from its first page (overlays.web.ts).

export { LockScreen } from './LockScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { UpdateSheet } from './UpdateSheet';
