// The one poller of the account snapshot. The root mounts it per account generation while
// the user is signed in with a confirmed e-mail address; it renders nothing.

import { useSnapshot } from './useSnapshot';

export function AccountRefresh() {
  useSnapshot(true);
  return null;
}
