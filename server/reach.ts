// Whether the server is within reach, as the last request found it: a request that got no
// answer at all (no connection, the server down) marks it out of reach, any answer marks it
// back. The app's one offline notice reads it; nothing else changes while it is out of reach,
// so screens keep what they last showed.

import { flag } from './flag';

export const reach = flag(true);
