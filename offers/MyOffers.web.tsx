/*
 * Loads the offer screen set on demand and renders its MyOffersPage.
 */
import { lazyScreen } from '../wallet/lazyScreen';

export default lazyScreen(() => import('./offerScreenSet').then((set) => set.MyOffersPage));
