// On the web Home loads when its tab first opens, with the messages screens that share its
// unread counts, apart from the start route's code.

import { lazyScreen } from '../wallet/lazyScreen';

export default lazyScreen(() => import('../messages/messagesScreenSet').then((set) => set.Home));
