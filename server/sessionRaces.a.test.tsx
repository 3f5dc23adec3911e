// Shard 1 of the session race property (see sessionRaceRig.tsx): the shards run side by
// side, so the check covers every interleaving in little time.
import { checkInterleavings } from './sessionRaceRig';

test('nothing of another account is ever shown, and the stored token is always the held one', () =>
  checkInterleavings());
