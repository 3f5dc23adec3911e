/**
 * @jest-environment node
 */
import { SEED_PASSWORD } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';

const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

/**
 * Signs in anew on each call, so the result reflects the gate and the account as they stand at
 * that moment, not an earlier session.
 */
async function snapshotStatus(email: string) {
  const token = (await call('/api/auth', { action: 'login', email, password: SEED_PASSWORD })).json.session as string;
  const r = await call('/api/market?offers=mine', undefined, token);
  return [r.status, r.json.code];
}

test('with the gate on, an unconfirmed account is asked to confirm; a confirmed one reads as before', async () => {
  await call('/__control/email-gate', { on: true });
  expect(await snapshotStatus('dave@example.com')).toEqual([403, 'VERIFY_EMAIL']);
  expect((await snapshotStatus('alice@example.com'))[0]).toBe(200);
  // The gate stays on here, so the 200 that follows comes from dave's confirmation and not from a
  // lifted gate.
  await call('/__control/verify-email', { email: 'dave@example.com' });
  expect((await snapshotStatus('dave@example.com'))[0]).toBe(200);
});

test('the gate is off after a reset', async () => {
  await call('/__control/email-gate', { on: true });
  // The gate has to be on before this, or the 200 below would prove nothing about the reset.
  s.reset();
  expect((await snapshotStatus('dave@example.com'))[0]).toBe(200);
});
