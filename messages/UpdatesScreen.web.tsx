/*
 * Serves the updates screen on the web through a dynamic import of the shared screen set.
 */
import { lazyScreen } from '../wallet/lazyScreen';

export default lazyScreen(() => import('./messagesScreenSet').then((set) => set.UpdatesFeed));
