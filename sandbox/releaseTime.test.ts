/**
 * @jest-environment node
 */
import { call as rawCall, sandboxPerFile } from './testing';

/**
 * Opens trades as carol and compares the releaseMinutes in the market snapshot's profile summaries
 * with the figure on the full profile. Sessions come from a control route that needs only an
 * email. The trade has to be opened first, since the summaries are read from the trader's own
 * snapshot.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;

test("a trade's summary of the other side states their own release time, none for a trader without one", async () => {
  const carol = await as('carol@example.com');
  const bob = await as('bob@example.com');
  const offer = (await call('/api/market/offers?offer=o-bob-usdt')).json;
  const bobId = offer.offer.profile_id as string;
  const opened = await call('/api/market', { action: 'take', id: 'rt-1', offer: 'o-bob-usdt', fiat: '1000.00' }, carol);
  expect(opened.status).toBe(200);

  const bobsProfile = (await call(`/api/profile?id=${bobId}`, undefined, carol)).json;
  const carolsView = (await call('/api/market?offers=mine', undefined, carol)).json.profiles;
  // The profile may omit the field, hence the fallback to null, but the summary must state null
  // explicitly.
  expect(carolsView[bobId].releaseMinutes).toBe(bobsProfile.releaseMinutes ?? null);

  const bobsView = (await call('/api/market?offers=mine', undefined, bob)).json.profiles;
  // Carol's id is taken from bob's snapshot, which relies on her being the first profile listed
  // there.
  const [carolId] = Object.keys(bobsView);
  const carolsProfile = (await call(`/api/profile?id=${carolId}`, undefined, bob)).json;
  expect(carolsProfile.releaseMinutes ?? null).toBeNull();
  expect(bobsView[carolId!].releaseMinutes).toBeNull();
});

test("a trade's summary of a trader with a release time states that time", async () => {
  const carol = await as('carol@example.com');
  const opened = await call(
    '/api/market',
    { action: 'take', id: 'rt-2', offer: 'o-priya-usdt-inr', fiat: '1000.00' },
    carol,
  );
  expect(opened.status).toBe(200);
  const profiles = (await call('/api/market?offers=mine', undefined, carol)).json.profiles;
  // The summaries are keyed by profile id, so this searches their values instead of looking up
  // priya's id.
  expect(Object.values(profiles).map((p) => (p as { releaseMinutes: number | null }).releaseMinutes)).toContain(4.2);
});
