/*
 * Runs the payment details screen against a fake server whose saved entries live in the shared
 * `accounts` array. The market read returns that array and the save and delete handlers replace
 * it, so a card that changes on screen shows that the screen has read the server again. Tests
 * mount through `open`, press a card button, and fill in the password sheet through `confirm`. The
 * two starting entries are restored and the mocks cleared before each test, because both outlive a
 * single test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { usePreventScreenCapture } from 'expo-screen-capture';

import PaymentDetails from './PaymentDetails';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

const ON = { email: 'a@example.com', displayName: 'A', twoFactorEnabled: true };
const OFF = { email: 'a@example.com', displayName: 'A', twoFactorEnabled: false };
const BANK = 'A/C: account number\nIFSC: bank code\nName: account name';

let accounts: { payment: string; details: string; updatedAt: string }[] = [];

/**
 * `over` is spread last, so a test's route replaces the default one under the same key, such as a
 * `payment_account` that answers 403.
 */
async function open(user: Record<string, unknown> = ON, over: Routes = {}) {
  installServer({
    'GET /api/market': () => ({ body: { trades: [], paymentAccounts: accounts } }),
    // Replaces by method name: the old entry is dropped and the new one appended with the current
    // time. After saving Bank transfer the array reads UPI, Bank transfer, so the saved card comes
    // first on screen only if the screen sorts by time.
    payment_account: (s) => {
      accounts = [
        ...accounts.filter((a) => a.payment !== s.body.payment),
        { payment: String(s.body.payment), details: String(s.body.details), updatedAt: new Date().toISOString() },
      ];
      return { body: { ok: true } };
    },
    payment_account_delete: (s) => {
      accounts = accounts.filter((a) => a.payment !== s.body.payment);
      return { body: { ok: true } };
    },
    ...over,
  });
  renderScreen(<PaymentDetails />, { user: user as never });
  await settle();
}

/**
 * Needs an open password sheet. The press sits in an async `act` so that state changes from the
 * async handler are flushed before the test reads the screen.
 */
async function confirm(label: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  await act(async () => fireEvent.press(screen.getByText(label)));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  // UPI is dated 20 seconds before the run, which makes it the newer entry and recent enough for
  // "Updated just now"; the fixed January date keeps Bank transfer behind it.
  accounts = [
    { payment: 'UPI', details: 'UPI: me@okbank', updatedAt: new Date(Date.now() - 20_000).toISOString() },
    { payment: 'Bank transfer', details: 'A/C: 123', updatedAt: '2026-01-02T10:00:00Z' },
  ];
});
afterEach(() => cleanupRig());

test('entries show newest first under capture prevention, the fresh one "Updated just now"', async () => {
  await open();
  expect(usePreventScreenCapture).toHaveBeenCalledWith('payment-details');
  const cards = screen.getAllByTestId(/^payment-details-card-/).map((c) => c.props.testID);
  expect(cards).toEqual(['payment-details-card-UPI', 'payment-details-card-Bank transfer']);
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
});

test('edit opens the saved text with the placeholder of its method; a save goes trimmed and re-reads', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Edit Bank transfer details'));
  const box = screen.getByDisplayValue('A/C: 123');
  expect(box.props.placeholder).toBe(BANK);
  fireEvent.changeText(box, '  A/C: 456\nIFSC: HDFC0001  ');
  // Mounting has already caused a read, so the count is taken here; without it the later check
  // would pass even if saving read nothing.
  const reads = requests('GET', '/api/market').length;
  await confirm('Save details');
  expect(requests('POST', '/api/market', 'payment_account').map((s) => s.body)).toEqual([
    expect.objectContaining({
      payment: 'Bank transfer',
      details: 'A/C: 456\nIFSC: HDFC0001',
      password: 'pw',
      code: '123456',
      id: expect.any(String),
    }),
  ]);
  expect(requests('GET', '/api/market').length).toBeGreaterThan(reads);
  expect(screen.getByText('Bank transfer details saved. New trades will share them with buyers.')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^payment-details-card-/)[0]!.props.testID).toBe('payment-details-card-Bank transfer');
});

test('details too short after trimming send nothing and ask for the code again', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Edit UPI details'));
  // Trimmed, this is "ab": 2 characters, one short of the minimum of 3. Password and code are
  // still filled in, so the length is what stops the request.
  fireEvent.changeText(screen.getByDisplayValue('UPI: me@okbank'), '  ab ');
  await confirm('Save details');
  expect(screen.getByText('Add at least 3 characters of details.')).toBeOnTheScreen();
  expect(requests('POST', '/api/market', 'payment_account')).toHaveLength(0);
  // The code is cleared but the draft keeps its spaces, since trimming applies to what is sent and
  // not to the box.
  expect(screen.getByTestId('code-input').props.value).toBe('');
  expect(screen.getByDisplayValue('  ab ')).toBeOnTheScreen();
});

test('without two-step login edit and remove open the two-step sheet, which leads to the setup', async () => {
  await open(OFF);
  // The gate comes before the remove sheet, so its title must be absent and no password is asked
  // for.
  fireEvent.press(screen.getByLabelText('Remove UPI details'));
  expect(screen.getByText('Turn on 2-step verification')).toBeOnTheScreen();
  expect(screen.queryByText('Remove UPI details?')).toBeNull();
  fireEvent.press(screen.getByText('Set up 2-step verification'));
  expect(router.push).toHaveBeenCalledWith('/two-factor');
  // the sheet goes once it has slid away, not left open behind the setup
  await settle();
  expect(screen.queryByText('Turn on 2-step verification')).toBeNull();
});

test('a TWO_FACTOR_REQUIRED answer closes the sheet for the two-step sheet, with no error', async () => {
  // The user counts as having two-step login on, so the gate lets the edit through and the
  // server's refusal is what must switch sheets.
  await open(ON, {
    payment_account: { status: 403, body: { error: 'Turn on two-step login first.', code: 'TWO_FACTOR_REQUIRED' } },
  });
  fireEvent.press(screen.getByLabelText('Edit UPI details'));
  await confirm('Save details');
  expect(screen.getByText('Turn on 2-step verification')).toBeOnTheScreen();
  expect(screen.queryByText('Turn on two-step login first.')).toBeNull();
  expect(screen.queryByText('Your UPI details')).toBeNull();
});

test('a refused code shows in the sheet and keeps the text', async () => {
  // This body has no `code` field, so it stays an ordinary error inside the sheet.
  await open(ON, { payment_account: { status: 400, body: { error: 'That code is not right.' } } });
  fireEvent.press(screen.getByLabelText('Edit UPI details'));
  await confirm('Save details');
  expect(screen.getByText('That code is not right.')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('UPI: me@okbank')).toBeOnTheScreen();
});

test('removing sends the method with the credentials and the list follows the server', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Remove UPI details'));
  expect(screen.getByText('Remove UPI details?')).toBeOnTheScreen();
  await confirm('Remove');
  expect(requests('POST', '/api/market', 'payment_account_delete').map((s) => s.body)).toEqual([
    expect.objectContaining({ payment: 'UPI', password: 'pw', code: '123456' }),
  ]);
  expect(screen.queryByTestId('payment-details-card-UPI')).toBeNull();
  expect(screen.getByTestId('payment-details-card-Bank transfer')).toBeOnTheScreen();
});

test('no entries: the empty card opens the picker', async () => {
  // Emptied before `open`, because the read at mount returns whatever the array holds at that
  // moment.
  accounts = [];
  await open();
  expect(screen.getByText('No payment details yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Add payment details'));
  await settle();
  expect(screen.getByText('Pick a payment method')).toBeOnTheScreen();
});
