// On the web this screen loads with the other signed-out screens (shell/authScreens.ts) when its
// route first opens.

import { lazyScreen } from './lazyScreen';

export default lazyScreen(() => import('./authScreens').then((set) => set.SignUp));
