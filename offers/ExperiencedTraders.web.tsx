/*
 * Loads the offer screen set on demand and renders its ExperiencedTradersPage.
 */
import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen(() => import('./offerScreenSet').then((set) => set.ExperiencedTradersPage));
