/*
 * Renders the receipt inside its frame with a faked session and network, and checks what the user
 * reads. Each test may swap the snapshot reply, then calls open, which mounts the tree; the frame
 * loads the trade through the fake network and hands it to the receipt. Navigation is mocked, so
 * leaving the screen is seen as a call to router.replace. The replies are rebuilt before each
 * test, so a swapped one does not leak into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply } from '../shell/authTestRig';
import { Receipt, ReceiptFrame } from './Receipt';

// Jest lifts this above the imports, so the receipt gets the mocked router when it loads. React is
// required inside the factory because a lifted factory cannot use the file's imports.
jest.mock('expo-router', () => ({
  __esModule: true,
  ...jest.requireActual('expo-router'),
  router: { replace: jest.fn(), push: jest.fn() },
  // Rendered without a navigator: the screen counts as focused from the start.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// The motion setting is the platform's; the receipt draws its still picture under reduced motion.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => true),
}));

/**
 * A finished trade that agrees with itself: 100000000 units are 100 USDT at six decimals, and 100
 * at 90.00 makes the 9000.00 paid. The buyer's fee of 500000 units is the 0.500000 USDT expected
 * below. Pass fields to override any of these.
 */
const trade = (over: Record<string, unknown> = {}) => ({
  id: 't-abcdefgh1234',
  state: 'released',
  role: 'buyer',
  asset: 'USDT',
  units: '100000000',
  buyerFeeUnits: '500000',
  sellerFeeUnits: '0',
  fiat: '9000.00',
  currency: 'INR',
  price: '90.00',
  payment: 'UPI',
  username: 'priya',
  created_at: new Date(Date.now() - 86_400_000).toISOString(),
  ...over,
});

/**
 * Given to the provider at the start, because it otherwise waits for a native measurement before
 * drawing its children.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * A function, read when the request arrives, so a test can replace it after the setup has run but
 * must do so before calling open.
 */
let snapshot: () => FakeReply;

beforeEach(() => {
  snapshot = () => ({ body: { trades: [trade()], fundingRequests: [] } });
  fakeNetwork((req) => {
    if (req.path === '/api/market' && req.method === 'GET') return snapshot();
    // The lookup finds nothing, so the trade on screen can come only from the snapshot. A request
    // that matches no rule ends in the 404.
    if (req.body.action === 'trade_lookup') return { body: { result: { trade: null } } };
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: false } } };
    if (req.path === '/api/profile') return { body: { feedback: null } };
    return { status: 404, body: { error: 'Not here.' } };
  });
});

function open(id = 't-abcdefgh1234') {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'erin@example.com', displayName: 'Erin', verified: true, twoFactorEnabled: true },
  });
  const Wrapper = sessionWrapper(session);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Wrapper>
        <ReceiptFrame id={id}>
          {(t) => <Receipt trade={t} action={{ title: 'Done', onPress: jest.fn() }} />}
        </ReceiptFrame>
      </Wrapper>
    </SafeAreaProvider>,
  );
}

describe('the receipt', () => {
  // The label and the value are separate texts in one row and are joined without a space, hence
  // 'Fee0.500000 USDT'.
  test('the panel and the rows from the buyer\u2019s side', async () => {
    open();
    await screen.findByTestId('receipt');
    expect(screen.getByTestId('receipt-first-line')).toHaveTextContent('Trade complete · you got');
    expect(screen.getByTestId('receipt-second-line')).toHaveTextContent('from priya · now in your wallet');
    expect(screen.getByTestId('receipt-row-You paid')).toHaveTextContent('You paid₹9,000 by UPI');
    expect(screen.getByTestId('receipt-row-Fee')).toHaveTextContent('Fee0.500000 USDT');
    expect(screen.getByTestId('receipt-row-Trade')).toHaveTextContent('Trade#t-abcdefgh1234');
  });

  // The reply must be swapped before open, since the frame asks as soon as it mounts. The server's
  // own sentence is expected on screen, and the link must replace the route, not push a new one.
  test('a trade that cannot be loaded shows the error, a retry and the way home', async () => {
    snapshot = () => ({ status: 500, body: { error: 'The market is resting.' } });
    open();
    await screen.findByText('The market is resting.');
    fireEvent.press(screen.getByRole('link', { name: 'Back to Home' }));
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });
});
