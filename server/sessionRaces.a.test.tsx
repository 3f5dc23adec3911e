// Shard 1 of 8 of the session race property (see sessionRaceRig.tsx): the shards run side
// by side, so the check covers every interleaving in little time.
import { checkInterleavings, SHARD_TIMEOUT_MS } from './sessionRaceRig';

test(
  'nothing of another account is ever shown, and the stored token is always the held one',
  () => checkInterleavings(),
  SHARD_TIMEOUT_MS,
);
