/*
 * Runs publishOffer against fake server calls and checks both its outcome and the order in which
 * it used them. The fakes write to one shared log, so a test can show that a refusal came before
 * anything was sent, or that the snapshot was re-read after a success. Failures are queued for a
 * single publish call, and the outcome then shows how the error was turned into a result.
 */
import { ApiError } from '../server/api';
import type { OfferFields } from '../server/endpoints';
import type { MarketSnapshot } from '../server/types';
import { GUEST_PUBLISH, publishOffer, UNFUNDED_GONE, type PublishCalls, type PublishRequest } from './publishOffer';

const fields: OfferFields = {
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  payment: 'UPI',
  minimum: '5.00',
  maximum: '500.00',
  price: '12',
  terms: '',
  paymentCountry: 'IN',
  paymentWindow: 30,
};
const request = (extra: Partial<PublishRequest> = {}): PublishRequest => ({
  fields,
  requestId: 'req-1',
  existingId: null,
  unfunded: false,
  ...extra,
});

/**
 * The arguments are what the fake server answers: the snapshot, laid over an empty trade list, and
 * the trader application. "satisfies" checks the fakes against PublishCalls but keeps their mock
 * types, which the tests need for mockRejectedValueOnce and mock.calls.
 */
function rig(fresh: Partial<MarketSnapshot> = {}, application: Record<string, unknown> = {}) {
  const log: string[] = [];
  const calls = {
    readSnapshot: jest.fn(async () => {
      log.push('snapshot');
      return { trades: [], ...fresh } as MarketSnapshot;
    }),
    readApplication: jest.fn(async () => {
      log.push('application');
      return application;
    }),
    publish: jest.fn(async (_f: OfferFields, id: string) => log.push('publish ' + id)),
    edit: jest.fn(async (offer: string, _f: OfferFields, id: string) => log.push(`edit ${offer} ${id}`)),
    refreshSnapshot: jest.fn(async () => log.push('refresh')),
  } satisfies PublishCalls;
  return { calls, log };
}

describe('publishing an offer', () => {
  test('a new offer is read afresh, sent with the form id, then the snapshot is re-read', async () => {
    const { calls, log } = rig();
    await expect(publishOffer(request(), calls)).resolves.toEqual({ kind: 'live' });
    expect(log).toEqual(['snapshot', 'publish req-1', 'refresh']);
    expect(calls.publish).toHaveBeenCalledWith(fields, 'req-1');
  });

  // The one active ad already fills the limit of 1, yet the edit goes through: the cap is checked
  // just for new offers, as an edit adds none.
  test('an edit sends the existing offer id beside the fields', async () => {
    const { calls, log } = rig({ platform: { activeAdsLimit: 1 }, offers: [{ id: 'o1', state: 'active' }] });
    await expect(publishOffer(request({ existingId: 'o1' }), calls)).resolves.toEqual({ kind: 'live' });
    expect(log).toEqual(['snapshot', 'edit o1 req-1', 'refresh']);
  });

  test('a guest answer stops before anything is sent', async () => {
    const { calls, log } = rig({ guest: true });
    await expect(publishOffer(request(), calls)).resolves.toEqual({ kind: 'error', message: GUEST_PUBLISH });
    expect(log).toEqual(['snapshot']);
  });

  // Three active offers against a limit of 3 count as full, so the refusal comes at the limit, not
  // past it.
  test('a cap reached elsewhere stops a new offer with the cap text', async () => {
    const offers = [1, 2, 3].map((n) => ({ id: 'o' + String(n), state: 'active' as const }));
    const { calls, log } = rig({ platform: { activeAdsLimit: 3 }, offers });
    await expect(publishOffer(request(), calls)).resolves.toEqual({
      kind: 'error',
      message: 'You can have up to 3 active ads. Pause or delete one first.',
    });
    expect(log).toEqual(['snapshot']);
  });

  // The snapshot given here has no unfunded access of its own; it has to be combined with the
  // application before the permission check, hence the extra read between snapshot and publish.
  test('unfunded mode derives the access from a fresh trader application, not the raw snapshot', async () => {
    const { calls, log } = rig(
      { merchantProgram: true },
      { enabled: true, eligible: true, permission: { allow_unfunded: true, max_usd: 1000, funding_minutes: 30 } },
    );
    await expect(publishOffer(request({ unfunded: true }), calls)).resolves.toEqual({ kind: 'live' });
    expect(log).toEqual(['snapshot', 'application', 'publish req-1', 'refresh']);
  });

  test('a withdrawn permission re-reads the snapshot and stops', async () => {
    const { calls, log } = rig({}, { enabled: true, eligible: true, permission: null });
    await expect(publishOffer(request({ unfunded: true }), calls)).resolves.toEqual({
      kind: 'error',
      message: UNFUNDED_GONE,
    });
    // The refresh runs before the error is returned and no publish entry appears, so the refusal
    // arrives with the snapshot already re-read.
    expect(log).toEqual(['snapshot', 'application', 'refresh']);
  });

  test('a retry after a failure carries the same request id', async () => {
    const { calls } = rig();
    calls.publish.mockRejectedValueOnce(new ApiError('Price out of range.', 400, 'BAD_PRICE'));
    await expect(publishOffer(request(), calls)).resolves.toEqual({ kind: 'error', message: 'Price out of range.' });
    await expect(publishOffer(request(), calls)).resolves.toEqual({ kind: 'live' });
    // The rejected first call is recorded as well, so two equal ids show that a retry reuses the
    // form's id rather than drawing a new one.
    expect(calls.publish.mock.calls.map((c) => c[1])).toEqual(['req-1', 'req-1']);
  });

  test('two-step login missing opens its setup without a message', async () => {
    const { calls } = rig();
    calls.publish.mockRejectedValueOnce(new ApiError('Turn on two-step login.', 403, 'TWO_FACTOR_REQUIRED'));
    await expect(publishOffer(request(), calls)).resolves.toEqual({ kind: 'twoFactor' });
  });
});
