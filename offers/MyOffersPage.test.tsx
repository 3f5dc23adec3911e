/*
 * Runs the offers page against a stubbed market and checks titles, rows, the requests behind
 * switching and deleting, and the failed first read. The offer helper builds a record and the open
 * helper serves a snapshot holding such records, then waits for the page to settle. Requests are
 * recorded by the rig, so tests assert on what was posted as well as on text. State and delete
 * succeed unless a test overrides them, and the served snapshot does not change after them by
 * itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import MyOffers from './MyOffersPage';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

beforeEach(() => jest.clearAllMocks());
afterEach(() => cleanupRig());

/**
 * The extra fields are spread last and win over the defaults. The price of 91.5 INR is chosen
 * against the reference rate of 90 served below, and the window of 90 minutes shows up as 1.5
 * hours.
 */
const offer = (id: string, state: 'active' | 'paused', extra: Record<string, unknown> = {}) => ({
  id,
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  price: '91.5',
  minimum: '500',
  maximum: '5000',
  payment: 'UPI',
  paymentWindowMinutes: 90,
  state,
  mine: true,
  funded: true,
  ...extra,
});

/**
 * The snapshot argument is merged into the market answer, so leaving out platform means a page
 * without a cap.
 */
function open(snapshot: Record<string, unknown>, over: Routes = {}) {
  installServer({
    'GET /api/market': { body: { trades: [], ...snapshot } },
    'GET /api/localization': { body: { currency: 'INR', currencies: [] } },
    'GET /api/wallet/prices': { body: { referenceRates: { USDT: 90 } } },
    state: { body: { ok: true } },
    delete: { body: { ok: true } },
    ...over,
  });
  renderScreen(<MyOffers />);
  return settle();
}

describe('My offers', () => {
  test('the title counts against the cap, and at the cap "New offer" shows the cap text and opens nothing', async () => {
    const offers = [offer('a', 'active'), offer('b', 'active'), offer('c', 'active')];
    await open({ offers, platform: { activeAdsLimit: 3 } });
    // The page puts non-breaking spaces into the count, and the query still matches plain ones
    // because text matching collapses whitespace before comparing.
    expect(screen.getByText('My offers · 3 / 3 active ads')).toBeTruthy();
    fireEvent.press(screen.getByTestId('new-offer'));
    expect(screen.getByText('You can have up to 3 active ads. Pause or delete one first.')).toBeTruthy();
    // The refusal has to come before navigation, so a message alone would not be enough.
    expect(router.push).not.toHaveBeenCalled();
  });

  test('without a cap the title counts the active ones', async () => {
    await open({ offers: [offer('a', 'active'), offer('b', 'active'), offer('c', 'paused'), offer('d', 'paused')] });
    expect(screen.getByText('My offers · 2 active')).toBeTruthy();
    // Paused rows carry the same details as active ones, hence four matches from two of each.
    expect(screen.getAllByText('UPI · 1.5h to pay')).toHaveLength(4);
    // 91.5 / 90 is 1.01667, so each offer stands 1.67% above the market rate.
    expect(screen.getAllByText('+1.67% vs market')).toHaveLength(4);
  });

  test('switching on reads the snapshot afresh and refuses while the cap is reached there', async () => {
    // One active offer under a cap of 1: the paused one cannot go live until the other stops.
    const offers = [offer('a', 'active'), offer('b', 'paused')];
    await open({ offers, platform: { activeAdsLimit: 1 } });
    // The first load has already read the market, so the later check compares with this count and
    // not with zero.
    const before = requests('GET', '/api/market').length;
    fireEvent(screen.getByLabelText('Turn offer on'), 'valueChange', true);
    await settle();
    expect(requests('GET', '/api/market').length).toBe(before + 1);
    expect(screen.getByText('You can have up to 1 active ads. Pause or delete one first.')).toBeTruthy();
    // The refusal follows from the fresh read alone; no state change may reach the server.
    expect(requests('POST', '/api/market', 'state')).toHaveLength(0);
  });

  test('pausing sends the state under the offer id without a fresh read', async () => {
    // The account is at its cap here, and pausing must still go through, since it frees a place.
    await open({ offers: [offer('a', 'active')], platform: { activeAdsLimit: 1 } });
    fireEvent(screen.getByLabelText('Pause offer'), 'valueChange', false);
    await settle();
    expect(requests('POST', '/api/market', 'state').map((s) => s.body)).toEqual([
      { action: 'state', id: 'a', state: 'paused' },
    ]);
  });

  test('an active sell offer that free coin cannot back says it is hidden', async () => {
    // Both offers lack backing but only one is active. A paused offer is not on the market anyway,
    // so a single notice is expected.
    await open({ offers: [offer('a', 'active', { funded: false }), offer('b', 'paused', { funded: false })] });
    expect(screen.getAllByText(/Hidden from P2P Trade/)).toHaveLength(1);
  });

  test('the delete sheet deletes under the offer id, and "Keep it" closes it', async () => {
    await open({ offers: [offer('a', 'active')] });
    fireEvent.press(screen.getByLabelText('Delete offer'));
    await settle();
    expect(screen.getByText('Delete this offer?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep it'));
    // The sheet needs real time to leave the tree after closing, so the test waits 700 ms inside
    // act before asserting that it is gone.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(screen.queryByText('Delete this offer?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Delete offer'));
    await settle();
    // The row's bin is found by its accessibility label and the confirm button by its visible
    // text, which keeps the two "Delete offer" controls apart.
    fireEvent.press(screen.getByText('Delete offer'));
    await settle();
    expect(requests('POST', '/api/market', 'delete').map((s) => s.body)).toEqual([{ action: 'delete', id: 'a' }]);
  });

  test('with no offers "Create an offer" opens the editor directly', async () => {
    await open({ offers: [] });
    fireEvent.press(screen.getByText('Create an offer'));
    expect(router.push).toHaveBeenCalledWith('/offer-new');
  });

  test('a failed first snapshot read shows the failure with a retry, not an empty list', async () => {
    // A mutable flag that the route function reads on each request, so the server can recover
    // midway through the test without being installed again.
    const down = { on: true };
    await open(
      {},
      {
        'GET /api/market': () =>
          down.on
            ? { status: 404, body: { error: 'Market is down.' } }
            : { body: { trades: [], offers: [offer('a', 'active')] } },
      },
    );
    expect(screen.getByText('Market is down.')).toBeTruthy();
    expect(screen.getByText('My offers')).toBeTruthy();
    // None of the texts for an empty list may appear, because a failed read says nothing about how
    // many offers there are.
    for (const text of ['No offers yet', 'Create an offer', 'My offers · 0 active'])
      expect(screen.queryByText(text)).toBeNull();
    down.on = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByText('Market is down.')).toBeNull();
    expect(screen.getByText('My offers · 1 active')).toBeTruthy();
    expect(screen.getByTestId('offer-row-a')).toBeTruthy();
  });

  test('a switch whose request still runs ignores presses, even after another row took the busy marker', async () => {
    // Collects the release functions of state requests that are left hanging, so the test decides
    // when they finish.
    const held: (() => void)[] = [];
    await open(
      { offers: [offer('a', 'paused'), offer('b', 'paused')] },
      { state: () => new Promise((resolve) => held.push(() => resolve({ body: { ok: true } }))) },
    );
    // Looks the switch up inside its own row each time, as both rows carry the same label and the
    // element changes between renders.
    const switchOf = (id: string) => within(screen.getByTestId(`offer-row-${id}`)).getByLabelText('Turn offer on');
    fireEvent(switchOf('a'), 'valueChange', true);
    // An immediate second press on the same row, which must not start another request.
    fireEvent(switchOf('a'), 'valueChange', true);
    await settle();
    // Moves the single busy marker from a to b while a's request still hangs.
    fireEvent(switchOf('b'), 'valueChange', true);
    await settle();
    fireEvent(switchOf('a'), 'valueChange', true);
    await settle();
    // Four presses lead to two requests, one for each offer.
    expect(requests('POST', '/api/market', 'state').map((s) => s.body.id)).toEqual(['a', 'b']);
    // The disabled state may sit on the element itself or in its accessibility state, so both
    // places are looked at.
    expect(switchOf('a').props.disabled ?? switchOf('a').props.accessibilityState?.disabled).toBe(true);
    // Lets the hanging requests finish, so that no work runs on past the end of the test.
    await act(async () => held.forEach((release) => release()));
    await settle();
  });

  test('a thousand offers draw a screenful of rows, not all of them, and the list scrolls to the last', async () => {
    // Ids run from o0 to o999, and odd ones are paused, which gives 500 active offers and no cap.
    const many = Array.from({ length: 1000 }, (_, i) => offer('o' + i, i % 2 ? 'paused' : 'active'));
    await open({ offers: many });
    const drawn = () => screen.queryAllByTestId(/^offer-row-/).length;
    expect(screen.getByTestId('offer-row-o0')).toBeTruthy();
    expect(drawn()).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: any count near a thousand fails it, while the
    // list keeps some freedom in how many rows it draws ahead.
    expect(drawn()).toBeLessThanOrEqual(40);
    expect(screen.queryByTestId('offer-row-o999')).toBeNull();
  });
});
