/*
 * Checks the frame around each screen from two sides: which routes count as screens and so carry
 * the main landmark, and what stays usable when a screen throws. The landmark tests call the
 * frame's functions directly. The failure test mounts the tab layout through the router with a
 * wallet screen that throws while a shared flag is on, then follows the error, its report, a tab
 * switch and the retry in one run.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import { reportError } from './reportError';
import { drawsScreen, frameScreen } from './ScreenFrame';
import TabsLayout from './TabsLayout';

jest.mock('./reportError', () => ({ reportError: jest.fn(), trackScreen: jest.fn() }));
const report = reportError as jest.Mock;

describe('the screen frame as the main landmark', () => {
  test.each([
    ['index', true],
    ['market', true],
    ['offer/[id]', true],
    ['academy/[course]/quiz', true],
    ['+not-found', true],
    ['(app)', false],
    ['(tabs)', false],
    ['(auth)', false],
  ])('route %s draws a screen: %s', (name, screenRoute) => {
    // Only the last segment decides: "academy/[course]/quiz" is judged by "quiz", while "(app)" is
    // wholly in parentheses and so is a group.
    expect(drawsScreen(name)).toBe(screenRoute);
  });

  test("a screen's frame is the one main landmark; the frames of nested navigators are none", () => {
    render(
      frameScreen({
        route: { name: '(app)' },
        children: frameScreen({
          route: { name: '(tabs)' },
          children: frameScreen({ route: { name: 'wallet' }, children: <Text>Wallet</Text> }),
        }),
      }),
    );
    // The tree also holds component instances carrying the same role prop. Keeping only string
    // types leaves the host elements, so one landmark is counted once.
    const mains = screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main');
    expect(mains).toHaveLength(1);
    expect(mains[0]).toHaveTextContent('Wallet');
  });
});

describe('a screen that throws while rendering', () => {
  const clients: QueryClient[] = [];
  // splice(0) empties the list while returning it, so each cache is cleared once.
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));
  beforeEach(() => report.mockClear());

  // The flag comes as an object, not a boolean, so the test can flip it after mounting and the
  // wallet reads the new value at its next render.
  function open(broken: { on: boolean }) {
    const client = createQueryClient();
    clients.push(client);
    const session = { status: 'signedIn', user: { email: 'a@example.com', verified: true } } as SessionContextValue;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
    const tab = (id: string) =>
      function TabScreen() {
        return <Text testID={id}>{id}</Text>;
      };
    function Wallet() {
      if (broken.on) throw new Error('wallet record without a balance');
      return <Text testID="wallet">wallet</Text>;
    }
    renderRouter(
      {
        '(tabs)/_layout': TabsLayout,
        '(tabs)/index': tab('home'),
        '(tabs)/market': tab('market'),
        '(tabs)/trades': tab('trades'),
        '(tabs)/wallet': Wallet,
        '(tabs)/me': tab('me'),
      },
      { initialUrl: '/wallet', wrapper },
    );
  }

  test('shows the failure with a retry inside its frame, keeps the tab bar and reports the error once', async () => {
    // React logs render errors through console.error even when a boundary catches them; this keeps
    // the expected one out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken = { on: true };
    open(broken);
    const failed = await routerScreen.findByTestId('screen-failed');
    expect(failed).toHaveTextContent(/Something went wrong\. Please try again\./);
    const main = routerScreen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main');
    expect(main).toHaveLength(1);
    expect(main[0]).toContainElement(failed);
    expect(routerScreen.getByRole('tab', { name: 'Wallet' })).toBeOnTheScreen();
    // React may render a failing screen more than once before giving up, but the boundary reports
    // per catch, hence one.
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0][0] as Error).message).toBe('wallet record without a balance');

    // The other tabs still work, and Retry draws the screen again once it can.
    fireEvent.press(routerScreen.getByRole('tab', { name: 'P2P Trade' }));
    expect(await routerScreen.findByTestId('market')).toBeOnTheScreen();
    fireEvent.press(routerScreen.getByRole('tab', { name: 'Wallet' }));
    // Must be off before Retry is pressed. Retry clears the error and raises the boundary's key,
    // so the wallet mounts anew; still broken, it would be caught and reported a second time.
    broken.on = false;
    fireEvent.press(routerScreen.getByText('Retry'));
    expect(await routerScreen.findByTestId('wallet')).toBeOnTheScreen();
    expect(routerScreen.queryByTestId('screen-failed')).toBeNull();
    quiet.mockRestore();
  });
});
