/*
 * Drives the whole offer editor against a fake server, from the gates through the three steps to
 * the preview and the publish call. Each test opens the screen with a default set of routes,
 * overrides just the answers it cares about, and then acts through visible labels and buttons.
 * Assertions look both at the text on screen and at the request bodies the rig recorded. The route
 * parameter and the mock call lists are shared between tests, so they are reset before each one
 * and the rig is cleaned up afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';

import OfferNew from './OfferEditor';
import { cleanupRig, installServer, renderScreen, requests, rig, settle, type Routes } from '../wallet/walletTestRig';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so keep the prefix. Tests change this object in place; the hook's
 * closure reads it on each call.
 */
const mockParams: { edit?: string } = {};
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);
// A mock function stands in for the native call so that the status bar tests can read which style
// was asked for last.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

// Clearing wipes recorded calls but keeps mock implementations. Removing the edit parameter
// matters just as much: left over from an earlier test, it would make the next one look for an
// offer to edit.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockParams.edit;
});
afterEach(() => cleanupRig());

/**
 * The defaults let the form open: level 2, level-one sell offers on, no offers yet. The window of
 * 30 minutes comes back later in the preview text and in the published body.
 */
const SNAPSHOT = {
  trades: [],
  offers: [],
  platform: { activeAdsLimit: 5, paymentWindowMinutes: 30, levelOne: { sellOffers: true } },
  tradingLimit: { level: 2, limitUsd: 1000, remainingUsd: 0 },
  paymentAccounts: [],
};

/**
 * Both overrides merge at the top level only. Passing a platform object therefore replaces the
 * default one whole, including its ad limit and payment window, and a route in the second argument
 * replaces that route's entire answer. Await the result, or the queries will not have settled
 * before the first assertion.
 */
function open(snapshot: Record<string, unknown> = {}, over: Routes = {}) {
  installServer({
    'GET /api/market': { body: { ...SNAPSHOT, ...snapshot } },
    'GET /api/profile': { body: { id: 'u1', username: 'carol', country: 'IN', emailVerified: true } },
    'GET /api/localization': { body: { currency: 'INR', currencies: [] } },
    'GET /api/custody': { body: { overview: [{ coin: 'USDT', available_balance: '100' }] } },
    'GET /api/wallet/prices': { body: { referenceRates: { USDT: 90 } } },
    publish: { body: { result: 'o9' } },
    edit: { body: { result: 'o1' } },
    ...over,
  });
  renderScreen(<OfferNew />);
  return settle();
}

/**
 * Starts from step 1 of a freshly opened form. It settles between presses because the fields of
 * the next step do not exist until that step has rendered. The default price ends in a bare point
 * on purpose, to show that unfinished input is tidied before sending. At 12 INR the maximum of 500
 * needs about 41.67 USDT, well within the 100 that are free.
 */
async function walkToPreview(price = '12.', min = '5', max = '500') {
  fireEvent.press(screen.getByTestId('continue'));
  await settle(2);
  fireEvent.changeText(screen.getByLabelText('Price per USDT in INR'), price);
  fireEvent.changeText(screen.getByLabelText('Minimum'), min);
  fireEvent.changeText(screen.getByLabelText('Maximum'), max);
  await settle(2);
  fireEvent.press(screen.getByText('Continue'));
  await settle(2);
  fireEvent.press(screen.getByText('Preview offer'));
  await settle(2);
}

describe('the gates', () => {
  test('level 0 shows the e-mail gate for a new offer', async () => {
    await open({ tradingLimit: { level: 0, limitUsd: 0, remainingUsd: 0 } });
    expect(screen.getByText('Verify your email first')).toBeTruthy();
    fireEvent.press(screen.getByText('Verify my email'));
    expect(router.replace).toHaveBeenCalledWith('/verification');
  });

  test('level 1 without level-one sell offers shows the ID gate', async () => {
    await open({
      platform: { levelOne: { sellOffers: false } },
      tradingLimit: { level: 1, limitUsd: 0, remainingUsd: 0 },
    });
    expect(screen.getByText('Verify your ID to post offers')).toBeTruthy();
  });
});

describe('the form', () => {
  // The price label itself proves the coin and currency defaults, as it names both. Rupees group
  // the last three digits and then pairs, so 1234567 reads 12,34,567 and not 1,234,567.
  test('a new INR offer defaults to selling USDT by UPI', async () => {
    await open();
    expect(screen.getByText('Create an offer')).toBeTruthy();
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('continue'));
    await settle(2);
    fireEvent.changeText(screen.getByLabelText('Price per USDT in INR'), '1234567');
    await settle(2);
    expect(screen.getByDisplayValue('12,34,567')).toBeTruthy();
  });

  // The id matches an offer in the snapshot, but that offer is not marked as the user's own, so
  // the lookup must come back empty.
  test('an edit id that is no own offer opens a new form', async () => {
    mockParams.edit = 'someone-else';
    await open({ offers: [{ id: 'someone-else', mine: false, side: 'sell', state: 'active' }] });
    expect(screen.getByText('Create an offer')).toBeTruthy();
  });

  // The stored 1250.00 loses its empty decimals as well as gaining the comma.
  test('an edited USD offer shows its price grouped by three', async () => {
    mockParams.edit = 'o1';
    await open({
      offers: [
        {
          id: 'o1',
          side: 'sell',
          asset: 'USDT',
          currency: 'USD',
          price: '1250.00',
          minimum: '10',
          maximum: '100',
          payment: 'Zelle',
          state: 'paused',
          mine: true,
        },
      ],
    });
    expect(screen.getByText('Edit offer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('continue'));
    await settle(2);
    expect(screen.getByDisplayValue('1,250')).toBeTruthy();
  });

  // Five USDT at 90 are worth 450 INR, so a maximum of 460 is 10 too high, while the minimum of
  // 100 is still covered.
  test('maximum 460 at price 90 with 5 USDT free says the coin does not cover it', async () => {
    await open({}, { 'GET /api/custody': { body: { overview: [{ coin: 'USDT', available_balance: '5' }] } } });
    fireEvent.press(screen.getByTestId('continue'));
    await settle(2);
    fireEvent.changeText(screen.getByLabelText('Price per USDT in INR'), '90');
    fireEvent.changeText(screen.getByLabelText('Minimum'), '100');
    fireEvent.changeText(screen.getByLabelText('Maximum'), '460');
    await settle(2);
    expect(screen.getByText('More than your USDT covers')).toBeTruthy();
  });
});

// The balance 11.055556 tells cutting from rounding: cut to two decimals it gives 11.05, rounded
// it would give 11.06, more than the user has.
test('the coin tiles and the funds line state the free balance cut, never rounded up', async () => {
  await open({}, { 'GET /api/custody': { body: { overview: [{ coin: 'USDT', available_balance: '11.055556' }] } } });
  expect(screen.getByText('11.05 free')).toBeTruthy();
  expect(screen.queryByText('11.06 free')).toBeNull();
  fireEvent.press(screen.getByTestId('continue'));
  await settle(2);
  expect(screen.getByText(/^(Your|You have) 11\.05 USDT free/)).toBeTruthy();
});

describe('the status bar', () => {
  test('turns dark on the preview and light again on going back to a step', async () => {
    await open();
    const bar = setStatusBarStyle as jest.Mock;
    // Drops the calls made while the screen opened, so the last call read below must come from
    // walking through the steps.
    bar.mockClear();
    await walkToPreview();
    expect(bar.mock.calls.at(-1)).toEqual(['dark', true]);
    // The preview has several Edit links. The first will do, since a return to any step should
    // bring the light style back.
    fireEvent.press(screen.getAllByText('Edit')[0]!);
    await settle(2);
    expect(bar.mock.calls.at(-1)).toEqual(['light', true]);
  });
});

describe('publishing', () => {
  // The route fails on its first call and succeeds on the second, so one test covers the error
  // message, the retry and the live screen.
  test('sends the exact body under the form id, and a retry carries the same id', async () => {
    let fail = true;
    await open(
      {},
      {
        publish: () => {
          if (fail) {
            fail = false;
            return { status: 400, body: { error: 'Price out of range.' } };
          }
          return { body: { result: 'o9' } };
        },
      },
    );
    await walkToPreview();
    expect(screen.getByText('UPI · from India · 30 minutes to pay')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    fireEvent.press(screen.getByText('Publish offer'));
    await settle();
    expect(screen.getByText('Price out of range.')).toBeTruthy();
    fireEvent.press(screen.getByText('Publish offer'));
    await settle();
    const sent = requests('POST', '/api/market', 'publish').map((s) => s.body);
    expect(sent).toHaveLength(2);
    // The id is drawn anew for each form, so it is taken out before comparing. Comparing as JSON
    // text also pins the order of the keys and the exact strings: the typed "12." goes out as 12,
    // and 5 as 5.00.
    const { id, ...body } = sent[0]!;
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        action: 'publish',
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
      }),
    );
    expect(sent[1]!.id).toBe(id);
    expect(screen.getByText('Your offer is live')).toBeTruthy();
    expect(screen.getByText('Active · showing in P2P Trade')).toBeTruthy();
  });

  test('a guest answer stops publishing before anything is sent', async () => {
    await open();
    await walkToPreview();
    // Swaps the market answer after the preview is already open, as when a session ends midway.
    // The form must notice it from a fresh read at publish time, not from the snapshot it was
    // opened with.
    installServer({ ...rig.routes, 'GET /api/market': { body: { guest: true } } });
    fireEvent.press(screen.getByText('Publish offer'));
    await settle();
    expect(screen.getByText('Sign in to publish an offer.')).toBeTruthy();
    expect(requests('POST', '/api/market', 'publish')).toHaveLength(0);
  });

  test('a double tap publishes once', async () => {
    await open();
    await walkToPreview();
    // Both presses sit in one act, so the second arrives before the screen can re-render as busy.
    // A button disabled by state alone would let it through.
    await act(async () => {
      fireEvent.press(screen.getByText('Publish offer'));
      fireEvent.press(screen.getByText('Publish offer'));
    });
    await settle();
    expect(requests('POST', '/api/market', 'publish')).toHaveLength(1);
  });

  // The server's code decides here, not its text: the user is sent to the setup screen and the
  // error sentence stays hidden.
  test('no two-step login opens its setup without a message', async () => {
    await open(
      {},
      { publish: { status: 403, body: { error: 'Turn on two-step login.', code: 'TWO_FACTOR_REQUIRED' } } },
    );
    await walkToPreview();
    fireEvent.press(screen.getByText('Publish offer'));
    await settle();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/two-factor', params: { from: 'trade' } });
    expect(screen.queryByText('Turn on two-step login.')).toBeNull();
  });

  test('editing a paused offer does not claim it is showing in the market', async () => {
    mockParams.edit = 'o1';
    const paused = {
      id: 'o1',
      side: 'sell',
      asset: 'USDT',
      currency: 'INR',
      price: '91',
      minimum: '5',
      maximum: '500',
      payment: 'UPI',
      state: 'paused',
      mine: true,
    };
    await open({ offers: [paused] });
    fireEvent.press(screen.getByTestId('continue'));
    await settle(2);
    fireEvent.press(screen.getByText('Continue'));
    await settle(2);
    fireEvent.press(screen.getByText('Preview offer'));
    await settle(2);
    fireEvent.press(screen.getByText('Save changes'));
    await settle();
    // A partial match, so other fields such as the request id are left out of the comparison.
    expect(requests('POST', '/api/market', 'edit')[0]!.body).toMatchObject({ offer: 'o1', price: '91' });
    expect(screen.getByText('Offer updated')).toBeTruthy();
    expect(screen.queryByText('Active · showing in P2P Trade')).toBeNull();
  });
});
