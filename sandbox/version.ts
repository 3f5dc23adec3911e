// GET /api/app/version: the newest Android build and the oldest one still allowed.
// Tests set it through the control surface.

import type { Area } from './areas';
import type { Sandbox } from './state';
import type { AppVersionInfo } from '../shell/versionRules';

export type AppVersionRecord = AppVersionInfo;

export type VersionState = { android: AppVersionRecord | null };

export function versionState(sb: Sandbox): VersionState {
  return sb.area<VersionState>('version');
}

export const versionArea: Area = {
  name: 'version',
  seed: (sb) => {
    sb.areas.set('version', {
      android: {
        versionCode: 1,
        minimumVersionCode: 1,
        version: '0.1.0',
        notes: 'The first sandbox build.',
        page: '/download',
      },
    } satisfies VersionState);
  },
  routes: (router) => {
    router.get('/api/app/version', (ctx) => {
      const { android } = versionState(ctx.sb);
      return android ? { android } : {};
    });
  },
};
