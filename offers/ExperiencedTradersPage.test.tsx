/*
 * Drives the application page against a stubbed server and checks both what it shows and what it
 * posts. The open helper installs the routes, renders the page and waits for the first reads, so a
 * test must await it before it queries the form. The fill helper then enters an acceptable
 * application, and a test changes single fields afterwards to reach the case it wants. Cleanup
 * after each test removes the rig, so no stubbed route or recorded request carries over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ExperiencedTraders from './ExperiencedTradersPage';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

beforeEach(() => jest.clearAllMocks());
afterEach(() => cleanupRig());

/**
 * The starting point for most tests: the program is on, the user qualifies, and nothing has been
 * applied for, so the form is on screen.
 */
const OPEN = { enabled: true, eligible: true, permission: null, application: null };

/**
 * Routes in over are spread last, so a test can replace a default one. The read argument becomes
 * the answer to trader_application_read, both at first load and when submit reads again.
 */
function open(read: unknown = OPEN, over: Routes = {}) {
  installServer({
    'GET /api/market': { body: { trades: [], merchantProgram: true, platform: { activeAdsLimit: 5 } } },
    trader_application_read: { body: { result: read } },
    ...over,
  });
  renderScreen(<ExperiencedTraders />);
  return settle();
}

/**
 * Fills what the check asks for and leaves monthly volume alone, which is why the sent details
 * carry an empty volume.
 */
async function fill() {
  fireEvent.press(screen.getByText('Select previous P2P platform'));
  // Picking opens a sheet, so the page has to settle before the item can be found, and again
  // before the next field is touched.
  await settle(2);
  fireEvent.press(screen.getByText('NoOnes'));
  await settle(2);
  fireEvent.changeText(screen.getByLabelText('Public trader profile URL'), 'https://noones.com/carol');
  fireEvent.press(screen.getByText('Select trading experience'));
  await settle(2);
  fireEvent.press(screen.getByText('1–3 years'));
  await settle(2);
  fireEvent.changeText(screen.getByLabelText('Markets and currencies'), 'India, INR');
  fireEvent.changeText(screen.getByLabelText('Crypto assets'), 'USDT');
  fireEvent.changeText(screen.getByLabelText('Payment methods'), 'UPI');
  fireEvent.changeText(screen.getByLabelText('Requested maximum order (USD)'), '2500');
  fireEvent.changeText(screen.getByLabelText('Your trading background'), 'Three years of daily P2P trading.');
  // The submit button stays disabled until this box is ticked, so without this press no test could
  // send anything.
  fireEvent.press(screen.getByRole('checkbox'));
  await settle(2);
}

describe('the experienced-trader application', () => {
  test('the introduction names the cap', async () => {
    await open();
    expect(screen.getByText(/^Up to 5 active ads per account, including regular traders\./)).toBeTruthy();
  });

  test('a refused check shows its text and sends nothing', async () => {
    await open();
    await fill();
    // Replaces the good 2500 with a grouped number. The comma makes the check refuse it, although
    // one thousand lies inside the permitted range.
    fireEvent.changeText(screen.getByLabelText('Requested maximum order (USD)'), '1,000');
    fireEvent.press(screen.getByText('Submit for review'));
    await settle();
    expect(screen.getByText('Enter a requested limit between $0.01 and $100,000 USD.')).toBeTruthy();
    expect(requests('POST', '/api/market', 'trader_application_submit')).toHaveLength(0);
  });

  test('a failed submission sent again unchanged keeps its id; a changed character draws a new one', async () => {
    // A 409 on each submission keeps the form open with its values, so the same application can be
    // pressed through three times.
    await open(OPEN, { trader_application_submit: { status: 409, body: { error: 'Try again.' } } });
    await fill();
    fireEvent.press(screen.getByText('Submit for review'));
    await settle();
    fireEvent.press(screen.getByText('Submit for review'));
    await settle();
    // One edited field changes the body, which is what must break the tie to the earlier id.
    fireEvent.changeText(screen.getByLabelText('Crypto assets'), 'USDT, BTC');
    fireEvent.press(screen.getByText('Submit for review'));
    await settle();
    const ids = requests('POST', '/api/market', 'trader_application_submit').map((s) => s.body.id);
    expect(ids).toHaveLength(3);
    // The first two bodies are equal, so the second attempt must reuse the id of the first.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(screen.getByText('Try again.')).toBeTruthy();
  });

  test('a sent application reads "Application in review"', async () => {
    // The submit answer itself carries the pending application. The page stores it as the new
    // program state, which brings up the status card and takes the form away.
    const pending = { ...OPEN, application: { state: 'pending', created_at: new Date().toISOString() } };
    await open(OPEN, { trader_application_submit: { body: { result: pending } } });
    await fill();
    fireEvent.press(screen.getByText('Submit for review'));
    await settle();
    const body = requests('POST', '/api/market', 'trader_application_submit')[0]!.body;
    expect(body.details).toEqual({
      platform: 'NoOnes',
      otherPlatform: '',
      profile: 'https://noones.com/carol',
      experience: '1–3 years',
      markets: 'India, INR',
      assets: 'USDT',
      payment: 'UPI',
      limit: '2500',
      volume: '',
      about: 'Three years of daily P2P trading.',
      consent: true,
    });
    expect(screen.getByText('Application in review')).toBeTruthy();
    expect(screen.queryByTestId('application-form')).toBeNull();
  });

  test('an approval shows its limit and minutes', async () => {
    await open({
      enabled: true,
      eligible: true,
      permission: { allow_unfunded: true, max_usd: 2000, funding_minutes: 45 },
      application: { state: 'approved', approved_max_usd: 2000, funding_minutes: 45, badges: [] },
    });
    // The first line comes from the application's own approved values, the next one from the
    // permission currently in force, so both sources need to be present in the read.
    expect(screen.getByText('Approved order limit: $2000 USD. Funding deadline: 45 minutes.')).toBeTruthy();
    expect(screen.getByText('Current access: $2000 USD per order, 45 minutes to fund.')).toBeTruthy();
  });

  test('a rejection a day ago keeps the form away', async () => {
    // 23 × 3,600,000 ms places the rejection 23 hours back, and at that age the form must still be
    // absent.
    await open({
      ...OPEN,
      application: { state: 'rejected', created_at: new Date(Date.now() - 23 * 3_600_000).toISOString() },
    });
    expect(screen.getByText('Application not approved')).toBeTruthy();
    expect(screen.queryByTestId('application-form')).toBeNull();
  });
});
