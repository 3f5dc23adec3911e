/*
 * Hands lazyScreen a dynamic import that picks out MyGiftCardsPage.
 */
import { lazyScreen } from '../wallet/lazyScreen';

export default lazyScreen(() => import('./giftScreenSet').then((set) => set.MyGiftCardsPage));
