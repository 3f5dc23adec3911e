/*
 * Checks the offline notice through the same path the app uses: a faked network answers or drops
 * the calls of `api`, `reach` records whether an answer came, and the notice follows `reach`. That
 * record is module state that outlives a render, so it is put back to true after each test.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../server/api';
import { reach } from '../server/reach';
import { fakeNetwork } from './authTestRig';
import { OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Stands for any screen with loaded data: it shows `data` whenever there is some and ignores
 * errors, so a failed refetch leaves the old total in place.
 */
function Balance() {
  const balance = useQuery({
    queryKey: ['balance'],
    queryFn: () => api<{ total: string }>('/api/balance'),
    retry: false,
  });
  return <Text>{balance.data ? 'Total ' + balance.data.total : 'Loading'}</Text>;
}

// The last test leaves `reach` at false, and a dropped request can too; without the reset a later
// test would start offline.
afterEach(() => act(() => reach.set(true)));

test('a read that gets no answer brings one notice and keeps what was shown; the next answer takes it away', async () => {
  // The fake network reads this variable on each request, so flipping it changes the next answer
  // without installing a new fake.
  let down = false;
  fakeNetwork(() => (down ? 'network-down' : { body: { total: '₹5.00' } }));
  const client = new QueryClient();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <Balance />
        <OfflineNotice />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Total ₹5.00');
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  down = true;
  // `refetchQueries` resolves even when the fetch fails, so the dropped request does not throw
  // here.
  await act(() => client.refetchQueries({ queryKey: ['balance'] }));
  expect(await screen.findAllByText(OFFLINE_TEXT)).toHaveLength(1);
  expect(screen.getByText('Total ₹5.00')).toBeTruthy();

  down = false;
  await act(() => client.refetchQueries({ queryKey: ['balance'] }));
  await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
  expect(screen.getByText('Total ₹5.00')).toBeTruthy();
});

test('an answer that is a failure still means the server is there: no notice', async () => {
  fakeNetwork(() => ({ status: 500, body: { error: 'Broke.' } }));
  // The request finishes before the notice renders, so a wrong "unreachable" mark would already
  // show on the first render. The status on the error shows that an answer did arrive.
  await expect(api('/api/balance')).rejects.toMatchObject({ status: 500 });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineNotice />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

test('the notice is a polite live status, so a screen reader says it as it appears', () => {
  // Set before rendering, so the notice is there from the first snapshot.
  act(() => reach.set(false));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineNotice />
    </SafeAreaProvider>,
  );
  const notice = screen.getByTestId('offline-notice');
  expect(notice).toHaveProp('role', 'status');
  expect(notice).toHaveProp('accessibilityLiveRegion', 'polite');
});
