/*
 * Loads the gift screen set on demand and shows its shop page.
 */
import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen(() => import('./giftScreenSet').then((set) => set.GiftShopPage));
