// On the web Home loads when its tab first opens, apart from the start route's code and from
// the messages screens, which come with the other feature screens.

import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen(() => import('./HomeScreen').then((screen) => screen.default));
