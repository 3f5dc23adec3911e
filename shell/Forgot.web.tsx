// On the web this screen loads with the other signed-out screens (shell/authScreens.ts) when its
// route first opens.

import { lazyScreen } from './lazyScreen';
import { loadAuthScreens } from './loadAuthScreens';

export default lazyScreen(() => loadAuthScreens().then((set) => set.Forgot));
