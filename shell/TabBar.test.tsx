/*
 * Checks the floating tab bar first alone, then inside the real tabs layout. The first group feeds
 * the bar a hand-made navigation state and records what a press emits, taps and navigates to. The
 * second mounts the layout in a test router, where the snapshot put into a query client's cache
 * decides whether the Trades dot shows. The haptics mock is shared by the whole file and its calls
 * are cleared before each test; query clients are collected as the router tests open them and
 * emptied afterwards.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { qk } from '../server/qk';
import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import { tap } from '../ui/haptics';
import { FloatingTabBar } from './TabBar';
import TabsLayout from './TabsLayout';

// Jest lifts this call above the imports, so the bar and this test both receive the same mocked
// tap. Without that, the call counts below would not see the bar's presses.
jest.mock('../ui/haptics', () => ({ tap: jest.fn(), success: jest.fn() }));
const haptic = tap as jest.Mock;

/**
 * Key, name and parameters differ on purpose: a press must emit the key ('wallet-key') but
 * navigate by name ('wallet'), and an assertion could not tell them apart if they were equal.
 */
const ROUTES = ['index', 'market', 'trades', 'wallet', 'me'].map((name) => ({
  key: name + '-key',
  name,
  params: { from: name },
}));

type BarProps = ComponentProps<typeof FloatingTabBar>;

/**
 * The flag comes back as defaultPrevented from emit, playing a listener that cancels the press.
 * The spies are returned next to the cast navigation object, which holds the same two functions.
 */
function fakeNavigation(prevent = false) {
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  return { emit, navigate, navigation: { emit, navigate } as unknown as BarProps['navigation'] };
}

/**
 * Returns the element without rendering it, so a test can give it to render first and to rerender
 * later with another index or other badges.
 */
function bar(
  index: number,
  badges: Record<string, boolean> | undefined,
  navigation: BarProps['navigation'],
  bottomInset = 0,
) {
  const state = { index, routes: ROUTES } as unknown as BarProps['state'];
  // With initial metrics the provider renders its children at once; otherwise it waits for a
  // native measurement that does not come under Jest.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FloatingTabBar state={state} navigation={navigation} badges={badges} />
    </SafeAreaProvider>
  );
}

beforeEach(() => haptic.mockClear());

// The caches' timers would outlive the tests and keep the Jest worker from exiting.
const clients: QueryClient[] = [];
// splice(0) hands over the clients and empties the array in one step, so a client is cleared once
// and the next test starts with an empty list.
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

describe('the floating tab bar', () => {
  test('five tabs in order; only the selected one shows its label', () => {
    render(bar(1, {}, fakeNavigation().navigation));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'P2P Trade', 'Trades', 'Wallet', 'Profile']);
    expect(screen.getByRole('tab', { name: 'P2P Trade' })).toBeSelected();
    expect(screen.getByText('P2P Trade')).toBeOnTheScreen();
    // The unselected tab is still found as 'Home' by its accessibility label above; only its
    // visible text is absent.
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toHaveProp('accessibilityRole', 'tablist');
  });

  test('the bar is the navigation landmark around its tab list', () => {
    render(bar(0, {}, fakeNavigation().navigation));
    const place = screen.getByTestId('tab-bar-place');
    expect(place).toHaveProp('role', 'navigation');
    expect(place).toContainElement(screen.getByTestId('tab-bar'));
  });

  test('a route outside the five gets no button', () => {
    const { navigation } = fakeNavigation();
    // The extra route is placed last, so the five known tabs keep their indexes and index 0 still
    // selects the first.
    const state = {
      index: 0,
      routes: [...ROUTES, { key: 'x', name: 'settings', params: undefined }],
    } as unknown as BarProps['state'];
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 860 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FloatingTabBar state={state} navigation={navigation} />
      </SafeAreaProvider>,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  test('the trades dot shows on an unselected Trades tab and hides while it is selected', () => {
    const { navigation } = fakeNavigation();
    // Index 2 is the Trades tab. With the badge set, the dot goes from shown (index 0) to hidden
    // (2) to shown again (3), so selecting the tab only hides it; the last rerender clears the
    // badge itself.
    const view = render(bar(0, { trades: true }, navigation));
    expect(screen.getByTestId('tab-dot-trades')).toBeOnTheScreen();
    view.rerender(bar(2, { trades: true }, navigation));
    expect(screen.queryByTestId('tab-dot-trades')).toBeNull();
    view.rerender(bar(3, { trades: true }, navigation));
    expect(screen.getByTestId('tab-dot-trades')).toBeOnTheScreen();
    view.rerender(bar(3, { trades: false }, navigation));
    expect(screen.queryByTestId('tab-dot-trades')).toBeNull();
  });

  test('pressing another tab emits the press, taps and navigates with its parameters', () => {
    const { navigation, emit, navigate } = fakeNavigation();
    render(bar(0, {}, navigation));
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'wallet-key', canPreventDefault: true });
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('wallet', { from: 'wallet' });
  });

  // The two rows reach the same result for different reasons: index 0 is already selected and its
  // event is not prevented, while index 4 is unselected but its event is. One emit is expected in
  // both, because the event goes out before either condition is tested.
  test.each([
    ['the selected tab', 0, false],
    ['a tab whose press a listener prevented', 4, true],
  ])('pressing %s gives no haptic and does not navigate', (_name, target, prevent) => {
    const { navigation, emit, navigate } = fakeNavigation(prevent);
    render(bar(0, {}, navigation));
    fireEvent.press(screen.getAllByRole('tab')[target]!);
    expect(emit).toHaveBeenCalledTimes(1);
    expect(haptic).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Without an inset the pill keeps a distance of 20; with an inset of 34 it sits 8 above it, at
  // 42.
  test.each([
    [0, 20],
    [34, 42],
  ])('with a bottom inset of %i the pill sits %i above the bottom edge', (inset, bottom) => {
    render(bar(0, {}, fakeNavigation().navigation, inset));
    expect(screen.getByTestId('tab-bar-place')).toHaveStyle({ position: 'absolute', left: 12, right: 12, bottom });
  });
});

describe('the tabs layout', () => {
  function session(): SessionContextValue {
    return {
      status: 'signedIn',
      user: { email: 'a@example.com', displayName: 'Ana', verified: true },
    } as SessionContextValue;
  }

  // Seeds the cache before the router mounts, so the layout's first render can already read the
  // trades. Passing null leaves the snapshot out altogether, which differs from an empty trades
  // list.
  function open(trades: { state: string; role: string }[] | null) {
    const client = createQueryClient();
    clients.push(client);
    if (trades) client.setQueryData(qk.snapshot, { trades, offers: [] });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session()}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
    // Builds a separate small component for each route; its testID lets a test wait until that
    // screen is mounted.
    const tab = (id: string) =>
      function TabScreen() {
        return <Text testID={id}>{id}</Text>;
      };
    // The keys stand for route files. A group name in parentheses is not part of the URL, so '/'
    // opens the index screen inside the tabs layout.
    renderRouter(
      {
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': tab('home'),
        '(tabs)/market': tab('market'),
        '(tabs)/trades': tab('trades'),
        '(tabs)/wallet': tab('wallet'),
        '(tabs)/me': tab('me'),
      },
      { initialUrl: '/', wrapper },
    );
    return client;
  }

  test('a buyer who has to pay sees the trades dot from the cached snapshot', async () => {
    // The trade that needs the user is second in the list, so the badge has to look beyond the
    // first entry.
    open([
      { state: 'released', role: 'buyer' },
      { state: 'reserved', role: 'buyer' },
    ]);
    expect(await routerScreen.findByTestId('home')).toBeOnTheScreen();
    expect(routerScreen.getByTestId('tab-dot-trades')).toBeOnTheScreen();
  });

  // State and role count together: a reserved trade raises the dot for the buyer but not for the
  // seller, and a paid one does not raise it for the buyer.
  test.each([
    ['no snapshot yet', null],
    ['a reserved trade where the user sells', [{ state: 'reserved', role: 'seller' }]],
    ['a paid trade where the user buys', [{ state: 'paid', role: 'buyer' }]],
    ['a disputed trade', [{ state: 'disputed', role: 'seller' }]],
  ])('%s: no dot', async (_name, trades) => {
    open(trades);
    expect(await routerScreen.findByTestId('home')).toBeOnTheScreen();
    expect(routerScreen.queryByTestId('tab-dot-trades')).toBeNull();
  });

  test('the dot follows the snapshot as it changes', async () => {
    const client = open([{ state: 'paid', role: 'buyer' }]);
    expect(await routerScreen.findByTestId('home')).toBeOnTheScreen();
    expect(routerScreen.queryByTestId('tab-dot-trades')).toBeNull();
    // React Query tells its observers about a cache change through a timer, so the pending timers
    // are run inside act to finish the re-render before the next assertion. Only the role changes,
    // from buyer to seller of a paid trade, and that turns the dot on.
    act(() => {
      client.setQueryData(qk.snapshot, { trades: [{ state: 'paid', role: 'seller' }], offers: [] });
      jest.runOnlyPendingTimers();
    });
    expect(routerScreen.getByTestId('tab-dot-trades')).toBeOnTheScreen();
  });
});
