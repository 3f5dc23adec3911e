// What the web build starts before the router's own code runs: the font faces (shell/fonts.ts),
// the route code a start needs (shell/routePreload.web.ts) and the stored session with its
// check (server/storedSession.ts), so they arrive while the first script still runs.
// The bundler's chunk loader is installed by the expo package's start, and the chunk retry
// wraps it before anything is fetched, so a chunk that fails here is held for a retry too.
import 'expo';

import { startStoredSession } from '../server/storedSession';
import { installChunkRetry } from './chunkLoads';
import { startFonts } from './fonts';
import { startRoutePreload } from './routePreload';

installChunkRetry();
startStoredSession();
startRoutePreload();
void startFonts();
