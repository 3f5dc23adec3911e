// On the web Home loads when its tab first opens, apart from the start route's code.

import { lazyScreen } from '../wallet/lazyScreen';

export default lazyScreen(() => import('./HomeScreen').then((m) => m.default));
