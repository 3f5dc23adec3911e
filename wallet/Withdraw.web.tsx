/*
 * Gives lazyScreen a loader that imports walletScreenSet on demand and picks WithdrawPage.
 */
import { lazyScreen } from './lazyScreen';

export default lazyScreen(() => import('./walletScreenSet').then((set) => set.WithdrawPage));
